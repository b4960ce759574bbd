// The entry of the browser tests' build: the app as it ships, plus the test pages ("?fixture=<name>") and the
// player's hooks ("?hooks=player"). The product's build starts from src/main.tsx and holds none of them.
import { startPage } from '../app/startup/start-page';
import { fixturePage } from '../app/ui/fixture';
import { playerFixturePage } from '../player/engines/testing/player-fixture-route';
import { installPlayerTestHooks } from '../player/page/testing/player-hooks';
import { sheetsFixturePage } from '../player/sheets/testing/sheets-fixture-route';
import { detailsFixturePage } from '../screens/details/testing/details-fixture-route';

startPage({
  install: installPlayerTestHooks,
  pageFor: (state) =>
    fixturePage() ?? playerFixturePage() ?? sheetsFixturePage() ?? detailsFixturePage(state),
});
