import { currentLanguage, languageCodes } from './languages';
import { pluralFormOf } from './plurals';
import { languageTexts } from './table';

export type TranslateParams = Readonly<Record<string, unknown>>;

const triggerPattern = /[A-Za-z0-9][:/._%+#@-]|[:/.%-][A-Za-z0-9]|[0-9]%/;
const tokenPattern = /[A-Za-z0-9](?:[A-Za-z0-9:/._%+#@-]*[A-Za-z0-9/%])?/g;
const separatorPattern = /[:/._%+#@-]/;
const placeholderPattern = /\{([A-Za-z0-9_]+)\}/g;

const LRI = '\u2066';
const PDI = '\u2069';
const isolatingLanguages = new Set(['ar', 'ckb', 'fa']);

/**
 * Wraps the left-to-right tokens of a right-to-left text (addresses, versions, percentages, codes) in directional
 * isolates so they read in the right order. Plain words and bare numbers are left alone. Only Arabic, Central
 * Kurdish and Persian are touched; a text that already holds isolates gets its tokens enclosed again.
 */
export function isolateLtrRuns(text: string): string {
  return isolateLtrRunsIn(currentLanguage(), text);
}

function isolateLtrRunsIn(language: string, text: string): string {
  if (!isolatingLanguages.has(language)) return text;
  if (!triggerPattern.test(text)) return text;
  return text.replace(tokenPattern, (token) => (separatorPattern.test(token) ? LRI + token + PDI : token));
}

function textForm(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  // Callers pass numbers and texts; anything else shows in its plain text form.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

/**
 * The text of an Arabic key in the interface language, with its named placeholders filled and left-to-right
 * tokens isolated. A key missing from the table, or a language outside the seven, gives the Arabic text. A key
 * with plural forms takes the form of its "{n}" in the interface language.
 *
 * Placeholders are filled in one pass over the rendering, so a value that itself contains "{n}" or "$&" is
 * inserted exactly as given.
 */
export function translate(key: string, params?: TranslateParams): string {
  return translateIn(currentLanguage(), key, params);
}

/**
 * `translate` in a given language rather than the interface one: for the sides that are told which language to
 * write in (the native update texts). A code outside the seven gives the Arabic text, and so does a language whose
 * texts have not loaded yet (only a moment after a change of language).
 */
export function translateIn(language: string, key: string, params?: TranslateParams): string {
  const known = languageCodes.includes(language);
  let text = key;
  if (known) text = languageTexts(language)?.[key] ?? key;
  // A count picks the form its number takes in the language ("1 season", "5 حلقات"); the key's text stays the
  // form for any category the table does not spell out.
  text = pluralFormOf(key, known ? language : 'ar', params?.['n']) ?? text;
  if (params) {
    text = text.replace(placeholderPattern, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(params, name) ? textForm(params[name]) : whole,
    );
  }
  return isolateLtrRunsIn(language, text);
}
