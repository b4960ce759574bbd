// Joins of translated pieces that each language writes its own way.
import { currentLanguage, isSupportedLanguage } from './languages';
import { isolateOutside } from './outside-text';

const ARABIC_COMMA = '، ';

/** French sets a no-break space before a colon; the other languages join a label and its value with ": ". */
export function labelled(label: string, value: string | number): string {
  const separator = currentLanguage() === 'fr' ? '\u00a0: ' : ': ';
  return `${label}${separator}${String(value)}`;
}

const listFormats = new Map<string, Intl.ListFormat | null>();

function listFormatOf(language: string): Intl.ListFormat | null {
  if (!listFormats.has(language)) {
    const supported = Intl.ListFormat.supportedLocalesOf([language]).length > 0;
    listFormats.set(language, supported ? new Intl.ListFormat(language, { type: 'conjunction' }) : null);
  }
  return listFormats.get(language) ?? null;
}

/**
 * Names from outside (sources, channels) as one list in the interface language: "A, B and C", "A, B et C".
 * Arabic, and a language the browser has no list rules for, separate them with the Arabic comma. Each name is
 * isolated, so a Latin name keeps its order inside a right-to-left sentence.
 */
export function formatNameList(names: readonly string[]): string {
  const language = currentLanguage();
  const isolated = names.map(isolateOutside);
  const format = language === 'ar' || !isSupportedLanguage(language) ? null : listFormatOf(language);
  return format === null ? isolated.join(ARABIC_COMMA) : format.format(isolated);
}
