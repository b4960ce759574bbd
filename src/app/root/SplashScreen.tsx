/*
 * Builds the loading screen from the state's load notifiers. The load states drive two things: the
 * panel at the bottom, through `loadProgress`, and the posters behind everything, through
 * `refreshPosterList`. The poster list is kept together with the load states it was made for, so
 * it is recomputed when those change and not on other redraws. Layers are stacked in document
 * order: wall, darkening gradient, then content.
 */
import { useState } from 'react';
import { itemsOfKind } from '../../sources/catalogue';
import { translate } from '../i18n/translate';
import type { AppState } from '../state/app-state';
import { useValueNotifier } from '../state/hooks';
import { cssColour, currentPalette } from '../theme/palette';
import { AppLogo } from '../ui';
import { PosterWall } from './PosterWall';
import { loadProgress, refreshPosterList } from './poster-wall';
import { StartupLoadingScreen } from './StartupLoadingScreen';
import { useScreen } from './UiScaleBox';

/**
 * Reads the boot status in a component of its own, so that a new status text by itself redraws
 * this paragraph and not the wall.
 */
function BootStatusText({ state }: { state: AppState }) {
  const status = useValueNotifier(state.bootStatus);
  return (
    <p
      data-testid="boot-status"
      style={{ margin: 0, fontSize: 16, color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' }}
    >
      {status}
    </p>
  );
}

/** The loading screen while the boot runs: the poster wall, the logo, the current step and the load panel. */
export function SplashScreen({ state }: { state: AppState }) {
  const loads = useValueNotifier(state.kindLoadStates);
  const kindProgress = useValueNotifier(state.kindLoadProgress);
  // The wall is refreshed with each change of the load states, and settles once it is full.
  const refresh = (current: readonly string[]) =>
    refreshPosterList(current, itemsOfKind(state, 'movie'), itemsOfKind(state, 'series'));
  // The initialiser runs once, on mount, and starts from an empty list, so posters already in the
  // catalogue show on the first draw.
  const [wall, setWall] = useState(() => ({ loads, posters: refresh([]) }));
  // Setting state during render makes React run this component again before its children are
  // drawn. Storing the new `loads` ends the repetition. The comparison is by identity, so a map
  // changed in place would go unnoticed. For example, 10 posters can grow to 30 here once more
  // movies have arrived, and from 24 on the list stays the same.
  if (wall.loads !== loads) setWall({ loads, posters: refresh(wall.posters) });
  const posters = wall.posters;
  const palette = currentPalette();
  // One background colour at several strengths: the gradient lets the wall through most at 40% of
  // the height and hides it fully at the bottom edge.
  const background = (alpha: number) => cssColour(palette.background, alpha);
  // This is the logical width inside the scale box, not the window's; exactly 900 still counts as
  // narrow.
  const wide = useScreen().width > 900;
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: cssColour(palette.background),
      }}
    >
      <PosterWall posters={posters} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${background(0.55)} 0%, ${background(0.35)} 40%, ${background(0.85)} 75%, ${background(1)} 100%)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding:
            'var(--safe-top, 0px) var(--safe-right, 0px) var(--safe-bottom, 0px) var(--safe-left, 0px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: '3 1 0' }} />
        <AppLogo height={wide ? 80 : 58} />
        <div style={{ height: 18 }} />
        <h1
          data-testid="splash-title"
          style={{ margin: 0, fontSize: 28, fontWeight: 700, textShadow: '0 2px 12px rgba(0, 0, 0, 0.6)' }}
        >
          {translate('نجهزلك كل شي')}
        </h1>
        <div style={{ height: 6 }} />
        <BootStatusText state={state} />
        <div style={{ flex: '4 1 0' }} />
        <StartupLoadingScreen states={loads} progress={loadProgress(loads)} kindProgress={kindProgress} />
      </div>
    </div>
  );
}
