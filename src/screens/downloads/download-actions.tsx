// What the downloads views do: start a download with its message, play a finished file, and ask before removing.
import { translate } from '../../app/i18n/translate';
import { showToast } from '../../app/messages/toast';
import type { PageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import { PlayerPage } from '../player/PlayerPage';
import type { PlayableEntry, PlayerRoute } from '../player/player-route';
import {
  downloadManager,
  isActiveDownload,
  type DownloadManager,
  type DownloadTask,
} from './download-manager';
import { downloadTitle } from './download-texts';
import { ownDirection } from '../../app/i18n/outside-text';

export const DOWNLOAD_TOAST_MS = 4000;

/** The file URI of a local path; a path that already is a file URI stays as it is. */
export function fileUriOf(path: string): string {
  if (path.startsWith('file:')) return path;
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return `file://${absolute.split('/').map(encodeURIComponent).join('/')}`;
}

/** Starts the download and says so; any failure is told as a message, never thrown. */
export async function startDownloadWithToast(
  _context: PageContext,
  image: string | null,
  key: string,
  name: string,
  url: string,
  episode: number | null = null,
  season: number | null = null,
  series: string | null = null,
  manager: DownloadManager = downloadManager(),
): Promise<DownloadTask | null> {
  try {
    const task = await manager.startDownload(key, name, url, image, series, season, episode);
    showToast(translate('بدأ التحميل. تقدر تشوفه في التحميلات.'), DOWNLOAD_TOAST_MS);
    return task;
  } catch {
    showToast(translate('ما قدرنا نبدأ التحميل.'), DOWNLOAD_TOAST_MS);
    return null;
  }
}

/** The player's route for a finished download; null for a task without a file. */
export function downloadedRoute(task: DownloadTask): PlayerRoute | null {
  if (task.status !== 'done' || task.path === null || task.path === '') return null;
  const entry: PlayableEntry = {
    title: downloadTitle(task, ' - '),
    url: fileUriOf(task.path),
    resumeKey: task.key,
    image: task.image,
    description: null,
    item: null,
    season: task.season,
    episode: task.episode,
  };
  return { entries: [entry], startIndex: 0, channels: [], categoryId: null };
}

/** Plays a finished download from its file. */
export function playDownloaded(context: PageContext, task: DownloadTask): Promise<unknown> | null {
  const route = downloadedRoute(task);
  return route === null ? null : pushPage(context, <PlayerPage route={route} />);
}

function ConfirmRemoveDialog({ task, close }: { task: DownloadTask; close: (yes: boolean) => void }) {
  const title = isActiveDownload(task) ? translate('إلغاء التحميل؟') : translate('حذف الملف؟');
  return (
    <DialogFrame testId="confirm-remove-download" maxWidth={440}>
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600 }}>{title}</h2>
      <p {...ownDirection} style={{ margin: 0, fontSize: 16, overflowWrap: 'anywhere' }}>
        {downloadTitle(task, ' - ')}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 18 }}>
        <FocusButton
          id="remove-download-back"
          label={translate('رجوع')}
          look="plain"
          autofocus
          onPressed={() => close(false)}
        />
        <FocusButton
          id="remove-download-yes"
          label={translate('حذف')}
          look="filled"
          onPressed={() => close(true)}
        />
      </div>
    </DialogFrame>
  );
}

/** Asks first; yes cancels the download or deletes its file. True when it was removed. */
export async function confirmRemoveDownload(
  _context: PageContext,
  task: DownloadTask,
  manager: DownloadManager = downloadManager(),
): Promise<boolean> {
  const yes = await openDialog<boolean>((close) => <ConfirmRemoveDialog task={task} close={close} />, {
    label: isActiveDownload(task) ? translate('إلغاء التحميل؟') : translate('حذف الملف؟'),
  });
  if (yes !== true) return false;
  await manager.removeDownload(task);
  return true;
}
