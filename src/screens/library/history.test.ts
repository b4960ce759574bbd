/*
 * Exercises the viewing history through its stored form: addToHistory writes the list and
 * historyOf parses it again, so order, limit and tolerance of damage are all checked on what was
 * really kept.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import { makeItem } from '../../sources/records';
import { addToHistory, historyOf, HISTORY_LIMIT } from './history';

const movie = (id: string) => makeItem({ id, name: `Movie ${id}`, kind: 'movie' });

describe('viewing history', () => {
  it('puts the latest item first, once, and keeps the newest 40 of its kind only', () => {
    const state = stateWith();
    for (let i = 0; i < 45; i++) addToHistory(state, movie(String(i)));
    // After ids 0 to 44 the list holds 44 down to 5. As 30 is among them, adding it again moves it
    // to the front and pushes nothing out.
    addToHistory(state, movie('30'));
    addToHistory(state, makeItem({ id: 'c', name: 'Channel', kind: 'live' }));
    const movies = historyOf(state, 'movie').map((item) => item.id);
    expect(movies).toHaveLength(HISTORY_LIMIT);
    expect(movies.slice(0, 3)).toEqual(['30', '44', '43']);
    expect(movies.filter((id) => id === '30')).toHaveLength(1);
    expect(historyOf(state, 'live').map((item) => item.id)).toEqual(['c']);
  });

  it.each([
    ['text that is not JSON', '{broken', []],
    ['JSON that is not a list', '{"id":"1"}', []],
    ['an entry without a name and of a wrong type', '[{"id":1}]', []],
    [
      'damaged entries between readable ones',
      '[{"id":"a","name":"A","type":"movie"},null,{"id":2},{"id":"b","name":"B","type":"movie"}]',
      ['a', 'b'],
    ],
  ])('reads what still reads of %s, and keeps adding after it', (_case, stored, ids) => {
    const state = stateWith({ 'history::movie': stored });
    expect(historyOf(state, 'movie').map((item) => item.id)).toEqual(ids);
    // Adding rewrites the whole value from the entries that could be read, so the damaged text is
    // gone after this call.
    addToHistory(state, movie('1'));
    expect(historyOf(state, 'movie').map((item) => item.id)).toEqual(['1', ...ids]);
  });
});
