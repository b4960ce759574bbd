// The rows of items grouped by kind, as search results and favourites show them: for each kind that has items,
// in the order live, movies, series, a heading with the count, then a row per channel or a row of posters.
import { contentKinds, type ContentItem, type ContentKind } from '../../sources/records';
import { gridRow } from './poster-grid';

export type SectionRow =
  | { readonly type: 'heading'; readonly kind: ContentKind; readonly count: number }
  /** `list` is every channel of the section: the player zaps through them. */
  | { readonly type: 'channel'; readonly item: ContentItem; readonly list: readonly ContentItem[] }
  | { readonly type: 'posters'; readonly kind: ContentKind; readonly items: readonly ContentItem[] };

/** Each kind keeps the order of `items`; a kind without items has no section. */
export function groupedSectionRows(items: readonly ContentItem[], columns: number): SectionRow[] {
  const rows: SectionRow[] = [];
  for (const kind of contentKinds) {
    const ofKind = items.filter((item) => item.kind === kind);
    if (ofKind.length === 0) continue;
    rows.push({ type: 'heading', kind, count: ofKind.length });
    if (kind === 'live') {
      for (const item of ofKind) rows.push({ type: 'channel', item, list: ofKind });
    } else {
      const count = Math.ceil(ofKind.length / columns);
      for (let row = 0; row < count; row++)
        rows.push({ type: 'posters', kind, items: gridRow(ofKind, columns, row) });
    }
  }
  return rows;
}
