/*
 * Checks the SRT reader and the cue search against literal subtitle texts and small cue lists,
 * comparing exact results. Times are microseconds, so expected values carry six more digits than
 * seconds. The search cases pin the returned index as well as the text, since that index is where
 * the next search starts.
 */
import { describe, expect, it } from 'vitest';
import { findCueAt, parseSrt, srtTimeToMicros, type SubtitleCue } from './srt';

describe('parseSrt', () => {
  it('reads fractions of a second as decimals on either separator', () => {
    // "5" is padded to 500 ms and "05" to 050 ms, giving 62.5 s and 64.05 s.
    const [cue] = parseSrt('1\n00:01:02.5 --> 00:01:04,05\nHello\n');
    expect(cue).toEqual({ start: 62_500_000, end: 64_050_000, text: 'Hello' });
  });

  it('drops angle-bracket and brace markup, keeps line breaks, trims', () => {
    const srt =
      '1\r\n00:00:01,000 --> 00:00:02,000\r\n{\\an8}<i>One</i>\r\n<font color="red">two</font>  \r\n';
    expect(parseSrt(srt).map((c) => c.text)).toEqual(['One\ntwo']);
  });

  it('skips blocks without a timing line or without text, and sorts by start', () => {
    // The separator line holds a space and must still end a block. "<b></b>" is empty once its
    // markup is gone, and "last" stands first in the text, so the order proves the sort.
    const srt = [
      '3\n00:00:09,000 --> 00:00:10,000\nlast',
      'a block of garbage\nwith no timing',
      '2\n00:00:05,000 --> 00:00:06,000',
      '4\n00:00:07,000 --> 00:00:08,000\n<b></b>',
      '1\n00:00:01,000 --> 00:00:02,000\nfirst',
    ].join('\n \n');
    expect(parseSrt(srt).map((c) => c.text)).toEqual(['first', 'last']);
  });

  it('finds the timing line after a missing or extra header line', () => {
    const srt = 'intro\n12\n01:00:00,000-->01:00:01,250\nlate';
    expect(parseSrt(srt)).toEqual([{ start: 3_600_000_000, end: 3_601_250_000, text: 'late' }]);
  });

  it.each([
    ['5', 500_000],
    ['25', 250_000],
    ['250', 250_000],
    ['007', 7_000],
  ])('pads the millisecond digits %s on the right', (millis, micros) => {
    expect(srtTimeToMicros('0', '00', '00', millis)).toBe(micros);
  });
});

describe('findCueAt', () => {
  const s = (seconds: number) => seconds * 1_000_000;
  const cues: SubtitleCue[] = [
    { start: s(1), end: s(2), text: 'a' },
    { start: s(4), end: s(5), text: 'b' },
    { start: s(6), end: s(7), text: 'c' },
    { start: s(8), end: s(9), text: 'd' },
  ];

  it('is empty without cues', () => {
    // The empty list returns before the start index 3 is clamped.
    expect(findCueAt([], s(1), 3)).toEqual({ text: '', index: 0 });
  });

  // Columns are position, start index and result. At 5.5 s the walk stops at index 1, whose cue
  // ended at 5 s: no text, but the index stays.
  it.each([
    ['before the first cue', s(0.5), 0, { text: '', index: 0 }],
    ['at a start, inclusive', s(4), 0, { text: 'b', index: 1 }],
    ['at an end, inclusive', s(5), 0, { text: 'b', index: 1 }],
    ['between two cues', s(5.5), 0, { text: '', index: 1 }],
    ['after a seek backwards', s(1.5), 3, { text: 'a', index: 0 }],
    ['after a seek forwards', s(8.5), 0, { text: 'd', index: 3 }],
    ['from an index out of range', s(6.5), 99, { text: 'c', index: 2 }],
    ['from a negative index', s(6.5), -4, { text: 'c', index: 2 }],
  ])('%s', (_case, position, start, expected) => {
    expect(findCueAt(cues, position, start)).toEqual(expected);
  });

  it('still shows a long cue while shorter ones after it have ended', () => {
    const overlapping: SubtitleCue[] = [
      { start: s(0), end: s(10), text: 'long' },
      { start: s(1), end: s(2), text: 'x' },
      { start: s(3), end: s(4), text: 'y' },
    ];
    // The walk reaches index 2; "y" and "x" have ended, so the look-back finds "long" while the
    // index stays 2.
    expect(findCueAt(overlapping, s(5), 0)).toEqual({ text: 'long', index: 2 });
  });
});
