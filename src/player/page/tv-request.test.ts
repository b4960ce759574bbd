/*
 * Checks how the player's microsecond times and prefixed item keys become the request sent to the
 * linked television. Each case goes through `playerTvRequest` and the real builder behind it, so
 * rounding, key shortening and the choice between item and series are tested together.
 */
import { describe, expect, it } from 'vitest';
import { makeItem, type ContentItem } from '../../sources/records';
import { MICROS_PER_SECOND } from '../engines/engine';
import { playerTvRequest } from './tv-request';

const S = MICROS_PER_SECOND;
// Keys as the merged source gives them: the part's prefix, a bar and the part's own key.
const keyOf = (item: ContentItem) => `0a1b2c3d|${item.kind}:${item.id}`;
const movie = makeItem({ id: '7', name: 'Film', kind: 'movie' });
const channel = makeItem({ id: '3', name: 'News', kind: 'live' });
const series = makeItem({ id: '12', name: 'Show', kind: 'series' });

describe("the player's play-on-TV request", () => {
  // The movie drops the season and episode it was given, and the live channel drops its time and
  // duration. In the third case the series replaces the movie passed as the item, and only there
  // do season and episode survive.
  it.each([
    {
      name: 'a movie in whole seconds, without the part prefix',
      item: movie,
      options: { duration: 5400.9 * S, season: 1, episode: 2 },
      expected: { kind: 'movie', streamKey: 'movie:7', pos: 61, total: 5400, season: null, episode: null },
    },
    {
      name: 'a live channel at position 0',
      item: channel,
      options: { duration: 99 * S },
      expected: { kind: 'live', streamKey: 'live:3', pos: 0, total: 0, season: null, episode: null },
    },
    {
      name: 'the series of an episode, with season and episode',
      item: movie,
      options: { duration: 1200 * S, season: 2, episode: 5, series },
      expected: { kind: 'series', streamKey: 'series:12', pos: 61, total: 1200, season: 2, episode: 5 },
    },
    { name: 'nothing without an item or a series', item: null, options: {}, expected: null },
  ])('$name', ({ item, options, expected }) => {
    // Every case starts at 61.5 seconds; the expected 61 shows that fractions are cut, as 5400.9
    // becoming 5400 shows for the total.
    expect(playerTvRequest(keyOf, item, 61.5 * S, options)).toEqual(expected);
  });
});
