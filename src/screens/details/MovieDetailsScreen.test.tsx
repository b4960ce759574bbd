/*
 * Renders the movie page over an in-memory platform and a hand-built state, then checks its
 * buttons, chips, loading bar and related rail through the DOM. A test prepares the state first,
 * since stored positions and cached metadata are read while the page mounts, then calls
 * `openMovie`, awaits `settle` and acts by element id. The platform, the app state and the two
 * installed services live outside the rendered tree, so they are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppState } from '../../app/state/instance';
import type { AppState } from '../../app/state/app-state';
import { createMemoryPlatform, MemoryUrlLauncher, setPlatform } from '../../platform';
import { makeItem, type ContentItem, type ItemMetadata } from '../../sources/records';
import { catalogueState, panelConfigSetting } from '../../sources/visible/testing';
import { renderDetailsPage } from './details-testing';
import { MovieDetailsScreen } from './MovieDetailsScreen';
import { installDetailsDownloads, installPlayOnTvLink, type PlayOnTvRequest } from './neighbour-services';

/**
 * With this as an item's `info` the page can show everything without a server. The rating of 6
 * differs from the item's own 7.5, so a test can tell which of the two is on screen.
 */
const fullInfo: ItemMetadata = {
  plot: 'A plot.',
  genre: 'Drama',
  cast: 'Ana, Bo',
  director: null,
  releaseDate: '2019-04-01',
  duration: '01:40:00',
  backdrop: 'http://img.test/back.jpg',
  trailer: 'abc',
  rating: '6',
  poster: null,
  people: [],
};

/**
 * `fields` is spread last, so a test can replace any default, such as `streamUrl: null` or `info:
 * null`. The id also decides the settings and cache key: `movie('1')` is looked up as `movie:1`.
 */
const movie = (id: string, fields: Partial<ContentItem> = {}): ContentItem =>
  makeItem({
    id,
    name: `Movie ${id}`,
    kind: 'movie',
    categoryId: 'c1',
    image: `http://img.test/${id}.jpg`,
    streamUrl: `http://vod.test/movie/u/p/${id}.mp4`,
    rating: '7.5',
    info: fullInfo,
    ...fields,
  });

/**
 * Kept in a variable of its own because the trailer test reads back the addresses the page asked
 * it to open.
 */
let launcher: MemoryUrlLauncher;
beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  setPlatform(createMemoryPlatform({ launcher }));
});
// A download or television service left installed would add its button to the page of the next
// test, so both are taken out again here.
afterEach(() => {
  setPlatform(null);
  setAppState(null);
  installDetailsDownloads(null);
  installPlayOnTvLink(null);
});

/**
 * Gives null for a missing element, which lets a test assert that a button is absent.
 */
const button = (id: string) => document.getElementById(id);
/**
 * The `!` is for the type checker alone: on a missing element `fireEvent` throws, so a wrong id
 * fails the test at the press.
 */
const press = (id: string) => fireEvent.click(button(id)!);
// The loads settle, and the rails start after the page's first frame.
const settle = async () => {
  // Lets promises that have already settled reach the component's state and render.
  await act(async () => undefined);
  // The timeout is set from inside the frame callback, so it fires after that frame's callbacks
  // have run, and `act` then flushes the updates they caused.
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
};

/**
 * Hands back the navigator and the `playerRoute` reader, through which a test sees what was sent
 * to the player and closes it again.
 */
function openMovie(state: AppState, item: ContentItem) {
  return renderDetailsPage(state, <MovieDetailsScreen item={item} />);
}

