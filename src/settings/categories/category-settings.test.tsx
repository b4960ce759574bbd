/*
 * Drives the settings rows for sorting, hiding, parental locks and history through their real
 * dialogs, then checks what was stored, which toast is up and whether a dialog is left open. A
 * case seeds a fixture, starts a row's action or an opening function without awaiting it, lets the
 * dialog render with `settle`, and answers it with DOM events. Where the opening function returned
 * a promise that was kept, it is awaited last, because it cannot finish before the dialog is
 * answered. The dialog stack, the current toast and the app state are shared between cases, so
 * they are reset after each one.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppMessageError } from '../../app/messages/errors';
import { toasts } from '../../app/messages/toast';
import { setAppState } from '../../app/state/instance';
import type { PlainSetting } from '../../app/state/testing';
import { dialogStack } from '../../app/ui';
import type { ContentCategory, ContentKind } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { category, channel, mergedSource } from '../../sources/visible/testing';
import { setItemHidden } from '../customisation/hiding';
import { hasParentalPin, isParentalPin, protectPin } from '../parental/pin';
import { settingsFixture, settle, type SettingsFixture } from '../screen/test-support';
import { clearHistoryTiles, parentalTile, sortAndHideTiles } from './category-rows';
import { pickCategories } from './CategoryCheckList';
import { hiddenLiveItems, showHiddenChannelsDialog } from './HiddenChannelsDialog';
import { openParentalSettings } from './parental-settings';
import { pickSortOrder, setCategorySort } from './sort-orders';

// The helpers search the whole document, so a dialog left open would be found by the next case.
// The hidden channels case relies on this, since it never closes its dialog itself.
afterEach(() => {
  act(() => dialogStack.closeAll());
  toasts.dismiss();
  setAppState(null);
});

/**
 * Prefix of the channel ids built below, such as "aaaaaaaa|1". The stored item keys written out in
 * these tests start with the same text, followed by the kind, as in "aaaaaaaa|live:1".
 */
const A = 'aaaaaaaa|';

/** A settings fixture with an open source of the named parts and loaded lists of the given kinds. */
function openFixture(
  settings: Record<string, PlainSetting> = {},
  {
    parts = ['A'],
    categories = {},
  }: { parts?: string[]; categories?: Partial<Record<ContentKind, ContentCategory[]>> } = {},
): SettingsFixture {
  const fixture = settingsFixture(settings);
  // The source decides part of the stored keys: with it open, per-source settings are read under
  // "multi", as in "hidden:multi:live". A case that seeds such a key needs this source to see it.
  fixture.state.currentSource = mergedSource(...parts);
  for (const [kind, list] of Object.entries(categories)) {
    fixture.state.categoriesByKind.set(kind as ContentKind, list);
    // An already resolved load stands beside the list, so code waiting on the kind's load goes on
    // at once and finds the categories in place.
    fixture.state.loadFutures.set(kind as ContentKind, Promise.resolve());
  }
  return fixture;
}

/**
 * Returns an object and not a number, so that the caller sees increments made after the return.
 * Notifications sent before the subscription are not counted.
 */
function counting(fixture: SettingsFixture): { count: number } {
  const seen = { count: 0 };
  fixture.state.subscribe(() => (seen.count += 1));
  return seen;
}

/**
 * Reads the stored values in document order and not the labels, so an assertion also fixes the
 * order of the options and does not depend on the language.
 */
const optionValues = () =>
  [...document.querySelectorAll('[data-testid="option-picker"] [data-option]')].map((row) =>
    row.getAttribute('data-option'),
  );

/**
 * Clicks the focusable element inside the option's row. A missing option throws with its value,
 * which also catches a call made before the picker has rendered.
 */
function chooseOption(value: string): void {
  const row = document.querySelector(`[data-testid="option-picker"] [data-option="${value}"] [tabindex]`);
  if (row === null) throw new Error(`no option ${value}`);
  fireEvent.click(row);
}

/** Answers the PIN dialog on top with the text, as the keyboard's done key does. */
async function typePin(text: string): Promise<string | null> {
  // Callers start the flow without awaiting it, so the dialog may not be rendered yet when this is
  // called.
  await settle();
  const dialog = document.querySelector('[data-testid="pin-dialog"]');
  if (dialog === null) throw new Error('the PIN dialog is not shown');
  // The title is taken before Enter, because confirming closes the dialog. Returning it lets a
  // case check which PIN was being asked for.
  const title = dialog.querySelector('h2')?.textContent ?? null;
  const field = dialog.querySelector('input') as HTMLInputElement;
  // The change event has to come first: the field's text must have reached the component before
  // Enter confirms it.
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
  await settle();
  return title;
}

const checkList = () => document.querySelector('[data-testid="category-check-list"]');

