// What the player asks of the device services: reporting a failed stream to the device server.

import type { ContentKind } from '../../sources/records';
import { reportPlaybackProblem as sendProblemReport } from '../../device/diagnostics/problem-reports';

/** Tells the device server of a failed stream: at most one report per title in ten minutes; never fails. */
export function reportPlaybackProblem(kind: ContentKind, name: string, error: string): void {
  void sendProblemReport(kind, name, error).catch(() => undefined);
}
