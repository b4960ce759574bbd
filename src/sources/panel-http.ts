// Requests to panels and playlist servers. Every failure reaches the screens as an AppMessageError whose text
// is made from the kind of failure and the status only: addresses carry the user's credentials.

import { AppMessageError, deviceClockError } from '../app/messages/errors';
import { translate } from '../app/i18n/translate';
import { isHttpError, readBodyWithProgress, type HttpClient, type HttpResponse } from '../platform/http';
import type { ProgressSink } from './load-progress';

/** Panels answer players they know; some refuse other user agents. */
export const PANEL_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'VLC/3.0.20 LibVLC/3.0.20',
  Accept: '*/*',
};

/** Every request to a panel is bounded by this. */
export const PANEL_TIMEOUT_MS = 45_000;

const TEXT_STATUS = 'السيرفر رجّع خطأ ({n})';
const TEXT_TIMEOUT = 'السيرفر ما يستجيب، حاول مرة ثانية';
const TEXT_UNREACHABLE = 'تعذر الاتصال بالسيرفر، تأكد من الرابط والإنترنت';
const TEXT_UNREADABLE = 'رد السيرفر غير مفهوم، تأكد من الرابط';
const TEXT_TOO_LARGE = 'رد السيرفر كبير جداً ولا يمكن قراءته';

/** The message of a failed exchange: time-out, a wrong device clock, or an unreachable server. */
export function panelFailure(error: unknown): AppMessageError {
  if (error instanceof AppMessageError) return error;
  if (isHttpError(error) && error.code === 'timeout') return new AppMessageError(translate(TEXT_TIMEOUT));
  if (isHttpError(error) && error.code === 'too-large') return new AppMessageError(translate(TEXT_TOO_LARGE));
  return deviceClockError(error) ?? new AppMessageError(translate(TEXT_UNREACHABLE));
}

export function unreadableAnswer(): AppMessageError {
  return new AppMessageError(translate(TEXT_UNREADABLE));
}

/** A GET with the panel headers; any status but 200 fails with the status in the message. */
export async function panelHttpGet(http: HttpClient, url: string, timeoutMs: number): Promise<HttpResponse> {
  let response: HttpResponse;
  try {
    response = await http.request({ url, method: 'GET', headers: { ...PANEL_HEADERS }, timeoutMs });
  } catch (error) {
    throw panelFailure(error);
  }
  if (response.status !== 200) {
    // The body of an error page is not needed; letting it go ends the exchange now.
    void response.body?.cancel().catch(() => undefined);
    throw new AppMessageError(translate(TEXT_STATUS, { n: response.status }));
  }
  return response;
}

/**
 * The whole body; a failure while it arrives maps as the request's own failures do. With a sink, the bytes
 * received are reported as they arrive.
 */
export async function panelBodyBytes(response: HttpResponse, progress?: ProgressSink): Promise<Uint8Array> {
  try {
    if (progress === undefined) return await response.bytes();
    return await readBodyWithProgress(response, (received, total) =>
      progress({ stage: 'bytes', received, total }),
    );
  } catch (error) {
    throw panelFailure(error);
  }
}

/** UTF-8 with malformed sequences replaced: a panel's odd byte never fails an answer. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
