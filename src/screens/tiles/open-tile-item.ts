// The one way a tile opens what it shows: a locked item passes the PIN first, then the content opener takes it.

import { openContent } from '../../app/nav/open-content';
import type { PageContext } from '../../app/nav/page-context';
import type { ContentItem } from '../../sources/records';
import { tileLibrary } from './library-seam';

/** True when the item may open: not locked, or the right PIN was typed while the view that asked is still shown. */
async function passesLocks(
  context: PageContext,
  item: ContentItem,
  stillShown: () => boolean,
): Promise<boolean> {
  const library = tileLibrary();
  if (!library.isItemLocked(context.state, item)) return true;
  const unlocked = await library.requestParentalUnlock(context);
  return unlocked && stillShown();
}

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
  if (!(await passesLocks(context, item, stillShown))) return false;
  const closed = openContent(context, item, list);
  if (onClosed) void closed.then(onClosed);
  return true;
}

/** As `openTileItem`, but completes when the opened page is closed again. */
export async function openTileItemUntilClosed(
  context: PageContext,
  item: ContentItem,
  list: readonly ContentItem[] | null,
  stillShown: () => boolean = () => true,
): Promise<void> {
  if (await passesLocks(context, item, stillShown)) await openContent(context, item, list);
}
