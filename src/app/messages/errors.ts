import { isHttpError, type HttpError } from '../../platform/http';
import { translate } from '../i18n/translate';

/**
 * A failure the user must understand. Its message is translated when the error is made and shown unchanged, so
 * it stays in the language the user had at that moment.
 */
export class AppMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppMessageError';
  }
}

export function isAppMessageError(error: unknown): error is AppMessageError {
  return error instanceof AppMessageError;
}

const clockText = 'تاريخ ووقت الجهاز غلط. صححهم من إعدادات الجهاز وحاول مرة ثانية.';

function tlsText(error: unknown): string | null {
  if (!isHttpError(error) || error.code !== 'tls') return null;
  return `${error.message} ${error.tlsMessage ?? ''}`;
}

/**
 * A secure connection refused because the server's certificate is not yet valid or has expired usually means the
 * device clock is wrong: every secure connection then fails, and only the user can fix it. Gives the message for
 * that case, or null for any other failure.
 */
export function deviceClockError(error: unknown): AppMessageError | null {
  const text = tlsText(error);
  if (text === null) return null;
  if (text.includes('not yet valid') || text.includes('expired'))
    return new AppMessageError(translate(clockText));
  return null;
}

/** A request failure in the interface language: its code and status say what happened, never its address. */
function httpErrorText(error: HttpError): string {
  switch (error.code) {
    case 'timeout':
      return translate('السيرفر ما يستجيب، حاول مرة ثانية');
    case 'connection':
    case 'tls':
      return translate('تعذر الاتصال بالسيرفر، تأكد من الرابط والإنترنت');
    case 'status':
      return error.status === undefined
        ? translate('تعذر الاتصال بالسيرفر، تأكد من الرابط والإنترنت')
        : translate('السيرفر رجّع خطأ ({n})', { n: error.status });
    case 'bad-target':
    case 'bad-redirect':
      return translate('ما نقدر نطلب هذا الرابط');
    case 'aborted':
      return translate('انلغى الطلب');
    case 'too-large':
      return translate('رد السيرفر كبير جداً ولا يمكن قراءته');
    case 'host':
      return translate('الخدمة المحلية ما ردّت مثل المتوقع');
  }
}

function errorText(error: unknown): string {
  if (isHttpError(error)) return httpErrorText(error);
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The text a screen shows for a failed user action. */
export function userMessageOf(error: unknown): string {
  if (isAppMessageError(error)) return error.message;
  return translate('صار خطأ: {e}', { e: errorText(error) });
}
