// How download sizes, states and titles read on the downloads views.
import { translate } from '../../app/i18n/translate';
import { downloadProgress, type DownloadTask } from './download-manager';

const KIB = 1024;
const MIB = 1024 * 1024;
const GIB = 1024 * 1024 * 1024;

/** "1.0 GB" from 1 GiB on, "1024 KB" below 1 MiB, whole megabytes in between. */
export function formatDownloadSize(bytes: number): string {
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} GB`;
  if (bytes < MIB) return `${(bytes / KIB).toFixed(0)} KB`;
  return `${(bytes / MIB).toFixed(0)} MB`;
}

/** The line under a task's title: its state, with the percent and sizes while it runs. */
export function downloadStatusText(task: DownloadTask): string {
  switch (task.status) {
    case 'waiting':
      return translate('بالانتظار...');
    case 'running': {
      const progress = downloadProgress(task);
      if (progress === null) return formatDownloadSize(task.done);
      const percent = Math.round(progress * 100);
      return `${percent}%  ·  ${formatDownloadSize(task.done)} / ${formatDownloadSize(task.total)}`;
    }
    case 'paused':
      return translate('متوقف، يكمل لما يرجع الإنترنت');
    case 'done':
      return task.total >= 1
        ? `${translate('محمّل')}  ·  ${formatDownloadSize(task.total)}`
        : translate('محمّل');
    case 'failed':
      return translate('فشل التحميل');
  }
}

/** The series name, the separator and the name; the name alone without a series. */
export function downloadTitle(task: DownloadTask, separator: string): string {
  return task.series !== null ? `${task.series}${separator}${task.name}` : task.name;
}
