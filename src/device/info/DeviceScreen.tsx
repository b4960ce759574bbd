// The device information page: this installation's identity on the device server, with the website's device
// page as a QR code, the restore of a previous device and the way on to the playlists. While it is open the
// device check runs every 5 seconds, so that a playlist added on the website shows up within seconds.
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../app/i18n/translate';
import { isAppMessageError } from '../../app/messages/errors';
import { showToast } from '../../app/messages/toast';
import type { PageNavigator, PageRoute } from '../../app/nav/navigator';
import { usePageContext, useRouteFrame } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { useAppRevision } from '../../app/state/hooks';
import { focusManager, LoadingView, RetryView, ScreenBackground } from '../../app/ui';
import { SourcesScreenPage } from '../../settings/sources/sources-screen-page';
import { checkDevice } from '../device-check';
import { markDeviceInfoSeen, restoreDevice } from './device-restore';
import { DeviceInfoPanel } from './DeviceInfoPanel';
import { shownDeviceRecord } from './shown-record';
import { useDeviceCheckPolling, type DeviceCheck } from './polling';
import { restoreKeyDialog } from './RestoreKeyDialog';

export const DEVICE_POLL_MS = 5000;
export const DEVICE_TOAST_MS = 4000;

/** What the page calls; tests give their own. */
export interface DeviceScreenServices {
  checkDevice: DeviceCheck;
  restoreDevice(state: AppState, key: string): Promise<void>;
  /** The typed key, or null when the dialog was cancelled. */
  askRestoreKey(): Promise<string | null>;
  showToast(text: string, durationMs: number): void;
}

const defaultServices: DeviceScreenServices = {
  checkDevice,
  restoreDevice: (state, key) => restoreDevice(state, key),
  askRestoreKey: restoreKeyDialog,
  showToast: (text, durationMs) => void showToast(text, durationMs),
};

/**
 * Asks for a restore key and restores the device with it. Nothing happens when the dialog is cancelled, when the
 * key is empty or when the page has closed meanwhile. The outcome is shown as a toast.
 */
export async function restoreDeviceDialog(
  state: AppState,
  services: DeviceScreenServices,
  isShown: () => boolean,
): Promise<void> {
  const typed = await services.askRestoreKey();
  const key = typed?.trim() ?? '';
  if (key === '' || !isShown()) return;
  const toast = (text: string): void => {
    if (isShown()) services.showToast(text, DEVICE_TOAST_MS);
  };
  try {
    await services.restoreDevice(state, key);
    toast(translate('تم استرجاع الجهاز'));
  } catch (error) {
    // Only the failures with a message for the user are shown; the page has nothing to say about the others.
    if (isAppMessageError(error)) toast(error.message);
  }
}

/**
 * Marks the device information as seen and puts the sources screen in place of this page. A page that is the
 * first one of its navigator is left where it is.
 */
export function openListsFromDeviceInfo(
  state: AppState,
  navigator: PageNavigator,
  route: PageRoute | null,
): void {
  markDeviceInfoSeen(state);
  if (route === null || !navigator.canPop || navigator.isFirst(route)) return;
  void navigator.push(() => <SourcesScreenPage />);
  navigator.remove(route);
  // The page under the two was where the focus would return to; it is hidden now, so the new page takes it.
  setTimeout(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) focusManager.focusEntry();
  }, 0);
}

export function DeviceScreen({ services }: { services?: Partial<DeviceScreenServices> }) {
  const context = usePageContext();
  const frame = useRouteFrame();
  const state = context.state;
  useAppRevision(state);
  const [calls] = useState<DeviceScreenServices>(() => ({ ...defaultServices, ...services }));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useDeviceCheckPolling(state, DEVICE_POLL_MS, calls.checkDevice);

  const record = shownDeviceRecord(state);
  let body;
  if (record !== null) {
    body = (
      <DeviceInfoPanel
        state={state}
        record={record}
        onRestore={() => void restoreDeviceDialog(state, calls, () => shown.current)}
        onOpenLists={() => openListsFromDeviceInfo(state, context.navigator, frame?.route ?? null)}
      />
    );
  } else if (state.deviceCheckError === null) {
    body = <LoadingView message={translate('جاري تسجيل الجهاز...')} />;
  } else {
    body = (
      <RetryView
        autofocus
        message={state.deviceCheckError}
        onRetry={() => void calls.checkDevice(state).catch(() => undefined)}
      />
    );
  }
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <section
        data-screen="DeviceScreen"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          paddingTop: 'var(--safe-top, 0px)',
          paddingBottom: 'var(--safe-bottom, 0px)',
          paddingLeft: 'var(--safe-left, 0px)',
          paddingRight: 'var(--safe-right, 0px)',
        }}
      >
        {body}
      </section>
    </ScreenBackground>
  );
}
