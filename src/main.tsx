import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/root/AppRoot';
import { main } from './app/startup/main';
import { fixturePage } from './app/ui/fixture';
import { installWebNativeSide } from './native';
import { platform } from './platform';
import { playerFixturePage } from './player/engines/testing/player-fixture-route';

void main({
  installNativeSide: () => void installWebNativeSide(platform()),
  runAppRoot(state) {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no root element.');
    createRoot(container).render(
      <StrictMode>{fixturePage() ?? playerFixturePage() ?? <AppRoot state={state} />}</StrictMode>,
    );
  },
});
