/*
 * Drives the live category sheet and the item sheet against a small in-memory catalogue, partly by
 * reading the action arrays they return and partly by pressing buttons in a rendered
 * `DialogLayer`. The rendered tests share one path: open the sheet, let React flush, press a
 * label, then read the settings or the lists built from them. Rename and lock open a second dialog
 * only after the sheet has closed, so those tests wait for it over turns of the event loop. The
 * dialog stack and the toasts live outside the tests, so they are emptied after each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageNavigator } from '../../app/nav/navigator';
import type { PageContext } from '../../app/nav/page-context';
import { toasts } from '../../app/messages/toast';
import type { PlainSetting } from '../../app/state/testing';
import { DialogLayer, dialogStack } from '../../app/ui';
import { isFavorite } from '../../screens/library/favorites';
import type { ContentItem } from '../../sources/records';
import {
  ALL_CATEGORY_ID,
  FAVORITES_CATEGORY_ID,
  groupCategoryId,
  HISTORY_CATEGORY_ID,
  orderedCategories,
} from '../../sources/visible/categories';
import { category, catalogueState, channel, ids } from '../../sources/visible/testing';
import { lockedCategoryIds } from '../parental/locks';
import { protectPin } from '../parental/pin';
import { liveCategoryActions, showLiveCategoryActions } from './category-sheet';
import { customNames } from './custom-names';
import { itemActions, showItemActions } from './item-sheet';

afterEach(() => {
  act(() => dialogStack.closeAll());
  toasts.dismiss();
});

/**
 * Item ids here are this prefix and a number. The stored lists hold item keys instead, with the
 * kind in between: id `aaaaaaaa|1` of a live channel has the key `aaaaaaaa|live:1`.
 */
const A = 'aaaaaaaa|';
const news = category('c1', 'News');
const sport = category('c2', 'Sport');

/**
 * Both channels sit in `c1`, so an item has exactly one neighbour to change places with. Settings
 * are given under their full stored keys, whose source id is `multi` for this state.
 */
function contextWith(settings: Record<string, PlainSetting> = {}): PageContext {
  const state = catalogueState({
    parts: ['A'],
    settings,
    categories: { live: [news, sport] },
    items: { live: [channel(`${A}1`, 'c1', 'One'), channel(`${A}2`, 'c1', 'Two')] },
  });
  return { navigator: new PageNavigator(), state };
}

const labels = (actions: { label: string }[]) => actions.map((action) => action.label);

/** Presses the sheet button with the label, as OK or a tap does. */
function press(label: string): void {
  // The search stays inside the action sheet, so a button of another dialog with the same label
  // cannot be pressed by mistake. A missing button throws at once, which names the label instead
  // of failing at a later expectation.
  const button = document.querySelector(`[data-testid="action-sheet"] [aria-label="${label}"]`);
  if (button === null) throw new Error(`no sheet button ${label}`);
  fireEvent.click(button);
}

