// What the synchronisation sends: the favourites, the resume records and removals ("progress") and the
// continue-watching entries ("list"), each identified by its key without the merged source's part prefix, so
// that another device, or another selection of the same sources, finds them again.

import type { AppState } from '../../../app/state/app-state';
import { itemKey } from '../../../sources/selection';
import { continueWatchingOf, metaAt, resumeClearedOf, resumeMetaOf } from '../continue-watching';
import { stripPartPrefix } from '../library-keys';
import { parseResumeRecord, resumePrefix } from '../resume';

export const SYNC_FAVORITES_LIMIT = 300;
export const SYNC_PROGRESS_LIMIT = 300;
export const SYNC_LIST_LIMIT = 40;

export interface SyncFavorite {
  readonly sk: string;
  readonly type: string;
  readonly name: string;
  readonly image: string | null;
}

/** A resume record, or a removal (position and duration 0) stamped with its time. */
export interface SyncProgress {
  readonly k: string;
  readonly pos: number;
  readonly total: number;
  readonly at: number;
}

export interface SyncListEntry {
  readonly sk: string;
  readonly type: string;
  readonly name: string;
  readonly image: string | null;
  readonly at: number;
  readonly gone: boolean;
}

export interface WatchSyncPayload {
  readonly progress: SyncProgress[];
  readonly list: SyncListEntry[];
}

/** Key order matters: the digest of the JSON text decides whether anything is sent. */
export interface UserDataPayload extends WatchSyncPayload {
  readonly favorites: SyncFavorite[];
}

function newestFirst<T extends { readonly at: number }>(entries: T[], limit: number): T[] {
  return entries.sort((a, b) => b.at - a.at).slice(0, limit);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function buildFavoritesPayload(state: AppState): SyncFavorite[] {
  return state.favoriteItems.slice(0, SYNC_FAVORITES_LIMIT).map((item) => ({
    sk: stripPartPrefix(itemKey(state, item)),
    type: item.kind,
    name: item.name,
    image: item.image,
  }));
}

export function buildWatchSyncPayload(state: AppState): WatchSyncPayload {
  const prefix = resumePrefix(state);
  const progress: SyncProgress[] = [];
  for (const key of state.settings.keys(prefix)) {
    if (!key.startsWith(prefix)) continue;
    const record = parseResumeRecord(state.settings.getString(key));
    if (record === null) continue;
    const { pos, total, at } = record;
    progress.push({ k: stripPartPrefix(key.slice(prefix.length)), pos, total, at });
  }
  for (const [key, at] of resumeClearedOf(state)) {
    progress.push({ k: stripPartPrefix(key), pos: 0, total: 0, at });
  }

  const images = new Map<string, string | null>();
  for (const kind of ['movie', 'series'] as const) {
    for (const item of continueWatchingOf(state, kind)) {
      const key = stripPartPrefix(itemKey(state, item));
      if (!images.has(key)) images.set(key, item.image);
    }
  }
  const list: SyncListEntry[] = [];
  for (const [sk, entry] of resumeMetaOf(state)) {
    list.push({
      sk,
      type: textOr(entry.type, ''),
      name: textOr(entry.name, ''),
      image: images.get(sk) ?? null,
      at: metaAt(entry),
      gone: entry.gone === true,
    });
  }
  return {
    progress: newestFirst(progress, SYNC_PROGRESS_LIMIT),
    list: newestFirst(list, SYNC_LIST_LIMIT),
  };
}

export function buildUserDataPayload(state: AppState): UserDataPayload {
  const favorites = buildFavoritesPayload(state);
  const { progress, list } = buildWatchSyncPayload(state);
  return { favorites, progress, list };
}
