/*
 * Checks how a chosen item becomes an open page: first the bare choice made by `contentPageFor`,
 * then `openContent` with hand-made services, then `openContent` with its default ones over a
 * catalogue state. Nothing is rendered: the opening tests push onto a real `PageNavigator`, call
 * the pushed route's `build` and read the props of the element it returns. Index 0 of the routes
 * is the navigator's own first page, so the first opened page sits at index 1. The last group
 * works the navigator alone, for the popping and answering that the opening tests depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { makeItem, type ContentItem } from '../../sources/records';
import type { PlayerRoute } from '../../screens/player/player-route';
import { stateWith } from '../state/testing';
import { isFirstRoute, PageNavigator } from './navigator';
import { contentPageFor, openContent, type OpenerServices } from './open-content';
import { historyOf } from '../../screens/library/history';
import { catalogueState, channel as partChannel, movie } from '../../sources/visible/testing';
import { visibleItems } from '../../sources/visible';

/**
 * Leaving `streamUrl` out gives a playable channel; passing null keeps null, because a default
 * applies only to undefined.
 */
const channel = (id: string, streamUrl: string | null = `http://tv/${id}.ts`): ContentItem =>
  makeItem({ id, name: `Channel ${id}`, kind: 'live', categoryId: 'news', streamUrl });

/**
 * The throw narrows the union to its player case, so the route can be returned without a cast.
 */
function playerRoute(item: ContentItem, channels: readonly ContentItem[] | null): PlayerRoute {
  const choice = contentPageFor(item, channels);
  if (choice.page !== 'player') throw new Error(`expected the player, got ${choice.page}`);
  return choice.route;
}

describe('choosing the page of an item', () => {
  it('plays a live channel among the playable channels of its list, counting only those', () => {
    // 50 channels, every 17th without an address: 3 left out.
    const list = Array.from({ length: 50 }, (_, i) =>
      channel(String(i), i % 17 === 5 ? null : `http://tv/${i}.ts`),
    );
    const route = playerRoute(list[40]!, list);
    expect(route.channels).toHaveLength(47);
    expect(route.channels.every((c) => c.streamUrl)).toBe(true);
    expect(route.channels[route.startIndex]!.id).toBe('40');
    // Indices 5, 22 and 39 have no address and all lie before 40, so the start is 40 - 3 = 37. The
    // index in the full list would start three channels too far.
    expect(route.startIndex).toBe(37);
    expect(route).toMatchObject({ entries: [], categoryId: 'news' });
  });

  // The last two columns are the expected channel count and start index. A null list is replaced
  // by the item alone, but an empty list is not, since `??` passes over it. An item that is not
  // found gives -1, which is raised to 0, so a start of 0 can also go with an empty list.
  it.each([
    [
      'an item not in the list starts at the first channel',
      channel('99'),
      [channel('1'), channel('2')],
      2,
      0,
    ],
    ['without a list the item plays alone', channel('7'), null, 1, 0],
    ['an item without an address, alone, gives an empty list', channel('7', null), null, 0, 0],
    ['an empty list stays empty', channel('7'), [], 0, 0],
  ])('%s', (_case, item, list, count, start) => {
    const route = playerRoute(item, list);
    expect(route.channels).toHaveLength(count);
    expect(route.startIndex).toBe(start);
  });

  it('matches the chosen channel by kind and id, not by name', () => {
    const renamed = { ...channel('2'), name: 'Renamed' };
    // The chosen channel is second on purpose: a failed match would fall back to 0 and could not
    // be told from a match on the first.
    expect(playerRoute(renamed, [channel('1'), channel('2')]).startIndex).toBe(1);
  });

  it('opens a series with its own address straight in the player, as one entry without resume', () => {
    const series = makeItem({
      id: 's1',
      name: 'Episode from history',
      kind: 'series',
      streamUrl: 'http://vod/ep.mp4',
    });
    const route = playerRoute(series, null);
    expect(route).toEqual({
      entries: [
        {
          title: 'Episode from history',
          url: 'http://vod/ep.mp4',
          resumeKey: null,
          image: null,
          description: null,
          item: null,
          season: null,
          episode: null,
        },
      ],
      startIndex: 0,
      channels: [],
      categoryId: null,
    });
  });

  it.each([
    ['a series without an address', makeItem({ id: 's', name: 's', kind: 'series' }), 'series'],
    [
      'a movie, with or without an address',
      makeItem({ id: 'm', name: 'm', kind: 'movie', streamUrl: 'http://v/m.mp4' }),
      'movie',
    ],
  ])('opens the details page for %s', (_case, item, page) => {
    // Only a series is decided by its address; a movie that has one still gets its details page.
    expect(contentPageFor(item, null).page).toBe(page);
  });
});

