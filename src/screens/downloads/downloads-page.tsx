/*
 * Puts the downloads screen behind a dynamic import that can be preloaded, so importing this
 * module leaves the screen unloaded.
 */
import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import type { DownloadsScreenProps } from './DownloadsScreen';

/** The downloads page, loaded when first opened. */
const downloads = lazyPage<DownloadsScreenProps>(
  async () => (await import('./DownloadsScreen')).DownloadsScreen,
);
preloadAfterFirstScreen(downloads.preload);

export const DownloadsPage = downloads.Page;
