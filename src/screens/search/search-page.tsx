import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';

/** The search page, loaded when first opened. */
const search = lazyPage(async () => (await import('./SearchScreen')).SearchScreen);
preloadAfterFirstScreen(search.preload);

export const SearchPage = search.Page;
