// Reports to the device server's "box-report" action: the automatic report of a failed playback, throttled per
// title, and the report the user sends from the diagnostics card. Reports never carry stream addresses: every
// link in an error text is replaced before it leaves the box.
import { appState } from '../../app/state/instance';
import { runWithSession, type SessionHolder } from '../api/session';
import type { DeviceSession } from '../records';
import type { DeviceApiClient } from '../server-client';
import type { ContentKind } from '../../sources/records';

export const PROBLEM_REPORT_INTERVAL_MS = 600_000;
export const PROBLEM_ERROR_LIMIT = 200;
export const DEFAULT_PROBLEM_ERROR = 'Playback failed';

const LINK_PATTERN = /[a-zA-Z][a-zA-Z0-9+.-]*:\/\/\S+/g;

/** The fields of one report, beside the session fields. */
export type BoxReport =
  | { readonly kind: 'ping' }
  | { readonly kind: 'speed'; readonly data: Readonly<Record<string, unknown>> }
  | { readonly kind: 'problem'; readonly type: string; readonly name: string; readonly error: string };

/** `postBoxReport`: one report; the answer is not used. */
export async function postBoxReport(
  client: DeviceApiClient,
  session: DeviceSession,
  report: BoxReport,
): Promise<void> {
  await client.postAction('box-report', { ...client.sessionFields(session), ...report });
}

/** Every web address in the text becomes "[link]"; the words around it stay. */
export function withoutLinks(text: string): string {
  return text.replace(LINK_PATTERN, '[link]').trim();
}

/** The "error" of an automatic report: links removed, a default when empty, at most 200 characters. */
export function problemErrorText(error: string): string {
  const cleaned = withoutLinks(error);
  if (cleaned === '') return DEFAULT_PROBLEM_ERROR;
  return cleaned.length > PROBLEM_ERROR_LIMIT ? cleaned.slice(0, PROBLEM_ERROR_LIMIT) : cleaned;
}

/** `postProblemReport`: the "problem" report of an automatic report. */
export function postProblemReport(
  client: DeviceApiClient,
  session: DeviceSession,
  kind: ContentKind,
  name: string,
  error: string,
): Promise<void> {
  return postBoxReport(client, session, {
    kind: 'problem',
    type: kind,
    name,
    error: problemErrorText(error),
  });
}

/** Sends at most one automatic report per title and kind in ten minutes; the memory lasts for the run. */
export class ProblemReporter {
  /** `problemReportTimes`: key → time of the last report for it. */
  readonly times = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** `reportPlaybackProblem`: returns when done and never fails. */
  async report(state: SessionHolder, kind: ContentKind, name: string, error: string): Promise<void> {
    const key = `${kind}|${name}`;
    const now = this.now();
    const last = this.times.get(key);
    if (last !== undefined && now - last < PROBLEM_REPORT_INTERVAL_MS) return;
    // Stored before sending, so a second error arriving while the first report travels is not sent too.
    this.times.set(key, now);
    try {
      await runWithSession(state, (session, client) => postProblemReport(client, session, kind, name, error));
    } catch {
      // Reports are best effort; the player carries on whatever the server says.
    }
  }
}

export const problemReporter = new ProblemReporter();

/** Called by the player on every playback error; never fails and shows nothing. */
export async function reportPlaybackProblem(
  kind: ContentKind,
  name: string,
  error: string,
  state: SessionHolder = appState(),
): Promise<void> {
  return problemReporter.report(state, kind, name, error);
}