function tick(categoryId: string): void {
  fireEvent.click(checkList()!.querySelector(`[data-category="${categoryId}"]`)!);
}

describe('sort orders', () => {
  // One part gives no part names, so the playlist order is left out; two parts give some, and
  // "playlist" is added as the fifth option.
  it.each([
    [['A'], ['original', 'az', 'za', 'newest']],
    [
      ['A', 'B'],
      ['original', 'az', 'za', 'newest', 'playlist'],
    ],
  ])('with the parts %j the picker offers %j', async (parts, expected) => {
    const { context } = openFixture({}, { parts });
    const done = pickSortOrder(context, 'title', 'original', () => undefined);
    await settle();
    expect(optionValues()).toEqual(expected);
    // Dismissing the picker lets `pickSortOrder` finish without calling its setter, so no pending
    // promise is carried into the next case.
    act(() => dialogStack.closeAll());
    await act(() => done);
  });

  it('writes and notifies also when the stored order is chosen again', async () => {
    const fixture = openFixture({ 'sort:cat:movie': 'za' });
    const seen = counting(fixture);
    const row = sortAndHideTiles(fixture.context).find((tile) => tile.id === 'sort-cat-movie')!;
    expect(row.value).toBe('أبجدي (ي-أ)');
    row.action();
    await settle();
    chooseOption('za');
    await settle();
    // Seeding the fixture does not show up in `writes`, so this single entry comes from the click.
    // The picker passes on the chosen order without comparing it with the current one.
    expect(fixture.writes).toEqual([['sort:cat:movie', 'za']]);
    expect(seen.count).toBe(1);
  });

  it('the live channel row sets the item order of live only', async () => {
    const fixture = openFixture();
    sortAndHideTiles(fixture.context)
      .find((tile) => tile.id === 'sort-items-live')!
      .action();
    await settle();
    chooseOption('newest');
    await settle();
    // Comparing the complete list of writes also proves that the category order under
    // "sort:cat:live" was not touched.
    expect(fixture.writes).toEqual([['sort:items:live', 'newest']]);
    setCategorySort(fixture.state, 'series', 'az');
    expect(fixture.state.settings.getString('sort:cat:series')).toBe('az');
  });
});

describe('the category check list', () => {
  const live = [category('c1', 'News'), category('c2', 'Sport'), category('c3', 'Kids')];

  it('gives nothing at once with no source open', async () => {
    const { context, state } = settingsFixture();
    expect(state.currentSource).toBeNull();
    // The starting promise is awaited directly here, which only works because no dialog opens; an
    // open one would leave the await hanging.
    expect(await pickCategories(context, 'T', 'live', new Set())).toBeNull();
    expect(dialogStack.dialogs()).toHaveLength(0);
  });

  it('shows a failed load as a toast and opens no dialog', async () => {
    const fixture = openFixture();
    const failed = Promise.reject(new AppMessageError('السيرفر ما يستجيب'));
    // The promise is rejected before anything waits for it. This handler keeps the test runner
    // from reporting an unhandled rejection, while `failed` itself still rejects for
    // `pickCategories`.
    failed.catch(() => undefined);
    fixture.state.loadFutures.set('movie', failed);
    expect(await pickCategories(fixture.context, 'T', 'movie', new Set())).toBeNull();
    expect(toasts.current()?.text).toBe('السيرفر ما يستجيب');
    expect(dialogStack.dialogs()).toHaveLength(0);
  });

  it('gives nothing when the settings page closed while the lists loaded', async () => {
    const fixture = openFixture({}, { categories: { live } });
    // Only `isShown` differs from the fixture's context, and the lists are loaded, so the null can
    // come from nothing but the closed page.
    const context = { ...fixture.context, isShown: () => false };
    expect(await pickCategories(context, 'T', 'live', new Set())).toBeNull();
    expect(dialogStack.dialogs()).toHaveLength(0);
  });

  it('ticks the starting set, toggles, and saves the copy; the hide row stores it', async () => {
    const fixture = openFixture({ 'hidden:multi:live': ['c2'] }, { categories: { live } });
    const row = sortAndHideTiles(fixture.context).find((tile) => tile.id === 'hide-categories-live')!;
    // The row shows how many categories are hidden, here the one seeded id "c2".
    expect(row.value).toBe('1');
    row.action();
    await settle();
    expect(checkList()!.querySelector('h2')?.textContent).toBe('إخفاء فئات البث – البث المباشر');
    const ticked = () =>
      [...checkList()!.querySelectorAll('[aria-checked="true"]')].map((box) =>
        box.getAttribute('data-category'),
      );
    expect(ticked()).toEqual(['c2']);
    // Focus starts on the first row and not on the ticked one: "c1" has it although only "c2" is
    // checked.
    expect(checkList()!.querySelector('[data-category="c1"]')!.closest('[tabindex]')).toBe(
      document.activeElement,
    );
    tick('c1');
    tick('c2');
    tick('c3');
    // Starting from c2, the three clicks add c1, remove c2 and add c3, which leaves c1 and c3.
    expect(ticked()).toEqual(['c1', 'c3']);
    fireEvent.click(document.getElementById('check-list-save')!);
    await settle();
    expect(fixture.state.settings.getStringList('hidden:multi:live')).toEqual(['c1', 'c3']);
  });

  it('changes nothing on cancel, and says so when the kind has no categories', async () => {
    // The kind has a list, but an empty one, so the dialog opens with a message instead of rows.
    // The starting set still holds "s1", and cancelling must give null rather than that set or an
    // empty one, since a caller stores any answer that is not null.
    const fixture = openFixture({ 'hidden:multi:series': ['s1'] }, { categories: { series: [] } });
    const done = pickCategories(fixture.context, 'T', 'series', new Set(['s1']));
    await settle();
    expect(checkList()!.textContent).toContain('لا يوجد محتوى بهذه الفئة');
    fireEvent.click(document.getElementById('check-list-cancel')!);
    expect(await done).toBeNull();
  });
});

