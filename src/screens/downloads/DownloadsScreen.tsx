// The downloads page of the More menu: every task with its state and progress, play and remove buttons, and the
// free space of the device.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type MouseEvent } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { usePageContext, type PageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, RemoteImage, ScreenBackground } from '../../app/ui';
import { ChevronIcon } from '../../app/ui/icons';
import { mutedColour, white } from '../../app/ui/look';
import { confirmRemoveDownload, playDownloaded } from './download-actions';
import { CancelIcon, DeleteIcon, MovieIcon, OfflineDownloadIcon, PlayIcon } from './download-icons';
import {
  downloadManager,
  downloadProgress,
  isActiveDownload,
  type DownloadManager,
  type DownloadTask,
} from './download-manager';
import { downloadStatusText, downloadTitle, formatDownloadSize } from './download-texts';
import { DownloadProgressBar } from './progress-views';
import { useDownloadTasks } from './use-downloads';
import { ownDirection } from '../../app/i18n/outside-text';

/**
 * The one height of a row in pixels. The virtualizer takes it as its estimate and the rows are
 * drawn with it; no row is measured, so a row that needs more room must change this constant, or
 * the rows would overlap.
 */
export const DOWNLOAD_ROW_HEIGHT = 96;
const FAILED_COLOUR = '#ff9800';

export interface DownloadsScreenProps {
  manager?: DownloadManager;
}

/**
 * Shows the manager's tasks as they stand and adds two requests of its own when it is mounted: a
 * poll for fresh task states, and one question for the free space.
 */
export function DownloadsScreen({ manager = downloadManager() }: DownloadsScreenProps) {
  const context = usePageContext();
  const tasks = useDownloadTasks(manager);
  // Null until the device has answered, and also when it gives no usable number; the line with the
  // free space is left out then.
  const [free, setFree] = useState<number | null>(null);
  // Runs again when another manager is passed. The flag belongs to one run, so an answer that
  // arrives after the page was closed, or from the earlier manager, no longer sets the state.
  useEffect(() => {
    let live = true;
    // Asks at once, so the page does not have to wait for the next timed poll to show the current
    // states.
    void manager.pollDownloads();
    void manager.freeSpace().then((bytes) => {
      if (live) setFree(bytes);
    });
    return () => {
      live = false;
    };
  }, [manager]);
  // The chevron is drawn for right-to-left text, where it is used as it is; for left-to-right text
  // it is mirrored so that it still points back.
  const flip = textDirection() === 'rtl' ? 'none' : 'scaleX(-1)';
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <section
        data-screen="DownloadsScreen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', flex: 'none' }}>
          <FocusButton
            id="page-back"
            label=""
            accessibleLabel={translate('رجوع')}
            look="plain"
            icon={
              <span style={{ display: 'inline-flex', transform: flip }}>
                <ChevronIcon />
              </span>
            }
            onPressed={() => void context.navigator.pop()}
          />
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: cssColour(currentPalette().accent) }}>
            {translate('التحميلات')}
          </h1>
        </header>
        <div
          data-testid="downloads-header"
          style={{ padding: '0 20px 12px', color: white(0.6), fontSize: 14 }}
        >
          <div>{translate('شاهد بدون إنترنت. الملفات تنحفظ داخل التطبيق.')}</div>
          {free !== null && (
            <div data-testid="downloads-free">
              {translate('المساحة الفاضية: {s}', { s: formatDownloadSize(free) })}
            </div>
          )}
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          {tasks.length === 0 ? (
            <EmptyDownloads />
          ) : (
            <DownloadList tasks={tasks} context={context} manager={manager} />
          )}
        </div>
      </section>
    </ScreenBackground>
  );
}

function EmptyDownloads() {
  return (
    <div
      data-testid="downloads-empty"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <span style={{ fontSize: 72, color: mutedColour, display: 'inline-flex' }}>
        <OfflineDownloadIcon />
      </span>
      <div style={{ fontSize: 16 }}>{translate('ما فيه تحميلات. افتح فيلم أو مسلسل واضغط "تحميل".')}</div>
    </div>
  );
}

interface ListProps {
  tasks: readonly DownloadTask[];
  context: PageContext;
  manager: DownloadManager;
}

