// The figures of the diagnostics card and the one-line summary of the last playback sent with a report.

const MIB = 1_048_576;
const GIB = 1_073_741_824;

/** Whole mebibytes below one gibibyte, else gibibytes with one decimal. */
export function formatSize(bytes: number): string {
  if (bytes < GIB) return `${Math.trunc(bytes / MIB)} MB`;
  return `${(bytes / GIB).toFixed(1)} GB`;
}

export type QualityLabel = 'SD' | '720p' | '1080p' | '4K';

/** The smaller side of the picture decides, so portrait video gets the same label as landscape. */
export function playbackQualityLabel(width: number | null, height: number | null): QualityLabel | null {
  if (height === null || height < 1) return null;
  const side = width !== null && width <= height ? width : height;
  if (side < 700) return 'SD';
  if (side < 1000) return '720p';
  if (side < 2000) return '1080p';
  return '4K';
}

/** Seconds to the first frame with one decimal, from the start in milliseconds. */
export function startSeconds(startMs: number): string {
  return (Math.trunc(startMs) / 1000).toFixed(1);
}

/** What the summary and the card read of the playback record. */
export interface PlaybackFigures {
  readonly name: string | null;
  readonly type: string;
  readonly start: number | null;
  readonly w: number | null;
  readonly h: number | null;
  readonly stalls: number;
  readonly errors: number;
  readonly error: string | null;
}

/** `customerReportSummary`, e.g. "Start 2.4s · Quality 1080p · Buffering 1 · Errors 0". */
export function customerReportSummary(health: PlaybackFigures): string {
  const parts = [
    `Start ${health.start === null ? '-' : `${startSeconds(health.start)}s`}`,
    `Quality ${playbackQualityLabel(health.w, health.h) ?? '-'}`,
    `Buffering ${health.stalls}`,
    `Errors ${health.errors}`,
  ];
  if (health.error !== null && health.error !== '') parts.push(health.error);
  return parts.join(' · ');
}