describe('the hidden channels dialog', () => {
  it('lists the loaded hidden channels, follows hiding elsewhere, and shows a channel again on a tap', async () => {
    const fixture = openFixture();
    const [one, two] = [channel(`${A}1`, 'c1', 'One'), channel(`${A}2`, 'c1', 'Two')];
    fixture.state.itemsByKind.set('live', [one, two]);
    // A hidden key whose channel is not loaded is not listed, but it counts in the row.
    void fixture.state.settings.setStringList('hiddenitems:multi:live', ['aaaaaaaa|live:gone']);
    // The row counts stored keys, so it says 1 while the dialog below has nothing to list.
    expect(sortAndHideTiles(fixture.context).find((tile) => tile.id === 'hidden-channels')!.value).toBe('1');
    // Not awaited, because the dialog stays open through the rest of the case and is closed by the
    // cleanup.
    void showHiddenChannelsDialog(fixture.state);
    await settle();
    const dialog = () => document.querySelector('[data-testid="hidden-channels"]')!;
    expect(dialog().textContent).toContain('ما اكو قنوات');
    // The second channel is hidden before the first on purpose. The list then comes out as one,
    // two, so it follows the loaded order and not the order of hiding.
    act(() => setItemHidden(fixture.state, two, true));
    act(() => setItemHidden(fixture.state, one, true));
    expect(hiddenLiveItems(fixture.state).map((item) => item.id)).toEqual([one.id, two.id]);
    const rows = () => [...dialog().querySelectorAll('[data-hidden-channel]')].map((row) => row.textContent);
    // `textContent` joins the channel's name and the hint under it without a space.
    expect(rows()).toEqual(['Oneاضغط حتى ترجع تبين', 'Twoاضغط حتى ترجع تبين']);
    fireEvent.click(dialog().querySelector(`[data-hidden-channel="${one.id}"]`)!);
    await settle();
    expect(rows()).toEqual(['Twoاضغط حتى ترجع تبين']);
    // Showing channel one again takes out its key alone. The key of the channel that is not loaded
    // stays stored, although the dialog never listed it.
    expect(fixture.state.settings.getStringList('hiddenitems:multi:live')).toEqual([
      'aaaaaaaa|live:gone',
      itemKey(fixture.state, two),
    ]);
  });
});