describe('openContent', () => {
  function setUp() {
    const navigator = new PageNavigator();
    const state = stateWith();
    const log: string[] = [];
    // The suffix shows whether the resolved item or the one passed in reached the history and the
    // page.
    const resolveItem = (_state: unknown, item: ContentItem) => ({ ...item, name: `${item.name} (current)` });
    const services: OpenerServices = {
      resolveItem,
      resolveItems: (_state, items) => items.map((item) => resolveItem(_state, item)),
      // Logging the route count at the time of the call makes the order visible: 1 means that
      // nothing has been pushed yet.
      addToHistory: (_state, item) =>
        log.push(`history ${item.name} with ${navigator.routes().length} routes`),
    };
    return { navigator, state, log, services, context: { navigator, state } };
  }

  it('records the resolved item before the page opens and answers when the page is closed', async () => {
    const { navigator, log, services, context } = setUp();
    let closed = false;
    // Not awaited here, because the answer settles only when the page is popped and the test would
    // hang.
    const opened = openContent(context, channel('1'), [channel('0'), channel('1')], services).then(() => {
      closed = true;
    });
    expect(log).toEqual(['history Channel 1 (current) with 1 routes']);
    expect(navigator.routes()).toHaveLength(2);
    const page = navigator.routes()[1]!.build() as ReactElement<{ route: PlayerRoute }>;
    expect(isValidElement(page)).toBe(true);
    expect(page.props.route.channels.map((c) => c.name)).toEqual([
      'Channel 0 (current)',
      'Channel 1 (current)',
    ]);
    expect(page.props.route.startIndex).toBe(1);
    // Lets callbacks already queued run, so that an answer given too early would have set `closed`
    // by the next line.
    await Promise.resolve();
    expect(closed).toBe(false);
    navigator.pop();
    await opened;
    expect(closed).toBe(true);
  });

  it('still opens the page when the history cannot be written', () => {
    const { navigator, services, context } = setUp();
    const failing: OpenerServices = {
      ...services,
      // Throws synchronously, inside the `try` that `openContent` puts around the history call.
      addToHistory: () => {
        throw new Error('store gone');
      },
    };
    void openContent(context, makeItem({ id: 'm', name: 'm', kind: 'movie' }), undefined, failing);
    expect(navigator.routes()).toHaveLength(2);
  });
});

