// Starts the app in the page: the native side, the settings, then the app's root or, when the host gives no
// settings, the failure screen with its retry.
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setCurrentLanguage } from '../i18n/languages';
import { AppRoot } from '../root/AppRoot';
import { SettingsFailureScreen } from '../root/SettingsFailureScreen';
import { chooseLanguage, platformLocale } from './language';
import { main } from './main';
import type { AppState } from '../state/app-state';
import { installTvLink } from '../../device/link/install';
import { installWebNativeSide } from '../../native';
import { platform } from '../../platform';
import { installPipHandler } from '../../player/pip/pip';
import { installDownloadControls } from '../../screens/downloads/install';
import { installLibrarySync } from '../../screens/library/sync';

/** What a browser-test build adds to the app; the product's own entry gives none. */
export interface PageExtras {
  /** Runs once the settings are read, before the first page is drawn. */
  install(): void;
  /** A page drawn instead of the app, or null for the app itself. */
  pageFor(state: AppState): ReactNode | null;
}

export function startPage(extras: PageExtras | null = null): void {
  installTvLink();
  installLibrarySync();

  let root: Root | null = null;
  /** The page's one React root, made on first use. */
  const pageRoot = (): Root => {
    if (root !== null) return root;
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no root element.');
    root = createRoot(container);
    return root;
  };

  void main({
    installNativeSide: () =>
      void installWebNativeSide(platform(), {
        // The camera scanner and its QR reader load with the first scan.
        deviceMethods: {
          scanQr: async () => (await import('../../device/link/camera-scanner')).scanQrWithCamera(),
        },
      }),
    installPipHandler: () => installPipHandler(),
    showSettingsFailure(retry) {
      // No settings, so no stored language: the browser's, as on a first start.
      setCurrentLanguage(chooseLanguage(null, platformLocale()));
      pageRoot().render(<SettingsFailureScreen key={Date.now()} onRetry={retry} />);
    },
    runAppRoot(state) {
      extras?.install();
      installDownloadControls();
      pageRoot().render(<StrictMode>{extras?.pageFor(state) ?? <AppRoot state={state} />}</StrictMode>);
    },
  });
}
