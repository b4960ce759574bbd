// The language the device server's film-database requests ask for. The database has no Central Kurdish, and
// knows only two-letter codes; Arabic is the closest language its readers of Kurdish understand.

/** "ckb" as "ar", any code that is not two letters as "en", every other code as it is. */
export function requestLanguage(language: string): string {
  if (language === 'ckb') return 'ar';
  return /^[A-Za-z]{2}$/.test(language) ? language : 'en';
}
