// What the link page does with the code field: submitting, scanning and unlinking, on the page's own view of
// its state so that a page closed meanwhile is left alone.

import { translate } from '../../app/i18n/translate';
import { isAppMessageError } from '../../app/messages/errors';
import type { AppState } from '../../app/state/app-state';
import { DEVICE_CHANNEL, MethodChannel, PlatformChannelError } from '../../platform/channels';
import { TvHasPhoneError } from '../server-client';
import { codeFieldFromScan, isCompleteLinkCode, normaliseLinkCode } from './link-code';

export const CODE_LENGTH_TEXT = 'الرمز 8 حروف وأرقام';
export const LINKED_TEXT = 'تم الربط بالتلفزيون';
export const CAMERA_TEXT = 'الكاميرا ما اشتغلت، اكتب الرمز بيدك';
export const SERVER_UNREACHABLE_TEXT = 'تعذر الاتصال بسيرفر التطبيق';

export interface LinkCalls {
  linkToTv(state: AppState, code: string, replace: boolean): Promise<void>;
  unlinkTv(state: AppState): Promise<void>;
  /** The scanned text, or null when the scanner was closed. */
  scanQr(): Promise<string | null>;
  /** True when the user chose to replace the other phone. */
  askReplace(): Promise<boolean>;
  askUnlink(): Promise<boolean>;
  showToast(text: string): void;
}

/** The page's state as the flows see it. */
export interface LinkView {
  readonly state: AppState;
  field(): string;
  setField(text: string): void;
  setBusy(busy: boolean): void;
  setError(text: string | null): void;
  isShown(): boolean;
}

/** The scanner of the native side. */
export async function scanQrThroughNative(): Promise<string | null> {
  const text = await new MethodChannel(DEVICE_CHANNEL).invokeMethod<unknown>('scanQr');
  return typeof text === 'string' ? text : null;
}

export async function submitLinkCode(view: LinkView, calls: LinkCalls, replace = false): Promise<void> {
  const code = normaliseLinkCode(view.field());
  if (!isCompleteLinkCode(code)) {
    view.setError(translate(CODE_LENGTH_TEXT));
    return;
  }
  view.setBusy(true);
  view.setError(null);
  try {
    await calls.linkToTv(view.state, code, replace);
    if (view.isShown()) calls.showToast(translate(LINKED_TEXT));
  } catch (error) {
    if (error instanceof TvHasPhoneError) {
      if (view.isShown() && (await calls.askReplace()) && view.isShown()) {
        view.setBusy(false);
        await submitLinkCode(view, calls, true);
        return;
      }
    } else if (isAppMessageError(error)) {
      view.setError(error.message);
    } else {
      view.setError(translate(SERVER_UNREACHABLE_TEXT));
    }
  } finally {
    if (view.isShown()) view.setBusy(false);
  }
}

export async function scanLinkCode(view: LinkView, calls: LinkCalls): Promise<void> {
  let scanned: string | null;
  try {
    scanned = await calls.scanQr();
  } catch (error) {
    if (!(error instanceof PlatformChannelError)) throw error;
    if (view.isShown()) view.setError(translate(CAMERA_TEXT));
    return;
  }
  if (scanned === null || !view.isShown()) return;
  view.setField(codeFieldFromScan(scanned));
  await submitLinkCode(view, calls);
}

/** Asks first; a failed unlink is not shown, the page keeps its linked view. */
export async function confirmUnlink(view: LinkView, calls: LinkCalls): Promise<void> {
  if (!(await calls.askUnlink())) return;
  try {
    await calls.unlinkTv(view.state);
  } catch {
    // The link stays; the page still shows it.
  }
}
