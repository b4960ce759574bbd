// The interface language at start-up.
import { isSupportedLanguage } from '../i18n/languages';

/**
 * The stored choice when there is one, taken as stored (a code outside the seven gives Arabic texts); else the
 * platform locale's language when it is one of the seven; else Arabic.
 */
export function chooseLanguage(stored: string | null, locale: string | null): string {
  if (stored !== null) return stored;
  const primary = (locale ?? '').split(/[-_]/)[0]!.toLowerCase();
  return isSupportedLanguage(primary) ? primary : 'ar';
}

/** The platform locale, such as "fr-FR"; null when the browser gives none. */
export function platformLocale(): string | null {
  return typeof navigator === 'undefined' || !navigator.language ? null : navigator.language;
}
