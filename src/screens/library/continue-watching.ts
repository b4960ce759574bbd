// The continue-watching lists of the open source, with the bookkeeping that lets them be merged with other
// devices: when each entry last changed and whether it left the list ("resume_meta:"), and when resume records
// were cleared ("resume_cleared:").

import type { AppState } from '../../app/state/app-state';
import { itemToJson, type ContentItem, type ContentKind } from '../../sources/records';
import { parsedOrNull, readItemList } from './item-lists';
import { currentSourceId, itemKey } from '../../sources/selection';
import { stripPartPrefix } from './library-keys';

export const CONTINUE_WATCHING_LIMIT = 40;
export const RESUME_META_LIMIT = 80;
export const RESUME_CLEARED_LIMIT = 300;

/** One meta entry as stored: "type", "name", "at" and, for an entry that left the list, "gone". */
export type ResumeMetaEntry = Readonly<Record<string, unknown>>;

export function continueWatchingKey(state: AppState, kind: ContentKind): string {
  return `resume_list:${currentSourceId(state)}:${kind}`;
}

export function resumeMetaKey(state: AppState): string {
  return `resume_meta:${currentSourceId(state)}`;
}

export function resumeClearedKey(state: AppState): string {
  return `resume_cleared:${currentSourceId(state)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind's list, newest first. */
export function continueWatchingOf(state: AppState, kind: ContentKind): ContentItem[] {
  return readItemList(state.settings.getString(continueWatchingKey(state, kind)));
}

/** The time of a meta entry's last change in epoch seconds; 0 when it has none. */
export function metaAt(entry: ResumeMetaEntry | undefined): number {
  const at = entry?.at;
  return typeof at === 'number' && Number.isFinite(at) ? at : 0;
}

export function resumeMetaOf(state: AppState): Map<string, ResumeMetaEntry> {
  const json = parsedOrNull(state.settings.getString(resumeMetaKey(state)));
  const meta = new Map<string, ResumeMetaEntry>();
  if (!isObject(json)) return meta;
  for (const [key, value] of Object.entries(json)) if (isObject(value)) meta.set(key, value);
  return meta;
}

function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : null;
}

export function resumeClearedOf(state: AppState): Map<string, number> {
  const json = parsedOrNull(state.settings.getString(resumeClearedKey(state)));
  const cleared = new Map<string, number>();
  if (!isObject(json)) return cleared;
  for (const [key, value] of Object.entries(json)) {
    const at = wholeNumber(value);
    if (at !== null) cleared.set(key, at);
  }
  return cleared;
}

/** The newest entries first, cut to `limit`, as one JSON object. */
function newestAsObject<T>(entries: Iterable<[string, T]>, at: (value: T) => number, limit: number): string {
  const sorted = [...entries].sort((a, b) => at(b[1]) - at(a[1])).slice(0, limit);
  return JSON.stringify(Object.fromEntries(sorted));
}

/** Keeps the 80 entries that changed last. The write is started and not awaited. */
export function saveResumeMeta(state: AppState, meta: ReadonlyMap<string, ResumeMetaEntry>): void {
  const text = newestAsObject(meta, metaAt, RESUME_META_LIMIT);
  state.settings.setString(resumeMetaKey(state), text).catch(() => undefined);
}

/** Keeps the 300 newest removals. The write is started and not awaited. */
export function saveResumeCleared(state: AppState, cleared: ReadonlyMap<string, number>): void {
  const text = newestAsObject(cleared, (at) => at, RESUME_CLEARED_LIMIT);
  state.settings.setString(resumeClearedKey(state), text).catch(() => undefined);
}

export function saveContinueWatching(
  state: AppState,
  kind: ContentKind,
  items: readonly ContentItem[],
): void {
  const text = JSON.stringify(items.slice(0, CONTINUE_WATCHING_LIMIT).map(itemToJson));
  state.settings.setString(continueWatchingKey(state, kind), text).catch(() => undefined);
}

/**
 * Puts the item first in its kind's list while it has a resume record (`exists`), or takes it out, and stamps its
 * meta entry with `at`. Taking out an item that was not listed touches nothing else.
 */
export function updateContinueWatching(
  state: AppState,
  item: ContentItem,
  at: number,
  exists: boolean,
): void {
  const key = itemKey(state, item);
  const before = continueWatchingOf(state, item.kind);
  const rest = before.filter((entry) => itemKey(state, entry) !== key);
  saveContinueWatching(state, item.kind, exists ? [item, ...rest] : rest);
  if (!exists && rest.length === before.length) return;
  const meta = resumeMetaOf(state);
  const entry: Record<string, unknown> = { type: item.kind, name: item.name, at };
  if (!exists) entry.gone = true;
  meta.set(stripPartPrefix(key), entry);
  saveResumeMeta(state, meta);
}
