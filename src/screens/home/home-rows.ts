// What the rows of the home screen hold: continue watching, the trending tops, the newest movies and series and
// the channels watched last. Rows are worked out afresh at every build from the state and the library.

import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import type { ContentItem, ContentKind } from '../../sources/records';
import { resolveItem, visibleItems } from '../../sources/visible';
import { continueWatchingOf } from '../library/continue-watching';
import { historyOf } from '../library/history';

export type HomeRowId =
  'continue' | 'top-movies' | 'top-series' | 'recent-movies' | 'recent-series' | 'recent-channels';

export interface HomeRow {
  /** Stable name of the row, for keys and for reading the page's structure. */
  readonly id: HomeRowId;
  /** Translated already. */
  readonly title: string;
  readonly items: readonly ContentItem[];
  /** Draws rank numbers before the tiles. */
  readonly ranked: boolean;
}

export const ROW_LIMIT = 30;
export const TOP_LIMIT = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Continue watching: the movies first, then the series, whatever their times, each as the catalogue has it now. */
export function continueWatchingRow(state: AppState): ContentItem[] {
  const stored = [...continueWatchingOf(state, 'movie'), ...continueWatchingOf(state, 'series')];
  return stored.slice(0, ROW_LIMIT).map((item) => resolveItem(state, item));
}

/** The trending items of the kind; empty until they were fetched. */
export function trendingRowOf(state: AppState, kind: ContentKind): readonly ContentItem[] {
  return state.trendingByKind.get(kind) ?? [];
}

// The visible lists are memoised and frozen, so the newest items are sorted once per list, not at every build.
const newestMemo = new WeakMap<readonly ContentItem[], ContentItem[]>();

/** The 30 newest visible items that carry an added time; equal times keep the visible order. */
export function recentlyAdded(state: AppState, kind: ContentKind): readonly ContentItem[] {
  const visible = visibleItems(state, kind);
  const memo = newestMemo.get(visible);
  if (memo !== undefined) return memo;
  // The row needs 30 items, not the whole catalogue in order: each item is put in place among the 30 newest so far.
  const newest: ContentItem[] = [];
  for (const item of visible) {
    const added = item.added;
    if (added === null) continue;
    if (newest.length === ROW_LIMIT && added <= newest[ROW_LIMIT - 1]!.added!) continue;
    let at = newest.length;
    while (at > 0 && newest[at - 1]!.added! < added) at--;
    newest.splice(at, 0, item);
    if (newest.length > ROW_LIMIT) newest.pop();
  }
  newestMemo.set(visible, newest);
  return newest;
}

/**
 * The newest items under `title`; a catalogue without added times shows its first 30 visible items under
 * `fallbackTitle` instead. Both titles are translated already.
 */
export function recentlyAddedRow(
  state: AppState,
  kind: 'movie' | 'series',
  title: string,
  fallbackTitle: string,
): HomeRow {
  const id = kind === 'movie' ? 'recent-movies' : 'recent-series';
  const newest = recentlyAdded(state, kind);
  if (newest.length > 0) return { id, title, items: newest, ranked: false };
  return { id, title: fallbackTitle, items: visibleItems(state, kind).slice(0, ROW_LIMIT), ranked: false };
}

/** The home rows in display order, empty ones left out. */
export function buildHomeRows(state: AppState): HomeRow[] {
  const rows: HomeRow[] = [
    { id: 'continue', title: translate('متابعة المشاهدة'), items: continueWatchingRow(state), ranked: false },
    {
      id: 'top-movies',
      title: translate('أفضل 20 فيلم'),
      items: trendingRowOf(state, 'movie').slice(0, TOP_LIMIT),
      ranked: true,
    },
    {
      id: 'top-series',
      title: translate('أفضل 20 مسلسل'),
      items: trendingRowOf(state, 'series').slice(0, TOP_LIMIT),
      ranked: true,
    },
    recentlyAddedRow(state, 'movie', translate('أفلام أضيفت حديثاً'), translate('أفلام')),
    recentlyAddedRow(state, 'series', translate('مسلسلات أضيفت حديثاً'), translate('مسلسلات')),
    {
      id: 'recent-channels',
      title: translate('آخر القنوات'),
      items: historyOf(state, 'live')
        .slice(0, ROW_LIMIT)
        .map((item) => resolveItem(state, item)),
      ranked: false,
    },
  ];
  return rows.filter((row) => row.items.length > 0);
}

/**
 * Whole days from `now` to the expiry, cut toward zero: 20 hours either side of it both give 0, and only an
 * expiry at least a day gone is negative.
 */
export function daysUntilExpiry(expiresAt: Date, now: number = Date.now()): number {
  // "|| 0" turns the -0 of an expiry less than a day gone into 0.
  return Math.trunc((expiresAt.getTime() - now) / DAY_MS) || 0;
}

/** "Subscription expired" once a whole day has gone, else the days left; null without an expiry time. */
export function accountExpiryText(state: AppState, now: number = Date.now()): string | null {
  const expiresAt = state.accountInfo?.expiresAt ?? null;
  if (expiresAt === null || Number.isNaN(expiresAt.getTime())) return null;
  const days = daysUntilExpiry(expiresAt, now);
  return days < 0 ? translate('الاشتراك منتهي') : translate('باقي {n} يوم', { n: days });
}