async function waitForDialog(testId: string): Promise<HTMLElement> {
  // A sheet action that opens a dialog first waits for a zero timeout, so the dialog is not there
  // right after the press. Each round lets one timer turn pass inside `act`, and 20 rounds without
  // a match fail the test.
  for (let i = 0; i < 20; i++) {
    const found = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (found !== null) return found;
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  throw new Error(`${testId} is not shown`);
}

const sheetOpen = () => document.querySelector('[data-testid="action-sheet"]') !== null;

describe('the live category sheet', () => {
  it('offers its actions in order, with the lock as unlock for a locked category', () => {
    const context = contextWith({ 'locked:multi:live': ['c2'] });
    expect(labels(liveCategoryActions(context, news))).toEqual(['إعادة تسمية', 'إخفاء', 'قفل', 'فوق', 'جوه']);
    // The lock entry is third, after rename and hide. Only the two moves carry `keepOpen`, so
    // pressing anything else closes the sheet.
    const locked = liveCategoryActions(context, sport);
    expect(locked[2]).toMatchObject({ label: 'فتح القفل', active: true });
    expect(locked.filter((action) => action.keepOpen === true).map((action) => action.label)).toEqual([
      'فوق',
      'جوه',
    ]);
  });

  it('keeps the sheet open across moves, an impossible one included, and the list follows', async () => {
    render(<DialogLayer />);
    const context = contextWith();
    const closed = showLiveCategoryActions(context, news);
    // Lets React render the newly opened sheet; without this flush `press` could find no button.
    await act(async () => undefined);
    press('فوق');
    // `c1` is already first, so a step up would lead to place -1 and the order stays as it was.
    expect(ids(orderedCategories(context.state, 'live'))).toEqual(['c1', 'c2']);
    press('جوه');
    expect(sheetOpen()).toBe(true);
    expect(ids(orderedCategories(context.state, 'live'))).toEqual(['c2', 'c1']);
    press('إخفاء');
    // Hiding is the first press here without `keepOpen`. The promise of the sheet completes only
    // on closing, so this await would hang if the sheet stayed open.
    await act(() => closed);
    expect(ids(orderedCategories(context.state, 'live'))).toEqual(['c2']);
  });

  it('renames through the dialog once the sheet has closed, and restores the base name', async () => {
    render(<DialogLayer />);
    const context = contextWith();
    void showLiveCategoryActions(context, news);
    await act(async () => undefined);
    press('إعادة تسمية');
    const dialog = await waitForDialog('rename-dialog');
    expect(sheetOpen()).toBe(false);
    const field = dialog.querySelector('input') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe('News');
    // With no custom name there is nothing to restore.
    expect(dialog.querySelector('#rename-restore')).toBeNull();
    fireEvent.change(field, { target: { value: 'Local news' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(async () => undefined);
    expect(customNames(context.state, 'live', { categories: true }).get('c1')).toBe('Local news');

    void showLiveCategoryActions(context, news);
    await act(async () => undefined);
    expect(document.querySelector('[data-testid="action-sheet"]')?.textContent).toContain('Local news');
    press('إعادة تسمية');
    const again = await waitForDialog('rename-dialog');
    // The name is wrapped in the Unicode marks U+2068 and U+2069, which isolate its direction, so
    // a Latin name does not disturb the order of the Arabic text around it.
    expect(again.querySelector('[data-testid="rename-original"]')?.textContent).toBe(
      'الاسم الأصلي: \u2068News\u2069',
    );
    fireEvent.click(again.querySelector('#rename-restore') as HTMLElement);
    await act(async () => undefined);
    // The entry must be gone, not merely equal to `News`: a category keeps any non-empty text,
    // even its own base name, so restoring has to clear it.
    expect(customNames(context.state, 'live', { categories: true }).has('c1')).toBe(false);
  });

  it('opens no rename dialog when the opening page is gone by the time the sheet has closed', async () => {
    render(<DialogLayer />);
    const context = contextWith();
    // Gives the navigator a page on top, which becomes the opener that must still be there when
    // the sheet has closed.
    const route = context.navigator.push(() => null);
    void route;
    void showLiveCategoryActions(context, news);
    await act(async () => undefined);
    press('إعادة تسمية');
    // Runs in the same turn as the press, before the zero timeout that the rename action waits for
    // can fire.
    void context.navigator.pop();
    // The wait outlasts that timeout. Without it the check below would pass simply because the
    // action had not yet resumed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(document.querySelector('[data-testid="rename-dialog"]')).toBeNull();
  });

  it('asks for a new PIN before locking, after the sheet has closed', async () => {
    render(<DialogLayer />);
    // No PIN is stored in this context, so the first lock has to ask for a new one.
    const context = contextWith();
    void showLiveCategoryActions(context, news);
    await act(async () => undefined);
    press('قفل');
    const pin = await waitForDialog('pin-dialog');
    expect(sheetOpen()).toBe(false);
    const field = pin.querySelector('input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '2580' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([...lockedCategoryIds(context.state, 'live')]).toEqual(['c1']);
  });
});

describe('the item sheet', () => {
  const item: ContentItem = channel(`${A}1`, 'c1', 'One');

  // Hide is missing only in the favourites view. The moves appear where the list has an order of
  // its own: a real category or the favourites. The other views have virtual ids starting with
  // NUL, which `isRealCategory` refuses.
  it.each<[string, string, string[]]>([
    ['a real category', 'c1', ['المفضلة', 'إعادة تسمية', 'إخفاء', 'قفل', 'فوق', 'جوه']],
    ['the favourites view', FAVORITES_CATEGORY_ID, ['المفضلة', 'إعادة تسمية', 'قفل', 'فوق', 'جوه']],
    ['the all view', ALL_CATEGORY_ID, ['المفضلة', 'إعادة تسمية', 'إخفاء', 'قفل']],
    ['the history view', HISTORY_CATEGORY_ID, ['المفضلة', 'إعادة تسمية', 'إخفاء', 'قفل']],
    ['a playlist group', groupCategoryId('A'), ['المفضلة', 'إعادة تسمية', 'إخفاء', 'قفل']],
  ])('in %s', (_, categoryId, expected) => {
    expect(labels(itemActions(contextWith(), item, categoryId))).toEqual(expected);
  });

  it('shows the favourite and lock states of the item', () => {
    const context = contextWith({ pin: protectPin('1234'), 'lockeditems:multi:live': [`${A}live:1`] });
    context.state.favoriteItems = [item];
    // The gaps skip rename and hide, so this relies on the entry order of a real category.
    const [favourite, , , lock] = itemActions(context, item, 'c1');
    expect(favourite).toMatchObject({ label: 'المفضلة', active: true });
    expect(lock).toMatchObject({ label: 'فتح القفل', active: true });
  });

  it('moves in the favourites view among the favourites, in a category within the category', async () => {
    render(<DialogLayer />);
    const context = contextWith();
    const [one, two] = [channel(`${A}1`, 'c1', 'One'), channel(`${A}2`, 'c1', 'Two')];
    context.state.favoriteItems = [one, two];
    void showItemActions(context, two, FAVORITES_CATEGORY_ID);
    await act(async () => undefined);
    press('فوق');
    expect(ids(context.state.favoriteItems)).toEqual([two.id, one.id]);
    // In the favourites view the move must change only the favourites, so no item order may be
    // stored for `c1`.
    expect(context.state.settings.getStringList('itemorder:multi:live:c1')).toBeNull();
    // A move leaves its sheet open, so it is closed by hand; otherwise `press` could hit the old
    // sheet's buttons, which still move favourites.
    act(() => dialogStack.closeAll());

    void showItemActions(context, two, 'c1');
    await act(async () => undefined);
    press('فوق');
    press('فوق'); // already first: nothing happens and the sheet stays
    expect(sheetOpen()).toBe(true);
    // The whole order of the category is stored, both keys, and not just the item that moved.
    expect(context.state.settings.getStringList('itemorder:multi:live:c1')).toHaveLength(2);
    press('المفضلة');
    expect(sheetOpen()).toBe(false);
    // `two` was a favourite from the start, so pressing the entry removes it, and the sheet closes
    // because that entry has no `keepOpen`.
    expect(isFavorite(context.state, two)).toBe(false);
  });

  it('renames an item to its source name, which removes the custom name', async () => {
    render(<DialogLayer />);
    const context = contextWith({ 'names:item:multi:live': `{"${A}live:1":"Mine"}` });
    // Imitates the item as the lists show it after a rename: the custom name in `name`, the
    // source's name in `originalName`. The field starts with the first, while the typed text is
    // compared with the second.
    const renamed = { ...item, name: 'Mine', originalName: 'One' };
    void showItemActions(context, renamed, 'c1');
    await act(async () => undefined);
    press('إعادة تسمية');
    const dialog = await waitForDialog('rename-dialog');
    const field = dialog.querySelector('input') as HTMLInputElement;
    expect(field.value).toBe('Mine');
    fireEvent.change(field, { target: { value: 'One' } });
    fireEvent.click(dialog.querySelector('#rename-save') as HTMLElement);
    await act(async () => undefined);
    expect([...customNames(context.state, 'live')]).toEqual([]);
  });
});
