import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setCurrentLanguage } from './app/i18n/languages';
import { AppRoot } from './app/root/AppRoot';
import { SettingsFailureScreen } from './app/root/SettingsFailureScreen';
import { chooseLanguage, platformLocale } from './app/startup/language';
import { main } from './app/startup/main';
import { fixturePage } from './app/ui/fixture';
import { installTvLink } from './device/link/install';
import { scanQrWithCamera } from './device/link/camera-scanner';
import { installWebNativeSide } from './native';
import { platform } from './platform';
import { installPipHandler } from './player/pip/pip';
import { playerFixturePage } from './player/engines/testing/player-fixture-route';
import { sheetsFixturePage } from './player/sheets/testing/sheets-fixture-route';
import { detailsFixturePage } from './screens/details/testing/details-fixture-route';
import { installDownloadControls } from './screens/downloads/install';
import { installLibrarySync } from './screens/library/sync';
import { installPlayerTestHooks } from './player/page/testing/player-hooks';

installTvLink();
installLibrarySync();

let root: Root | null = null;

/** The page's one React root, made on first use. */
function pageRoot(): Root {
  if (root !== null) return root;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element.');
  root = createRoot(container);
  return root;
}

void main({
  installNativeSide: () =>
    void installWebNativeSide(platform(), { deviceMethods: { scanQr: () => scanQrWithCamera() } }),
  installPipHandler: () => installPipHandler(),
  showSettingsFailure(retry) {
    // No settings, so no stored language: the browser's, as on a first start.
    setCurrentLanguage(chooseLanguage(null, platformLocale()));
    pageRoot().render(<SettingsFailureScreen key={Date.now()} onRetry={retry} />);
  },
  runAppRoot(state) {
    installPlayerTestHooks();
    installDownloadControls();
    pageRoot().render(
      <StrictMode>
        {fixturePage() ?? playerFixturePage() ?? sheetsFixturePage() ?? detailsFixturePage(state) ?? (
          <AppRoot state={state} />
        )}
      </StrictMode>,
    );
  },
});
