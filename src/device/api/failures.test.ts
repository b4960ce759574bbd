/*
 * Checks how a device server's failed answer, or an exchange that broke down on the way, becomes
 * an error. The first group feeds status and body pairs to `failureForAnswer` and mainly guards
 * the order of its table, where the first matching row wins. The second feeds HttpErrors to
 * `transportFailure`, which separates a wrong device clock from every other failure tried here.
 * Texts are compared with the Arabic constants, so the interface language must be Arabic whenever
 * those comparisons run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppMessageError } from '../../app/messages/errors';
import { setCurrentLanguage } from '../../app/i18n/languages';
import { HttpError } from '../../platform/http';
import {
  BAD_LINK_CODE_TEXT,
  DeviceNotFoundError,
  LINKING_OFF_TEXT,
  PLAYLIST_LIMIT_TEXT,
  PROTECTED_PLAYLIST_TEXT,
  RefreshDeviceError,
  SAME_DEVICE_TEXT,
  SUBTITLES_OFF_TEXT,
  SUBTITLE_FAILED_TEXT,
  TOO_MANY_ATTEMPTS_TEXT,
  TvHasPhoneError,
  UNREACHABLE_TEXT,
  WRONG_RESTORE_KEY_TEXT,
  failureForAnswer,
  transportFailure,
} from './failures';

// The language is shared by the whole module graph; a test that failed while it was English would
// otherwise break the text comparisons after it.
afterEach(() => setCurrentLanguage('ar'));

/** The failure as a comparable value: the class of the three own kinds, the text of a message. */
function described(error: Error): string {
  // Message failures all share one class, so only their text tells them apart; the other three are
  // told apart by the `name` each class sets.
  return error instanceof AppMessageError ? `text:${error.message}` : `kind:${error.name}`;
}

