// Opening, identifying and selecting sources. The open source is always a merged source, also for a single
// selected one; per-source settings keys, item keys and the catalogue cache all derive from its identity.

import { translate } from '../app/i18n/translate';
import { AppMessageError } from '../app/messages/errors';
import type { AppState } from '../app/state/app-state';
import { loadFavorites } from '../screens/library/favorites';
import type { ProgressSink } from './load-progress';
import { MultiSource, sourcePart, type SourcePart } from './multi-source';
import { plainItemKey, type AccountInfo, type ContentItem } from './records';
import { allSources } from './saved-sources';

export { sourceFromJson } from './construction';

/** The source part of every per-source settings key: "multi" while a source is open, else "". */
export function currentSourceId(state: AppState): string {
  return state.currentSource?.sourceKey ?? '';
}

/** The key under which settings and user data store the item. */
export function itemKey(state: AppState, item: ContentItem): string {
  return state.currentSource === null ? plainItemKey(item) : state.currentSource.sourceItemKey(item);
}

/** Forgets the lists of every kind; the metadata lookups survive. Lists are replaced, never changed in place. */
export function clearCatalogCaches(state: AppState): void {
  state.categoriesByKind = new Map();
  state.itemsByKind = new Map();
  state.loadFutures = new Map();
  state.mergedMetadataFutures.clear();
}

/**
 * Makes the merged source the open one once its account request has answered and it is stored as "source"; a
 * failure of either leaves everything as it was, the old source open with its favourites. When two opens
 * overlap, the one whose account requests finish last stays open. Null closes the open source without touching
 * the stored one.
 */
export async function setCurrentSource(
  state: AppState,
  source: MultiSource | null,
  progress?: ProgressSink,
): Promise<void> {
  const account = source === null ? null : await source.fetchAccountInfo(progress);
  // Stored first: a source that opened but was not kept would be lost at the next start, while the caller
  // hears that opening failed.
  if (source !== null) await state.settings.setString('source', JSON.stringify(source.sourceToJson()));
  state.currentSource = source;
  state.accountInfo = account;
  state.parentalUnlocked = false;
  clearCatalogCaches(state);
  if (source !== null) loadFavorites(state);
  state.notifyChanged();
}

/**
 * Opens the saved sources with these ids as one merged source, in the order of `allSources`; of sources with
 * the same `sourceKey` only the first opens. Stores the ids exactly as requested, unknown ones included.
 */
export async function openSelectedSources(
  state: AppState,
  ids: Iterable<string>,
  progress?: ProgressSink,
): Promise<void> {
  const requested = [...new Set(ids)];
  const wanted = new Set(requested);
  const chosen = allSources(state).filter((saved) => wanted.has(saved.id));
  if (chosen.length === 0) throw new AppMessageError(translate('اختار مصدر واحد على الأقل'));
  const seen = new Set<string>();
  const parts: SourcePart[] = [];
  for (const saved of chosen) {
    if (seen.has(saved.source.sourceKey)) continue;
    seen.add(saved.source.sourceKey);
    parts.push(sourcePart(saved.name, saved.source));
  }
  await setCurrentSource(state, new MultiSource(parts), progress);
  state.runWriteAndNotify(() => state.settings.setStringList('selected_sources', requested));
}

/** A boot step: opens every source the user can select when none is open. Never fails; false when none opened. */
export async function ensureSourceOpen(state: AppState, progress?: ProgressSink): Promise<boolean> {
  if (state.currentSource !== null) return true;
  try {
    const ids = allSources(state).map((saved) => saved.id);
    if (ids.length === 0) return false;
    await openSelectedSources(state, ids, progress);
    return true;
  } catch {
    return false;
  }
}

/** Refreshes the account information of the open source; a failure changes nothing. */
export async function loadAccountInfo(state: AppState): Promise<void> {
  const source = state.currentSource;
  let account: AccountInfo | null;
  try {
    account = source === null ? null : await source.fetchAccountInfo();
  } catch {
    return;
  }
  // An answer about a source that is no longer open would stand for the new one.
  if (state.currentSource !== source) return;
  state.accountInfo = account;
  state.notifyChanged();
}
