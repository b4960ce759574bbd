// The small views of one channel, movie or series that every list of the app shows.
export { ChannelListTile, CHANNEL_LIST_TILE_HEIGHT, type ChannelListTileProps } from './ChannelListTile';
export { ChannelRow, CHANNEL_ROW_HEIGHT, type ChannelRowProps } from './ChannelRow';
export { FavoriteToggle, FAVORITE_STAR_COLOUR } from './FavoriteToggle';
export { ItemBadge } from './ItemBadge';
export {
  isFavorite,
  requestParentalUnlock,
  resumeFraction,
  setTileLibrary,
  tileLibrary,
  toggleFavorite,
  type TileLibrary,
} from './library-seam';
export { openTileItem } from './open-tile-item';
export { PosterCard, type PosterCardProps } from './PosterCard';
export { ResumeBar, RESUME_FILL_COLOUR } from './ResumeBar';
export { resumeBarFraction } from './resume-bar';
