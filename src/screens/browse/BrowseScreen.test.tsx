/*
 * Renders BrowseScreen over a catalogue state built in memory and checks what a user sees: the
 * load and its retry, the name search, the category chips and the movie grid. The screen takes its
 * load from state.loadFutures, so a test decides when a load ends or fails by the promise it puts
 * there before the render that asks for it. After that it awaits settle inside act, because both
 * the end of a load and the first build of the lists reach the page in later updates.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { protectPin } from '../../settings/parental/pin';
import type { ContentKind } from '../../sources/records';
import { category, catalogueState, channel, mergedSource, movie } from '../../sources/visible/testing';
import { answerPin, renderPage, settle, withLaidOutBoxes } from '../tiles/testing';
import { BrowseScreen } from './BrowseScreen';

withLaidOutBoxes();

/**
 * One channel in category n and two in s, so each outcome has its own result: All gives three
 * names, Sport gives two, and All without Sport gives one.
 */
const live = [channel('1', 'n', 'Sky News'), channel('2', 's', 'Sport One'), channel('3', 's', 'Sport Two')];

function loadedState(settings: Record<string, string | readonly string[]> = {}) {
  const state = catalogueState({
    parts: ['A'],
    settings,
    items: { live },
    categories: { live: [category('n', 'News'), category('s', 'Sport')] },
  });
  // An already resolved promise is a finished load, but the screen hears of it only after a
  // settle.
  state.loadFutures.set('live', Promise.resolve());
  return state;
}

/**
 * The query form gives an empty array when no row is drawn, and the names come in page order.
 */
const names = () => screen.queryAllByTestId('channel-name').map((element) => element.textContent);
/**
 * The selector keeps the match to chips, and the whole label must match, so a locked chip is found
 * only with its lock mark.
 */
const chip = (label: string) => screen.getByText(label, { selector: '[data-chip]' });
/**
 * An unchosen chip carries no data-selected attribute at all, so its mere presence finds the
 * chosen one.
 */
const selectedChip = () => document.querySelector('[data-chip][data-selected]')?.textContent;

describe('BrowseScreen', () => {
  it('waits for the load, then lists the channels; a failed load offers a retry that loads again', async () => {
    const state = loadedState();
    // This must happen before the render: the screen keeps the future it took first until a retry
    // or another source.
    state.loadFutures.set('live', Promise.reject(new Error('down')));
    renderPage(state, <BrowseScreen kind="live" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(settle);
    expect(screen.getByTestId('retry-view').textContent).toContain('down');
    // The failed load has left the catalogue, as the catalogue does itself.
    state.loadFutures.delete('live');
    let finish!: () => void;
    // The executor runs at once, so finish is set before it is used, and the pending promise holds
    // the loading view long enough to check it.
    const retried = new Promise<void>((resolve) => (finish = resolve));
    state.loadFutures.set('live', retried);
    fireEvent.click(screen.getByText('إعادة المحاولة'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => {
      finish();
      await settle();
    });
    expect(names()).toEqual(['Sky News', 'Sport One', 'Sport Two']);
  });

  it('filters by name while the search field is open and shows every channel again once it is closed', async () => {
    renderPage(loadedState(), <BrowseScreen kind="live" />);
    await act(settle);
    fireEvent.click(screen.getByLabelText('بحث'));
    fireEvent.change(screen.getByTestId('browse-search'), { target: { value: 'SPORT' } });
    expect(names()).toEqual(['Sport One', 'Sport Two']);
    fireEvent.change(screen.getByTestId('browse-search'), { target: { value: 'nothing' } });
    expect(screen.getByTestId('browse-empty').textContent).toBe('ما اكو قنوات');
    // The same button opens and closes the field under one label. Closing also clears the query,
    // which is why all three names return.
    fireEvent.click(screen.getByLabelText('بحث'));
    expect(screen.queryByTestId('browse-search')).toBeNull();
    expect(names()).toHaveLength(3);
  });

  it('asks the PIN for a locked category and keeps the chip on a wrong PIN', async () => {
    const state = loadedState({ 'locked:multi:live': ['s'], pin: protectPin('1234') });
    renderPage(state, <BrowseScreen kind="live" />);
    await act(settle);
    // The locked category's channels are not among all channels while the locks are closed.
    expect(names()).toEqual(['Sky News']);
    fireEvent.click(chip('🔒 Sport'));
    await act(() => answerPin('0000'));
    await act(settle);
    expect(selectedChip()).toBe('الكل');
    fireEvent.click(chip('🔒 Sport'));
    await act(() => answerPin('1234'));
    await act(settle);
    expect(selectedChip()).toBe('🔒 Sport');
    expect(names()).toEqual(['Sport One', 'Sport Two']);
  });

  it('falls back to All when the chosen category is hidden, and keeps the history chip for a new source', async () => {
    const state = loadedState();
    renderPage(state, <BrowseScreen kind="live" />);
    await act(settle);
    // The chips scroll in a strip of their own and the choice is held by the screen, not by the
    // list it changes.
    fireEvent.click(chip('Sport'));
    expect(names()).toEqual(['Sport One', 'Sport Two']);
    // Hiding Sport removes its chip and also takes its two channels out of All, leaving one name.
    act(() => {
      void state.settings.setStringList('hidden:multi:live', ['s']);
      state.notifyChanged();
    });
    expect(selectedChip()).toBe('الكل');
    expect(names()).toEqual(['Sky News']);
    // All is now the choice: showing the category again does not bring the old one back.
    await act(async () => {
      void state.settings.setStringList('hidden:multi:live', []);
      state.notifyChanged();
      await settle();
    });
    expect(selectedChip()).toBe('الكل');
    expect(names()).toEqual(['Sky News', 'Sport One', 'Sport Two']);

    fireEvent.click(chip('السجل'));
    // Another source opens: its lists load and the history chip stays chosen.
    let finish!: () => void;
    await act(async () => {
      state.currentSource = mergedSource('B');
      state.itemsByKind = new Map<ContentKind, never[]>();
      // The new source and its pending load are both set before the notification, since the render
      // that follows takes the future. The chips are gone while loading, but the choice lives in
      // BrowseScreen above them and survives.
      state.loadFutures = new Map([['live', new Promise<void>((resolve) => (finish = resolve))]]);
      state.notifyChanged();
      await settle();
    });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => {
      finish();
      await settle();
    });
    expect(selectedChip()).toBe('السجل');
  });

  it('shows movies as a grid of posters', async () => {
    const state = catalogueState({ parts: ['A'], items: { movie: [movie('1', 'f', 'Film')] } });
    state.loadFutures.set('movie', Promise.resolve());
    renderPage(state, <BrowseScreen kind="movie" />);
    await act(settle);
    expect(screen.getByTestId('browse-grid').querySelectorAll('[data-tile="poster"]')).toHaveLength(1);
  });

  // No settle is needed here: without a source there is no load, and the first render already
  // shows the empty state.
  it('offers to add a playlist while no source is open', () => {
    renderPage(catalogueState(), <BrowseScreen kind="series" />);
    expect(screen.getByTestId('no-source')).toBeTruthy();
  });
});
