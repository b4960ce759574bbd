// The sheet of the series page that downloads the episodes of one season, with the state of each.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { translate } from '../../app/i18n/translate';
import { usePageContext, type PageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, openDialog } from '../../app/ui';
import { white } from '../../app/ui/look';
import type { ContentItem, Episode, Season } from '../../sources/records';
import { seasonNumber } from '../details/details-logic';
import { playDownloaded, startDownloadWithToast } from './download-actions';
import { DownloadIcon, PlayIcon } from './download-icons';
import {
  downloadManager,
  downloadProgress,
  isActiveDownload,
  isDownloadableUrl,
  type DownloadManager,
} from './download-manager';
import { downloadStatusText } from './download-texts';
import { DownloadProgressRing } from './progress-views';
import { useDownloadTasks } from './use-downloads';
import { ownDirection } from '../../app/i18n/outside-text';

/**
 * The three limits are shares of the screen height: the sheet opens at 70%, and dragging keeps it
 * between a quarter and the whole.
 */
export const SHEET_START = 0.7;
export const SHEET_MIN = 0.25;
export const SHEET_MAX = 1;

/** The key of an episode's download. */
export function episodeDownloadKey(episode: Episode): string {
  // Both the lookup in a row and the start of a download build the key here, so a row finds the
  // task it started. The key is saved with the task and is also the resume key of the player, so
  // another prefix would no longer match downloads saved earlier.
  return `episode:${episode.id}`;
}

/** The share of the screen a sheet dragged to `y` (from the top of a `height` tall screen) takes. */
export function sheetShareAt(y: number, height: number): number {
  // A screen that has not been measured has height 0, and the division below would give no usable
  // share.
  if (height <= 0) return SHEET_START;
  // The sheet hangs from the bottom, so a smaller y means a taller sheet. On a screen of 1000, y
  // 300 gives 0.7; y 900 gives 0.1, which is raised to 0.25; y -50, above the top edge, gives
  // 1.05, which is cut to 1.
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, 1 - y / height));
}

export interface EpisodeDownloadSheetProps {
  series: ContentItem;
  season: Season;
  manager?: DownloadManager;
}

/**
 * Lists the season's episodes in a panel at the bottom whose height is a share of its parent,
 * changed by dragging the handle. The rows read their tasks from the manager, so the sheet holds
 * no download state itself.
 */
export function EpisodeDownloadSheet({
  series,
  season,
  manager = downloadManager(),
}: EpisodeDownloadSheetProps) {
  const context = usePageContext();
  useDownloadTasks(manager);
  const palette = currentPalette();
  const [share, setShare] = useState(SHEET_START);
  const box = useRef<HTMLDivElement | null>(null);
  const [screenHeight, setScreenHeight] = useState(0);
  // Measured once, after the sheet is in the page and before it is painted. The parent is taken
  // because the percentage height of the sheet refers to it.
  useLayoutEffect(() => {
    setScreenHeight(box.current?.parentElement?.clientHeight ?? 0);
  }, []);
  const drag = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The pointer position counts from the top of the window, while the share counts from the top
    // of the parent, so the parent's offset is taken off first. With no measured height, the
    // window's height is used.
    const top = box.current?.parentElement?.getBoundingClientRect().top ?? 0;
    setShare(sheetShareAt(event.clientY - top, screenHeight || window.innerHeight));
  };
  return (
    <div
      ref={box}
      data-testid="episode-download-sheet"
      data-share={share}
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        height: `${share * 100}%`,
        display: 'flex',
        flexDirection: 'column',
        background: cssColour(palette.surface),
        borderRadius: '18px 18px 0 0',
        pointerEvents: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid="sheet-handle"
        onPointerDown={(event) => event.currentTarget.setPointerCapture?.(event.pointerId)}
        onPointerMove={(event) => {
          // Moves count only while the handle holds the pointer, which begins on press. A mouse
          // that merely passes over does nothing, and a drag goes on when the finger leaves the
          // thin handle.
          if (event.currentTarget.hasPointerCapture?.(event.pointerId)) drag(event);
        }}
        style={{ padding: '10px 0', cursor: 'grab', touchAction: 'none', flex: 'none' }}
      >
        <div style={{ width: 40, height: 4, borderRadius: 2, margin: '0 auto', background: white(0.3) }} />
      </div>
      <div style={{ padding: '0 20px 12px', flex: 'none' }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: cssColour(palette.accent) }}>
          {translate('تحميل الحلقات')}
        </h2>
        <div style={{ fontSize: 14, color: white(0.7) }}>
          {`${series.name} · ${translate('الموسم {n}', { n: season.season })}`}
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 12px 16px' }}>
        {season.episodes.map((episode, index) => (
          <EpisodeRow
            key={episode.id}
            episode={episode}
            index={index}
            series={series}
            season={season}
            context={context}
            manager={manager}
            autofocus={index === 0}
          />
        ))}
      </div>
    </div>
  );
}

