// The loads the home screen asks for: the three catalogue kinds and the two trending rows of the open source, once
// per source; a pull to refresh rebuilds the source and asks again.

import type { AppState } from '../../app/state/app-state';
import { kindLoadFuture, reloadSource } from '../../sources/catalogue';
import { loadTrendingRow } from '../../sources/matching/trending';
import type { ContentKind } from '../../sources/records';
import type { ContentSource } from '../../sources/source';

/** What one shown home screen remembers between its loads. */
export interface HomeLoadState {
  /** The source whose catalogue and trending rows were last requested; null at first. */
  lastSource: ContentSource | null;
}

export interface HomeLoaders {
  kindLoadFuture(state: AppState, kind: ContentKind): Promise<void>;
  loadTrendingRow(state: AppState, kind: ContentKind): Promise<void>;
  reloadSource(state: AppState): void;
}

export const homeLoaders: HomeLoaders = { kindLoadFuture, loadTrendingRow, reloadSource };

const KIND_ORDER: readonly ContentKind[] = ['live', 'movie', 'series'];

/**
 * Requests the catalogue and the trending rows when the open source is another one than last time. The kinds
 * load one after the other, live first; a kind that fails is passed over. Gives whether anything was requested,
 * so that the caller draws the page again.
 */
export async function reloadHome(
  state: AppState,
  home: HomeLoadState,
  loaders: HomeLoaders = homeLoaders,
): Promise<boolean> {
  const source = state.currentSource;
  if (source === null || source === home.lastSource) return false;
  // Taken before the first wait, so the notifications the loads send do not start the same loads again.
  home.lastSource = source;
  for (const kind of KIND_ORDER) {
    try {
      await loaders.kindLoadFuture(state, kind);
    } catch {
      // The rows simply have nothing of this kind.
    }
  }
  await Promise.all([
    loaders.loadTrendingRow(state, 'movie').catch(() => undefined),
    loaders.loadTrendingRow(state, 'series').catch(() => undefined),
  ]);
  return true;
}

/** The pull to refresh: the source is rebuilt, the last source forgotten and everything requested again. */
export async function refreshHome(
  state: AppState,
  home: HomeLoadState,
  loaders: HomeLoaders = homeLoaders,
): Promise<void> {
  loaders.reloadSource(state);
  home.lastSource = null;
  await reloadHome(state, home, loaders);
}
