// What the shell starts when it is created; the app's own services by default, fakes in tests.
import { checkDevice } from '../../device/device-check';
import { refreshWeather } from '../../screens/home/weather';
import { afterStartDialogs } from '../../screens/onboarding/after-start-dialogs';
import { refreshSportsFeed, sportsFeedPoller, type SportsFeedPoller } from '../../screens/sports/sports-feed';
import { ensureSourceOpen, loadAccountInfo } from '../../sources/selection';
import type { PageContext } from '../nav/page-context';
import type { AppState } from '../state/app-state';
import { takeStartSection, type SectionId } from './sections';

export interface ShellServices {
  loadAccountInfo(state: AppState): Promise<void>;
  refreshWeather(state: AppState): Promise<void>;
  readonly sportsFeed: SportsFeedPoller;
  refreshSportsFeed(poller: SportsFeedPoller): Promise<void>;
  afterStartDialogs(context: PageContext): Promise<void>;
  checkDevice(state: AppState): Promise<void>;
  ensureSourceOpen(state: AppState): Promise<boolean>;
  /** Runs a callback once the shell's first frame is drawn. */
  afterFirstFrame(callback: () => void): void;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export function appShellServices(): ShellServices {
  return {
    loadAccountInfo,
    refreshWeather,
    sportsFeed: sportsFeedPoller(),
    refreshSportsFeed,
    afterStartDialogs,
    checkDevice,
    ensureSourceOpen,
    afterFirstFrame: nextFrame,
  };
}

/** Starts a piece of background work that handles its own failures; nobody waits for it. */
function start(work: () => Promise<unknown>): void {
  try {
    work().catch(() => undefined);
  } catch {
    // Work that cannot even start is left for its next occasion.
  }
}

/**
 * The shell's start, in order: account information and weather; the sports feed (its listener is already
 * attached); the post-start dialogs after the first frame; the start section; and, without an open source, the
 * device check followed by a late opening of the sources. Gives the section to show first.
 */
export function initMainShell(context: PageContext, services: ShellServices): SectionId {
  const { state } = context;
  start(() => services.loadAccountInfo(state));
  start(() => services.refreshWeather(state));
  start(() => services.refreshSportsFeed(services.sportsFeed));
  services.afterFirstFrame(() => start(() => services.afterStartDialogs(context)));
  const kind = takeStartSection(state);
  if (state.currentSource === null) {
    start(async () => {
      await services.checkDevice(state);
      await services.ensureSourceOpen(state);
    });
  }
  return kind ?? 'home';
}
