/*
 * Checks the two steps of title matching: reducing a decorated title to its comparable form, and
 * finding catalogue positions through that form. The first table pins what is stripped and what
 * must stay. The second relies on those forms and covers the choice by year, duplicates, order and
 * empty forms, and the last test covers the limit.
 */
import { describe, expect, it } from 'vitest';
import { matchTitles, MAX_MATCHES, normaliseTitle, type WantedTitle } from './titles';

describe('normaliseTitle', () => {
  // In the first row the bracketed parts go first, which leaves "EN - " in front for the prefix
  // rule, then "4K" goes. "NFLX" has four letters, so the bar prefix alone catches it.
  it.each([
    ['[VIP] EN - The Title 4K (2023)', 'the title'],
    ['The Title', 'the title'],
    ['AR: Inception {Extended}', 'inception'],
    ['EN-US - Heat', 'heat'],
    ['NFLX | Dune Part Two', 'dune part two'],
    ['Dune: Part Two 2024', 'dune part two'],
    ['Oppenheimer MULTI 1080p WEB-DL HEVC', 'oppenheimer'],
    ['Up (2009) 720P x264', 'up'],
    ['  Spider-Man:   No Way Home  ', 'spider man no way home'],
    ['عائلة   الحاج 2019', 'عائلة الحاج'],
    // The prefixes are upper-case tags only: an ordinary first word stays.
    ['Up - The Movie', 'up the movie'],
    // A year in the middle belongs to the title.
    ['2001 A Space Odyssey', '2001 a space odyssey'],
    // Nothing of the title itself is left.
    ['1917', ''],
    ['2012', ''],
    ['4K HDR', ''],
    ['日本の映画', ''],
  ])('%s → "%s"', (title, normal) => {
    expect(normaliseTitle(title)).toBe(normal);
  });
});

/**
 * An empty year means unknown and switches off the choice by year.
 */
const want = (title: string, year = ''): WantedTitle => ({ title, year });

describe('matchTitles', () => {
  // Columns are the case, the catalogue, the wanted titles and the expected catalogue positions.
  it.each<[string, string[], WantedTitle[], number[]]>([
    [
      'a decorated catalogue title matches the plain name',
      ['Heat', '[VIP] EN - The Title 4K (2023)'],
      [want('The Title')],
      [1],
    ],
    [
      'the wanted year picks among equal normal forms',
      ['Dune (1984)', 'Dune (2021)'],
      [want('Dune', '2021')],
      [1],
    ],
    ['without a year the first in catalogue order wins', ['Dune (1984)', 'Dune (2021)'], [want('Dune')], [0]],
    [
      'a year no candidate holds falls back to the first',
      ['Dune (1984)', 'Dune (2021)'],
      [want('Dune', '2000')],
      [0],
    ],
    [
      'a catalogue item comes once however often it is wanted',
      ['Heat'],
      [want('Heat'), want('HEAT', '1995')],
      [0],
    ],
    [
      'the order of the wanted titles rules',
      ['Alpha', 'Beta'],
      [want('Beta'), want('Nothing'), want('Alpha')],
      [1, 0],
    ],
    // A bare year normalises to nothing: "1917" must not find "2012" through the empty text.
    ['an empty normal form matches nothing', ['2012', '1917 (2019)'], [want('1917', '2019'), want('4K')], []],
  ])('%s', (_, catalogue, wanted, result) => {
    expect(matchTitles(catalogue, wanted)).toEqual(result);
  });

  it('stops at 40 matches', () => {
    // The number keeps the 50 normal forms distinct, so the limit is what shortens the result, not
    // the duplicate check.
    const catalogue = Array.from({ length: 50 }, (_, i) => `Film number ${i}`);
    const wanted = catalogue.map((title) => want(title));
    const result = matchTitles(catalogue, wanted);
    expect(result).toHaveLength(MAX_MATCHES);
    expect(result).toEqual(Array.from({ length: 40 }, (_, i) => i));
  });
});
