// The line under a running load that says how far it has got.

import type { LoadProgress } from '../../../sources/load-progress';
import { translate } from '../../i18n/translate';

const MEBIBYTE = 1024 * 1024;

/** Mebibytes with one decimal: a playlist of tens of megabytes moves visibly every few hundred kilobytes. */
export function megabytes(bytes: number): string {
  return `${(Math.floor((bytes / MEBIBYTE) * 10) / 10).toFixed(1)} MB`;
}

export function loadProgressText(progress: LoadProgress): string {
  if (progress.stage === 'entries') {
    return translate('تمت قراءة {a} من {b} عنصر', { a: progress.read, b: progress.total });
  }
  if (progress.total === null) return translate('تم استلام {a}', { a: megabytes(progress.received) });
  return translate('تم استلام {a} من {b}', { a: megabytes(progress.received), b: megabytes(progress.total) });
}
