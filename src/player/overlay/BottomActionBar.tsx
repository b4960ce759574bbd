// The row of buttons along the lower edge of the player. Until its sheets exist it holds the one button the
// live controls need to be reached from the remote: the channels panel, which carries the overlay's first
// focus.

import { translate } from '../../app/i18n/translate';
import { FocusButton } from '../../app/ui';
import { ListGlyph } from '../controls/player-icons';
import type { PlayerScreen } from '../page/player-screen';

export const BOTTOM_BAR_HEIGHT = 72;

export function BottomActionBar({ screen }: { screen: PlayerScreen }) {
  return (
    <div
      data-testid="bottom-bar"
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        height: BOTTOM_BAR_HEIGHT,
        background: 'rgba(10, 10, 12, 0.88)',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 16px',
        overflowX: 'auto',
      }}
    >
      {screen.isLive && (
        <FocusButton
          id="bar-channels"
          label={translate('القنوات')}
          icon={<ListGlyph />}
          fontSize={17}
          active={screen.panelMode === 'channels'}
          focusRef={screen.overlayFocus.ref}
          onPressed={() => screen.togglePanel('channels')}
        />
      )}
    </div>
  );
}