describe('the parental row', () => {
  it('drops a first PIN of three digits without a PIN, a toast or the options', async () => {
    const fixture = openFixture();
    expect(parentalTile(fixture.context).value).toBe('غير مفعّل');
    const done = openParentalSettings(fixture.context);
    // "123" has three characters and a new PIN needs four, so the flow returns before storing
    // anything and before the options are reached.
    expect(await typePin('123')).toBe('اختار رمز سري من 4 أرقام');
    await act(() => done);
    expect(hasParentalPin(fixture.state)).toBe(false);
    expect(toasts.current()).toBeNull();
    expect(dialogStack.dialogs()).toHaveLength(0);
  });

  it('turns the lock on with a first PIN and goes straight on to the options; off clears the category locks', async () => {
    const key = 'aaaaaaaa|live:1';
    // The locks are seeded without a PIN, so that the lists cleared at the end were not empty to
    // begin with. Series has no seeded list and simply reads as empty.
    const fixture = openFixture({
      'locked:multi:live': ['c1'],
      'locked:multi:movie': ['m1'],
      'lockeditems:multi:live': [key],
    });
    const done = openParentalSettings(fixture.context);
    await typePin('2468');
    expect(isParentalPin(fixture.state, '2468')).toBe(true);
    expect(toasts.current()?.text).toBe('تم تفعيل قفل الأهل');
    expect(parentalTile(fixture.context).value).toBe('مفعّل');
    // No second PIN dialog comes between setting the first PIN and the options.
    expect(optionValues()).toEqual(['live', 'movie', 'series', 'pin', 'off']);
    chooseOption('off');
    await act(() => done);
    expect(hasParentalPin(fixture.state)).toBe(false);
    for (const kind of ['live', 'movie', 'series'])
      expect(fixture.state.settings.getStringList(`locked:multi:${kind}`)).toEqual([]);
    // Turning the lock off empties the category lists only; locks on single items stay stored.
    expect(fixture.state.settings.getStringList('lockeditems:multi:live')).toEqual([key]);
  });

  it('refuses a wrong current PIN, even while the locks are open for this run', async () => {
    const fixture = openFixture({ pin: protectPin('1111') });
    // Locks opened for this run do not skip the question: the current PIN is asked for all the
    // same, and "2222" ends the flow with a toast before the options open.
    fixture.state.parentalUnlocked = true;
    const done = openParentalSettings(fixture.context);
    expect(await typePin('2222')).toBe('اكتب الرمز السري الحالي');
    await act(() => done);
    expect(toasts.current()?.text).toBe('الرمز غلط');
    expect(dialogStack.dialogs()).toHaveLength(0);
    expect(isParentalPin(fixture.state, '1111')).toBe(true);
  });

  it('ends quietly when the current PIN is confirmed empty', async () => {
    // An empty field is a dismissal by another key, not a wrong PIN.
    const fixture = openFixture({ pin: protectPin('1111') });
    const done = openParentalSettings(fixture.context);
    expect(await typePin('')).toBe('اكتب الرمز السري الحالي');
    await act(() => done);
    expect(toasts.current()).toBeNull();
    expect(dialogStack.dialogs()).toHaveLength(0);
  });

  // The last column is the PIN that must be valid afterwards. "9876" replaces "1111", while "987"
  // is too short and is dropped, so "1111" still holds.
  it.each([
    ['a PIN of four', '9876', '9876'],
    ['a PIN of three, which keeps the old one', '987', '1111'],
  ])('changes the PIN with %s', async (_, typed, after) => {
    const fixture = openFixture({ pin: protectPin('1111') });
    const done = openParentalSettings(fixture.context);
    await typePin('1111');
    chooseOption('pin');
    expect(await typePin(typed)).toBe('اختار رمز سري من 4 أرقام');
    await act(() => done);
    expect(isParentalPin(fixture.state, after)).toBe(true);
    // Unlike turning the lock on, changing the PIN shows no toast, whether the new one was taken
    // or dropped.
    expect(toasts.current()).toBeNull();
  });

  it('locks the categories of a kind through the check list', async () => {
    const fixture = openFixture(
      { pin: protectPin('1111') },
      { categories: { movie: [category('m1', 'Drama'), category('m2', 'Horror')] } },
    );
    const done = openParentalSettings(fixture.context);
    await typePin('1111');
    // A kind chosen as the option leads to the same check list that the hide rows use, this time
    // starting from the locked ids, of which there are none yet.
    chooseOption('movie');
    await settle();
    expect(checkList()!.querySelector('h2')?.textContent).toBe('قفل الأهل – الأفلام');
    tick('m2');
    fireEvent.click(document.getElementById('check-list-save')!);
    await act(() => done);
    expect(fixture.state.settings.getStringList('locked:multi:movie')).toEqual(['m2']);
  });
});

describe('clearing the history', () => {
  it('removes the kind’s history of the open source, notifies and says so', () => {
    // The stored text is "[]", an empty list. Reading null afterwards therefore proves that the
    // key was removed and not just emptied.
    const fixture = openFixture({ 'history:multi:movie': '[]', 'history:multi:live': '[]' });
    const seen = counting(fixture);
    const rows = clearHistoryTiles(fixture.context);
    expect(rows.map((row) => [row.title, row.value])).toEqual([
      ['مسح سجل القنوات', undefined],
      ['مسح سجل الأفلام', undefined],
      ['مسح سجل المسلسلات', undefined],
    ]);
    // The second row is the movie one. Its action asks nothing and finishes at once, so the checks
    // follow without a `settle`.
    rows[1]!.action();
    expect(fixture.state.settings.getString('history:multi:movie')).toBeNull();
    expect(fixture.state.settings.getString('history:multi:live')).toBe('[]');
    expect(seen.count).toBe(1);
    expect(toasts.current()?.text).toBe('تم المسح');
  });
});