interface RowProps {
  episode: Episode;
  index: number;
  series: ContentItem;
  season: Season;
  context: PageContext;
  manager: DownloadManager;
  autofocus: boolean;
}

/**
 * Picks one of three endings for the row: a play button for a finished file, a progress ring for
 * an active download, or the download button for the rest.
 */
function EpisodeRow({ episode, index, series, season, context, manager, autofocus }: RowProps) {
  const accent = cssColour(currentPalette().accent);
  const task = manager.findDownload(episodeDownloadKey(episode));
  const downloadable = isDownloadableUrl(episode.url);
  // The state of an existing task comes first. Without a task, the line appears only to tell why
  // the episode cannot be saved; null leaves it out.
  const status = task ? downloadStatusText(task) : downloadable ? null : translate('ما ينحفظ (بث مباشر)');
  let trailing;
  if (task?.status === 'done') {
    trailing = (
      <FocusButton
        id={`episode-play-${episode.id}`}
        label={translate('تشغيل')}
        icon={<PlayIcon />}
        autofocus={autofocus}
        onPressed={() => void playDownloaded(context, task)}
      />
    );
  } else if (task && isActiveDownload(task)) {
    // A ring in place of the button, so a running download cannot be started a second time from
    // this row.
    trailing = <DownloadProgressRing progress={downloadProgress(task)} />;
  } else {
    // Covers an episode without a task and one whose task failed, where pressing starts it again.
    // An address that cannot be saved leaves the button faded and without a handler. The start
    // call takes the episode before the season and the series last, while the manager's own method
    // takes series, season, episode; both numbers have the same type, so a swap would compile.
    trailing = (
      <span style={{ opacity: downloadable ? 1 : 0.38, display: 'inline-flex' }}>
        <FocusButton
          id={`episode-download-${episode.id}`}
          label={translate('تحميل')}
          icon={<DownloadIcon />}
          autofocus={autofocus}
          onPressed={
            downloadable
              ? () =>
                  void startDownloadWithToast(
                    context,
                    episode.image ?? series.image,
                    episodeDownloadKey(episode),
                    episode.title,
                    episode.url,
                    episode.episodeNumber,
                    seasonNumber(season),
                    series.name,
                    manager,
                  )
              : undefined
          }
        />
      </span>
    );
  }
  // The badge shows the episode's own number, or its place in the list counted from 1 when it has
  // none. A missing picture is handled in the same spirit above, where the series' picture takes
  // its place.
  return (
    <div
      data-episode-row={episode.id}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px', minHeight: 56 }}
    >
      <span
        style={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColour(currentPalette().accent, 0.2),
          color: accent,
          fontWeight: 700,
        }}
      >
        {episode.episodeNumber ?? index + 1}
      </span>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div
          {...ownDirection}
          style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {episode.title}
        </div>
        {status !== null && (
          <div data-testid="episode-download-status" style={{ fontSize: 13, color: white(0.7) }}>
            {status}
          </div>
        )}
      </div>
      {trailing}
    </div>
  );
}

/** Opens the sheet for one season of the series. */
export function openEpisodeDownloadSheet(
  _context: PageContext,
  series: ContentItem,
  season: Season,
  manager: DownloadManager = downloadManager(),
): Promise<unknown> {
  // The sheet takes its page context from the hook and not from the argument, so playing a
  // finished episode pushes the player through the context found there.
  return openDialog(() => <EpisodeDownloadSheet series={series} season={season} manager={manager} />, {
    label: translate('تحميل الحلقات'),
  });
}
