import { isSupportedLanguage } from '../../app/i18n/languages';
// The answer of an update check as the native side gives it, and what the dialog reads of it.

/** "versionCode", "versionName", "notes", "notesI18n", "channel"; "error" (a code) on failure. */
export interface UpdateInfo {
  readonly versionCode?: number | null;
  readonly versionName?: unknown;
  readonly notes?: unknown;
  readonly notesI18n?: unknown;
  readonly channel?: unknown;
  readonly error?: unknown;
  readonly [field: string]: unknown;
}

/** What "download" and "install" answer: {"ok": true}, {"permission": true} or {"error": code}. */
export type UpdateStepAnswer = Readonly<Record<string, unknown>>;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The version code to remember an offer by; 0 when the answer has none. */
export function versionCodeOf(answer: UpdateInfo): number {
  return typeof answer.versionCode === 'number' && Number.isFinite(answer.versionCode)
    ? answer.versionCode
    : 0;
}

/** The notes in the interface language, else the plain notes, else ""; trimmed. */
export function updateNotes(answer: UpdateInfo, language: string): string {
  const i18n = answer.notesI18n;
  if (isPlainObject(i18n) && Object.hasOwn(i18n, language)) {
    const text = i18n[language];
    if (typeof text === 'string') return text.trim();
  }
  return typeof answer.notes === 'string' ? answer.notes.trim() : '';
}

export function versionNameOf(answer: UpdateInfo): string {
  const name = answer.versionName;
  if (typeof name === 'string') return name;
  return typeof name === 'number' ? String(name) : '';
}

/** A package from the store is installed straight away; others are downloaded first. */
export function isStoreChannel(answer: UpdateInfo): boolean {
  return answer.channel === 'play';
}

/** The language the native side writes its texts in: the interface language, English for a code outside the seven. */
export function nativeTextLanguage(language: string): string {
  return isSupportedLanguage(language) ? language : 'en';
}

/** The host of a development server reached over plain http; null for any other base. */
export function testHttpHost(base: string): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:') return null;
  return url.hostname === '10.0.2.2' || url.hostname === '127.0.0.1' ? url.hostname : null;
}