/**
 * Draws only the rows near the visible part. The inner box gets the height of the whole list so
 * that the scrollbar is right, and each row is moved to its place inside it: with rows of 96
 * pixels, 100 tasks make a box of 9600 pixels, and the row at index 3 starts at 288.
 */
function DownloadList({ tasks, context, manager }: ListProps) {
  // The element is kept in state and not in a ref, because setting it renders the list again, and
  // the virtualizer then receives the real scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read fresh on every render
  const virtualizer = useVirtualizer({
    count: tasks.length,
    // Null during the first render. Until the scroller is measured, the initial height of 800
    // pixels counts: 9 rows of 96 pixels cover it, and the overscan adds up to 6 more.
    getScrollElement: () => scroller,
    estimateSize: () => DOWNLOAD_ROW_HEIGHT,
    // A new task is put at the front of the list and shifts the indexes of the others. Keying by
    // task id lets each row keep its elements through that; the index is only a fallback for a
    // position outside the list.
    getItemKey: (index) => tasks[index]?.id ?? index,
    overscan: 6,
    initialRect: { width: 0, height: 800 },
  });
  return (
    <div ref={setScroller} data-testid="downloads-list" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const task = tasks[virtual.index];
          // The lookup by index may give undefined as far as the types know, so such a position
          // draws nothing.
          if (task === undefined) return null;
          return (
            <div
              key={virtual.key}
              style={{
                position: 'absolute',
                insetInline: 0,
                top: 0,
                height: DOWNLOAD_ROW_HEIGHT,
                transform: `translateY(${virtual.start}px)`,
              }}
            >
              <DownloadRow task={task} context={context} manager={manager} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * One task with its picture, title, state and buttons. A finished task plays from a click anywhere
 * on the row or from its play button; the other states offer only the remove button, which is
 * labelled as cancel while the download is active.
 */
function DownloadRow({
  task,
  context,
  manager,
}: {
  task: DownloadTask;
  context: PageContext;
  manager: DownloadManager;
}) {
  const active = isActiveDownload(task);
  const done = task.status === 'done';
  // The buttons sit inside the clickable row. Without this, a click on remove would bubble up and
  // start playing the finished file behind the question.
  const stop = (event: MouseEvent) => event.stopPropagation();
  // The row gets a click handler only when the task is done. The state is also written to data
  // attributes, so the row can be found by its task id and its status read without going by the
  // translated text.
  return (
    <div
      data-download-row={task.id}
      data-status={task.status}
      onClick={done ? () => void playDownloaded(context, task) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: '100%',
        boxSizing: 'border-box',
        padding: '8px 20px',
        cursor: done ? 'pointer' : 'default',
      }}
    >
      <div
        style={{
          width: 48,
          height: 68,
          flex: 'none',
          borderRadius: 8,
          overflow: 'hidden',
          background: white(0.06),
        }}
      >
        <RemoteImage url={task.image} fit="cover" fallbackIcon={<MovieIcon />} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div
          {...ownDirection}
          data-testid="download-title"
          style={{
            fontSize: 16,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {downloadTitle(task, ' · ')}
        </div>
        <div
          data-testid="download-status"
          style={{ fontSize: 13, color: task.status === 'failed' ? FAILED_COLOUR : white(0.7) }}
        >
          {downloadStatusText(task)}
        </div>
        {active && <DownloadProgressBar progress={downloadProgress(task)} />}
      </div>
      <div onClick={stop} style={{ display: 'flex', gap: 4, flex: 'none' }}>
        {done && (
          <FocusButton
            id={`download-play-${task.id}`}
            label=""
            accessibleLabel={translate('تشغيل')}
            look="plain"
            icon={<PlayIcon />}
            onPressed={() => void playDownloaded(context, task)}
          />
        )}
        <FocusButton
          id={`download-remove-${task.id}`}
          label=""
          accessibleLabel={active ? translate('إلغاء') : translate('حذف')}
          look="plain"
          icon={active ? <CancelIcon /> : <DeleteIcon />}
          onPressed={() => void confirmRemoveDownload(context, task, manager)}
        />
      </div>
    </div>
  );
}
