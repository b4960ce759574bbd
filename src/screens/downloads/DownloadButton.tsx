// The download button of the movie page: download, the progress of a running download, or watch the file.
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { useAppState } from '../../app/state/hooks';
import { isFeatureEnabled } from '../../device/panel-config';
import type { ContentItem } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { DetailsButton } from '../details/blocks/DetailsButton';
import { playDownloaded, startDownloadWithToast } from './download-actions';
import { DownloadDoneIcon, DownloadIcon, DownloadingIcon } from './download-icons';
import {
  downloadManager,
  downloadProgress,
  isActiveDownload,
  isDownloadableUrl,
  type DownloadManager,
} from './download-manager';
import { DownloadsPage } from './downloads-page';
import { useDownloadTasks } from './use-downloads';

export interface DownloadButtonProps {
  item: ContentItem;
  manager?: DownloadManager;
}

/** Nothing at all while downloads are off or the movie's address cannot be saved. */
export function DownloadButton({ item, manager = downloadManager() }: DownloadButtonProps) {
  const state = useAppState();
  const context = usePageContext();
  // The hook's list is not used here; the task itself is read from the manager by its key further
  // down.
  useDownloadTasks(manager);
  const url = item.streamUrl;
  // This return stands below all the hooks, so their order stays the same on every render. It also
  // narrows the address to a string for the start call at the end.
  if (!isFeatureEnabled(state, 'downloads') || url === null || !isDownloadableUrl(url)) return null;
  // The start call below stores the task under this same key, which is how a later render finds it
  // again.
  const key = itemKey(state, item);
  const task = manager.findDownload(key);
  if (task?.status === 'done') {
    return (
      <DetailsButton
        id="details-download"
        label={translate('شاهد المحمّل')}
        icon={<DownloadDoneIcon />}
        action={() => void playDownloaded(context, task)}
      />
    );
  }
  if (task && isActiveDownload(task)) {
    // Null means the share is not known, and the label then carries no number. Otherwise a share
    // of 0.426 is shown as 43%.
    const progress = downloadProgress(task);
    return (
      <DetailsButton
        id="details-download"
        label={
          progress === null
            ? translate('جاري التنزيل…')
            : translate('جاري التحميل {p}%', { p: Math.round(progress * 100) })
        }
        icon={<DownloadingIcon />}
        action={() => void pushPage(context, <DownloadsPage manager={manager} />)}
      />
    );
  }
  // Reached without a task, and also with one that is neither done nor active, such as a failed
  // one; starting again replaces it. The three nulls are the episode, season and series, which a
  // movie has none of.
  return (
    <DetailsButton
      id="details-download"
      label={translate('تحميل')}
      icon={<DownloadIcon />}
      action={() =>
        void startDownloadWithToast(context, item.image, key, item.name, url, null, null, null, manager)
      }
    />
  );
}
