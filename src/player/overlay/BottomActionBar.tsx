// The row of labelled buttons along the lower edge of the player: side panels, the favourite, the sheets and
// Play on TV, and picture-in-picture. It scrolls sideways when the buttons do not fit.

import type { ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import { FocusButton } from '../../app/ui';
import type { PlayerScreen } from '../page/player-screen';
import { FavouriteIcon } from '../../app/ui/icons';
import { bottomBarEntries, type BarIcon } from './bar-buttons';
import { usePlayerPageContext } from './player-context';
import {
  AspectGlyph,
  BulletListGlyph,
  CastGlyph,
  HighQualityGlyph,
  HistoryGlyph,
  InfoGlyph,
  PipGlyph,
  PlainListGlyph,
  SpeakerGlyph,
  SubtitlesGlyph,
  TranslateGlyph,
} from './overlay-icons';

/**
 * Height in pixels. PlayerOverlay reads it too, and ends the playlist controls and the side panel
 * this far above the lower edge so that neither runs under the bar.
 */
export const BOTTOM_BAR_HEIGHT = 72;

/**
 * Keyed by the whole BarIcon union, so a name added there without a drawing here fails to compile.
 * The values are functions, so an element is made only when a button is drawn.
 */
const icons: Readonly<Record<BarIcon, () => ReactNode>> = {
  history: () => <HistoryGlyph />,
  favourite: () => <FavouriteIcon />,
  favouriteFilled: () => <FavouriteIcon filled />,
  info: () => <InfoGlyph />,
  subtitles: () => <SubtitlesGlyph />,
  translate: () => <TranslateGlyph />,
  speaker: () => <SpeakerGlyph />,
  quality: () => <HighQualityGlyph />,
  aspect: () => <AspectGlyph />,
  cast: () => <CastGlyph />,
  pip: () => <PipGlyph />,
  bulletList: () => <BulletListGlyph />,
  list: () => <PlainListGlyph />,
};

/**
 * Builds its list anew on each render and keeps no state of its own, so a button's look or
 * presence changes only when something renders the bar again. Dividers have no id and take their
 * index as key; buttons are keyed by id, so a button keeps its element when another one before it
 * appears or goes. The overlay's focus ref goes only to an entry with firstFocus.
 */
export function BottomActionBar({ screen }: { screen: PlayerScreen }) {
  const context = usePlayerPageContext(screen);
  const entries = bottomBarEntries(screen, context);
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
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {entries.map((entry, index) =>
        entry === 'divider' ? (
          <div
            key={`divider-${index}`}
            aria-hidden
            style={{ flex: 'none', width: 1, height: 34, background: 'rgba(255, 255, 255, 0.18)' }}
          />
        ) : (
          <div key={entry.id} style={{ flex: 'none' }}>
            <FocusButton
              id={entry.id}
              label={translate(entry.label)}
              icon={icons[entry.icon]()}
              look="outline"
              fontSize={17}
              active={entry.active}
              focusRef={entry.firstFocus ? screen.overlayFocus.ref : undefined}
              onPressed={entry.onPressed}
            />
          </div>
        ),
      )}
    </div>
  );
}
