// Calls a native method that the host answers: a POST to its native route with the arguments as JSON. Failures
// come back as channel errors with the host's code and message, or `fallback` when it gave none.

import { PlatformChannelError } from '../platform/channels';
import type { HostApi } from '../platform/host-api';
import { NATIVE_PATH, type NativeFailure } from '../platform/wire';

export async function callHostNative(
  host: HostApi,
  channel: string,
  method: string,
  args: unknown,
  fallback: string,
): Promise<unknown> {
  let response: Response;
  try {
    response = await host.fetch(`${NATIVE_PATH}${encodeURIComponent(channel)}/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ args: args ?? null }),
    });
  } catch {
    throw new PlatformChannelError('unavailable', 'The host cannot be reached');
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (response.status !== 200) {
    const failure = record as Partial<NativeFailure>;
    throw new PlatformChannelError(
      typeof failure.code === 'string' ? failure.code : 'failed',
      typeof failure.message === 'string' ? failure.message : fallback,
    );
  }
  return record.result ?? null;
}
