// Takes the server's progress and continue-watching entries into the local records where they are newer.
// Server entries name items without part prefix; the local key is found through the local records and the
// catalogue, so a title resumes in whichever part of a merged source holds it here.

import type { AppState } from '../../../app/state/app-state';
import { MultiSource } from '../../../sources/multi-source';
import { contentKinds, type ContentItem, type ContentKind } from '../../../sources/records';
import { itemKey } from '../../../sources/selection';
import {
  CONTINUE_WATCHING_LIMIT,
  continueWatchingOf,
  metaAt,
  resumeClearedOf,
  resumeMetaOf,
  saveContinueWatching,
  saveResumeCleared,
  saveResumeMeta,
} from '../continue-watching';
import { stripPartPrefix } from '../library-keys';
import { RESUME_MIN_SECONDS, resumeKeyOf, resumePrefix, resumeRecordOf } from '../resume';
import { ensureKindLoaded, hasItems, itemsByStrippedKey } from './catalogue-keys';
import { isJsonObject, objectsOf, wholeNumberOf, type JsonObject } from './keys';

const RESUMABLE_KINDS = ['movie', 'series'] as const;

function setOnce(map: Map<string, string>, key: string, value: string): void {
  if (!map.has(key)) map.set(key, value);
}

function addItemKeys(state: AppState, keys: Map<string, string>, items: readonly ContentItem[]): void {
  for (const item of items) {
    const key = itemKey(state, item);
    setOnce(keys, stripPartPrefix(key), key);
  }
}

function kindNamed(value: unknown): ContentKind | null {
  return contentKinds.find((kind) => kind === value) ?? null;
}

/** Stripped key to local resume key: the stored records first, then the lists and the catalogue. */
function localKeyMap(state: AppState): Map<string, string> {
  const keys = new Map<string, string>();
  const prefix = resumePrefix(state);
  for (const key of state.settings.keys(prefix)) {
    if (!key.startsWith(prefix)) continue;
    const rest = key.slice(prefix.length);
    setOnce(keys, stripPartPrefix(rest), rest);
  }
  for (const kind of RESUMABLE_KINDS) addItemKeys(state, keys, continueWatchingOf(state, kind));
  for (const kind of RESUMABLE_KINDS) addItemKeys(state, keys, state.itemsByKind.get(kind) ?? []);
  return keys;
}

function mergeProgress(
  state: AppState,
  progress: readonly JsonObject[],
  keys: ReadonlyMap<string, string>,
  merged: boolean,
): boolean {
  const cleared = resumeClearedOf(state);
  let changed = false;
  for (const entry of progress) {
    const k = entry.k;
    if (typeof k !== 'string' || k === '') continue;
    // Without a part prefix an episode, or a key of a single plain source, is already the local key.
    const local = keys.get(k) ?? (k.startsWith('episode:') || !merged ? k : null);
    if (local === null) continue;
    const record = resumeRecordOf(state, local);
    const localAt = record !== null ? record.at : (cleared.get(local) ?? 0);
    const at = wholeNumberOf(entry.at) ?? 0;
    if (at <= localAt) continue;
    const pos = wholeNumberOf(entry.pos) ?? 0;
    const settingsKey = resumeKeyOf(state, local);
    if (pos >= RESUME_MIN_SECONDS) {
      const total = wholeNumberOf(entry.total) ?? 0;
      cleared.delete(local);
      state.settings.setString(settingsKey, JSON.stringify({ pos, total, at })).catch(() => undefined);
    } else {
      cleared.set(local, at);
      state.settings.remove(settingsKey).catch(() => undefined);
    }
    changed = true;
  }
  saveResumeCleared(state, cleared);
  return changed;
}

function mergeList(state: AppState, list: readonly JsonObject[]): boolean {
  const meta = resumeMetaOf(state);
  const newer = list.filter((entry) => {
    const sk = entry.sk;
    return typeof sk === 'string' && (wholeNumberOf(entry.at) ?? 0) > metaAt(meta.get(sk));
  });
  if (newer.length === 0) return false;
  const catalogue = itemsByStrippedKey(state, contentKinds);
  let changed = false;
  for (const entry of newer) {
    const sk = entry.sk as string;
    const kind = kindNamed(entry.type);
    if (kind === null) continue;
    const gone = entry.gone === true;
    const item = catalogue.get(sk);
    if (!gone && (item === undefined || item.kind !== kind)) continue;
    const at = wholeNumberOf(entry.at) ?? 0;
    const metaEntry: Record<string, unknown> = {
      type: kind,
      name: typeof entry.name === 'string' ? entry.name : (item?.name ?? ''),
      at,
    };
    if (gone) metaEntry.gone = true;
    meta.set(sk, metaEntry);
    const rest = continueWatchingOf(state, kind).filter(
      (listed) => stripPartPrefix(itemKey(state, listed)) !== sk,
    );
    if (!gone && item !== undefined) rest.push(item);
    const timeOf = (listed: ContentItem) => metaAt(meta.get(stripPartPrefix(itemKey(state, listed))));
    rest.sort((a, b) => timeOf(b) - timeOf(a));
    saveContinueWatching(state, kind, rest.slice(0, CONTINUE_WATCHING_LIMIT));
    changed = true;
  }
  saveResumeMeta(state, meta);
  return changed;
}

/**
 * Merges the server's "progress" and "list" into the open source's records; true when anything changed. A
 * value that is not an object merges as an empty one. Callers notify.
 */
export async function mergeServerProgress(state: AppState, data: unknown): Promise<boolean> {
  const answer = isJsonObject(data) ? data : {};
  const progress = objectsOf(answer.progress);
  const list = objectsOf(answer.list);
  const merged = state.currentSource instanceof MultiSource;
  const keys = localKeyMap(state);
  for (const kind of RESUMABLE_KINDS) {
    const listed = list.some((entry) => entry.type === kind && entry.gone !== true);
    if (!(listed || (merged && progress.length > 0)) || hasItems(state, kind)) continue;
    await ensureKindLoaded(state, kind);
    addItemKeys(state, keys, state.itemsByKind.get(kind) ?? []);
  }
  const progressChanged = mergeProgress(state, progress, keys, merged);
  const listChanged = mergeList(state, list);
  return progressChanged || listChanged;
}
