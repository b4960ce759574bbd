import pluralForms from './plural-forms.json';

/** The plural categories of `Intl.PluralRules`; Arabic uses all six, English and Turkish two. */
export type PluralCategory = Intl.LDMLPluralRule;

type FormsByLanguage = Readonly<Record<string, Readonly<Partial<Record<PluralCategory, string>>>>>;

/**
 * Keys whose text changes with their count "{n}": key → language → category → text. A language missing under
 * a key writes its noun the same after every number (Persian, Turkish, Central Kurdish).
 */
export const pluralTable: Readonly<Record<string, FormsByLanguage>> = pluralForms;

const rules = new Map<string, Intl.PluralRules>();

/** The plural category of a count in a language, by the language's own rules. */
export function pluralCategory(language: string, count: number): PluralCategory {
  let rule = rules.get(language);
  if (rule === undefined) {
    rule = new Intl.PluralRules(language);
    rules.set(language, rule);
  }
  return rule.select(count);
}

function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/** The form of a key for a count in a language, or null when the key or language has no plural forms. */
export function pluralFormOf(key: string, language: string, count: unknown): string | null {
  const forms = pluralTable[key]?.[language];
  const n = countOf(count);
  if (forms === undefined || n === null) return null;
  return forms[pluralCategory(language, n)] ?? forms.other ?? null;
}
