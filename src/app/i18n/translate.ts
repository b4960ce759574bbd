import { currentLanguage, languageCodes } from './languages';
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
  if (!isolatingLanguages.has(currentLanguage())) return text;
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
 * tokens isolated. A key missing from the table, or a language outside the seven, gives the Arabic text.
 *
 * Placeholders are filled in one pass over the rendering, so a value that itself contains "{n}" or "$&" is
 * inserted exactly as given.
 */
export function translate(key: string, params?: TranslateParams): string {
  const language = currentLanguage();
  // Until a language's texts have loaded (only a moment after a change of language) its keys show.
  let text = key;
  if (languageCodes.includes(language)) text = languageTexts(language)?.[key] ?? key;
  if (params) {
    text = text.replace(placeholderPattern, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(params, name) ? textForm(params[name]) : whole,
    );
  }
  return isolateLtrRuns(text);
}
