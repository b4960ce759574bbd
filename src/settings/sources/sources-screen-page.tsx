import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import type { SourcesPageServices } from './sources-page';

/** The sources page, loaded when first opened: from the wizard, an empty list, the More menu or the settings. */
const sources = lazyPage<{ services?: Partial<SourcesPageServices> }>(
  async () => (await import('./SourcesScreen')).SourcesScreen,
);
preloadAfterFirstScreen(sources.preload);

export const SourcesScreenPage = sources.Page;
