/*
 * Drives the unlock and lock actions end to end against the shared dialog stack, mostly without
 * rendering anything. A test starts an action without awaiting it, answers the PIN dialog through
 * answerPin, and only then awaits the action, because its promise stays pending while the dialog
 * is open. Results are read back from the settings, from parentalUnlocked and from the current
 * toast. The last group renders PinDialog by itself to check its field and buttons.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { PageNavigator } from '../../app/nav/navigator';
import type { PageContext } from '../../app/nav/page-context';
import { toasts } from '../../app/messages/toast';
import type { PlainSetting } from '../../app/state/testing';
import { DialogLayer, dialogStack, showActionSheet } from '../../app/ui';
import { category, catalogueState, channel, movie } from '../../sources/visible/testing';
import { isItemLocked, isItemMarkedLocked, lockedCategoryIds, lockedItemKeys } from './locks';
import { hasParentalPin, isParentalPin, protectPin } from './pin';
import { PinDialog } from './PinDialog';
import {
  ensureParentalPin,
  requestParentalUnlock,
  selectCategoryWithPin,
  selectLiveCategoryWithPin,
  toggleItemLock,
  toggleLiveCategoryLock,
  turnParentalControlOff,
} from './unlock';

afterEach(() => {
  // The dialog stack and the toasts are shared by all tests here. A dialog left open would end the
  // wait in answerPin at once and could be answered in place of the expected one, and an old toast
  // would break the checks for no message.
  dialogStack.closeAll();
  toasts.dismiss();
});

function contextWith(settings: Record<string, PlainSetting> = {}): PageContext {
  const state = catalogueState({ parts: ['A'], settings });
  return { navigator: new PageNavigator(), state };
}

/** Waits for the PIN dialog, then answers it with `typed` (undefined dismisses it). */
async function answerPin(typed: string | null | undefined): Promise<string | undefined> {
  // The toggle actions wait a zero timeout before they ask, so the dialog may not be there yet.
  // Each round lets pending timers run; the limit of 20 turns a dialog that never opens into a
  // failed expectation instead of an endless loop.
  for (let i = 0; i < 20 && dialogStack.dialogs().length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const dialog = dialogStack.dialogs().at(-1);
  expect(dialog, 'the PIN dialog is shown').toBeDefined();
  // Closes the stack entry directly and so bypasses the field of PinDialog, which lets a test pass
  // texts the field would cut. An undefined answer becomes null in askPin.
  dialog?.close(typed);
  return dialog?.label;
}

const noDialog = () => expect(dialogStack.dialogs()).toHaveLength(0);
const withPin = (pin = '1234', more: Record<string, PlainSetting> = {}) => ({
  pin: protectPin(pin),
  ...more,
});

describe('requestParentalUnlock', () => {
  it.each([
    ['no PIN is set', {}, false],
    ['the locks are open already', withPin(), true],
  ])('passes without asking when %s', async (_, settings, unlocked) => {
    const context = contextWith(settings);
    context.state.parentalUnlocked = unlocked;
    expect(await requestParentalUnlock(context)).toBe(true);
    noDialog();
  });

  it('opens every lock with the right PIN, without notifying', async () => {
    const context = contextWith(withPin());
    let notified = 0;
    context.state.subscribe(() => (notified += 1));
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it
    // before answerPin would hang.
    const asked = requestParentalUnlock(context);
    expect(await answerPin('1234')).toBe('اكتب الرمز السري');
    expect(await asked).toBe(true);
    expect(context.state.parentalUnlocked).toBe(true);
    // The unlock sets the flag directly rather than through runWriteAndNotify, so subscribers hear
    // nothing.
    expect(notified).toBe(0);
    expect(await requestParentalUnlock(context)).toBe(true);
    noDialog();
  });

  // A null or undefined answer returns before the PIN is compared, so no toast is shown and the
  // optional text is undefined, as the last column expects.
  it.each([
    ['a wrong PIN', '4321', 'الرمز غلط'],
    ['a cancel', null, undefined],
    ['a dismissal', undefined, undefined],
  ])('refuses %s, and only a wrong PIN says so', async (_, typed, message) => {
    const context = contextWith(withPin());
    const asked = requestParentalUnlock(context);
    await answerPin(typed);
    expect(await asked).toBe(false);
    expect(context.state.parentalUnlocked).toBe(false);
    expect(toasts.current()?.text).toBe(message);
  });

  it('says nothing about a wrong PIN once the asking page is gone', async () => {
    const context = contextWith(withPin());
    void context.navigator.push(() => null);
    const asked = requestParentalUnlock(context);
    // The page must be popped after the request has started, because the request remembers the
    // last route at that moment. Popping it earlier would leave nothing of this page to miss, and
    // the toast would be shown.
    context.navigator.pop();
    await answerPin('0000');
    expect(await asked).toBe(false);
    expect(toasts.current()).toBeNull();
  });
});

describe('ensureParentalPin', () => {
  // The five-character case can reach ensureParentalPin only because answerPin skips the field's
  // limit. It shows that the length is checked again before storing, for long texts as well as
  // short ones.
  it.each([
    ['three characters', '123'],
    ['five characters', '12345'],
    ['a cancel', null],
  ])('drops %s without a message and leaves the lock off', async (_, typed) => {
    const context = contextWith();
    const asked = ensureParentalPin(context);
    expect(await answerPin(typed)).toBe('اختار رمز سري من 4 أرقام');
    expect(await asked).toBe(false);
    expect(hasParentalPin(context.state)).toBe(false);
    expect(toasts.current()).toBeNull();
  });

  it('stores a new PIN only in its protected form, and asks nothing once one is set', async () => {
    const context = contextWith();
    const asked = ensureParentalPin(context);
    await answerPin('2468');
    expect(await asked).toBe(true);
    // Stored as salt and digest only; a test for the digits themselves could meet them inside the hex digits.
    expect(context.state.settings.getString('pin')).toMatch(/^s256:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(isParentalPin(context.state, '2468')).toBe(true);
    // Choosing a PIN does not open the locks: the next requestParentalUnlock in this run still
    // asks for it.
    expect(context.state.parentalUnlocked).toBe(false);
    expect(await ensureParentalPin(context)).toBe(true);
    noDialog();
  });
});

describe('locking categories and items', () => {
  const news = category('aaaaaaaa|news', 'News');
  const sport = category('aaaaaaaa|sport', 'Sport');

  it('asks for a new PIN before the first lock, and nothing before the second', async () => {
    const context = contextWith();
    // The last argument tells whether the category is locked now, so false means "lock it". With
    // no PIN stored this asks for a new one, and a cancel must leave the list untouched.
    const cancelled = toggleLiveCategoryLock(context, news, false);
    await answerPin(null);
    await cancelled;
    expect(lockedCategoryIds(context.state, 'live').size).toBe(0);

    const first = toggleLiveCategoryLock(context, news, false);
    await answerPin('1111');
    await first;
    // Awaited directly, since a PIN exists by now and locking does not ask for the current one. If
    // a dialog did open, this line would never finish.
    await toggleLiveCategoryLock(context, sport, false);
    noDialog();
    expect([...lockedCategoryIds(context.state, 'live')]).toEqual([news.id, sport.id]);
  });

  it('keeps a category locked on a wrong PIN; the right one unlocks it and opens every lock', async () => {
    const context = contextWith(withPin('1111', { 'locked:multi:live': [news.id, sport.id] }));
    const wrong = toggleLiveCategoryLock(context, news, true);
    await answerPin('2222');
    await wrong;
    expect(toasts.current()?.text).toBe('الرمز غلط');
    expect(lockedCategoryIds(context.state, 'live').has(news.id)).toBe(true);

    // The wrong PIN left parentalUnlocked false, so the same action asks again.
    const right = toggleLiveCategoryLock(context, news, true);
    await answerPin('1111');
    await right;
    expect([...lockedCategoryIds(context.state, 'live')]).toEqual([sport.id]);
    expect(context.state.parentalUnlocked).toBe(true);
    let selected = '';
    const picker = { context, kind: 'live' as const, select: (id: string) => (selected = id) };
    // The sport category is still in the locked list, yet it is selected without a dialog because
    // the unlock above set parentalUnlocked for all locks.
    expect(await selectCategoryWithPin(picker, sport.id)).toBe(true);
    expect(selected).toBe(sport.id);
    noDialog();
  });

  it('guards the selection of a locked category only', async () => {
    const context = contextWith(withPin('1111', { 'locked:multi:movie': ['aaaaaaaa|m'] }));
    const chosen: string[] = [];
    const picker = { context, kind: 'movie' as const, select: (id: string) => void chosen.push(id) };
    expect(await selectCategoryWithPin(picker, 'aaaaaaaa|free')).toBe(true);
    noDialog();
    // The earlier selection of a free category opened nothing and left the locks closed, so this
    // locked one still asks; the cancel must keep it out of the chosen list.
    const refused = selectCategoryWithPin(picker, 'aaaaaaaa|m');
    await answerPin(null);
    expect(await refused).toBe(false);
    expect(chosen).toEqual(['aaaaaaaa|free']);
    // A live category of the catch-up list is guarded by the live locks only.
    const list = { context, onSelected: (id: string) => void chosen.push(`live ${id}`) };
    expect(await selectLiveCategoryWithPin(list, 'aaaaaaaa|m')).toBe(true);
    noDialog();
    expect(chosen).toEqual(['aaaaaaaa|free', 'live aaaaaaaa|m']);
  });

  it('opens the PIN dialog from an action sheet only once the sheet has closed', async () => {
    const context = contextWith();
    const item = movie('aaaaaaaa|9', 'aaaaaaaa|m');
    const shown: string[] = [];
    // Records the labels of all open dialogs at every change of the stack. If the sheet and the
    // PIN dialog were ever open together, an entry would hold both labels joined by " + ".
    const stop = dialogStack.subscribe(() =>
      shown.push(
        dialogStack
          .dialogs()
          .map((dialog) => dialog.label)
          .join(' + '),
      ),
    );
    let locking: Promise<void> | undefined;
    // The sheet's action returns nothing, so the promise of the toggle is kept aside for the test
    // to await after the PIN is answered.
    const lock = { icon: null, label: 'lock', action: () => void (locking = toggleItemLock(context, item)) };
    const sheet = showActionSheet([lock], 'sheet');
    fireEvent.click(render(<DialogLayer />).getByText('lock'));
    await sheet;
    await answerPin('1357');
    await locking;
    stop();
    // Four changes in order: the sheet opens, the sheet closes, the PIN dialog opens, the PIN
    // dialog closes.
    expect(shown).toEqual(['sheet', '', 'اختار رمز سري من 4 أرقام', '']);
    expect(isItemMarkedLocked(context.state, item)).toBe(true);
  });

  it('locks an item by its key and unlocks it with the PIN; its category lock is another matter', async () => {
    const context = contextWith();
    const item = movie('aaaaaaaa|9', 'aaaaaaaa|m');
    const locking = toggleItemLock(context, item);
    await answerPin('1357');
    await locking;
    // The stored key joins the item's kind into its id: movie "aaaaaaaa|9" becomes
    // "aaaaaaaa|movie:9", so equal ids of different kinds keep separate locks.
    expect([...lockedItemKeys(context.state, 'movie')]).toEqual(['aaaaaaaa|movie:9']);

    // This asks again although the same PIN was typed a moment ago, because setting it for the
    // lock did not open the locks.
    const unlocking = toggleItemLock(context, item);
    await answerPin('1357');
    await unlocking;
    expect(lockedItemKeys(context.state, 'movie').size).toBe(0);
  });

  it('turning parental control off clears the PIN and the category locks but keeps the locked items', async () => {
    const item = channel('aaaaaaaa|5', 'aaaaaaaa|kids');
    const context = contextWith(
      withPin('1111', {
        'locked:multi:live': ['aaaaaaaa|news'],
        'locked:multi:series': ['aaaaaaaa|s'],
        'lockeditems:multi:live': ['aaaaaaaa|live:5'],
      }),
    );
    turnParentalControlOff(context);
    expect(hasParentalPin(context.state)).toBe(false);
    // The movie kind had no stored list before, but it reads as an empty list rather than null,
    // since an empty list is written for every kind.
    for (const kind of ['live', 'movie', 'series'] as const) {
      expect(context.state.settings.getStringList(`locked:multi:${kind}`)).toEqual([]);
    }
    expect(isItemLocked(context.state, item)).toBe(true);
    // Without a PIN the item opens freely, until a new PIN puts its lock back in force.
    expect(await requestParentalUnlock(context)).toBe(true);
    noDialog();
  });
});

describe('the PIN dialog', () => {
  it('masks at most four characters and gives the typed text on Enter and on confirm, none on cancel', () => {
    // This close only collects the texts and does not unmount the dialog, so one rendering can be
    // confirmed several times and then cancelled.
    const results: (string | null)[] = [];
    const view = render(<PinDialog title="PIN" close={(typed) => results.push(typed)} />);
    const field = view.container.querySelector('input');
    if (field === null) throw new Error('no field');
    expect(document.activeElement).toBe(field);
    expect(field.type).toBe('password');
    expect(field.inputMode).toBe('numeric');
    expect(field.maxLength).toBe(4);
    // A change event sets the value without applying maxLength, so it is the slice in the change
    // handler that cuts "123456" to "1234".
    fireEvent.change(field, { target: { value: '123456' } });
    expect(field.value).toBe('1234');
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(view.getByText('تأكيد'));
    // A text of two characters is handed on as it is: the dialog leaves the length check to its
    // caller.
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.click(view.getByText('تأكيد'));
    fireEvent.click(view.getByText('إلغاء'));
    expect(results).toEqual(['1234', '1234', '12', null]);
  });
});
