import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/root/AppRoot';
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

void main({
  installNativeSide: () =>
    void installWebNativeSide(platform(), { deviceMethods: { scanQr: () => scanQrWithCamera() } }),
  installPipHandler: () => installPipHandler(),
  runAppRoot(state) {
    installPlayerTestHooks();
    installDownloadControls();
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no root element.');
    createRoot(container).render(
      <StrictMode>
        {fixturePage() ?? playerFixturePage() ?? sheetsFixturePage() ?? detailsFixturePage(state) ?? (
          <AppRoot state={state} />
        )}
      </StrictMode>,
    );
  },
});
