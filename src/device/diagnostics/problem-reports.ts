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

// A link starts at the first letter of a run of scheme characters: the look-behind turns away every later
// position of the run at once, so that a long run without "://" is scanned once rather than once per letter.
const LINK_PATTERN = /(?<![a-zA-Z][a-zA-Z0-9+.-]*?)[a-zA-Z][a-zA-Z0-9+.-]*:\/\/\S+/g;

/** The fields of one report, beside the session fields. */
export type BoxReport =
  | { readonly kind: 'ping' }
  | { readonly kind: 'speed'; readonly data: Readonly<Record<string, unknown>> }
  | { readonly kind: 'problem'; readonly type: string; readonly name: string; readonly error: string };

/** A name from a panel or a playlist has no bound of its own; the server gets at most this much of it. */
export const PROBLEM_NAME_LIMIT = 200;
/** The content kind's value name is a short word; anything longer is cut to this. */
export const PROBLEM_TYPE_LIMIT = 20;
/** Far above any customer summary, which names its figures and the last error (itself at most a line). */
export const PROBLEM_TEXT_LIMIT = 2000;

/** The first `limit` characters of `text`, without splitting a character outside the basic plane. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

/** `postBoxReport`: one report; the answer is not used. The texts of a problem report are bounded. */
export async function postBoxReport(
  client: DeviceApiClient,
  session: DeviceSession,
  report: BoxReport,
): Promise<void> {
  const sent =
    report.kind === 'problem'
      ? {
          kind: report.kind,
          type: cutText(report.type, PROBLEM_TYPE_LIMIT),
          name: cutText(report.name, PROBLEM_NAME_LIMIT),
          error: cutText(report.error, PROBLEM_TEXT_LIMIT),
        }
      : report;
  await client.postAction('box-report', { ...client.sessionFields(session), ...sent });
}

/** Every web address in the text becomes "[link]"; the words around it stay. */
export function withoutLinks(text: string): string {
  return text.replace(LINK_PATTERN, '[link]').trim();
}

/** The "error" of an automatic report: links removed, a default when empty, at most 200 characters. */
export function problemErrorText(error: string): string {
  const cleaned = withoutLinks(error);
  if (cleaned === '') return DEFAULT_PROBLEM_ERROR;
  return cutText(cleaned, PROBLEM_ERROR_LIMIT);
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
    // Keyed by the name as sent, so that the memory of the run stays bounded too.
    const key = `${kind}|${cutText(name, PROBLEM_NAME_LIMIT)}`;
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
