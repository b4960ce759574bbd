// Hands the library's and the parental control's own operations to the content tiles, which reach them
// through their seam. Importing this module installs them.

import { setTileLibrary } from '../tiles/library-seam';
import { isItemLocked } from '../../settings/parental/locks';
import { requestParentalUnlock } from '../../settings/parental/unlock';
import { isFavorite, toggleFavorite } from './favorites';
import { resumeFraction } from './resume';

export function installLibraryOperations(): void {
  setTileLibrary({ isFavorite, toggleFavorite, resumeFraction, isItemLocked, requestParentalUnlock });
}

installLibraryOperations();
