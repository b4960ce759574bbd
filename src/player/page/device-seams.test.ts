import { describe, expect, it, vi } from 'vitest';
import { makeItem, type ContentItem } from '../../sources/records';
import { MICROS_PER_SECOND } from '../engines/engine';
import { buildPlayOnTvRequest, reportPlaybackProblem } from './device-seams';

const sent = vi.hoisted(() => ({ calls: [] as unknown[][], fail: false }));
vi.mock('../../device/diagnostics/problem-reports', () => ({
  reportPlaybackProblem: (...args: unknown[]) => {
    sent.calls.push(args);
    return sent.fail ? Promise.reject(new Error('offline')) : Promise.resolve();
  },
}));

const S = MICROS_PER_SECOND;
// Keys as the merged source gives them: the part's prefix, a bar and the part's own key.
const keyOf = (item: ContentItem) => `0a1b2c3d|${item.kind}:${item.id}`;
const movie = makeItem({ id: '7', name: 'Film', kind: 'movie' });
const channel = makeItem({ id: '3', name: 'News', kind: 'live' });
const series = makeItem({ id: '12', name: 'Show', kind: 'series' });

describe('the play-on-TV request', () => {
  it.each([
    {
      name: 'a movie in whole seconds, without the part prefix',
      item: movie,
      options: { duration: 5400.9 * S, season: 1, episode: 2 },
      expected: { kind: 'movie', key: 'movie:7', position: 61, duration: 5400 },
    },
    {
      name: 'a live channel at position 0',
      item: channel,
      options: { duration: 99 * S },
      expected: { kind: 'live', key: 'live:3', position: 0, duration: 0 },
    },
    {
      name: 'the series of an episode, with season and episode',
      item: movie,
      options: { duration: 1200 * S, season: 2, episode: 5, series },
      expected: { kind: 'series', key: 'series:12', position: 61, duration: 1200, season: 2, episode: 5 },
    },
    { name: 'nothing without an item or a series', item: null, options: {}, expected: null },
  ])('$name', ({ item, options, expected }) => {
    expect(buildPlayOnTvRequest(keyOf, item, 61.5 * S, options)).toEqual(expected);
  });
});

describe('reporting a failed stream', () => {
  it('hands kind, name and error to the device reports, and a failed report reaches nobody', async () => {
    reportPlaybackProblem('live', 'News HD', 'timeout');
    sent.fail = true;
    expect(() => reportPlaybackProblem('movie', 'Film', 'boom')).not.toThrow();
    await Promise.resolve();
    expect(sent.calls).toEqual([
      ['live', 'News HD', 'timeout'],
      ['movie', 'Film', 'boom'],
    ]);
  });
});
