/*
 * Pins how `translate` fills placeholders, falls back to the Arabic key and wraps left-to-right
 * tokens in isolates, and which direction each language is laid out in. The language is shared
 * module state that the tests set before calling, so it goes back to Arabic after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage, textDirection } from './languages';
import { isolateLtrRuns, translate } from './translate';

/**
 * Invisible in an editor, so the expected strings spell the marks through these names.
 */
const LRI = '\u2066';
const PDI = '\u2069';

afterEach(() => setCurrentLanguage('ar'));

describe('translate', () => {
  // Filling comes before isolating: "{p}%" with 45 first becomes "45%", and only then is the whole
  // token wrapped, sign included.
  it.each([
    // [language, key, params, expected]
    ['ar', 'الموسم {n}', { n: 3 }, 'الموسم 3'],
    ['ar', 'مفتاح غير موجود', undefined, 'مفتاح غير موجود'],
    ['ar', 'الإصدار {v}', { v: '1.0.0' }, `الإصدار ${LRI}1.0.0${PDI}`],
    ['ar', 'جاري التنزيل {p}%', { p: 45 }, `جاري التنزيل ${LRI}45%${PDI}`],
    ['ar', 'اضغط OK لاختيار قناة', undefined, 'اضغط OK لاختيار قناة'],
    // A placeholder without a value stays; a value without a placeholder changes nothing.
    ['ar', 'الموسم {n}', { x: 1 }, 'الموسم {n}'],
    ['ar', 'صار خطأ: {e}', { e: null }, 'صار خطأ: null'],
    // Replacement text is literal: "$&" and a value holding another placeholder are inserted as given.
    ['ar', '{a} من {b}', { a: '$&', b: 2 }, '$& من 2'],
    ['ar', '{a} من {b}', { a: '{b}', b: 2 }, '{b} من 2'],
    // A code outside the seven gives the Arabic text.
    ['de', 'الموسم {n}', { n: 3 }, 'الموسم 3'],
  ])('in %s gives the right text for %j', (lang, key, params, expected) => {
    setCurrentLanguage(lang);
    expect(translate(key, params)).toBe(expected);
  });

  it('isolates a version at the end of a sentence without the full stop', () => {
    // A token must end in a letter, a digit, "/" or "%", so the match gives back the final full
    // stop.
    expect(isolateLtrRuns('التطبيق بالإصدار 1.2.3.')).toBe(`التطبيق بالإصدار ${LRI}1.2.3${PDI}.`);
  });

  it('isolates Latin tokens with separators in Central Kurdish and Persian, never in Latin languages', () => {
    setCurrentLanguage('ckb');
    expect(translate('سيرفر example.com/a غير معروف')).toBe(`سيرفر ${LRI}example.com/a${PDI} غير معروف`);
    for (const lang of ['en', 'tr', 'fr', 'es']) {
      setCurrentLanguage(lang);
      // Both tokens would be wrapped in Arabic; here the language test returns the text first.
      expect(isolateLtrRuns('v1.0.0 at 45%')).toBe('v1.0.0 at 45%');
    }
  });

  it('encloses tokens again when run twice', () => {
    const once = isolateLtrRuns('a/b');
    // The marks are not token characters, so the second run finds the same "a/b" between them and
    // wraps it again.
    expect(isolateLtrRuns(once)).toBe(`${LRI}${LRI}a/b${PDI}${PDI}`);
  });

  it.each([
    ['ar', 'rtl'],
    ['ckb', 'rtl'],
    ['fa', 'rtl'],
    ['en', 'ltr'],
    ['tr', 'ltr'],
    ['fr', 'ltr'],
    ['es', 'ltr'],
    ['xx', 'rtl'],
  ])('lays %s out %s', (lang, dir) => {
    expect(textDirection(lang)).toBe(dir);
  });
});
