// Everything the player draws over its video, from the page state, lowest first: the video area with its veil,
// the error box, the page's toast and, while the controls show or a side panel is open, the control layer
// (shade, playlist controls or live bar, resolution badge, side panel and bottom bar).

import type { CSSProperties } from 'react';
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { LiveControlBar } from '../controls/LiveControlBar';
import { KeySeekIndicator } from '../controls/KeySeekIndicator';
import { ErrorGlyph, QualityGlyph } from '../controls/player-icons';
import { VideoVeil } from '../controls/VideoVeil';
import { VodControlPanel } from '../controls/VodControlPanel';
import type { PlayerScreen } from '../page/player-screen';
import { playerVideoView } from '../page/player-video-view';
import { PlayerSidePanel } from '../panel/PlayerSidePanel';
import { BOTTOM_BAR_HEIGHT, BottomActionBar } from './BottomActionBar';
import { ResolutionBadge } from './ResolutionBadge';

/** clamp(0.32 × page width, 260, 440), as a length of the overlay's own box. */
export const SIDE_PANEL_WIDTH = 'clamp(260px, 32%, 440px)';

/** The side panel's width for a page of this width. */
export function sidePanelWidth(pageWidth: number): number {
  // The same rule as SIDE_PANEL_WIDTH, worked out in numbers, so a change to one has to be made in
  // the other. A page 600 wide gives 192, raised to 260; 1000 gives 320; 2000 gives 640, cut to
  // 440.
  return Math.min(440, Math.max(260, 0.32 * pageWidth));
}
/**
 * The Arabic text is itself the key handed to translate. It stands under an error only for a live
 * list of more than one channel, since a single channel leaves no other to move to.
 */
const CHANGE_CHANNEL_HINT = 'غيّر القناة بالأسهم ↑ ↓';

/**
 * Spread into the layers that cover the whole overlay. They are all positioned absolutely, so they
 * lie over one another in document order, a later one above an earlier one.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Draws from the screen's current fields and subscribes to nothing itself, so its parent has to
 * render it again when the page changes. The control layer covers the video area and therefore has
 * pointerEvents none; without that its shade would catch the taps meant for the video. The live
 * bar, the side panel and the bottom bar turn it back to auto in their own wrappers, while the
 * wrapper of the playlist controls leaves it inherited.
 */
export function PlayerOverlay({ screen }: { screen: PlayerScreen }) {
  // With an empty list the veil gets null for both the stream key and the cover title, and
  // currentEntry is not asked.
  const hasEntries = screen.playlistLength > 0;
  // An open panel takes the place of the live bar and the resolution badge. The playlist controls
  // stay, but start where the panel ends.
  const panelOpen = screen.panelMode !== 'none';
  // An open panel counts as shown controls even when overlayVisible is false, so a tap on the
  // video then calls hideOverlays and not showOverlay. The key seek indicator depends on this too:
  // it needs a seek target and no controls on the page.
  const controlsShown = screen.overlayVisible || panelOpen;
  // Read on each render, not once at load, so the toast's ring and icon use the palette that is
  // current when it is drawn.
  const palette = currentPalette();
  // The side panel and the playlist controls are placed with insetInlineStart, so they follow the
  // text direction: in a right-to-left page the panel stands at the right and the controls give
  // way on that same side. The live bar is centred between left and right, so direction does not
  // move it, and its bottom of 86 leaves 14 pixels above the 72 high bottom bar.
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      <div
        data-testid="video-area"
        style={fill}
        onClick={() => (controlsShown ? screen.hideOverlays() : screen.showOverlay())}
      >
        <VideoVeil
          engine={screen.engine}
          streamKey={hasEntries ? screen.streamGeneration : null}
          coverTitle={hasEntries ? (screen.currentEntry()?.title ?? null) : null}
          videoView={playerVideoView(screen)}
          noError={screen.errorText === null}
        />
      </div>

      {screen.errorText !== null && (
        <div
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            data-testid="player-error"
            role="alert"
            style={{
              background: 'rgba(12, 12, 14, 0.9)',
              borderRadius: 16,
              padding: '18px 26px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
              color: '#fff',
              textAlign: 'center',
            }}
          >
            <span style={{ fontSize: 34, color: '#ff6b6b' }}>
              <ErrorGlyph />
            </span>
            <span style={{ fontSize: 18 }}>{screen.errorText}</span>
            {screen.isLive && screen.playlistLength > 1 && (
              <span style={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.6)' }}>
                {translate(CHANGE_CHANNEL_HINT)}
              </span>
            )}
          </div>
        </div>
      )}

      {screen.toastText !== null && (
        <div
          data-testid="player-toast"
          style={{
            position: 'absolute',
            top: 24,
            left: '50%',
            transform: 'translateX(-50%)',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 16px',
            borderRadius: 20,
            background: 'rgba(12, 12, 14, 0.9)',
            boxShadow: `inset 0 0 0 1px ${cssColour(palette.dimAccent)}`,
            color: '#fff',
            fontSize: 17,
            pointerEvents: 'none',
          }}
        >
          <span style={{ color: cssColour(palette.accent), fontSize: 20, display: 'inline-flex' }}>
            <QualityGlyph />
          </span>
          {screen.toastText}
        </div>
      )}

      {screen.keySeekTarget !== null && !controlsShown && (
        <KeySeekIndicator target={screen.keySeekTarget} duration={screen.engine.state.duration} />
      )}

      {controlsShown && (
        <div data-testid="player-controls" style={{ ...fill, pointerEvents: 'none' }}>
          <div
            style={{
              ...fill,
              background: 'linear-gradient(to bottom, transparent 55%, rgba(0, 0, 0, 0.87) 100%)',
            }}
          />
          {!screen.isLive && (
            <div
              style={{
                position: 'absolute',
                top: 0,
                bottom: BOTTOM_BAR_HEIGHT,
                insetInlineStart: panelOpen ? SIDE_PANEL_WIDTH : 0,
                insetInlineEnd: 0,
              }}
            >
              <VodControlPanel screen={screen} />
            </div>
          )}
          {screen.isLive && !panelOpen && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 86,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <div style={{ pointerEvents: 'auto' }}>
                <LiveControlBar screen={screen} />
              </div>
            </div>
          )}
          {!screen.isLive && !panelOpen && (
            <div style={{ position: 'absolute', top: 14, insetInlineEnd: 18 }}>
              <ResolutionBadge />
            </div>
          )}
          {panelOpen && (
            <div
              style={{
                position: 'absolute',
                top: 0,
                bottom: BOTTOM_BAR_HEIGHT,
                insetInlineStart: 0,
                width: SIDE_PANEL_WIDTH,
                pointerEvents: 'auto',
              }}
            >
              <PlayerSidePanel screen={screen} />
            </div>
          )}
          <div style={{ pointerEvents: 'auto' }}>
            <BottomActionBar screen={screen} />
          </div>
        </div>
      )}
    </div>
  );
}