describe('failureForAnswer', () => {
  // Apart from 429 the status plays no part in the choice: a 404 without a known code is merely
  // unreachable. `SUBTITLE_DISABLED` also fits the `SUBTITLE_` prefix and gets its own text only
  // because its row stands higher. Arrays, strings and null yield an empty code, and an object
  // under "error" is turned into its JSON text, which equals no code.
  it.each([
    // [status, decoded answer, expected]
    [404, { error_code: 'DEVICE_NOT_FOUND' }, 'kind:DeviceNotFoundError'],
    [404, { error: 'Device not found' }, 'kind:DeviceNotFoundError'],
    [400, { error_code: 'INVALID_RESTORE_KEY' }, `text:${WRONG_RESTORE_KEY_TEXT}`],
    [429, {}, `text:${TOO_MANY_ATTEMPTS_TEXT}`],
    [429, null, `text:${TOO_MANY_ATTEMPTS_TEXT}`],
    // A rate limit does not hide the two codes above it, but does hide every code below it.
    [429, { error_code: 'DEVICE_NOT_FOUND' }, 'kind:DeviceNotFoundError'],
    [429, { error_code: 'INVALID_RESTORE_KEY' }, `text:${WRONG_RESTORE_KEY_TEXT}`],
    [429, { error_code: 'PLAYLIST_LIMIT' }, `text:${TOO_MANY_ATTEMPTS_TEXT}`],
    [429, { error_code: 'REFRESH_DEVICE' }, `text:${TOO_MANY_ATTEMPTS_TEXT}`],
    [403, { error_code: 'SUBTITLE_DISABLED' }, `text:${SUBTITLES_OFF_TEXT}`],
    [403, { error_code: 'SUBTITLE_PROVIDER_AUTH' }, `text:${SUBTITLES_OFF_TEXT}`],
    [409, { error_code: 'REFRESH_DEVICE' }, 'kind:RefreshDeviceError'],
    [404, { error_code: 'SUBTITLE_NOT_FOUND' }, `text:${SUBTITLE_FAILED_TEXT}`],
    [502, { error_code: 'SUBTITLE_' }, `text:${SUBTITLE_FAILED_TEXT}`],
    [403, { error_code: 'PLAYLIST_PASSWORD_REQUIRED' }, `text:${PROTECTED_PLAYLIST_TEXT}`],
    [409, { error_code: 'TV_HAS_PHONE' }, 'kind:TvHasPhoneError'],
    [400, { error_code: 'BAD_CODE' }, `text:${BAD_LINK_CODE_TEXT}`],
    [403, { error_code: 'LINKING_OFF' }, `text:${LINKING_OFF_TEXT}`],
    [400, { error_code: 'SAME_DEVICE' }, `text:${SAME_DEVICE_TEXT}`],
    [400, { error_code: 'TOO_MANY_TRIES' }, `text:${TOO_MANY_ATTEMPTS_TEXT}`],
    [400, { error_code: 'PLAYLIST_LIMIT' }, `text:${PLAYLIST_LIMIT_TEXT}`],
    // "error_code" wins over "error"; codes are exact, case included.
    [400, { error_code: 'BAD_CODE', error: 'Device not found' }, `text:${BAD_LINK_CODE_TEXT}`],
    [404, { error_code: 'device_not_found' }, `text:${UNREACHABLE_TEXT}`],
    [400, { error_code: 'subtitle_disabled' }, `text:${UNREACHABLE_TEXT}`],
    // A number is compared in its text form.
    [404, { error_code: 404 }, `text:${UNREACHABLE_TEXT}`],
    [500, null, `text:${UNREACHABLE_TEXT}`],
    [500, ['DEVICE_NOT_FOUND'], `text:${UNREACHABLE_TEXT}`],
    [500, 'DEVICE_NOT_FOUND', `text:${UNREACHABLE_TEXT}`],
    [503, { error: { code: 'DEVICE_NOT_FOUND' } }, `text:${UNREACHABLE_TEXT}`],
    [418, { error_code: 'SOMETHING_NEW' }, `text:${UNREACHABLE_TEXT}`],
  ])('status %i with %j gives %s', (status, answer, expected) => {
    expect(described(failureForAnswer(status, answer))).toBe(expected);
  });

  it('gives the three own failures without fields, each its own kind', () => {
    const kinds = [
      failureForAnswer(404, { error_code: 'DEVICE_NOT_FOUND' }),
      failureForAnswer(409, { error_code: 'REFRESH_DEVICE' }),
      failureForAnswer(409, { error_code: 'TV_HAS_PHONE' }),
    ];
    expect(kinds[0]).toBeInstanceOf(DeviceNotFoundError);
    expect(kinds[1]).toBeInstanceOf(RefreshDeviceError);
    expect(kinds[2]).toBeInstanceOf(TvHasPhoneError);
    // These classes extend Error directly; as AppMessageErrors they would pass for messages meant
    // for the user.
    for (const kind of kinds) expect(kind).not.toBeInstanceOf(AppMessageError);
  });

  it('translates the text into the interface language when the failure is made', () => {
    setCurrentLanguage('en');
    const failure = failureForAnswer(429, {});
    // Switched back before the message is read: the English text shows that translation happened
    // when the error was built, not when it is displayed.
    setCurrentLanguage('ar');
    expect(failure.message).toBe('Too many attempts, try again later');
  });
});

describe('transportFailure', () => {
  // The self-signed row shows that a TLS failure alone does not blame the clock; the certificate
  // message has to speak of its dates.
  it.each([
    ['a time-out', new HttpError('timeout'), UNREACHABLE_TEXT],
    ['a refused connection', new HttpError('connection'), UNREACHABLE_TEXT],
    ['an unreachable host', new HttpError('host'), UNREACHABLE_TEXT],
    [
      'another TLS failure',
      new HttpError('tls', { tlsMessage: 'self signed certificate' }),
      UNREACHABLE_TEXT,
    ],
  ])('maps %s to the unreachable text', (_case, error, text) => {
    const failure = transportFailure(error);
    expect(failure).toBeInstanceOf(AppMessageError);
    expect(failure.message).toBe(text);
  });

  // Both directions of a wrong clock are covered: one running ahead makes a good certificate look
  // expired, one running behind makes it look not yet valid.
  it.each(['certificate has expired', 'certificate is not yet valid'])(
    'blames the device clock for "%s"',
    (tlsMessage) => {
      const failure = transportFailure(new HttpError('tls', { tlsMessage }));
      expect(failure).toBeInstanceOf(AppMessageError);
      expect(failure.message).not.toBe(UNREACHABLE_TEXT);
      // Only a fragment about the device's date and time is checked, so the rest of the wording
      // can change without breaking this test.
      expect(failure.message).toContain('تاريخ ووقت الجهاز');
    },
  );
});
