/*
 * Checks that a subtitle text becomes sorted cues which can be looked up by time, and that codec
 * names are judged playable against a given type check.
 */
import { describe, expect, it } from 'vitest';
import { audioPlayable, videoPlayable } from './media-inspect';
import { cueTextAt, parseWebVtt } from './webvtt';

describe('WebVTT of embedded subtitles', () => {
  // Mixes CRLF with LF, puts cues out of order and adds a note and a blank cue, both of which must
  // vanish. The hour cue starts at 3600 s + 1.005 s = 3,601,005 ms.
  const cues = parseWebVtt(
    'WEBVTT\r\n\r\n00:05.000 --> 00:09.000\r\nSecond <i>line</i>\r\n\r\nNOTE no timing\r\n\r\n' +
      '1\n01:00:01.005 --> 01:00:04.250 align:start\nLate\nand long\n\n00:01.000 --> 00:06.000\nFirst\n\n' +
      '00:07.000 --> 00:08.000\n   \n',
  );

  it('reads short and long times, settings and markup, sorted by start', () => {
    expect(cues).toEqual([
      { start: 1000, end: 6000, text: 'First' },
      { start: 5000, end: 9000, text: 'Second line' },
      { start: 3_601_005, end: 3_604_250, text: 'Late\nand long' },
    ]);
  });

  // Both ends of a cue count as shown: 9000 still gives the second line, 9001 nothing.
  it.each([
    [500, ''],
    [1000, 'First'],
    [5500, 'First\nSecond line'],
    [9000, 'Second line'],
    [9001, ''],
  ])('at %i ms shows %j', (ms, text) => {
    expect(cueTextAt(cues, ms)).toBe(text);
  });
});

describe('codecs this browser decodes', () => {
  const chromium = (type: string) => /avc1|mp4a|audio\/mpeg|opus|vp09/.test(type);

  // A codec given as null is expected to count as playable.
  it.each([
    ['aac', true],
    ['mp2', true],
    ['ac3', false],
    ['eac3', false],
    ['dts', false],
    ['pcm_s16le', false],
    [null, true],
  ])('audio %s: %s', (codec, playable) => {
    expect(audioPlayable(codec, chromium)).toBe(playable);
  });

  it.each([
    ['h264', true],
    ['hevc', false],
    ['mpeg2video', false],
    ['vp9', true],
  ])('video %s: %s', (codec, playable) => {
    expect(videoPlayable(codec, chromium)).toBe(playable);
  });
});
