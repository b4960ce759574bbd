// The side panel of the player: the content for the page's panel mode, drawn by the panel's list view, with
// the page context that its PIN dialogs, action sheets and page changes need.

import { createElement } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { useRouteFrame } from '../../app/nav/page-context';
import { SeriesDetailsPage } from '../../screens/details/details-pages';
import { PlayerPage } from '../../screens/player/PlayerPage';
import { requestParentalUnlock } from '../../settings/parental/unlock';
import { usePlayerPageContext } from '../overlay/player-context';
import type { PlayerScreen } from '../page/player-screen';
import { showItemActions, showLiveCategoryActions } from './panel-seams';
import { PlayerPanelList } from './PlayerPanelList';
import { buildSidePanel, type PanelDestination, type PanelEnv } from './side-panel';

function pageFor(destination: PanelDestination) {
  return destination.page === 'series'
    ? createElement(SeriesDetailsPage, { item: destination.item })
    : createElement(PlayerPage, { route: destination.route });
}

export function PlayerSidePanel({ screen }: { screen: PlayerScreen }) {
  const context = usePlayerPageContext(screen);
  const frame = useRouteFrame();
  const env: PanelEnv = {
    context,
    requestParentalUnlock: () => requestParentalUnlock(context),
    showItemActions: (item, categoryKey) => showItemActions(context, item, categoryKey),
    showLiveCategoryActions: (category) => showLiveCategoryActions(context, category),
    openInsteadOfPlayer: (destination) => {
      const page = pageFor(destination);
      const { navigator } = context;
      // The new page goes on top first, so that the pages beneath never show in between.
      void navigator.push(() => page);
      if (frame?.route) navigator.remove(frame.route);
      else screen.services.closePage();
    },
    textDirection: () => textDirection(),
  };
  const content = buildSidePanel(screen, env);
  return (
    <div
      data-testid="side-panel"
      data-mode={screen.panelMode}
      data-categories={screen.panelShowsCategories || undefined}
      style={{ position: 'absolute', inset: 0 }}
    >
      <PlayerPanelList content={content} focusNode={screen.panelFocus} />
    </div>
  );
}
