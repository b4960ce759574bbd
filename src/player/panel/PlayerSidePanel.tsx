// The side panel of the player. Until its lists are built it is an empty panel that takes the panel focus,
// so opening, switching and closing panels already behave as they will.

import { RemoteFocusable } from '../../app/ui';
import type { PlayerScreen } from '../page/player-screen';

export function PlayerSidePanel({ screen }: { screen: PlayerScreen }) {
  return (
    <div
      data-testid="side-panel"
      data-mode={screen.panelMode}
      data-categories={screen.panelShowsCategories || undefined}
      style={{ position: 'absolute', inset: 0, background: 'rgba(12, 12, 14, 0.92)' }}
    >
      <RemoteFocusable
        focusRef={screen.panelFocus.ref}
        label={screen.panelMode}
        style={{ position: 'absolute', inset: 0 }}
        builder={() => null}
      />
    </div>
  );
}
