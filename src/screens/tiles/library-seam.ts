// What the tiles use of the library and of the parental locks, behind one replaceable table so that views can be
// tried with their own library (tests, fixture pages) without a PIN dialog or a stored source.

import type { PageContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import type { ContentItem } from '../../sources/records';
import { isItemLocked } from '../../settings/parental/locks';
import { requestParentalUnlock as askToUnlock } from '../../settings/parental/unlock';
import { isFavorite as isStoredFavorite, toggleFavorite as toggleStoredFavorite } from '../library/favorites';
import { resumeFraction as storedResumeFraction } from '../library/resume';

export interface TileLibrary {
  isFavorite(state: AppState, item: ContentItem): boolean;
  toggleFavorite(state: AppState, item: ContentItem): void;
  /** Watched share in [0, 1] of the resume record under `key`, or null without a record or a known total. */
  resumeFraction(state: AppState, key: string): number | null;
  isItemLocked(state: AppState, item: ContentItem): boolean;
  /** True when the locks may be passed: already unlocked, no PIN set, or the right PIN typed now. */
  requestParentalUnlock(context: PageContext): Promise<boolean>;
}

const appLibrary: TileLibrary = {
  isFavorite: isStoredFavorite,
  toggleFavorite: toggleStoredFavorite,
  resumeFraction: storedResumeFraction,
  isItemLocked,
  requestParentalUnlock: askToUnlock,
};

let installed: TileLibrary = appLibrary;

export function tileLibrary(): TileLibrary {
  return installed;
}

/** Replaces some of the operations; null goes back to the app's own. */
export function setTileLibrary(operations: Partial<TileLibrary> | null): void {
  installed = operations === null ? appLibrary : { ...appLibrary, ...operations };
}

export const isFavorite = (state: AppState, item: ContentItem): boolean => installed.isFavorite(state, item);
export const toggleFavorite = (state: AppState, item: ContentItem): void =>
  installed.toggleFavorite(state, item);
export const resumeFraction = (state: AppState, key: string): number | null =>
  installed.resumeFraction(state, key);
export const requestParentalUnlock = (context: PageContext): Promise<boolean> =>
  installed.requestParentalUnlock(context);
