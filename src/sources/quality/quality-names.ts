// Picture qualities of live channels, read from the marks panels put into channel names.

/** From worst to best; a name without any mark (`plain`) ranks between SD and HD. */
export const qualityTags = ['sd', 'plain', 'hd', 'fhd', 'uhd'] as const;

export type QualityTag = (typeof qualityTags)[number];

/** Higher is better. */
export function qualityRank(tag: QualityTag): number {
  return qualityTags.indexOf(tag);
}

export interface QualityName {
  /** The cleaned channel name: lower case, only a-z, 0-9 and Arabic letters, no spaces. */
  readonly name: string;
  readonly tag: QualityTag;
}

// The marks are whole words: a letter or digit next to one makes it part of another word. The modifier-letter
// forms are the superscript marks some panels use instead of plain letters.
const UHD = /(?<![a-z0-9])(8k|4k|uhd|2160p?|ultra ?hd)(?![a-z0-9])|\u1D41\u1D34\u1D30|\u2074\u1D37/i;
const FHD = /(?<![a-z0-9])(fhd|1080[pi]?|full ?hd)(?![a-z0-9])|\u1DA0\u1D34\u1D30/i;
const SD = /(?<![a-z0-9])(sd|480p?|576p?|lq|low)(?![a-z0-9])|\u02E2\u1D30/i;
const HD = /(?<![a-z0-9])(hd|720p?)(?![a-z0-9])|\u1D34\u1D30/i;
// Codec, frame-rate and backup words, and runs of modifier capital letters; none of them says a quality.
const NOISE =
  /(?<![a-z0-9])(hevc|h\.?26[45]|x26[45]|hdr10?|hdr|dolby|50 ?fps|60 ?fps|fps|vip|backup|bk|raw)(?![a-z0-9])|[\u1D2C-\u1D61]+/i;
const NOT_NAME = /[^a-z0-9\u0600-\u06FF]+/g;

function global(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, 'gi');
}

// Tested in this order: a name with both an SD and an HD mark is SD, one with 4K and HD is UHD.
const TAG_TESTS: readonly [RegExp, QualityTag][] = [
  [UHD, 'uhd'],
  [FHD, 'fhd'],
  [SD, 'sd'],
  [HD, 'hd'],
];

const REMOVALS: readonly RegExp[] = [UHD, FHD, SD, HD, NOISE].map(global);

export function parseQualityName(name: string): QualityName {
  const tag = TAG_TESTS.find(([pattern]) => pattern.test(name))?.[1] ?? 'plain';
  let cleaned = name;
  for (const pattern of REMOVALS) cleaned = cleaned.replace(pattern, ' ');
  return { name: cleaned.toLowerCase().replace(NOT_NAME, ''), tag };
}
