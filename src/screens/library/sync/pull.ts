// The one-time pull of a source's user data: a library that is still empty here (a new installation, or a
// second device of the same account) takes the server's favourites and progress.

import type { AppState } from '../../../app/state/app-state';
import type { DeviceSession } from '../../../device/records';
import { contentKinds } from '../../../sources/records';
import { itemKey } from '../../../sources/selection';
import { storeFavorites } from '../favorites';
import { resumePrefix } from '../resume';
import { fetchUserData } from './actions';
import { ensureKindLoaded, hasItems, itemsByStrippedKey } from './catalogue-keys';
import { objectsOf, userDataCheckedKey, type JsonObject } from './keys';
import { mergeServerProgress } from './merge';

/** Another source was opened while the pull waited: its records must not receive this one's data. */
export class SourceChangedError extends Error {
  override readonly name = 'SourceChangedError';
  readonly code = 'source-changed';

  constructor() {
    super('The open source changed during the synchronisation');
  }
}

function localLibraryEmpty(state: AppState): boolean {
  return state.favoriteItems.length === 0 && state.settings.keys(resumePrefix(state)).length === 0;
}

async function takeServerFavorites(state: AppState, favorites: readonly JsonObject[]): Promise<void> {
  for (const kind of contentKinds) {
    if (favorites.some((entry) => entry.type === kind) && !hasItems(state, kind)) {
      await ensureKindLoaded(state, kind);
    }
  }
  const catalogue = itemsByStrippedKey(state, contentKinds);
  const found = new Map<string, (typeof state.favoriteItems)[number]>();
  for (const entry of favorites) {
    const item = typeof entry.sk === 'string' ? catalogue.get(entry.sk) : undefined;
    if (item !== undefined) found.set(itemKey(state, item), item);
  }
  if (found.size === 0) return;
  const rest = state.favoriteItems.filter((item) => !found.has(itemKey(state, item)));
  storeFavorites(state, [...found.values(), ...rest]);
}

/**
 * Pulls the server's data once per source when the local library is empty, then marks the source as
 * checked. A failure leaves it unmarked, so the next sync tries again.
 */
export async function pullUserDataOnce(state: AppState, session: DeviceSession): Promise<void> {
  const checkedKey = userDataCheckedKey(state);
  if (state.settings.getBool(checkedKey) === true) return;
  const source = state.currentSource;
  const stillOpen = () => {
    if (state.currentSource !== source) throw new SourceChangedError();
  };
  if (localLibraryEmpty(state)) {
    const data = await fetchUserData(state.deviceClient, session);
    stillOpen();
    if (data !== null) {
      await takeServerFavorites(state, objectsOf(data.favorites));
      stillOpen();
      await mergeServerProgress(state, data);
      state.notifyChanged();
    }
  }
  state.settings.setBool(checkedKey, true).catch(() => undefined);
}
