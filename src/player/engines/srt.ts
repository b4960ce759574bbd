// SRT subtitles that the app times and draws itself (online subtitles), and the cue search the ticker runs ten
// times a second.

import type { Micros } from './engine';

export interface SubtitleCue {
  readonly start: Micros;
  readonly end: Micros;
  readonly text: string;
}

const TIMING_LINE = /(\d+):(\d\d):(\d\d)[,.](\d{1,3})\s*-->\s*(\d+):(\d\d):(\d\d)[,.](\d{1,3})/;
/** Markup in cue texts (<i>, <font color=...>, {\an8}); the app draws the text, never the markup. */
const CUE_MARKUP = /<[^>]+>|\{[^}]+\}/g;

/** The millisecond digits are a decimal fraction: "5" is 500 ms and "25" is 250 ms. */
export function srtTimeToMicros(hours: string, minutes: string, seconds: string, millis: string): Micros {
  return (
    Number(hours) * 3_600_000_000 +
    Number(minutes) * 60_000_000 +
    Number(seconds) * 1_000_000 +
    Number(millis.padEnd(3, '0')) * 1000
  );
}

/** The cues of an SRT text sorted by start; blocks without a timing line or without text are skipped. */
export function parseSrt(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  for (const block of text.replace(/\r/g, '').split(/\n\s*\n/)) {
    const lines = block.split('\n');
    const timingAt = lines.findIndex((line) => TIMING_LINE.test(line));
    if (timingAt < 0) continue;
    const m = TIMING_LINE.exec(lines[timingAt]!)!;
    const cueText = lines
      .slice(timingAt + 1)
      .join('\n')
      .replace(CUE_MARKUP, '')
      .trim();
    if (cueText === '') continue;
    cues.push({
      start: srtTimeToMicros(m[1]!, m[2]!, m[3]!, m[4]!),
      end: srtTimeToMicros(m[5]!, m[6]!, m[7]!, m[8]!),
      text: cueText,
    });
  }
  return cues.sort((a, b) => a.start - b.start);
}

export interface CueMatch {
  /** The text of the cue shown at the position, or the empty text. */
  text: string;
  /** Where the next search starts. */
  index: number;
}

/**
 * Walks from `startIndex` to the last cue that starts at or before `position`, so a tick during playback costs a
 * few comparisons. The two cues before it are checked too, since a long cue can still be on screen when a shorter
 * one after it has ended.
 */
export function findCueAt(cues: readonly SubtitleCue[], position: Micros, startIndex: number): CueMatch {
  const n = cues.length;
  if (n === 0) return { text: '', index: 0 };
  let i = Math.min(Math.max(startIndex, 0), n - 1);
  while (i > 0 && position < cues[i]!.start) i--;
  while (i + 1 < n && position >= cues[i + 1]!.start) i++;
  for (let k = i; k >= 0 && k >= i - 2; k--) {
    const cue = cues[k]!;
    if (cue.start <= position && position <= cue.end) return { text: cue.text, index: i };
  }
  return { text: '', index: i };
}
