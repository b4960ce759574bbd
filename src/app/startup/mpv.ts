// The built-in mpv engine lives in the host. Start-up asks once whether the host has it; the answer is only
// recorded, since playback falls back to the platform player when mpv is missing.
import { NATIVE_PATH } from '../../platform/wire';
import type { HostApi } from '../../platform/host-api';
import { runWithTimeLimit } from './time-limit';

export type MpvAvailability = 'unknown' | 'available' | 'missing';

const PROBE_PATH = `${NATIVE_PATH}tarnival%2Fdevice/mpvAvailable`;
const PROBE_LIMIT_MS = 5000;

let availability: MpvAvailability = 'unknown';
let probe: Promise<MpvAvailability> | null = null;

export function mpvAvailability(): MpvAvailability {
  return availability;
}

async function askHost(host: HostApi): Promise<MpvAvailability> {
  const response = await host.fetch(PROBE_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ args: null }),
  });
  // A host without the method answers 404: it may still have mpv, it just does not say.
  if (response.status !== 200) return 'unknown';
  const body = (await response.json()) as { result?: unknown };
  return body.result === true ? 'available' : body.result === false ? 'missing' : 'unknown';
}

/**
 * Runs once per process; later calls give the same probe. Never fails and never takes longer than a few
 * seconds; without a host (tests, development) the answer is "unknown".
 */
export function initMpvLibrary(host: HostApi | null): Promise<MpvAvailability> {
  probe ??= (async () => {
    if (host === null) return availability;
    const answer = await runWithTimeLimit(() => askHost(host), PROBE_LIMIT_MS);
    availability = answer.outcome === 'done' ? answer.value : 'unknown';
    return availability;
  })();
  return probe;
}
