// The one way a tile opens what it shows: a locked item passes the PIN first, then the content opener takes it.

import { openContent } from '../../app/nav/open-content';
import type { PageContext } from '../../app/nav/page-context';
import type { ContentItem } from '../../sources/records';
import { tileLibrary } from './library-seam';

/**
 * Opens the item, with `list` as the channel list a live item plays in. A locked item (its own lock or its
 * category's) first asks for the PIN; a wrong PIN or a cancel opens nothing, and neither does a tile that left the
 * screen while the PIN was asked. Completes once the page is pushed, or at once when nothing opens; `onClosed`
 * gets what the page answered when it closes.
 */
export async function openTileItem(
  context: PageContext,
  item: ContentItem,
  list: readonly ContentItem[] | null,
  stillShown: () => boolean = () => true,
  onClosed?: (result: unknown) => void,
): Promise<boolean> {
  const library = tileLibrary();
  if (library.isItemLocked(context.state, item)) {
    const unlocked = await library.requestParentalUnlock(context);
    if (!unlocked || !stillShown()) return false;
  }
  const closed = openContent(context, item, list);
  if (onClosed) void closed.then(onClosed);
  return true;
}
