/*
 * Checks the banner messages, the popups and the maintenance text against settings held in a test
 * state. Time is passed in as an argument, and the message tests also fake the timers so that the
 * banner's timeout can be run by hand. Popup tests build their own navigator and dialog stack and
 * record opened ids instead of drawing a dialog. What was shown is checked both on the screen
 * objects and in the stored JSON, since the stored part decides what happens after a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../../app/nav/navigator';
import type { AppState } from '../../app/state/app-state';
import { stateWith } from '../../app/state/testing';
import { DialogStack } from '../../app/ui/dialogs/dialog-stack';
import { returnToFirstPage } from './first-page';
import { setMaintenance } from './maintenance';
import {
  BANNER_MS,
  MessageBanner,
  readPanelPopup,
  showPanelMessages,
  showPanelPopup,
  shownPopupIds,
  type PanelPopup,
  type PopupScreen,
} from './panel-messages';

const HOUR = 3_600_000;
/**
 * Months count from 0, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);

describe('panel messages', () => {
  let banner: MessageBanner;
  let detach: () => void;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    banner = new MessageBanner();
    // Without an overlay show() returns false and current stays null, so the tests that expect a
    // text need this.
    detach = banner.attachOverlay();
  });

  afterEach(() => {
    // Hiding clears the pending timeout while the fake timers that created it are still installed.
    banner.hide();
    detach();
    vi.useRealTimers();
  });

  const seenOf = (state: AppState) =>
    JSON.parse(state.settings.getString('panel_msg_seen') ?? '{}') as unknown;

  it('shows the due messages in one banner, leaves out one seen lately and drops ids no longer sent', () => {
    // "c" is two hours old and so inside the six-hour pause; "gone" is not among the messages sent
    // below and loses its stamp.
    const state = stateWith({
      panel_msg_seen: JSON.stringify({ c: NOW - 2 * HOUR, gone: NOW - 10 * HOUR }),
    });
    showPanelMessages(
      state,
      [
        { id: 'a', text: 'First' },
        { id: 'b', text: 'Second' },
        { id: 'c', text: 'Third' },
      ],
      banner,
      NOW,
    );
    expect(banner.current.value).toBe('First   •   Second');
    // "c" keeps its old stamp: renewing it at each beat would push its next showing further and
    // further away.
    expect(seenOf(state)).toEqual({ a: NOW, b: NOW, c: NOW - 2 * HOUR });
  });

  // The comparison is strict: 21,600,001 ms is more than the limit of 21,600,000 and makes the
  // message due, while exactly 21,600,000 does not.
  it.each<[string, number, boolean]>([
    ['six hours and one millisecond ago', 6 * HOUR + 1, true],
    ['exactly six hours ago', 6 * HOUR, false],
  ])('a message seen %s is due again: %s', (_case, ago, due) => {
    const state = stateWith({ panel_msg_seen: JSON.stringify({ a: NOW - ago }) });
    showPanelMessages(state, [{ id: 'a', text: 'Hi' }], banner, NOW);
    expect(banner.current.value).toBe(due ? 'Hi' : null);
  });

  it('hides the banner after 20 seconds and waits while one is on screen', () => {
    const state = stateWith();
    showPanelMessages(state, [{ id: 'a', text: 'One' }], banner, NOW);
    // Returns at the check for a showing banner, before any stamp is written.
    showPanelMessages(state, [{ id: 'b', text: 'Two' }], banner, NOW);
    expect(banner.current.value).toBe('One');
    // The waiting message keeps no stamp, so it comes with a later beat.
    expect(seenOf(state)).toEqual({ a: NOW });
    vi.advanceTimersByTime(BANNER_MS);
    expect(banner.current.value).toBeNull();
  });

  it('counts messages as shown even without an overlay, and reads an unreadable record as empty', () => {
    const state = stateWith({ panel_msg_seen: '{broken' });
    // The afterEach hook calls detach a second time; the unregister ignores repeats, so the
    // overlay count does not fall below zero.
    detach();
    showPanelMessages(state, [{ id: 'a', text: 'Hi' }], banner, NOW);
    expect(banner.current.value).toBeNull();
    expect(seenOf(state)).toEqual({ a: NOW });
  });
});

describe('panel popups', () => {
  let navigator: PageNavigator;
  let dialogs: DialogStack;
  let opened: string[];
  let state: AppState;

  function screen(): PopupScreen {
    return {
      root: { navigator, dialogs },
      // Resolves at once, as if the user had closed the dialog immediately, so showPanelPopup can
      // finish.
      openPopup: async (popup) => {
        opened.push(popup.id);
      },
    };
  }

  const popup = (id: string, show: string): PanelPopup => readPanelPopup({ id, show, title: 'T' })!;
  // Built from local parts, as localDay reads local parts; the stored day is 2025-05-10 in
  // whatever time zone the tests run.
  const today = new Date(2025, 4, 10, 9, 30);
  const tomorrow = new Date(2025, 4, 11, 0, 5);

  beforeEach(() => {
    navigator = new PageNavigator();
    dialogs = new DialogStack();
    opened = [];
    // The set belongs to the module and outlives a test, so ids left by one test would block
    // popups in the next.
    shownPopupIds.clear();
    state = stateWith();
    state.bootFinished = true;
  });

  /** A new run of the app on the same settings. */
  function restart(): void {
    shownPopupIds.clear();
  }

  it('reads the popup fields in their text form and needs a text id', () => {
    expect(readPanelPopup({ id: 'p', show: 'once', title: 3, link: null })).toEqual({
      id: 'p',
      show: 'once',
      title: '3',
      text: '',
      link: '',
      button: '',
    });
    // A number as id is refused rather than turned into text, unlike the title above.
    expect(readPanelPopup({ id: 7 })).toBeNull();
    expect(readPanelPopup(['p'])).toBeNull();
  });

  // The stored record holds just the last popup. After the restart "A" is still in it and is
  // refused; showing "B" replaces the record with { B: '2025-05-10' }, so after another restart
  // "A" is free again.
  it('shows a popup once per run, and a "once" popup again only after another one', async () => {
    expect(await showPanelPopup(state, popup('A', 'once'), screen(), today)).toBe(true);
    expect(await showPanelPopup(state, popup('A', 'once'), screen(), today)).toBe(false);
    restart();
    expect(await showPanelPopup(state, popup('A', 'once'), screen(), today)).toBe(false);
    expect(await showPanelPopup(state, popup('B', 'always'), screen(), today)).toBe(true);
    expect(JSON.parse(state.settings.getString('panel_popup_seen')!)).toEqual({ B: '2025-05-10' });
    restart();
    expect(await showPanelPopup(state, popup('A', 'once'), screen(), today)).toBe(true);
    expect(opened).toEqual(['A', 'B', 'A']);
  });

  // The refused call returns before the id joins shownPopupIds, so the call for the next day needs
  // no restart in between.
  it('shows a "daily" popup again on the next day', async () => {
    await showPanelPopup(state, popup('D', 'daily'), screen(), today);
    restart();
    expect(await showPanelPopup(state, popup('D', 'daily'), screen(), today)).toBe(false);
    expect(await showPanelPopup(state, popup('D', 'daily'), screen(), tomorrow)).toBe(true);
  });

  // The arrange functions read state, navigator and dialogs when called, because beforeEach
  // assigns them only after this table is built.
  it.each<[string, () => void]>([
    ['during the boot', () => (state.bootFinished = false)],
    ['during maintenance', () => setMaintenance(state, 'Later', () => undefined)],
    ['on a page above the first', () => void navigator.push(() => null)],
    ['while a dialog is open', () => void dialogs.open(() => null)],
  ])('waits %s, and shows once that is over', async (_case, arrange) => {
    arrange();
    expect(await showPanelPopup(state, popup('W', 'once'), screen(), today)).toBe(false);
    // A popup that has to wait must leave no record, or a "once" popup would count as shown
    // without having been seen.
    expect(state.settings.containsKey('panel_popup_seen')).toBe(false);
    // Undoes all four conditions whichever one was arranged; undoing one that was not set changes
    // nothing.
    state.bootFinished = true;
    setMaintenance(state, null);
    navigator.popUntil(() => false);
    dialogs.closeAll();
    expect(await showPanelPopup(state, popup('W', 'once'), screen(), today)).toBe(true);
  });
});

describe('maintenance', () => {
  // Acts on the app's shared navigator and dialog stack, since no screen is passed.
  afterEach(() => returnToFirstPage());

  it('goes back to the first page when it begins, and is stored until it ends', () => {
    const state = stateWith();
    const back = vi.fn();
    setMaintenance(state, 'Upgrading', back);
    expect(back).toHaveBeenCalledTimes(1);
    expect(state.settings.getString('maintenance')).toBe('Upgrading');
    // A new text while it lasts changes the notice but stays where the user is.
    setMaintenance(state, 'Nearly done', back);
    // The same text again returns before anything is written. The callback runs only on the change
    // from null to a text, so its count stays at 1.
    setMaintenance(state, 'Nearly done', back);
    expect(back).toHaveBeenCalledTimes(1);
    expect(state.maintenanceText.value).toBe('Nearly done');
    setMaintenance(state, null, back);
    expect(state.maintenanceText.value).toBeNull();
    expect(state.settings.containsKey('maintenance')).toBe(false);
  });

  it('starts in maintenance when the last run ended in it', () => {
    expect(stateWith({ maintenance: '' }).maintenanceText.value).toBe('');
  });
});
