// What a failed device-server exchange becomes. Callers see only these failures: the three the device flows act
// on, and `AppMessageError`s whose text the user reads.

import { AppMessageError, deviceClockError } from '../../app/messages/errors';
import { translate } from '../../app/i18n/translate';

/** The server no longer knows this installation's session; the device check registers again. */
export class DeviceNotFoundError extends Error {
  override readonly name = 'DeviceNotFoundError';
  constructor() {
    super('The device server does not know this device');
  }
}

/** The server wants a fresh status before it answers this session again. */
export class RefreshDeviceError extends Error {
  override readonly name = 'RefreshDeviceError';
  constructor() {
    super('The device server asks for a status refresh');
  }
}

/** The television already has a phone; linking again needs the user's consent to replace it. */
export class TvHasPhoneError extends Error {
  override readonly name = 'TvHasPhoneError';
  constructor() {
    super('The television is linked to another phone');
  }
}

export const UNREACHABLE_TEXT = 'تعذر الاتصال بسيرفر التطبيق';
export const WRONG_RESTORE_KEY_TEXT = 'مفتاح الاسترجاع غلط';
export const TOO_MANY_ATTEMPTS_TEXT = 'محاولات هواية، حاول بعد شوية';
export const SUBTITLES_OFF_TEXT = 'الترجمة الأونلاين غير مفعّلة من اللوحة';
export const SUBTITLE_FAILED_TEXT = 'تعذر جلب الترجمة، جرّب ملف ثاني';
export const PROTECTED_PLAYLIST_TEXT = 'هذا المصدر محمي برمز، احذفه من الموقع';
export const BAD_LINK_CODE_TEXT = 'الرمز غلط أو انتهى، اطلب رمز جديد من التلفزيون';
export const LINKING_OFF_TEXT = 'ربط الموبايل مطفي لهذا التلفزيون من اللوحة';
export const SAME_DEVICE_TEXT = 'هذا رمز نفس الجهاز';
export const PLAYLIST_LIMIT_TEXT = 'وصلت للحد الأعلى من القوائم (30)';

/** Raised by `postAction` for an exchange that never got an answer, and for a deployment without a server. */
export function unreachableError(): AppMessageError {
  return new AppMessageError(translate(UNREACHABLE_TEXT));
}

/** A failure to send or to receive: a wrong device clock shows as a certificate out of its dates. */
export function transportFailure(error: unknown): AppMessageError {
  return deviceClockError(error) ?? unreachableError();
}

type Failure = () => Error;

const message =
  (text: string): Failure =>
  () =>
    new AppMessageError(translate(text));

interface FailureRow {
  matches(code: string, status: number): boolean;
  failure: Failure;
}

const codeIs =
  (...codes: string[]) =>
  (code: string): boolean =>
    codes.includes(code);

// Top to bottom, the first row that matches wins. The status 429 comes after the two codes a rate limit must not
// hide, and before the rest, so a rate-limited link or playlist answer reads as "too many attempts".
const FAILURE_TABLE: readonly FailureRow[] = [
  { matches: codeIs('DEVICE_NOT_FOUND', 'Device not found'), failure: () => new DeviceNotFoundError() },
  { matches: codeIs('INVALID_RESTORE_KEY'), failure: message(WRONG_RESTORE_KEY_TEXT) },
  { matches: (_code, status) => status === 429, failure: message(TOO_MANY_ATTEMPTS_TEXT) },
  { matches: codeIs('SUBTITLE_DISABLED', 'SUBTITLE_PROVIDER_AUTH'), failure: message(SUBTITLES_OFF_TEXT) },
  { matches: codeIs('REFRESH_DEVICE'), failure: () => new RefreshDeviceError() },
  { matches: (code) => code.startsWith('SUBTITLE_'), failure: message(SUBTITLE_FAILED_TEXT) },
  { matches: codeIs('PLAYLIST_PASSWORD_REQUIRED'), failure: message(PROTECTED_PLAYLIST_TEXT) },
  { matches: codeIs('TV_HAS_PHONE'), failure: () => new TvHasPhoneError() },
  { matches: codeIs('BAD_CODE'), failure: message(BAD_LINK_CODE_TEXT) },
  { matches: codeIs('LINKING_OFF'), failure: message(LINKING_OFF_TEXT) },
  { matches: codeIs('SAME_DEVICE'), failure: message(SAME_DEVICE_TEXT) },
  { matches: codeIs('TOO_MANY_TRIES'), failure: message(TOO_MANY_ATTEMPTS_TEXT) },
  { matches: codeIs('PLAYLIST_LIMIT'), failure: message(PLAYLIST_LIMIT_TEXT) },
];

/** The text form of a decoded JSON value. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The error code of a failed answer: its "error_code", else its "error", else "". */
export function errorCodeOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return '';
  const { error_code: code, error } = answer as Record<string, unknown>;
  const chosen = code ?? error;
  return chosen === undefined || chosen === null ? '' : textForm(chosen);
}

/** The failure for an answer outside 200..299, from its decoded body (null when unreadable) and its status. */
export function failureForAnswer(status: number, answer: unknown): Error {
  const code = errorCodeOf(answer);
  const row = FAILURE_TABLE.find((candidate) => candidate.matches(code, status));
  return row ? row.failure() : unreachableError();
}
