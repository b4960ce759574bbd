// Opening, identifying and selecting sources. The bodies here are the least that start-up needs; source
// construction fills them in.
import type { AppState } from '../app/state/app-state';
import type { ContentSource } from './source';

/** Reads a stored source; throws when the record cannot be read. */
export function sourceFromJson(_json: unknown): ContentSource {
  throw new Error('unsupported source');
}

/** Opens the selected saved sources when none is open; false instead of failing. */
export async function ensureSourceOpen(state: AppState): Promise<boolean> {
  return state.currentSource !== null;
}

/** The source part of every per-source settings key: "multi" while a source is open, else "". */
export function currentSourceId(state: AppState): string {
  return state.currentSource === null ? '' : 'multi';
}

export function clearCatalogCaches(state: AppState): void {
  state.categoriesByKind = new Map();
  state.itemsByKind = new Map();
  state.loadFutures = new Map();
  state.mergedMetadataFutures.clear();
}

export function setCurrentSource(state: AppState, source: ContentSource | null): void {
  state.currentSource = source;
  state.accountInfo = null;
  state.parentalUnlocked = false;
  clearCatalogCaches(state);
  state.notifyChanged();
}
