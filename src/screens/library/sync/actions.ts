// The device server's actions of the synchronisation: "user-data" (download without "data", upload with it)
// and "watch-sync" (the exchange with the linked television).

import type { DeviceSession } from '../../../device/records';
import type { DeviceApiClient } from '../../../device/server-client';
import { isJsonObject, type JsonObject } from './keys';
import type { UserDataPayload, WatchSyncPayload } from './payload';

/** The stored user data; null when the answer or its "data" is not an object. */
export async function fetchUserData(
  client: DeviceApiClient,
  session: DeviceSession,
): Promise<JsonObject | null> {
  const answer = await client.postAction('user-data', client.sessionFields(session));
  return isJsonObject(answer) && isJsonObject(answer.data) ? answer.data : null;
}

/** Sends the payload; the answer carries nothing the app needs. */
export async function uploadUserData(
  client: DeviceApiClient,
  session: DeviceSession,
  payload: UserDataPayload,
): Promise<void> {
  await client.postAction('user-data', { ...client.sessionFields(session), data: payload });
}

/** The server's merged progress and list; an answer that is not an object reads as an empty one. */
export async function postWatchSync(
  client: DeviceApiClient,
  session: DeviceSession,
  { progress, list }: WatchSyncPayload,
): Promise<JsonObject> {
  const answer = await client.postAction('watch-sync', { ...client.sessionFields(session), progress, list });
  return isJsonObject(answer) ? answer : {};
}
