// The speed test: the round trip to the device server, the download rate from it and, for a single Xtream
// panel, how long the panel takes to answer. Every result goes to the server as a "box-report" so that the
// reseller sees it; nothing here shows anything.
import { AppMessageError } from '../../app/messages/errors';
import type { AppState } from '../../app/state/app-state';
import { DEVICE_CHANNEL, MethodChannel } from '../../platform/channels';
import { isHttpError, type HttpResponse } from '../../platform/http';
import type { ContentSource } from '../../sources/source';
import { XtreamSource } from '../../sources/xtream/xtream-source';
import { runWithSession, type SessionHolder } from '../api/session';
import { UNREACHABLE_TEXT } from '../api/failures';
import { translate } from '../../app/i18n/translate';
import { postBoxReport } from '../diagnostics/problem-reports';
import type { DeviceSession } from '../records';
import type { DeviceApiClient } from '../server-client';

export const SPEED_APP_VERSION = '1.0.0';
/** Limit for the answer's head (and for the whole exchange: reading stops well before). */
export const SPEED_HEAD_TIMEOUT_MS = 15_000;
/** Reading stops after the first piece that arrives later than this after the start. */
export const SPEED_READ_LIMIT_US = 12_000_000;

export interface SpeedTestResult {
  readonly pingMs: number;
  readonly downMbps: number | null;
  readonly panelMs: number | null;
  readonly net: string | null;
}

/** The result as sent in "data". */
export function speedResultJson(result: SpeedTestResult): Record<string, unknown> {
  return {
    ping_ms: result.pingMs,
    down_mbps: result.downMbps,
    list_ms: result.panelMs,
    net: result.net,
    app_version: SPEED_APP_VERSION,
  };
}

/** A monotonic clock in milliseconds (fractions allowed). */
export type Clock = () => number;

const monotonic: Clock = () => performance.now();

/** `measurePing`: the whole milliseconds of one "ping" report, whatever its answer; never fails. */
export async function measurePing(
  client: DeviceApiClient,
  session: DeviceSession,
  now: Clock = monotonic,
): Promise<number> {
  const started = now();
  try {
    await postBoxReport(client, session, { kind: 'ping' });
  } catch {
    // Only the time counts.
  }
  return Math.trunc(now() - started);
}

async function countBody(response: HttpResponse, started: number, now: Clock): Promise<number> {
  if (response.body === null) return (await response.bytes()).length;
  const reader = response.body.getReader();
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.length;
      if ((now() - started) * 1000 > SPEED_READ_LIMIT_US) {
        await reader.cancel().catch(() => undefined);
        break;
      }
    }
  } catch (error) {
    // The time limit ends the reading with what arrived; anything else spoils the measurement.
    if (!(isHttpError(error) && error.code === 'timeout')) throw error;
  }
  return bytes;
}

/** `measureDownload`: megabits per second from the "box-speed" answer; fails on a status other than 200. */
export async function measureDownload(
  client: DeviceApiClient,
  session: DeviceSession,
  now: Clock = monotonic,
): Promise<number> {
  const started = now();
  const response = await client.http.request({
    url: client.actionUrl('box-speed'),
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(client.sessionFields(session)),
    timeoutMs: SPEED_HEAD_TIMEOUT_MS,
  });
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new AppMessageError(translate(UNREACHABLE_TEXT));
  }
  const bytes = await countBody(response, started, now);
  const seconds = ((now() - started) * 1000) / 1_000_000;
  if (!(seconds > 0)) return 0;
  return (bytes * 8) / seconds / 1_000_000;
}

/** `postSpeedReport`. */
export function postSpeedReport(
  client: DeviceApiClient,
  session: DeviceSession,
  result: SpeedTestResult,
): Promise<void> {
  return postBoxReport(client, session, { kind: 'speed', data: speedResultJson(result) });
}

/**
 * The open source when it is a bare Xtream panel. A merged source is never timed, also one of a single part:
 * its list time would be the time of one panel among what the user sees as one list.
 */
export function singlePanelOf(source: ContentSource | null): XtreamSource | null {
  return source instanceof XtreamSource ? source : null;
}

/** What the test reads of the application state. */
export interface SpeedTestState extends SessionHolder {
  readonly currentSource: ContentSource | null;
}

export interface SpeedTestDeps {
  netType(): Promise<unknown>;
  now: Clock;
}

export function channelSpeedTestDeps(): SpeedTestDeps {
  const device = new MethodChannel(DEVICE_CHANNEL);
  return { netType: () => device.invokeMethod<unknown>('netType'), now: monotonic };
}

/** `runSpeedTest`: the result, or null when no session is stored (then nothing is sent at all). */
export async function runSpeedTest(
  state: SpeedTestState,
  deps: SpeedTestDeps = channelSpeedTestDeps(),
): Promise<SpeedTestResult | null> {
  let net: string | null;
  try {
    const answer = await deps.netType();
    net = typeof answer === 'string' ? answer : null;
  } catch {
    net = null;
  }
  let pingMs: number | null;
  try {
    pingMs = await runWithSession(state, (session, client) => measurePing(client, session, deps.now));
  } catch {
    // An unreadable stored session counts as none.
    pingMs = null;
  }
  if (pingMs === null) return null;
  let rate: number | null;
  try {
    rate = await runWithSession(state, (session, client) => measureDownload(client, session, deps.now));
  } catch {
    rate = null;
  }
  let panelMs: number | null = null;
  const panel = singlePanelOf(state.currentSource);
  if (panel !== null) {
    const started = deps.now();
    try {
      await panel.fetchAccountInfo();
      panelMs = Math.trunc(deps.now() - started);
    } catch {
      panelMs = null;
    }
  }
  const result: SpeedTestResult = {
    pingMs,
    downMbps: rate === null ? null : Number(rate.toFixed(1)),
    panelMs,
    net,
  };
  try {
    await runWithSession(state, (session, client) => postSpeedReport(client, session, result));
  } catch {
    // The result stands whether or not the report arrived.
  }
  return result;
}

export const SPEED_VERDICTS = {
  excellent: 'ممتاز: يكفي للـ 4K.',
  good: 'جيد: يكفي للـ HD.',
  weak: 'ضعيف: يكفي للـ SD بس.',
  slow: 'بطيء جداً: التقطيع متوقع.',
} as const;

/** `speedVerdict`: the untranslated verdict of a rate; a missing rate counts as 0. */
export function speedVerdict(rate: number | null): string {
  const mbps = rate ?? 0;
  if (mbps >= 25) return SPEED_VERDICTS.excellent;
  if (mbps >= 10) return SPEED_VERDICTS.good;
  if (mbps >= 4) return SPEED_VERDICTS.weak;
  return SPEED_VERDICTS.slow;
}

/** What the heartbeat's "speedtest" command runs: the test and its report, without any view. */
export async function speedTestCommand(state: AppState): Promise<void> {
  await runSpeedTest(state);
}
