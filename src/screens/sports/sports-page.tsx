import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import type { SportsScreenProps } from './SportsScreen';

/** The sports schedule, loaded when first opened, from its section or from the home screen's rail. */
const sports = lazyPage<SportsScreenProps>(async () => (await import('./SportsScreen')).SportsScreen);

/** What a tap on a match does: its code loads with the first tap or shortly after the first screen. */
export const loadMatchOpener = () => import('./open-match-channel');

preloadAfterFirstScreen(sports.preload, loadMatchOpener);

export const SportsPage = sports.Page;