describe('openContent with the app wiring', () => {
  // A renamed item must open under the name the lists show: in the player, on the details page and in the history.
  const A = 'aaaaaaaa|';
  // Custom names are one JSON object per kind, from item key to name. The key has the kind between
  // prefix and number: the channel with id `aaaaaaaa|1` is named under `aaaaaaaa|live:1`.
  const names = (kind: string, key: string, name: string) => ({
    [`names:item:multi:${kind}`]: JSON.stringify({ [key]: name }),
  });

  it('plays a renamed channel under its custom name at its current address and records that name', () => {
    const state = catalogueState({ parts: ['Home'], settings: names('live', `${A}live:1`, 'My news') });
    const navigator = new PageNavigator();
    const stored = partChannel(`${A}1`, `${A}news`, 'Raw news');
    // Without a `services` argument the default ones run, so the name and address come from
    // `state`.
    void openContent({ navigator, state }, stored, [stored, partChannel(`${A}2`, `${A}news`, 'Other')]);
    const page = navigator.routes()[1]!.build() as ReactElement<{ route: PlayerRoute }>;
    expect(page.props.route.channels.map((c) => c.name)).toEqual(['My news', 'Other']);
    expect(page.props.route.channels[0]!.streamUrl).toBe(`http://now.test/${A}1.ts`);
    expect(historyOf(state, 'live')[0]).toMatchObject({ name: 'My news' });
  });

  it('opens a channel of the lists without refreshing each channel, and still refreshes a stored list', () => {
    const loaded = Array.from({ length: 200 }, (_, i) => partChannel(`${A}${i}`, `${A}news`, `Raw ${i}`));
    const state = catalogueState({
      parts: ['Home'],
      settings: names('live', `${A}live:7`, 'My news'),
      items: { live: loaded },
    });
    // A bare spy counts the calls and still runs the real method, so the refreshed addresses below
    // are real results.
    const refresh = vi.spyOn(state.currentSource!, 'refreshItem');
    const navigator = new PageNavigator();
    const shown = visibleItems(state, 'live');
    void openContent({ navigator, state }, shown[7]!, shown);
    const page = navigator.routes()[1]!.build() as ReactElement<{ route: PlayerRoute }>;
    // Only the chosen channel itself is resolved; the list plays the source's own items.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(page.props.route.channels).toHaveLength(200);
    expect(page.props.route.channels.every((c, i) => c === shown[i])).toBe(true);
    expect(page.props.route.channels[7]!.name).toBe('My news');
    expect(page.props.route.startIndex).toBe(7);

    // Stored favourites are copies that may hold an old address: each is refreshed.
    refresh.mockClear();
    const favorites = [partChannel(`${A}7`, `${A}news`, 'Raw 7'), partChannel(`${A}9`, `${A}news`, 'Raw 9')];
    void openContent({ navigator, state }, favorites[1]!, favorites);
    // Index 2, because the page opened before is still on the stack.
    const stored = navigator.routes()[2]!.build() as ReactElement<{ route: PlayerRoute }>;
    // One call for the chosen item and one for each of the two favourites; the chosen one is also
    // in the list, so it is refreshed twice.
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(stored.props.route.channels.map((c) => [c.name, c.streamUrl])).toEqual([
      ['My news', `http://now.test/${A}7.ts`],
      ['Raw 9', `http://now.test/${A}9.ts`],
    ]);
    // The position within the favourites, not the channel's number 9.
    expect(stored.props.route.startIndex).toBe(1);
  });

  it('opens the details page of a renamed movie under its custom name', () => {
    const state = catalogueState({ parts: ['Home'], settings: names('movie', `${A}movie:5`, 'My film') });
    const navigator = new PageNavigator();
    void openContent({ navigator, state }, movie(`${A}5`, `${A}films`, 'Raw film'));
    const page = navigator.routes()[1]!.build() as ReactElement<{ item: ContentItem }>;
    expect(page.props.item.name).toBe('My film');
    expect(historyOf(state, 'movie')[0]).toMatchObject({ name: 'My film' });
  });
});

describe('page navigator', () => {
  it('pops until the first page, which is never popped', async () => {
    const navigator = new PageNavigator();
    const results: unknown[] = [];
    for (let i = 0; i < 4; i++) void navigator.push(() => null).then((result) => results.push(result));
    expect(navigator.routes()).toHaveLength(5);
    // The predicate sees the top route before each pop, so the four pushed pages go and the loop
    // stops at the first page without trying to pop it.
    navigator.popUntil(isFirstRoute);
    expect(navigator.routes()).toHaveLength(1);
    expect(isFirstRoute(navigator.routes()[0]!)).toBe(true);
    expect(navigator.pop()).toBe(false);
    // Popping resolves the pushes at once, but their `then` callbacks run as microtasks, so
    // `results` fills only after this wait.
    await Promise.resolve();
    expect(results).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('answers a push with the result it is popped with, and forgets popped routes', async () => {
    const navigator = new PageNavigator();
    const answer = navigator.push<string>(() => null);
    const route = navigator.routes()[1]!;
    expect(isFirstRoute(route)).toBe(false);
    navigator.pop('chosen');
    expect(await answer).toBe('chosen');
    // False for another reason than before the pop: then the route was not at the bottom, now its
    // link to the navigator has been cleared.
    expect(isFirstRoute(route)).toBe(false);
    // A popped route is no longer found, so the index is -1; the same `index <= 0` test also
    // refuses the first page, at 0.
    expect(navigator.remove(route)).toBe(false);
  });
});
