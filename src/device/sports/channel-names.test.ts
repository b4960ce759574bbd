/*
 * Checks with tables of sample names how names are folded, normalised, stripped of tags and
 * searched. The groups build on one another: normalising starts from folded text, and the search
 * compares normalised names with normalised find words. A changed folding rule can therefore break
 * cases in later groups too.
 */
import { describe, expect, it } from 'vitest';
import {
  channelBaseName,
  channelLanguagePrefix,
  channelSortName,
  foldChannelName,
  normalizeSportName,
  qualityTagOf,
} from './channel-names';
import { findChannelPositions } from './channel-search';

describe('folding channel names', () => {
  // Styled and circled capitals come out small, while full-width ones keep their case. A high
  // surrogate without its low half must pass through unchanged.
  it.each([
    ['circled capitals', 'ⒷⒺⒾⓃ', 'bein'],
    ['circled smalls', 'ⓑⓔⓘⓝ', 'bein'],
    ['bold and italic styles', '𝐁𝐞𝑰𝑵 𝕊𝕡𝕠𝕣𝕥', 'bein sport'],
    ['styled digits', '𝟏𝟘𝟵', '109'],
    ['full-width forms', 'ＢｅＩＮ　１！', 'BeIN　1!'],
    ['Arabic-Indic digits', 'قناة ٣ و ۷', 'قناة 3 و 7'],
    ['balls and circles', 'G⚽AL ⭕ ○ ◯ 🏀', 'GoAL o o o o'],
    ['a lone surrogate', 'a\ud835b', 'a\ud835b'],
  ])('%s', (_case, text, folded) => {
    expect(foldChannelName(text)).toBe(folded);
  });
});

describe('normalising names', () => {
  it.each([
    ['beIN SPORTS 1 HD', 'bein sport 1 hd'],
    ['بي ان سبورت ٢', 'bein sport 2'],
    ['بي إن سبورتس', 'bein sport'],
    ['بين سبورت 3', 'bein sport 3'],
    ['  ★beINSports-Max★  ', 'bein sport max'],
    ['SSC Sports | Extra', 'ssc sport extra'],
    ['Sportsnet', 'sportsnet'],
  ])('%s -> %s', (text, normal) => {
    expect(normalizeSportName(text)).toBe(normal);
  });
});

describe('quality tags', () => {
  it.each([
    ['beIN 1 RAW 4K', 'RAW'],
    ['beIN 1 UHD', '4K'],
    ['beIN 1 1080p', 'FHD'],
    ['beIN 1 FHD HD', 'FHD'],
    ['beIN 1 HD', 'HD'],
    ['beIN 1 SD', 'SD'],
    ['beIN 1 HDR', null],
    ['ⒽⒹ beIN', 'HD'],
  ])('%s -> %s', (name, tag) => {
    expect(qualityTagOf(name)).toBe(tag);
  });
});

describe('language tags', () => {
  // A tag is two or three letters before a bar or colon, so the digit in UK1 rules it out.
  it.each([
    ['AR| beIN 1', 'ar'],
    ['FR: Sport 1', 'fr'],
    ['★ ENG | Sky', 'eng'],
    ['بي ان سبورت 1', 'ar'],
    ['beIN 1', ''],
    ['ⓉⓇ: Spor', 'tr'],
    ['UK1: Sky', ''],
  ])('%s -> %j', (name, tag) => {
    expect(channelLanguagePrefix(name)).toBe(tag);
  });
});

describe('base names', () => {
  // The ball folds to the letter o, which is then dropped as a decoration; quality words alone
  // leave an empty base.
  it.each([
    ['AR| beIN SPORTS 1 FHD', 'bein sport 1'],
    ['4K+: beIN Sports 2 HEVC 60FPS', 'bein sport 2'],
    ['beIN ⚽ Sports 3 backup', 'bein sport 3'],
    ['HD', ''],
  ])('%s -> %j', (name, base) => {
    expect(channelBaseName(name)).toBe(base);
  });

  it('pads numbers so that channel 2 sorts before channel 10', () => {
    expect(channelSortName('AR| beIN SPORTS 1 FHD')).toBe('bein sport 0001');
    expect(channelSortName('beIN 2') < channelSortName('beIN 10')).toBe(true);
    // Six digits already exceed the padded width and stay as they are.
    expect(channelSortName('ch 123456')).toBe('ch 123456');
  });
});

describe('searching channel names for find words', () => {
  const names = [
    'beIN Sports 1',
    'FR: Canal+ Sport',
    'beIN Sports 1 HD Backup',
    'beIN 1',
    'AD Sports 1',
    'بي ان سبورت 1',
  ];

  it('finds whole words only, ordered by find word and then by shorter names', () => {
    // Entry 4 has the first find word. Entries 0 and 5 are both 13 units long, so list order
    // decides, and the longer entry 2 comes last.
    expect(findChannelPositions(names, ['AD Sports', 'bein sports'])).toEqual([4, 0, 5, 2]);
    expect(findChannelPositions(names, ['bein 1'])).toEqual([3]);
    expect(findChannelPositions(names, ['canal'])).toEqual([1]);
  });

  it('finds nothing when every find word is empty once normalised', () => {
    expect(findChannelPositions(names, ['---', ' '])).toEqual([]);
  });

  it('keeps at most 3000 hits', () => {
    const many = Array.from({ length: 3100 }, (_, i) => `beIN Sports ${i}`);
    // All 3100 names match, and the cut follows the sort, so the shortest names survive.
    const found = findChannelPositions(many, ['bein sport']);
    expect(found).toHaveLength(3000);
    expect(found.slice(0, 3)).toEqual([0, 1, 2]);
  });
});
