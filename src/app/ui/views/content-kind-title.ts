import { translate } from '../../i18n/translate';
import type { ContentKind } from '../../../sources/records';

const kindTitles: Readonly<Record<ContentKind, string>> = {
  live: 'البث المباشر',
  movie: 'الأفلام',
  series: 'المسلسلات',
};

/** The translated plural title of a content kind. */
export function contentKindTitle(kind: ContentKind): string {
  return translate(kindTitles[kind]);
}
