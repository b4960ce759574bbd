export interface AppLanguage {
  readonly code: string;
  /** The language's own name, shown untranslated. */
  readonly name: string;
}

/** The interface languages, in the order of the language dialog. Arabic is the source language. */
export const supportedLanguages: readonly AppLanguage[] = [
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
  { code: 'ckb', name: 'کوردی' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'fa', name: 'فارسی' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
];

export const languageCodes: readonly string[] = supportedLanguages.map((l) => l.code);

const rtlCodes = new Set(['ar', 'ckb', 'fa']);

let language = 'ar';

/**
 * The interface language code. It may hold a code outside the seven when the stored setting does; texts then
 * fall back to Arabic.
 */
export function currentLanguage(): string {
  return language;
}

/** Written at start-up and by the language choice only. */
export function setCurrentLanguage(code: string): void {
  language = code;
}

export function isSupportedLanguage(code: string): boolean {
  return languageCodes.includes(code);
}

/** Right-to-left for Arabic, Central Kurdish and Persian, and for a code outside the seven (its texts are Arabic). */
export function textDirection(code: string = language): 'rtl' | 'ltr' {
  return rtlCodes.has(code) || !isSupportedLanguage(code) ? 'rtl' : 'ltr';
}
