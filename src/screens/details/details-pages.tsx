// The details pages load when first opened, together with the download controls they show.
import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import type { ContentItem } from '../../sources/records';
import { currentDetailsDownloads } from './neighbour-services';

/**
 * The page's code and that of the download controls it shows, so that the page draws complete. Controls whose
 * code did not come leave the page as it is; they load again when drawn.
 */
async function withNeighbours<T>(page: Promise<T>): Promise<T> {
  const neighbours = currentDetailsDownloads()
    ?.preload?.()
    .catch(() => undefined);
  const [component] = await Promise.all([page, neighbours]);
  return component;
}

const movie = lazyPage<{ item: ContentItem }>(() =>
  withNeighbours(import('./MovieDetailsScreen').then((module) => module.MovieDetailsScreen)),
);
const series = lazyPage<{ item: ContentItem }>(() =>
  withNeighbours(import('./SeriesDetailsScreen').then((module) => module.SeriesDetailsScreen)),
);
preloadAfterFirstScreen(movie.preload, series.preload);

export const MovieDetailsPage = movie.Page;
export const SeriesDetailsPage = series.Page;
