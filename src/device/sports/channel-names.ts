// How channel names are compared with the find words of a league: styled letters and digits folded to plain
// ones, the network's Arabic spellings unified, and the language tag, quality words and decorations told apart.

const A = 'a'.charCodeAt(0);
const ZERO = '0'.charCodeAt(0);
const O = 'o';
const BALLS_AND_CIRCLES = new Set([0x26bd, 0x26be, 0x1f3c0, 0x1f3d0, 0x1f3c8, 0x2b55, 0x25cb, 0x25ef]);

function foldCodePoint(cp: number): string | null {
  if (cp >= 0x1d400 && cp <= 0x1d6a3) {
    const i = (cp - 0x1d400) % 52;
    return String.fromCharCode(A + (i < 26 ? i : i - 26));
  }
  if (cp >= 0x1d7ce && cp <= 0x1d7ff) return String.fromCharCode(ZERO + ((cp - 0x1d7ce) % 10));
  if (cp >= 0xff01 && cp <= 0xff5e) return String.fromCharCode(cp - 0xfee0);
  if (cp >= 0x24b6 && cp <= 0x24cf) return String.fromCharCode(A + (cp - 0x24b6));
  if (cp >= 0x24d0 && cp <= 0x24e9) return String.fromCharCode(A + (cp - 0x24d0));
  if (cp >= 0x0660 && cp <= 0x0669) return String.fromCharCode(ZERO + (cp - 0x0660));
  if (cp >= 0x06f0 && cp <= 0x06f9) return String.fromCharCode(ZERO + (cp - 0x06f0));
  if (BALLS_AND_CIRCLES.has(cp)) return O;
  return null;
}

/** Styled, full-width and circled letters and digits as plain ones, and balls and circles as the letter "o". */
export function foldChannelName(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    let cp = unit;
    let width = 1;
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = (unit - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
        width = 2;
      }
    }
    const folded = foldCodePoint(cp);
    out += folded ?? text.slice(i, i + width);
    i += width - 1;
  }
  return out;
}

const ARABIC_NETWORK = /بي\s*[اإأ]ن\s*سبور?ت(س)?|بين\s*سبورت(س)?/g;
const NOT_WORD = /[^a-z0-9\u0600-\u06FF]+/g;
const NETWORK = /\bbein ?sports?\b/g;
const SPORTS = /\bsports\b/g;

/** A name reduced to small Latin letters, digits and Arabic letters between single spaces. */
export function normalizeSportName(text: string): string {
  return foldChannelName(text)
    .toLowerCase()
    .replace(ARABIC_NETWORK, ' bein sport ')
    .replace(NOT_WORD, ' ')
    .replace(NETWORK, 'bein sport')
    .replace(SPORTS, 'sport')
    .replace(/^ +| +$/g, '');
}

export type QualityTag = 'RAW' | '4K' | 'FHD' | 'HD' | 'SD';

const QUALITY_WORDS: ReadonlyArray<readonly [QualityTag, readonly string[]]> = [
  ['RAW', ['raw']],
  ['4K', ['4k', 'uhd', '2160p', '8k']],
  ['FHD', ['fhd', '1080p', '1080']],
  ['HD', ['hd', '720p', '720']],
  ['SD', ['sd']],
];

/** The quality a channel name announces, the highest word winning; null when it names none. */
export function qualityTagOf(name: string): QualityTag | null {
  const words = new Set(normalizeSportName(name).split(' '));
  for (const [tag, spellings] of QUALITY_WORDS) {
    if (spellings.some((word) => words.has(word))) return tag;
  }
  return null;
}

const ARABIC_LETTER = /[\u0600-\u06FF]/;
const LANGUAGE_TAG = /^[^A-Za-z0-9\u0600-\u06FF]*([A-Za-z]{2,3})\s*[|:]/;

/** The language tag in front of a name ("FR: ...", "AR| ..."), else "ar" for Arabic writing, else "". */
export function channelLanguagePrefix(text: string): string {
  const found = LANGUAGE_TAG.exec(foldChannelName(text));
  if (found !== null) return found[1]!.toLowerCase();
  return ARABIC_LETTER.test(text) ? 'ar' : '';
}

const LEADING_TAG = /^[^A-Za-z0-9\u0600-\u06FF]*[A-Za-z0-9+]{1,4}\s*[|:]\s*/;
const DECORATION_WORDS = new Set([
  'hd',
  'fhd',
  'uhd',
  'sd',
  'hq',
  'lq',
  '4k',
  '8k',
  'hevc',
  'h265',
  'h264',
  'x265',
  '720p',
  '1080p',
  '2160p',
  '720',
  '1080',
  '50fps',
  '60fps',
  'fps',
  'backup',
  'bk',
  'raw',
  'vip',
  'low',
  'high',
  'o',
]);

/** The channel itself without its tag, quality and decorations: what copies of one channel share. */
export function channelBaseName(name: string): string {
  return normalizeSportName(foldChannelName(name).replace(LEADING_TAG, ''))
    .split(' ')
    .filter((word) => word !== '' && !DECORATION_WORDS.has(word))
    .join(' ');
}

/** The base name with numbers padded to four digits, so that channel 2 sorts before channel 10. */
export function channelSortName(name: string): string {
  return channelBaseName(name).replace(/\d+/g, (digits) => digits.padStart(4, '0'));
}
