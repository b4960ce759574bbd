/*
 * Checks the six JSON language tables against the shared key list, then against rules of script
 * and typography, and last against exact wordings for chosen keys. The rule tests add a line to a
 * `problems` list for what they find and compare that list with an empty one at the end, so one
 * failing run shows the offences together instead of stopping at the first. The JSON is imported
 * directly, so neither the lazy loaders nor `translate` take part.
 */
import { describe, expect, it } from 'vitest';
import keys from './keys.json';
import en from './langs/en.json';
import ckb from './langs/ckb.json';
import tr from './langs/tr.json';
import fa from './langs/fa.json';
import fr from './langs/fr.json';
import es from './langs/es.json';

const languages: Record<string, Record<string, string>> = { en, ckb, tr, fa, fr, es };

/**
 * Sorted, so a translation may move its placeholders: "{b} / {a}" and "{a} / {b}" both give
 * ["{a}", "{b}"]. Repeats are kept, so a placeholder used twice in the key must appear twice in
 * the text.
 */
const placeholders = (text: string): string[] => (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();

// Letters of the script each language is written in; technical tokens (M3U, PIN, 4K...) may be Latin anywhere.
const arabicLetters = /[\u0600-\u06FF]/;
/**
 * Needs two letters in a row, and a digit ends the run: "4K" and "M3U" give no match, while
 * "Wi-Fi" gives "Wi" and "Fi", which is why those halves are listed apart below.
 */
const latinWord = /[A-Za-zÀ-ÿğışçöüİĞŞÇÖÜ]{2,}/g;
/**
 * Shared by the script check and the capitals check. The lookup is exact, case included.
 */
const technicalTokens = new Set([
  'M3U',
  'MAC',
  'PIN',
  'URL',
  'OK',
  'TV',
  'HD',
  'FHD',
  'UHD',
  'SD',
  'QR',
  'IPTV',
  'EPG',
  'ID',
  'VLC',
  'MX',
  'Player',
  'Media3',
  'mpv',
  'TMDB',
  'Device',
  'Key',
  'NBA',
  'NHL',
  'MLB',
  'UFC',
  'ISNA',
  'Wi',
  'Fi',
  'Mbps',
  'ms',
  'AAC',
  'http',
  'https',
  'Media',
  'beIN',
  'HEVC',
  'H264',
  'IP',
  'Xtream',
  'Codes',
  'MB',
  'GB',
  'KB',
  'Ping',
  'dB',
  'fps',
  'kbps',
  'AC',
  // The name of the host's update folder.
  'updates',
]);

describe('translation table', () => {
  it.each(Object.entries(languages))('has every key in %s, in the same order', (_code, table) => {
    // Compares arrays, so a missing, extra or moved key fails.
    expect(Object.keys(table)).toEqual(keys);
  });

  it('keeps each key’s placeholders, fills every text and stores no directional isolates', () => {
    const problems: string[] = [];
    for (const [code, table] of Object.entries(languages)) {
      for (const key of keys) {
        // A key absent from the table becomes an empty text and is reported as such rather than
        // throwing.
        const text = table[key] ?? '';
        if (text.trim() === '') problems.push(`${code}: empty for ${key}`);
        if (placeholders(text).join() !== placeholders(key).join())
          problems.push(`${code}: placeholders of ${key}`);
        // `translate` adds the isolates itself when a text is shown; stored ones would end up
        // nested.
        if (/[\u2066-\u2069]/.test(text)) problems.push(`${code}: isolate in ${key}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('writes each language in its own script', () => {
    const problems: string[] = [];
    for (const code of ['ckb', 'fa']) {
      for (const [key, text] of Object.entries(languages[code]!)) {
        if (!arabicLetters.test(text)) problems.push(`${code}: no Arabic script in ${key}`);
        // Placeholder names are Latin too, so they are cut out before the search for Latin words.
        for (const word of text.replace(/\{[A-Za-z0-9_]+\}/g, '').match(latinWord) ?? []) {
          // Words wholly in capitals pass without being listed; the set is needed for the others,
          // such as "Player" or "kbps".
          if (!technicalTokens.has(word) && !/^[A-Z0-9]+$/.test(word))
            problems.push(`${code}: Latin "${word}" in ${key}`);
        }
      }
    }
    for (const code of ['en', 'tr', 'fr', 'es']) {
      for (const [key, text] of Object.entries(languages[code]!)) {
        if (arabicLetters.test(text)) problems.push(`${code}: Arabic script in ${key}`);
      }
    }
    // Persian writes ی and ک, never the Arabic forms.
    for (const [key, text] of Object.entries(fa))
      if (/[يىك]/.test(text)) problems.push(`fa: Arabic letter in ${key}`);
    expect(problems).toEqual([]);
  });
});

describe('renderings', () => {
  // One term per concept: a category is never a subscription package, a link in Turkish is an address.
  it.each([
    ['الباقات', { tr: 'Kategoriler', es: 'Categorías', fr: 'Catégories', ckb: 'پۆلەکان' }],
    ['أبعاد الشاشة', { es: 'Formato de pantalla' }],
    ['وقت البدء', { en: 'Start-up time', fa: 'زمان راه‌اندازی', ckb: 'ماوەی دەستپێکردن' }],
    ['فضي', { fr: 'Argenté' }],
    ['ذهبي', { fr: 'Doré' }],
    ['بدّل', { fa: 'جایگزینی' }],
    ['كتم', { tr: 'Sessize al' }],
    ['12 ساعة', { tr: '12 saatlik', ckb: '12 کاتژمێری', fa: '12 ساعته' }],
    ['أو اكتب الرمز', { fr: 'Ou saisissez le code', es: 'O escribe el código' }],
    ['ما ينحفظ (بث مباشر)', { es: 'No se puede descargar (emisión en directo)' }],
    [
      'جاري التنزيل…',
      { en: 'Downloading…', fr: 'Téléchargement…', tr: 'İndiriliyor…', fa: 'در حال بارگیری…' },
    ],
    ['مستوى الصوت', { en: 'Volume', fr: 'Volume', es: 'Volumen' }],
    ['تحديد الكل', { es: 'Seleccionar todas' }],
  ])('renders %s as its screen needs', (key, expected) => {
    // Checks just the languages the row names. The code is part of the compared object so that a
    // failure tells which language differs.
    for (const [code, text] of Object.entries(expected))
      expect({ code, text: languages[code]?.[key] }).toEqual({ code, text });
  });

  it('writes sentence case, one ellipsis character, the address word in Turkish and no straight quotes', () => {
    const problems: string[] = [];
    for (const [code, table] of Object.entries(languages)) {
      for (const [key, text] of Object.entries(table)) {
        if (text.includes('...')) problems.push(`${code}: three dots in ${key}`);
        if (/"/.test(text)) problems.push(`${code}: straight quote in ${key}`);
        if (code !== 'tr' && text.includes("'")) problems.push(`${code}: straight apostrophe in ${key}`);
        // French sets a no-break space before : ; ? ! and inside « ».
        if (code === 'fr' && /[ ][:;?!»]|« /.test(text)) problems.push(`fr: breaking space in ${key}`);
        if (code === 'fr' || code === 'tr' || code === 'es' || code === 'en') {
          const shouted = text.match(/\p{Lu}{4,}/gu)?.filter((word) => !technicalTokens.has(word)) ?? [];
          // A long capital word with a letter outside A–Z is reported at once. A plain one counts
          // only if the whole text is in capitals: "HDMI" passes inside a sentence, but "SETTINGS"
          // alone does not.
          if (shouted.some((word) => !/^[A-Z0-9]+$/.test(word) || text === text.toLocaleUpperCase(code)))
            problems.push(`${code}: capitals in ${key}`);
        }
      }
    }
    // Catches "bağlantı" only before an opening bracket or before "kontrol"; elsewhere the word is
    // allowed.
    for (const [key, text] of Object.entries(tr))
      if (/bağlantı(s|y)?[ıi]? ?\(|\bbağlantı(sı|yı)? kontrol/.test(text))
        problems.push(`tr: link as bağlantı in ${key}`);
    expect(problems).toEqual([]);
  });
});
