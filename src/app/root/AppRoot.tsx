import { useEffect, useState, type ReactNode } from 'react';
import { MaintenanceOverlay } from '../../screens/maintenance/MaintenanceOverlay';
import { seenDeviceInfo } from '../../device/device-check';
import { preloadWizard, WizardPage, wizardLoaded } from '../../screens/onboarding/wizard-page';
import { textDirection } from '../i18n/languages';
import { startPreloads } from '../nav/lazy-page';
import { rootNavigatorKey, type PageNavigator } from '../nav/navigator';
import { PageNavigatorView } from '../nav/PageNavigatorView';
import { MainShell } from '../shell/MainShell';
import type { AppState } from '../state/app-state';
import { useAppRevision, useValueNotifier } from '../state/hooks';
import { appState } from '../state/instance';
import { currentPalette, paletteCssVariables } from '../theme/palette';
import { DialogLayer, installOnScreenKeyboard, installRemoteInput } from '../ui';
import { documentLanguage, firstPageKind, type FirstPageKind } from './first-page';
import { useWindowSize } from './screen-size';
import { SplashScreen } from './SplashScreen';
import { uiScaleFactor } from './ui-scale';
import { UiScaleBox } from './UiScaleBox';

export const APP_TITLE = 'Morvelin Mobile';
/** How long after the first screen the on-demand pages start loading, leaving the start to the first screen. */
const PRELOAD_DELAY_MS = 1500;

function firstPageView(kind: FirstPageKind, state: AppState): ReactNode {
  switch (kind) {
    case 'splash':
      return <SplashScreen state={state} />;
    case 'wizard':
      return <WizardPage />;
    case 'shell':
      return <MainShell />;
  }
}

/**
 * The root of the interface: the frame (title, palette, language and direction, remote keys), the root navigator
 * with the first page that the boot's progress chooses, all of it inside the scale box with the maintenance
 * notice and the dialogs, so that they scale like the pages. It draws anew on every change of the state.
 */
export function AppRoot({
  state = appState(),
  navigator = rootNavigatorKey.navigator,
}: {
  state?: AppState;
  navigator?: PageNavigator;
}) {
  useAppRevision(state);
  const loads = useValueNotifier(state.kindLoadStates);
  const screen = useWindowSize();
  const language = state.language;
  const dir = textDirection(language);
  const palette = currentPalette();

  useEffect(() => {
    document.title = APP_TITLE;
    const stopRemote = installRemoteInput();
    const stopKeyboard = installOnScreenKeyboard();
    return () => {
      stopKeyboard();
      stopRemote();
    };
  }, []);
  useEffect(() => {
    const root = document.documentElement;
    root.lang = documentLanguage(language);
    root.dir = dir;
    for (const [name, value] of Object.entries(paletteCssVariables(palette)))
      root.style.setProperty(name, value);
  }, [language, dir, palette]);

  // Without a source and with the device information not seen yet, the wizard is the page to come: its code is
  // fetched at once, during the loading screen, which stays rather than a blank page until the code is here.
  const wizardAhead = state.currentSource === null && !seenDeviceInfo(state);
  const [wizardHere, setWizardHere] = useState(wizardLoaded);
  useEffect(() => {
    if (!wizardAhead || wizardHere) return;
    let live = true;
    void preloadWizard().then(() => {
      if (live) setWizardHere(true);
    });
    return () => {
      live = false;
    };
  }, [wizardAhead, wizardHere]);
  const chosen = firstPageKind(state);
  const kind = chosen === 'wizard' && !wizardHere ? 'splash' : chosen;
  // Once the wizard or the shell shows, the pages that load on demand are fetched in the background.
  const firstScreenShown = kind !== 'splash';
  useEffect(() => {
    if (firstScreenShown) startPreloads(PRELOAD_DELAY_MS);
  }, [firstScreenShown]);
  return (
    <div
      data-testid="app-root"
      data-boot={state.bootFinished ? 'finished' : 'running'}
      // The load states stay after the loading screen has gone, so a failed live load can still be told apart.
      data-load-live={loads.get('live') ?? ''}
      data-load-movie={loads.get('movie') ?? ''}
      data-load-series={loads.get('series') ?? ''}
      dir={dir}
      lang={documentLanguage(language)}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
    >
      <UiScaleBox scale={uiScaleFactor(state, screen)} screen={screen}>
        <MaintenanceOverlay state={state}>
          <PageNavigatorView
            navigator={navigator}
            firstPage={
              // Keyed by the language, so that a change of language builds the first page anew.
              <div
                key={language}
                data-testid="first-page"
                data-page={kind}
                style={{ position: 'absolute', inset: 0 }}
              >
                {firstPageView(kind, state)}
              </div>
            }
          />
        </MaintenanceOverlay>
        <DialogLayer />
      </UiScaleBox>
    </div>
  );
}
