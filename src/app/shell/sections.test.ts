/*
 * Checks the rules behind the navigation bar without rendering it: which sections are shown, which
 * one opens first, what is remembered and what stays selected. Each case builds a state from plain
 * settings and reads the result from a return value or from the stored setting. Taking the start
 * section sets a flag shared by the whole module, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stateWith, type PlainSetting } from '../state/testing';
import {
  chooseSection,
  hiddenPages,
  keepSelection,
  resetStartSection,
  shellSections,
  startSection,
  takeStartSection,
} from './sections';

/**
 * The panel configuration is stored as JSON text under one setting; the extra settings sit beside
 * it.
 */
const withStartPage = (page: string, more: Record<string, PlainSetting> = {}) =>
  stateWith({ app_config: JSON.stringify({ start_page: page }), ...more });

beforeEach(() => resetStartSection());

describe('sections', () => {
  it.each([
    [[], false, ['home', 'live', 'movie', 'series', 'more']],
    [[], true, ['home', 'live', 'movie', 'series', 'sports', 'more']],
    [['movie'], true, ['home', 'live', 'series', 'sports', 'more']],
    [['live', 'movie', 'series'], false, ['home', 'more']],
    [['live', 'movie', 'series'], true, ['home', 'sports', 'more']],
    // Only kind names count; anything else in the list is ignored.
    [['sports', 'home', 'Movie', ''], false, ['home', 'live', 'movie', 'series', 'more']],
  ])('hidden %j with a feed %s gives %j', (hidden, feed, expected) => {
    const state = stateWith({ hidden_pages: hidden });
    expect(shellSections(state, feed)).toEqual(expected);
  });

  // The duplicate 'series' collapses into one entry and 'x' is dropped because it is no content
  // kind.
  it('reads the hidden kinds as a set', () => {
    expect([...hiddenPages(stateWith({ hidden_pages: ['series', 'series', 'x'] }))]).toEqual(['series']);
  });
});

describe('start section', () => {
  // Null stands for Home. The panel says 'movies' where the section is called 'movie', and a
  // remembered 'sports' gives null because only content kinds can be a start section.
  it.each([
    ['live', {}, 'live'],
    ['movies', {}, 'movie'],
    ['series', {}, 'series'],
    ['home', {}, null],
    ['last', { last_section: 'series' }, 'series'],
    ['last', { last_section: 'movie' }, 'movie'],
    ['last', { last_section: 'sports' }, null],
    ['last', {}, null],
    ['nonsense', {}, null],
  ])('panel start page %s with %j opens %s', (page, more, expected) => {
    expect(startSection(withStartPage(page, more))).toBe(expected);
  });

  it('is taken once per process, and a hidden kind opens Home', () => {
    const state = withStartPage('last', { last_section: 'series' });
    expect(takeStartSection(state)).toBe('series');
    // The state is unchanged, so the null comes from the flag alone.
    expect(takeStartSection(state)).toBeNull();
    resetStartSection();
    // The hidden kind is filtered out when the section is taken; startSection itself does not look
    // at the hidden pages.
    expect(
      takeStartSection(withStartPage('last', { last_section: 'series', hidden_pages: ['series'] })),
    ).toBeNull();
  });
});

describe('choosing a section', () => {
  // The setting starts at 'movie', so a row that still expects 'movie' shows that nothing was
  // written.
  it.each([
    ['series', 'series'],
    ['live', 'live'],
    ['home', 'movie'],
    ['sports', 'movie'],
    ['more', 'movie'],
  ] as const)('choosing %s leaves last_section at %s', (section, expected) => {
    const state = stateWith({ last_section: 'movie' });
    chooseSection(state, section);
    expect(state.settings.getString('last_section')).toBe(expected);
  });

  it('keeps the selected section when another appears or vanishes, and moves to More when its own vanishes', () => {
    const withSports = ['home', 'live', 'movie', 'series', 'sports', 'more'] as const;
    const without = ['home', 'live', 'movie', 'series', 'more'] as const;
    expect(keepSelection(withSports, 'series')).toBe('series');
    expect(keepSelection(without, 'more')).toBe('more');
    // Only a selected section missing from the new list is replaced.
    expect(keepSelection(without, 'sports')).toBe('more');
  });
});
