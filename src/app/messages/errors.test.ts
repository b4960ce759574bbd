/*
 * Covers how failures become text for the user: `deviceClockError` picks out the certificate
 * failures that point to a wrong clock, and `userMessageOf` words any failure for a screen.
 * Messages are translated when they are made, so the tests set the language first and return to
 * Arabic afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import { setCurrentLanguage } from '../i18n/languages';
import { AppMessageError, deviceClockError, userMessageOf } from './errors';

/**
 * This is the Arabic key itself, which `translate` gives back unchanged while the language is
 * Arabic.
 */
const clockText = 'تاريخ ووقت الجهاز غلط. صححهم من إعدادات الجهاز وحاول مرة ثانية.';

afterEach(() => setCurrentLanguage('ar'));

describe('deviceClockError', () => {
  // Only an HttpError with the code "tls" is searched for the wording, so a plain Error with the
  // same words gives null.
  it.each([
    // The host passes the TLS library's text; an expired certificate reads the same whatever the real cause.
    [HttpError.from({ code: 'tls', tlsMessage: 'certificate has expired' }), clockText],
    [HttpError.from({ code: 'tls', tlsMessage: 'certificate is not yet valid' }), clockText],
    [HttpError.from({ code: 'tls', tlsMessage: 'self signed certificate' }), null],
    // The test is case-sensitive.
    [HttpError.from({ code: 'tls', tlsMessage: 'Certificate EXPIRED' }), null],
    [HttpError.from({ code: 'timeout' }), null],
    [HttpError.from({ code: 'connection' }), null],
    [new Error('certificate has expired'), null],
    ['expired', null],
  ])('maps %o to %j', (error, expected) => {
    expect(deviceClockError(error)?.message ?? null).toBe(expected);
  });
});

describe('userMessageOf', () => {
  it('shows an AppMessageError unchanged, in the language it was made in', () => {
    setCurrentLanguage('en');
    const error = new AppMessageError('Made in English');
    setCurrentLanguage('ar');
    expect(userMessageOf(error)).toBe('Made in English');
  });

  it('wraps any other failure in the general error text', () => {
    // "boom" fills {e}; as a plain word it gets no isolates.
    expect(userMessageOf(new Error('boom'))).toBe('صار خطأ: boom');
  });

  // A request failure names its cause in the interface language, never in the transport's English.
  it.each([
    ['fr', HttpError.from({ code: 'timeout' }), 'Une erreur s’est produite\u00a0: '],
    ['fa', HttpError.from({ code: 'status', status: 503 }), '503'],
    ['tr', HttpError.from({ code: 'aborted' }), 'İstek iptal edildi'],
  ])('in %s gives a request failure in the interface language', (language, error, part) => {
    // `translate` falls back to Arabic until a language's texts are loaded, so these rows need the
    // tables loaded beforehand.
    setCurrentLanguage(language);
    const text = userMessageOf(error);
    expect(text).toContain(part);
    expect(text).not.toMatch(/request|connection|server answered/i);
  });
});
