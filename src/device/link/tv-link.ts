// Linking this phone to a television through the device server, keeping the stored copy of the link current,
// and unlinking, which may have to close the television's sources that are open here.

import type { AppState } from '../../app/state/app-state';
import { clearCatalogCaches, openSelectedSources } from '../../sources/selection';
import { allSources, selectedSourceIds } from '../../sources/saved-sources';
import { SELECTED_SOURCES_KEY } from '../device-keys';
import type { DeviceSession } from '../records';
import { registerDevice } from '../registration';
import { storedSession, type DeviceApiClient } from '../server-client';
import { LINKED_TV_KEY, linkedTvFromJson, linkedTvToJson, type LinkedTv } from './linked-tv';

/** Ids of the television's sources as the phone offers them. */
export const TV_SOURCE_PREFIX = 'tv:';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's record of the link; null when it says this phone is not linked. */
export async function fetchLinkedTv(
  client: DeviceApiClient,
  session: DeviceSession,
): Promise<LinkedTv | null> {
  const answer = await client.postAction('linked', client.sessionFields(session));
  const json = isObject(answer) ? answer : {};
  return json.linked === true ? linkedTvFromJson(json) : null;
}

export async function postLink(
  client: DeviceApiClient,
  session: DeviceSession,
  code: string,
  replace: boolean,
): Promise<void> {
  await client.postAction('link', { ...client.sessionFields(session), code, replace });
}

export async function postUnlink(client: DeviceApiClient, session: DeviceSession): Promise<void> {
  await client.postAction('unlink', client.sessionFields(session));
}

/**
 * Replaces the stored record by the server's, or removes it when the server knows no link, and notifies when
 * the stored text changed. Never fails: without a session nothing is asked, and on any failure the stored
 * record stays as it was.
 */
export async function refreshLinkedTv(state: AppState): Promise<void> {
  try {
    const session = storedSession(state.settings);
    if (session === null) return;
    const tv = await fetchLinkedTv(state.deviceClient, session);
    const before = state.settings.getString(LINKED_TV_KEY);
    if (tv === null) await state.settings.remove(LINKED_TV_KEY);
    else await state.settings.setString(LINKED_TV_KEY, JSON.stringify(linkedTvToJson(tv)));
    if (state.settings.getString(LINKED_TV_KEY) !== before) state.notifyChanged();
  } catch {
    // The next device check or status refresh tries again.
  }
}

/**
 * Links this phone to the television whose code was typed or scanned, registering first when there is no
 * session, and switches to the television's sources when it has any. The server's failures reach the caller.
 */
export async function linkToTv(state: AppState, code: string, replace: boolean): Promise<void> {
  const session = storedSession(state.settings) ?? (await registerDevice(state));
  await postLink(state.deviceClient, session, code.trim(), replace);
  await refreshLinkedTv(state);
  const tvIds = allSources(state)
    .map((saved) => saved.id)
    .filter((id) => id.startsWith(TV_SOURCE_PREFIX));
  if (tvIds.length > 0) await openSelectedSources(state, tvIds);
  state.notifyChanged();
}

/** Leaves the app with no open source. */
export async function closeCurrentSource(state: AppState): Promise<void> {
  const removal = state.settings.remove('source');
  state.currentSource = null;
  state.accountInfo = null;
  state.favoriteItems = [];
  clearCatalogCaches(state);
  state.notifyChanged();
  await removal.catch(() => undefined);
}

function offeredIds(state: AppState): Set<string> {
  try {
    return new Set(allSources(state).map((saved) => saved.id));
  } catch {
    return new Set();
  }
}

/**
 * Removes the link on the server, then here. When the selection held television sources, the rest of the
 * selection is opened again, or the open source is closed when nothing of it is left. A failed request changes
 * nothing here and reaches the caller.
 */
export async function unlinkTv(state: AppState): Promise<void> {
  const session = storedSession(state.settings);
  if (session !== null) await postUnlink(state.deviceClient, session);
  const selected = selectedSourceIds(state);
  const hadTvSource = [...selected].some((id) => id.startsWith(TV_SOURCE_PREFIX));
  await state.settings.remove(LINKED_TV_KEY);
  if (hadTvSource) {
    const rest = [...selected].filter((id) => !id.startsWith(TV_SOURCE_PREFIX));
    const offered = offeredIds(state);
    if (!rest.some((id) => offered.has(id))) {
      await state.settings.remove(SELECTED_SOURCES_KEY);
      await closeCurrentSource(state);
    } else {
      try {
        await openSelectedSources(state, rest);
      } catch {
        // The link is gone already; the device check repairs a selection that did not open.
      }
    }
  }
  state.notifyChanged();
}
