/*
 * Runs picked file names through `storableFileName` and checks that the result, behind a time
 * prefix, is a segment the files store accepts.
 */
import { describe, expect, it } from 'vitest';
import { isValidFileSegment } from '../../platform/files';
import { storableFileName } from './playlist-files';

describe('the stored name of a picked playlist file', () => {
  // Signs are replaced one for one, so "?" and the control after it give "__"; "%%%" becomes
  // "___", which has no letter or digit and falls back to the fixed name.
  it.each([
    ['an Arabic name', 'قائمة القنوات.m3u', 'قائمة القنوات.m3u'],
    ['a Persian name with its joiner', 'کانال‌ها.m3u', 'کانال‌ها.m3u'],
    ['a Turkish name', 'Ünlü Kanallar.m3u8', 'Ünlü Kanallar.m3u8'],
    ['a path of the picker', 'C:\\Users\\me\\Listen.m3u', 'Listen.m3u'],
    ['signs and controls', 'a:b*c?\u0007d.m3u', 'a_b_c__d.m3u'],
    ['a direction override', 'evil\u202egpj.m3u', 'evil_gpj.m3u'],
    ['dots only', '...', 'playlist.m3u'],
    ['no letter or digit', '%%%', 'playlist.m3u'],
  ])('keeps %s as a name the files store takes', (_case, picked, stored) => {
    const name = storableFileName(picked);
    expect(name).toBe(stored);
    // The prefix has the form `copyPickedPlaylist` puts before the name.
    expect(isValidFileSegment(`1700000000123_${name}`)).toBe(true);
  });

  it('cuts a long name at a whole character, within the bytes a file system takes', () => {
    // Each repeat takes 8 bytes, 640 in all, so the cut keeps 25 repeats and the ".m3u" ending is
    // lost.
    const name = storableFileName(`${'قناة'.repeat(80)}.m3u`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name).not.toContain('\ufffd');
    expect(isValidFileSegment(`1700000000123_${name}`)).toBe(true);
  });
});
