// The library records the details pages read and change: favourites and watched positions of the open source.

export { isFavorite, toggleFavorite } from '../library/favorites';
export { resumeFraction, resumePositionOf, saveResumePosition } from '../library/resume';
