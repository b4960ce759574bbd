// The upload of the open source's user data, sent only when its digest differs from the last one the server
// accepted.

import type { AppState } from '../../../app/state/app-state';
import { storedSession } from '../../../device/api/session';
import { sha256Hex } from '../../../platform/digest';
import { uploadUserData } from './actions';
import { userDataCheckedKey, userDataHashKey } from './keys';
import { buildUserDataPayload } from './payload';
import { pullUserDataOnce } from './pull';

/** Pull once, then upload on change. Without a session or an open source nothing is sent. Failures go to the caller. */
export async function uploadChangedUserData(state: AppState): Promise<void> {
  const session = storedSession(state.settings);
  if (session === null || state.currentSource === null) return;
  await pullUserDataOnce(state, session);
  if (state.settings.getBool(userDataCheckedKey(state)) !== true) return;
  const payload = buildUserDataPayload(state);
  const digest = sha256Hex(JSON.stringify(payload));
  const hashKey = userDataHashKey(state);
  if (state.settings.getString(hashKey) === digest) return;
  await uploadUserData(state.deviceClient, session, payload);
  // Only an accepted upload counts: a failed one is sent again by the next change, check or refresh.
  state.settings.setString(hashKey, digest).catch(() => undefined);
}