describe('movie details page', () => {
  it('continues from the stored position, and after "from the start" offers plain watching again', async () => {
    const item = movie('1');
    // 3729 seconds are 3600 + 120 + 9, so the label has to read 1:02:09.
    const state = catalogueState({
      settings: { 'resume::movie:1': JSON.stringify({ pos: 3729, total: 7000, at: 1 }) },
      items: { movie: [item] },
    });
    const { navigator, playerRoute } = openMovie(state, item);
    await settle();
    expect(button('details-play')!.textContent).toContain('1:02:09');
    expect(button('details-from-start')).not.toBeNull();

    // The next checks follow the click without an await, so the stored position must be gone and
    // the player route open by the time the click handler returns.
    press('details-from-start');
    expect(state.settings.getString('resume::movie:1')).toBeNull();
    expect(playerRoute()).toMatchObject({
      startIndex: 0,
      channels: [],
      entries: [{ title: 'Movie 1', url: item.streamUrl, resumeKey: 'movie:1', item, season: null }],
    });
    // Closed before 30 seconds: nothing was stored again, so the page offers plain watching.
    await act(async () => void navigator.pop());
    // An exact match, so a label that still carries a time fails. It depends on the page rendering
    // again once playback ends, because the position is read during rendering.
    expect(button('details-play')!.textContent).toBe('شاهد الآن');
    expect(button('details-from-start')).toBeNull();
  });

  // 307 seconds are 5 minutes and 7 seconds. Below one hour the label has no hour part and both
  // numbers are padded to two digits.
  it.each([
    [5 * 60 + 7, '05:07'],
    [45, '00:45'],
  ])('labels a stored position of %d s as %s', async (pos, text) => {
    const item = movie('1');
    // The total is 0 here, so the label has to work without a known length.
    const state = catalogueState({
      settings: { 'resume::movie:1': JSON.stringify({ pos, total: 0, at: 1 }) },
    });
    openMovie(state, item);
    await settle();
    expect(button('details-play')!.textContent).toContain(text);
  });

  // Both services are installed and the television says it can play, so the missing address is the
  // one thing that can hide their buttons.
  it('shows no play action, no download and no play on TV for a movie without an address', async () => {
    installDownloads();
    installPlayOnTvLink({
      canPlayOnTv: () => true,
      buildPlayOnTvRequest: () => ({}),
      sendPlayOnTv: () => Promise.resolve(true),
    });
    const { playerRoute } = openMovie(catalogueState(), movie('1', { streamUrl: null }));
    await settle();
    // Play stays on the page in a disabled form, unlike the two service buttons, and pressing it
    // must open no player.
    expect(button('details-play')!.querySelector('[data-disabled]')).not.toBeNull();
    press('details-play');
    expect(playerRoute()).toBeNull();
    expect(screen.queryByTestId('download-button')).toBeNull();
    expect(button('details-play-on-tv')).toBeNull();
  });

  // The first three rows vary the address with no feature settings. The last one keeps an `.mp4`
  // address, so its missing button comes from the `lock` value and not from the kind of file.
  it.each([
    ['a file with downloads on', 'http://vod.test/movie/u/p/1.mp4', {}, true],
    ['a playlist', 'http://vod.test/movie/u/p/1.m3u8', {}, false],
    ['a live address', 'http://vod.test/live/u/p/1.ts', {}, false],
    ['a file with downloads locked by the panel', 'http://vod.test/1.mp4', { downloads: 'lock' }, false],
  ])('download button for %s: %s', async (_case, streamUrl, features, shown) => {
    installDownloads();
    const state = catalogueState({ settings: panelConfigSetting({ features }) });
    openMovie(state, movie('1', { streamUrl }));
    await settle();
    expect(screen.queryByTestId('download-button') !== null).toBe(shown);
  });

  // Nothing is stored for this movie, so the page passes position 0 instead of null. The request
  // holds just the id, enough to show that what the link built is what gets sent.
  it('sends the movie to the television with its resume position', async () => {
    const sent: PlayOnTvRequest[] = [];
    const positions: number[] = [];
    installPlayOnTvLink({
      canPlayOnTv: () => true,
      buildPlayOnTvRequest: (_state, item, position) => {
        positions.push(position);
        return { id: item.id };
      },
      sendPlayOnTv: (_context, request) => {
        sent.push(request);
        return Promise.resolve(true);
      },
    });
    openMovie(catalogueState(), movie('1'));
    await settle();
    press('details-play-on-tv');
    expect(positions).toEqual([0]);
    expect(sent).toEqual([{ id: '1' }]);
  });

  it('shows the loading bar and a disabled trailer until the metadata arrives, then opens the trailer', async () => {
    const item = movie('1', { info: null });
    const state = catalogueState();
    let answer!: (metadata: ItemMetadata | null) => void;
    // The unfinished promise goes into the cache before the page mounts, and the page picks it up
    // from there. The Promise constructor runs its callback at once, so `answer` is set before it
    // is used below.
    state.mergedMetadataFutures.set('movie:1', new Promise((resolve) => (answer = resolve)));
    openMovie(state, item);
    await settle();
    expect(screen.queryByTestId('details-loading')).not.toBeNull();
    expect(button('details-trailer')!.querySelector('[data-disabled]')).not.toBeNull();
    // The item's own name and rating show meanwhile.
    expect(screen.getByRole('heading').textContent).toBe('Movie 1');
    expect(screen.getByTestId('details-rating').textContent).toBe('7.5 / 10');

    // Resolved inside `act` so that the render it causes is finished before the next check.
    await act(async () => answer(fullInfo));
    expect(screen.queryByTestId('details-loading')).toBeNull();
    const chips = [...screen.getByTestId('details-chips').querySelectorAll('[data-chip]')].map(
      (c) => c.textContent,
    );
    // The year chip is cut from the release date 2019-04-01; genre and duration appear as they
    // stand.
    expect(chips).toEqual(['2019', 'Drama', '01:40:00']);
    // The movie page shows the cast only as its row, never as a text line.
    expect(screen.queryByTestId('details-cast-line')).toBeNull();
    press('details-trailer');
    await settle();
    expect(launcher.launched).toEqual(['https://www.youtube.com/watch?v=abc']);
  });

  // The item has no `info` of its own, so after the failure there is no trailer to offer.
  it('clears the loading bar when the metadata fails and leaves the trailer disabled', async () => {
    const state = catalogueState();
    state.mergedMetadataFutures.set('movie:1', Promise.reject(new Error('offline')));
    openMovie(state, movie('1', { info: null }));
    await settle();
    expect(screen.queryByTestId('details-loading')).toBeNull();
    expect(button('details-trailer')!.querySelector('[data-disabled]')).not.toBeNull();
  });

  it('reload forgets the cached metadata and asks again', async () => {
    const state = catalogueState();
    // A cached null counts as a finished answer and wins over the item's own information, which is
    // why the trailer is disabled at first although `fullInfo` has one.
    state.mergedMetadataFutures.set('movie:1', Promise.resolve(null));
    openMovie(state, movie('1'));
    await settle();
    expect(button('details-trailer')!.querySelector('[data-disabled]')).not.toBeNull();
    // The item's own information is complete, so the new request needs no server.
    press('details-reload');
    await settle();
    expect(button('details-trailer')!.querySelector('[data-disabled]')).toBeNull();
  });

  it('tells the user when the trailer cannot be opened', async () => {
    // Takes the place of the platform from `beforeEach`; its launcher rejects each launch.
    setPlatform(createMemoryPlatform({ launcher: { launch: () => Promise.reject(new Error('no app')) } }));
    openMovie(catalogueState(), movie('1'));
    await settle();
    press('details-trailer');
    await settle();
    expect(document.body.textContent).toContain('ما كدرنا نفتح الإعلان');
  });

  it('offers the other movies of the category, and no section at all when there are none', async () => {
    const shown = movie('1');
    // Movie 9 sits in another category and movie 1 is the one on the page, so 2 and 3 remain for
    // the rail.
    const others = [movie('2'), movie('3'), movie('9', { categoryId: 'other' })];
    const withOthers = openMovie(catalogueState({ items: { movie: [shown, ...others] } }), shown);
    await settle();
    const rail = screen.getByTestId('related-rail');
    expect([...rail.querySelectorAll('[data-poster]')].map((p) => p.getAttribute('data-poster'))).toEqual([
      '2',
      '3',
    ]);
    expect(screen.getByTestId('details-section').textContent).toContain('المزيد من نفس الفئة');
    // Without this the first page would still be in the document, and the checks below would find
    // its rail.
    withOthers.view.unmount();

    openMovie(catalogueState({ items: { movie: [shown] } }), shown);
    await settle();
    expect(screen.queryByTestId('details-section')).toBeNull();
    expect(document.body.textContent).not.toContain('المزيد من نفس الفئة');
  });

  it('toggles the favourite from its button and from a long press on a related poster', async () => {
    const shown = movie('1');
    const other = movie('2');
    const state = catalogueState({ items: { movie: [shown, other] } });
    openMovie(state, shown);
    await settle();
    press('details-favorite');
    expect(button('details-favorite')!.textContent).toBe('بالمفضلة');
    // The state holds one other movie, so the rail has a single button; `getByRole` throws when it
    // finds several.
    const poster = within(screen.getByTestId('related-rail')).getByRole('button');
    fireEvent.contextMenu(poster);
    // The newest favourite comes first: movie 1 was added by the button, then movie 2 by the
    // context menu event.
    expect(state.favoriteItems.map((item) => item.id)).toEqual(['2', '1']);
    expect(poster.querySelector('[data-favorite-heart]')).not.toBeNull();
  });
});

/**
 * Installs a bare marker element as the download button. The sheet opener can do nothing because
 * the movie page doesn't call it.
 */
function installDownloads(): void {
  installDetailsDownloads({
    DownloadButton: () => <div data-testid="download-button" />,
    openEpisodeDownloadSheet: () => undefined,
  });
}
