/*
 * Checks which channels count as catch-up channels, how the sidebar's rows are built from them,
 * and how a country code is split from a label. Most cases build a small in-memory catalogue, pass
 * its state to the functions, and compare channel ids or rows written out as short texts. The
 * "All" row is computed from the same state as the others, so a lock or an unlock must show in its
 * count as well.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../../app/state/app-state';
import { makeItem } from '../../sources/records';
import { ALL_CATEGORY_ID, groupCategoryId } from '../../sources/visible/categories';
import { category, catalogueState, channel, ids } from '../../sources/visible/testing';
import { lockedCategoriesKey } from '../../settings/parental/locks';
import {
  allArchiveRow,
  archiveChannels,
  countryBadge,
  gridChannels,
  sidebarRows,
  type SidebarRowModel,
} from './archive-channels';

/**
 * The number of days does not affect these functions, which test `archiveDays` for null alone; 3
 * and 7 are treated alike.
 */
const archived = (id: string, categoryId: string, name: string, days = 3) =>
  makeItem({ id, name, kind: 'live', categoryId, archiveDays: days });

/** Two playlists: A with News and Sport, B with Kids and Movies; B's Movies has no archived channel. */
function twoPlaylists(locked: string[] = []): AppState {
  // With nothing locked, playlist A holds three archived channels (1 in News, 3 and 4 in Sport)
  // and B holds one (5 in Kids). Channels 2 and 6 are there to be left out.
  const state = catalogueState({
    parts: ['A', 'B'],
    items: {
      live: [
        archived('1', 'n', 'Sky News'),
        channel('2', 'n', 'No Archive News'),
        archived('3', 's', 'Sport One', 7),
        archived('4', 's', 'sport two'),
        archived('5', 'k', 'Kids'),
        channel('6', 'm', 'Movies Live'),
      ],
    },
    categories: {
      live: [
        category('n', 'IQ | News', 'A'),
        category('s', 'Sport', 'A'),
        category('k', 'Kids', 'B'),
        category('m', 'Movies', 'B'),
      ],
    },
  });
  // The write is not awaited, yet the tests read the rows straight afterwards, so they rely on the
  // new value being readable at once.
  if (locked.length > 0) void state.settings.setStringList(lockedCategoriesKey(state, 'live'), locked);
  return state;
}

/** Each row as one short text: what it is, its label, count and marks. */
function describeRows(rows: readonly SidebarRowModel[]): string[] {
  return rows.map((row) => {
    // An unselected row gives an empty mark, which leaves a space at the end of the text; the
    // trimming below removes it.
    const marks = [row.selected ? 'selected' : ''];
    if (row.type === 'group')
      return `group ${row.name} ${row.count} ${row.expanded ? 'open' : 'shut'} ${marks.join('')}`.trim();
    if (row.type === 'extra') return `${row.icon} ${row.label} ${row.count} ${marks.join('')}`.trim();
    // Trims the end only, because the two leading spaces are how an indented category shows up in
    // the expected texts.
    return `${row.indented ? '  ' : ''}${row.icon} ${row.label} ${row.count} ${marks.join('')}`.trimEnd();
  });
}

describe('the catch-up channels', () => {
  it('lists only channels with archive days, and filters the grid by category and trimmed name', () => {
    const state = twoPlaylists();
    expect(ids(archiveChannels(state))).toEqual(['1', '3', '4', '5']);
    // The query becomes "sport" before matching and names are lowercased too, so both "Sport One"
    // and "sport two" are found.
    expect(ids(gridChannels(state, ALL_CATEGORY_ID, '  SPORT '))).toEqual(['3', '4']);
    expect(ids(gridChannels(state, 'n', ''))).toEqual(['1']);
    // A group's id gathers the channels of all its categories, here News and Sport of playlist A.
    expect(ids(gridChannels(state, groupCategoryId('A'), ''))).toEqual(['1', '3', '4']);
    // Movies has a channel but none with an archive, so its grid is empty.
    expect(ids(gridChannels(state, 'm', ''))).toEqual([]);
  });
});

describe('sidebarRows', () => {
  // Takes the state at the moment of the call, so it has to be called again after an unlock to
  // give the new count.
  const all = (state: AppState) => [allArchiveRow(state, 'All')];

  it('groups the categories with archived channels by playlist, and leaves out empty categories and groups', () => {
    // Movies counts zero archived channels and is skipped before its group is created, so B gets
    // no row either.
    const state = catalogueState({
      parts: ['A', 'B'],
      items: { live: [archived('1', 'n', 'News'), channel('2', 'm', 'Plain')] },
      categories: { live: [category('n', 'News', 'A'), category('m', 'Movies', 'B')] },
    });
    expect(describeRows(sidebarRows(state, all(state), ALL_CATEGORY_ID, new Set()))).toEqual([
      'apps All 1 selected',
      'group A 1 open',
      '  folder News 1',
    ]);
  });

  it('counts every archived channel in the All row, whatever is selected, and folds a collapsed group', () => {
    const state = twoPlaylists();
    // Selecting A does not narrow the counts: All stays at 4. A shows 1 + 2 = 3, and folded B
    // still shows its 1 although the Kids row is gone.
    const rows = sidebarRows(state, all(state), groupCategoryId('A'), new Set(['B']));
    expect(describeRows(rows)).toEqual([
      'apps All 4',
      'group A 3 open selected',
      '  folder IQ | News 1',
      '  folder Sport 2',
      'group B 1 shut',
    ]);
  });

  it('leaves out a locked category while the locks are closed, and shows it with the folder once unlocked', () => {
    const state = twoPlaylists(['s']);
    // Its channels are not visible, so it counts none: neither its row nor its channels in All or the group.
    expect(describeRows(sidebarRows(state, all(state), ALL_CATEGORY_ID, new Set()))).toEqual([
      'apps All 2 selected',
      'group A 1 open',
      '  folder IQ | News 1',
      'group B 1 open',
      '  folder Kids 1',
    ]);
    state.parentalUnlocked = true;
    state.notifyChanged();
    // Once unlocked, no category is treated as locked, so Sport gets the folder icon and its two
    // channels back.
    expect(describeRows(sidebarRows(state, all(state), 's', new Set()))).toContain(
      '  folder Sport 2 selected',
    );
  });

  it('does not indent the categories of a single playlist, nor give them a group row', () => {
    const state = catalogueState({
      parts: ['Only'],
      items: { live: [archived('1', 'n', 'News')] },
      // A single playlist's categories still carry its name; they show ungrouped all the same.
      categories: { live: [category('n', 'News', 'Only')] },
    });
    // Without groups the categories are collected under a null name, which adds no header, cannot
    // be folded and gives no indent.
    expect(describeRows(sidebarRows(state, all(state), 'n', new Set()))).toEqual([
      'apps All 1',
      'folder News 1 selected',
    ]);
  });
});

// A code is two or three letters followed by "|" or ":", with optional spaces around it, and comes
// back in capitals. "ARAB" is too long, "I" too short, and "News" has no separator, so those
// labels give null and stay whole.
describe('countryBadge', () => {
  it.each([
    ['IQ | News', { code: 'IQ', rest: 'News' }],
    ['  tr: Haber', { code: 'TR', rest: 'Haber' }],
    ['usa|Sports', { code: 'USA', rest: 'Sports' }],
    ['ARAB | News', null],
    ['News', null],
    ['I | News', null],
  ])('reads %j as %j', (label, badge) => {
    expect(countryBadge(label)).toEqual(badge);
  });
});
