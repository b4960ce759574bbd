/*
 * Drives the catch-up dialog through the real dialog layer and a real PageNavigator, over a source
 * that serves a prepared listing. Each test opens it with openWith, which waits for the listing,
 * then works chips and buttons and reads the outcome from the DOM, dialogStack and the navigator's
 * routes. Fixture times are counted from the moment the module loads, so the dialog's own clock
 * sees them as today, yesterday or earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageNavigator } from '../../app/nav/navigator';
import { setAppState } from '../../app/state/instance';
import { DialogLayer, dialogStack } from '../../app/ui';
import { makeItem, type EpgEntry } from '../../sources/records';
import { catalogueState } from '../../sources/visible/testing';
import { settle, withLaidOutBoxes } from '../tiles/testing';
import { openCatchupDialog } from './CatchupDialog';
import { at, ListingSource, programme, type Listing } from './testing';

withLaidOutBoxes();

const channel = makeItem({ id: '100', name: 'News', kind: 'live', archiveDays: 3 });
const now = new Date();

/** Opens the dialog of `channel` over a source with the listing; the navigator shows what it pushes. */
async function openWith(table: Listing, settings: Record<string, boolean> = {}) {
  const state = catalogueState({ settings });
  const source = new ListingSource(table);
  state.currentSource = source;
  // Installed before the render because nothing here wraps the dialog in a provider, while its
  // components read the state through useAppState.
  setAppState(state);
  const navigator = new PageNavigator();
  render(<DialogLayer />);
  let closed = false;
  // Not awaited: this promise settles only when the dialog is closed for good, so waiting for it
  // here would hang the helper.
  void openCatchupDialog({ navigator, state }, channel).then(() => (closed = true));
  await act(settle);
  // Handed out as a function because the flag changes after openWith has returned; a plain value
  // would stay false.
  return { source, navigator, closed: () => closed };
}

const chips = () => [...document.querySelectorAll('[data-day-chip]')].map((chip) => chip.textContent);
const selectedChip = () => document.querySelector('[data-day-chip][data-selected]')?.textContent;
const shownTitles = () => screen.queryAllByTestId('programme-title').map((title) => title.textContent);
const programmeList = () => screen.getByTestId('catchup-programmes');

/** `count` recorded programmes of 30 minutes on the day, from one in the morning. */
function day(offset: number, count: number, prefix: string): EpgEntry[] {
  return Array.from({ length: count }, (_, i) => programme(`${prefix}${i}`, at(now, offset, 1, i * 30), 30));
}

describe('CatchupDialog', () => {
  // Three different inputs end in the same message: a start one hour ahead, a past programme whose
  // last argument clears the archive flag, and a load that rejects.
  it.each([
    ['only programmes still to come', [programme('later', new Date(now.getTime() + 3_600_000))]],
    ['only programmes without the archive flag', [programme('past', at(now, -1, 9), 60, false)]],
    ['a listing that fails', new Error('down')],
  ])('says there is nothing to replay for %s', async (_, table) => {
    await openWith(table);
    expect(screen.getByTestId('catchup-empty').textContent).toBe('ما كو برامج تنعاد لهذي القناة');
    expect(document.querySelector('[data-day-chip]')).toBeNull();
  });

  it('opens at yesterday when today has nothing yet, scrolled to the latest programmes, and keeps each day its own offset', async () => {
    const earlier = day(-3, 2, 'older');
    const yesterday = day(-1, 10, 'y');
    await openWith([...earlier, ...yesterday]);
    expect(screen.getByText('News')).toBeTruthy();
    expect(chips()).toHaveLength(2);
    expect(selectedChip()).toBe('أمس');
    expect(shownTitles()).toEqual(yesterday.map((entry) => entry.title));
    // Ten programmes open the list four rows down.
    expect(programmeList().scrollTop).toBe(232);

    // Moved by hand first, to show that coming back to yesterday gives its opening offset of 232
    // and not the 40 left behind.
    programmeList().scrollTop = 40;
    fireEvent.click(screen.getByLabelText(chips()[0]!));
    expect(shownTitles()).toEqual(['older0', 'older1']);
    expect(programmeList().scrollTop).toBe(0);
    fireEvent.click(screen.getByLabelText('أمس'));
    expect(programmeList().scrollTop).toBe(232);
  });

  it('shows the times on the chosen clock and the replay button only on recorded programmes', async () => {
    const start = at(now, -1, 13, 5);
    await openWith([programme('Noon', start, 25)], { time_24h: true });
    expect(screen.getByTestId('programme-time').textContent).toBe('13:05 - 13:30');
    expect(screen.getByText('إعادة')).toBeTruthy();
  });

  it('closes for the player, comes back with its day after it, and closes for good with its button', async () => {
    const listing = [...day(-1, 2, 'y'), ...day(-2, 3, 'd')];
    const { source, navigator, closed } = await openWith(listing);
    // The listing names yesterday first and the chips follow that order, so the second chip is the
    // day before yesterday, with three programmes.
    fireEvent.click(screen.getByLabelText(chips()[1]!));
    const replay = screen.getAllByText('إعادة')[2]!;
    await act(async () => {
      fireEvent.click(replay);
      await settle();
    });
    expect(dialogStack.dialogs()).toHaveLength(0);
    // The page the navigator began with and the player pushed over it.
    expect(navigator.routes()).toHaveLength(2);

    await act(async () => {
      navigator.pop();
      await settle();
    });
    // Popping the player settles the awaited push, and the loop in openCatchupDialog opens a fresh
    // dialog from the same session.
    expect(dialogStack.dialogs()).toHaveLength(1);
    expect(shownTitles()).toEqual(['d0', 'd1', 'd2']);
    // The listing is the one loaded when the dialog opened.
    expect(source.asked).toEqual(['table']);

    await act(async () => {
      fireEvent.click(screen.getByText('إغلاق'));
      await settle();
    });
    expect(dialogStack.dialogs()).toHaveLength(0);
    expect(closed()).toBe(true);
  });

  it('does nothing on replay when the source builds no address', async () => {
    // Without a start text no route can be built, yet the replay button is still drawn. Pressing
    // it must leave both the routes and the dialog as they were.
    const { navigator } = await openWith([{ ...programme('untimed', at(now, -1, 9)), startText: null }]);
    fireEvent.click(screen.getByText('إعادة'));
    await act(settle);
    expect(navigator.routes()).toHaveLength(1);
    expect(dialogStack.dialogs()).toHaveLength(1);
  });
});
