/*
 * Pins name parsing and the grouping built on it with two tables of cases. The first feeds raw
 * channel names to the parser and checks the cleaned name together with the quality tag. The
 * second feeds whole channel lists to the grouper, which parses each streamable name itself, so a
 * change to the marks or noise words can break either table. Nothing is mocked and the cases share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { groupQualityVariants, type ChannelRecord } from './grouping';
import { parseQualityName } from './quality-names';

describe('parseQualityName', () => {
  it.each([
    ['News 1 HD', 'news1', 'hd'],
    ['News 1 FHD', 'news1', 'fhd'],
    ['News 1 4K', 'news1', 'uhd'],
    ['News 1', 'news1', 'plain'],
    ['News 1 SD', 'news1', 'sd'],
    ['News 1 Ultra HD', 'news1', 'uhd'],
    ['News 1 1080i', 'news1', 'fhd'],
    ['News 1 720p', 'news1', 'hd'],
    ['News 1 576', 'news1', 'sd'],
    // The marks are tested uhd, fhd, sd, hd: both SD and HD marks make SD, 4K beside HD makes UHD.
    ['News 1 SD HD', 'news1', 'sd'],
    ['News 1 4K HD', 'news1', 'uhd'],
    // Superscript marks.
    ['News 1 ᴴᴰ', 'news1', 'hd'],
    ['News 1 ᶠᴴᴰ', 'news1', 'fhd'],
    ['News 1 ᵁᴴᴰ', 'news1', 'uhd'],
    ['News 1 ⁴ᴷ', 'news1', 'uhd'],
    ['News 1 ˢᴰ', 'news1', 'sd'],
    // Codec, frame-rate and backup words go from the name and say nothing about the quality.
    ['News 1 HEVC x265', 'news1', 'plain'],
    ['News 1 60 fps VIP', 'news1', 'plain'],
    ['News 1 H.264 FHD backup', 'news1', 'fhd'],
    ['News 1 ᴿᴬᵂ', 'news1', 'plain'],
    // A mark inside a longer word is no mark.
    ['HDTV One', 'hdtvone', 'plain'],
    ['Shadow SDX', 'shadowsdx', 'plain'],
    ['beIN 4KIDS', 'bein4kids', 'plain'],
    // Arabic letters stay; punctuation and spaces go.
    ['قناة ١ - FHD', 'قناة١', 'fhd'],
    ['[AR] Al-Jazeera | HD', 'araljazeera', 'hd'],
    ['4K', '', 'uhd'],
  ])('%s is %s in %s', (name, cleaned, tag) => {
    // Name and tag are compared together because they come from separate passes. "News 1 H.264 FHD
    // backup" gets fhd from the first matching mark, then loses FHD, H.264 and backup, which
    // leaves "news1".
    expect(parseQualityName(name)).toEqual({ name: cleaned, tag });
  });
});

/**
 * The defaults describe a playable channel of a single source. The overrides are spread last, so a
 * case spells out just the field it is about.
 */
function channel(name: string, fields: Partial<ChannelRecord> = {}): ChannelRecord {
  return { name, plainKey: `live:${name}`, partName: '', hasStream: true, ...fields };
}

describe('groupQualityVariants', () => {
  // Expected groups hold positions in the case's own list, not channels. In the first case 4K is
  // at 2, FHD at 1 and HD at 0, hence [2, 1, 0].
  it.each<[string, ChannelRecord[], number[][]]>([
    [
      'HD, FHD and 4K form one group, best first',
      [channel('News 1 HD'), channel('News 1 FHD'), channel('News 1 4K')],
      [[2, 1, 0]],
    ],
    ['a plain name ranks above SD', [channel('News 1 SD'), channel('News 1')], [[1, 0]]],
    ['two HD copies alone are no group', [channel('News 1 HD'), channel('News 1 hd')], []],
    [
      'of two HD copies beside an FHD one the first HD stays',
      [
        channel('Sport'),
        channel('News 1 HD'),
        channel('News 1 FHD'),
        channel('News 1 HD', { plainKey: 'live:x' }),
      ],
      [[2, 1]],
    ],
    [
      'a channel without a stream is left out',
      [channel('News 1 HD', { hasStream: false }), channel('News 1 FHD')],
      [],
    ],
    ['a name that is only a mark is left out', [channel('4K'), channel('HD')], []],
    [
      'codec words group with the bare name',
      [channel('News 1 x265 HEVC'), channel('News 1 HD 60 fps')],
      [[1, 0]],
    ],
    [
      'groups keep the order in which their names first appear',
      [channel('Beta HD'), channel('Alfa HD'), channel('Alfa SD'), channel('Beta SD')],
      [
        [0, 3],
        [1, 2],
      ],
    ],
    [
      'the same name in two parts gives two groups',
      [
        channel('News 1 HD', { partName: 'one' }),
        channel('News 1 FHD', { partName: 'two' }),
        channel('News 1 FHD', { partName: 'one' }),
        channel('News 1 HD', { partName: 'two' }),
      ],
      [
        [2, 0],
        [1, 3],
      ],
    ],
  ])('%s', (_, records, groups) => {
    // The comparison is order-sensitive at both levels: best quality first inside a group, and
    // groups by the first appearance of their name.
    expect(groupQualityVariants(records)).toEqual(groups);
  });
});
