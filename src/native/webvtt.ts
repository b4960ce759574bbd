// WebVTT cues as the media helper writes them (embedded subtitles), timed by the player itself so that they follow
// the true position of a stream that restarts at a seek.

export interface TimedCue {
  /** Milliseconds. */
  start: number;
  end: number;
  text: string;
}

const TIME = /(?:(\d+):)?(\d{1,2}):(\d{2})\.(\d{3})/;
const TIMING = new RegExp(`${TIME.source}\\s+-->\\s+${TIME.source}`);
const MARKUP = /<[^>]+>/g;

function millis(hours: string | undefined, minutes: string, seconds: string, ms: string): number {
  return ((Number(hours ?? 0) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + Number(ms);
}

/** The cues of a WebVTT text, sorted by start; blocks without timing or text are skipped. */
export function parseWebVtt(text: string): TimedCue[] {
  const cues: TimedCue[] = [];
  for (const block of text.replace(/\r/g, '').split(/\n\s*\n/)) {
    const lines = block.split('\n');
    const at = lines.findIndex((line) => TIMING.test(line));
    if (at < 0) continue;
    const m = TIMING.exec(lines[at]!)!;
    const body = lines
      .slice(at + 1)
      .join('\n')
      .replace(MARKUP, '')
      .trim();
    if (body === '') continue;
    cues.push({
      start: millis(m[1], m[2]!, m[3]!, m[4]!),
      end: millis(m[5], m[6]!, m[7]!, m[8]!),
      text: body,
    });
  }
  return cues.sort((a, b) => a.start - b.start);
}

/** The texts of the cues shown at `ms`, one per line. */
export function cueTextAt(cues: readonly TimedCue[], ms: number): string {
  return cues
    .filter((cue) => cue.start <= ms && ms <= cue.end)
    .map((cue) => cue.text)
    .join('\n');
}
