/*
 * Renders the whole catch-up page over a prepared catalogue and checks what it shows while loading
 * fails, when nothing is archived, and under search, category and lock choices. loadedState
 * supplies channels, categories and an already resolved live load, show renders the page and lets
 * pending work settle, and the small readers below take tiles and sidebar rows from the DOM. Tests
 * that need another load or a lock change the state before calling show.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppState } from '../../app/state/app-state';
import { dialogStack } from '../../app/ui';
import { makeItem } from '../../sources/records';
import { category, catalogueState, channel } from '../../sources/visible/testing';
import { lockedCategoriesKey } from '../../settings/parental/locks';
import { protectPin } from '../../settings/parental/pin';
import { renderPage, settle, withLaidOutBoxes } from '../tiles/testing';
import { CatchupScreen } from './CatchupScreen';

// The grid draws only the rows that fit its measured box, so elements need a size here or the
// tiles could not be relied on to appear.
withLaidOutBoxes(1200, 600);

const archived = (id: string, categoryId: string, name: string, days = 3) =>
  makeItem({ id, name, kind: 'live', categoryId, archiveDays: days });

/**
 * Besides the given channels there is one made without archive days, Plain News, in the same
 * category as Sky News. It must never turn up among the tiles.
 */
function loadedState(
  live = [archived('1', 'n', 'Sky News'), archived('2', 's', 'Sport One', 7), archived('3', 'k', 'Kids')],
) {
  const state = catalogueState({
    parts: ['A', 'B'],
    items: { live: [...live, channel('9', 'n', 'Plain News')] },
    categories: {
      live: [category('n', 'IQ | News', 'A'), category('s', 'Sport', 'A'), category('k', 'Kids', 'B')],
    },
  });
  // Stands in the catalogue as the finished live load, which is what takes the page past its
  // loading view.
  state.loadFutures.set('live', Promise.resolve());
  return state;
}

async function show(state: AppState) {
  const page = renderPage(state, <CatchupScreen />);
  await act(settle);
  return page;
}

/**
 * A tile's text is its name directly followed by its archive length, with no space between, as the
 * expected strings show.
 */
const tiles = () => [...document.querySelectorAll('[data-catchup-channel]')].map((tile) => tile.textContent);
const rowLabels = () => screen.queryAllByTestId('sidebar-label').map((label) => label.textContent);
const row = (label: string) => screen.getByLabelText(label);
/**
 * The fold state sits on an element inside the labelled row, so it is looked up there.
 */
const groupRow = (name: string) => row(name).querySelector('[data-sidebar-row="group"]')!;

describe('CatchupScreen', () => {
  it('waits for the live lists, offers a retry when they fail, and lists the channels once loaded', async () => {
    const state = loadedState();
    state.loadFutures.set('live', Promise.reject(new Error('panel down')));
    await show(state);
    expect(screen.getByTestId('retry-view').textContent).toContain('panel down');
    // The failed load left the catalogue; the retry asks it for a new one.
    state.loadFutures.set('live', Promise.resolve());
    fireEvent.click(screen.getByText('إعادة المحاولة'));
    await act(settle);
    expect(tiles()).toEqual(['Sky Newsآخر 3 أيام', 'Sport Oneآخر 7 أيام', 'Kidsآخر 3 أيام']);
  });

  it('says so when no channel keeps an archive', async () => {
    // The catalogue still holds Plain News, so the message comes from the missing archives and not
    // from an empty list.
    await show(loadedState([]));
    expect(screen.getByTestId('catchup-none').textContent).toBe('اشتراكك ما بيه قنوات تدعم الإعادة');
    expect(screen.queryByTestId('catchup-search')).toBeNull();
  });

  it('filters the grid by the search text and by the chosen row; a group folds on its second tap', async () => {
    await show(loadedState());
    expect(rowLabels()).toEqual(['الكل', 'A', 'News', 'Sport', 'B', 'Kids']);
    // A country code before a bar becomes the badge.
    expect(screen.getByTestId('country-badge').textContent).toBe('IQ');

    // The leading space and the capitals are deliberate: both must be ignored for Sport One to
    // match.
    fireEvent.change(screen.getByTestId('catchup-search'), { target: { value: ' SPORT' } });
    expect(tiles()).toEqual(['Sport Oneآخر 7 أيام']);
    fireEvent.change(screen.getByTestId('catchup-search'), { target: { value: '' } });

    // The first tap selects the open group and leaves it open, the second folds it, the third
    // unfolds it. Folding hides its rows but keeps the selection, hence still two tiles.
    fireEvent.click(row('A'));
    expect(tiles()).toHaveLength(2);
    expect(groupRow('A').getAttribute('data-expanded')).toBe('true');
    fireEvent.click(row('A'));
    expect(groupRow('A').getAttribute('data-expanded')).toBe('false');
    expect(rowLabels()).toEqual(['الكل', 'A', 'B', 'Kids']);
    expect(tiles()).toHaveLength(2);
    fireEvent.click(row('A'));
    expect(rowLabels()).toEqual(['الكل', 'A', 'News', 'Sport', 'B', 'Kids']);

    fireEvent.click(row('Kids'));
    await act(settle);
    expect(tiles()).toEqual(['Kidsآخر 3 أيام']);
    fireEvent.click(row('الكل'));
    expect(tiles()).toHaveLength(3);
  });

  it('lets a locked category be chosen without the PIN once the session is unlocked', async () => {
    const state = loadedState();
    void state.settings.setString('pin', protectPin('1234'));
    void state.settings.setStringList(lockedCategoriesKey(state, 'live'), ['s']);
    // Set before the page is rendered, so the locked category shows a folder icon and its tap
    // opens no PIN dialog.
    state.parentalUnlocked = true;
    await show(state);
    expect(row('Sport').querySelector('[data-icon="folder"]')).not.toBeNull();
    fireEvent.click(row('Sport'));
    await act(settle);
    expect(dialogStack.dialogs()).toHaveLength(0);
    expect(tiles()).toEqual(['Sport Oneآخر 7 أيام']);
  });

  it('opens the programmes of a tapped channel in a dialog', async () => {
    await show(loadedState());
    // A label given as a string must match in full, so this finds the tile and not the Sport row.
    fireEvent.click(screen.getByLabelText('Sport One'));
    await act(settle);
    expect(dialogStack.dialogs().map((dialog) => dialog.label)).toEqual(['Sport One']);
  });
});
