/*
 * Drives the series page with a source whose answers are scripted per request, covering loading,
 * failure and retry, season choice, playback and reload. `openSeries` puts the source and a
 * finished metadata entry into the state before rendering, because the page asks for its seasons
 * on mount. Tests then await `settle` after each step that loads something or opens or closes the
 * season dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMessageError } from '../../app/messages/errors';
import type { AppState } from '../../app/state/app-state';
import { setAppState } from '../../app/state/instance';
import { dialogStack } from '../../app/ui';
import { createMemoryPlatform, setPlatform } from '../../platform';
import { makeItem, type ContentItem, type Episode, type Season } from '../../sources/records';
import { catalogueState, StillPart } from '../../sources/visible/testing';
import { renderDetailsPage } from './details-testing';
import { installDetailsDownloads } from './neighbour-services';
import { SeriesDetailsScreen } from './SeriesDetailsScreen';

/** A source whose series answers are given by the test, one answer per request. */
class SeriesPart extends StillPart {
  /**
   * Public so that tests can check how often the page asked.
   */
  requests = 0;
  constructor(private readonly answers: (() => Promise<Season[]>)[]) {
    super('series-test');
  }
  override fetchSeriesInfo(): Promise<Season[]> {
    // The last answer repeats once the list is used up: with two answers, requests 0 and 1 get
    // their own and request 5 gets the second again. An empty list is not supported.
    const answer = this.answers[Math.min(this.requests, this.answers.length - 1)]!;
    this.requests += 1;
    return answer();
  }
}

/**
 * A null `episodeNumber` makes the page number the episode by its place in the season.
 */
const episode = (id: string, episodeNumber: number | null): Episode => ({
  id,
  title: `Episode ${id}`,
  url: `http://vod.test/series/u/p/${id}.mp4`,
  image: null,
  plot: null,
  duration: null,
  episodeNumber,
});

/**
 * Season 1 carries its own episode numbers and season 2 has none, so both ways of numbering are
 * covered.
 */
const twoSeasons: Season[] = [
  { season: '1', episodes: [episode('11', 1), episode('12', 2)] },
  { season: '2', episodes: [episode('21', null), episode('22', null), episode('23', null)] },
];

/**
 * The cast has a stray space before its comma, which the cast line must trim. The null duration
 * and trailer leave those parts of the page without data.
 */
const series: ContentItem = makeItem({
  id: 's1',
  name: 'The Series',
  kind: 'series',
  image: 'http://img.test/s1.jpg',
  info: {
    plot: 'Plot.',
    genre: 'Comedy',
    cast: 'Ana , Bo',
    director: null,
    releaseDate: '2021',
    duration: null,
    backdrop: 'http://img.test/b.jpg',
    trailer: null,
    rating: '8',
    poster: null,
    people: [],
  },
});

beforeEach(() => setPlatform(createMemoryPlatform()));
afterEach(() => {
  // Open dialogs are held in a shared stack, so one left by a test would still be counted by the
  // next.
  for (const dialog of dialogStack.dialogs()) dialog.close();
  setPlatform(null);
  setAppState(null);
  installDetailsDownloads(null);
});

// The loads settle, and the rails start after the page's first frame.
const settle = async () => {
  await act(async () => undefined);
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
};
const byId = (id: string) => document.getElementById(id)!;

function openSeries(answers: (() => Promise<Season[]>)[], settings = {}) {
  const state: AppState = catalogueState({ settings });
  const source = new SeriesPart(answers);
  state.currentSource = source;
  // The series' own information is complete, so no lookup is needed.
  state.mergedMetadataFutures.set('series:s1', Promise.resolve(null));
  // The source is returned as well, since its request count is what shows that a retry or reload
  // really asked again.
  return { state, source, ...renderDetailsPage(state, <SeriesDetailsScreen item={series} />) };
}

/**
 * The card text starts with the episode label followed by " · ", so the first piece is for example
 * "S01 E01".
 */
const labels = () =>
  [...document.querySelectorAll('[data-episode]')].map((card) => card.textContent?.split(' · ')[0]);

describe('series details page', () => {
  it('shows loading, then a failure with retry, then the seasons', async () => {
    // Assigned when the page makes its first request, so `fail` can be called only after
    // rendering.
    let fail!: (error: Error) => void;
    const { source } = openSeries([
      () => new Promise<Season[]>((_resolve, reject) => (fail = reject)),
      () => Promise.resolve(twoSeasons),
    ]);
    await settle();
    expect(screen.getByTestId('details-section').textContent).toContain('جاري التحميل');
    await act(async () => fail(new AppMessageError('الخادم ما يرد')));
    expect(screen.getByTestId('retry-view').textContent).toContain('الخادم ما يرد');
    // Watch now stays and does nothing without seasons.
    fireEvent.click(byId('details-play'));
    fireEvent.click(screen.getByTestId('retry-view').querySelector('[role="button"]')!);
    await settle();
    // One request on mount and one from the retry; pressing play in the failed state made none.
    expect(source.requests).toBe(2);
    expect(labels()).toEqual(['S01 E01', 'S01 E02']);
    const chips = [...document.querySelectorAll('[data-chip]')].map((chip) => chip.textContent);
    // For two seasons the translation uses the Arabic dual form, with no digit in it.
    expect(chips).toEqual(['2021', 'Comedy', 'موسمين']);
    // The series page shows the cast as a text line too.
    expect(screen.getByTestId('details-cast-line').textContent).toBe(
      'الممثلين: \u2068Ana\u2069   \u2068Bo\u2069',
    );
  });

  it('says there are no episodes when the source gives no season', async () => {
    openSeries([() => Promise.resolve([])]);
    await settle();
    expect(screen.getByTestId('no-episodes').textContent).toBe('لا توجد حلقات');
    // Just year and genre: the season chip is dropped when the list is empty.
    expect(document.querySelectorAll('[data-chip]')).toHaveLength(2);
  });

  // With one season the tile is a plain element, so `focus()` leaves the active element as it was.
  it.each([
    ['one season: the tile opens no dialog and takes no focus', 1, false],
    ['two seasons: the tile is a focus stop', 2, true],
  ])('with %s', async (_name, count, focusable) => {
    openSeries([() => Promise.resolve(twoSeasons.slice(0, count))]);
    await settle();
    const tile = byId('details-season-tile');
    tile.focus();
    expect(document.activeElement === tile).toBe(focusable);
    // The focusable case ends here; the click below checks that a single season opens no dialog.
    if (focusable) return;
    fireEvent.click(tile);
    await settle();
    expect(dialogStack.dialogs()).toHaveLength(0);
  });

  it('picks season 2 in the dialog, and Watch now then plays its first episode with the series', async () => {
    const { playerRoute } = openSeries([() => Promise.resolve(twoSeasons)]);
    await settle();
    fireEvent.click(byId('details-season-tile'));
    await settle();
    const rows = [...document.querySelectorAll('[data-season-row]')];
    expect(rows.map((row) => row.hasAttribute('data-selected'))).toEqual([true, false]);
    // The focus starts on the row of the current season, where a remote control user would
    // continue.
    expect(rows[0]!.closest('[role="button"]')).toBe(document.activeElement);
    fireEvent.click(rows[1]!);
    await settle();
    expect(document.querySelector('[data-season-tile]')!.textContent).toContain('الموسم 2');
    expect(document.querySelector('[data-season-tile]')!.textContent).toContain('3 حلقات');
    expect(labels()).toEqual(['S02 E01', 'S02 E02', 'S02 E03']);

    fireEvent.click(byId('details-play'));
    const route = playerRoute()!;
    expect(route.startIndex).toBe(0);
    // `toBe` asks for the same object, not an equal copy.
    expect(route.series).toBe(series);
    // The episodes of season 2 have no numbers, so 1, 2 and 3 come from their places, and the
    // season name '2' arrives as the number 2.
    expect(route.entries.map((entry) => [entry.title, entry.resumeKey, entry.season, entry.episode])).toEqual(
      [
        ['Episode 21', 'episode:21', 2, 1],
        ['Episode 22', 'episode:22', 2, 2],
        ['Episode 23', 'episode:23', 2, 3],
      ],
    );
  });

  it('plays a chosen episode with the rest of its season and updates its watched bar afterwards', async () => {
    const { state, navigator, playerRoute } = openSeries([() => Promise.resolve(twoSeasons)]);
    await settle();
    fireEvent.click(document.querySelector('[data-episode="12"]')!);
    // Episode 12 is second in its season, hence index 1; the whole season is queued, not just the
    // chosen episode.
    expect(playerRoute()!.startIndex).toBe(1);
    expect(document.querySelector('[data-episode="12"] [data-watched]')).toBeNull();
    // The player stores the position, without a notification; closing it redraws the cards.
    void state.settings.setString(
      'resume:series-test:episode:12',
      JSON.stringify({ pos: 600, total: 1200, at: 1 }),
    );
    await act(async () => void navigator.pop());
    // 600 of 1200 seconds is half, written with two decimals.
    expect(document.querySelector('[data-episode="12"] [data-watched]')!.getAttribute('data-watched')).toBe(
      '0.50',
    );
  });

  it('offers episode downloads for the selected season only when downloads are on', async () => {
    const opened: string[] = [];
    installDetailsDownloads({
      DownloadButton: () => null,
      openEpisodeDownloadSheet: (_context, item, season) => opened.push(`${item.id}:${season.season}`),
    });
    openSeries([() => Promise.resolve(twoSeasons)]);
    await settle();
    fireEvent.click(byId('details-download-episodes'));
    // Season 1 is the initial selection, so the sheet gets that season along with the series.
    expect(opened).toEqual(['s1:1']);
  });

  // The remembered index is 1 when the reload brings a single season, so the selection has to fall
  // back to index 0.
  it('keeps the chosen season in range when a reload gives fewer seasons', async () => {
    const { source } = openSeries([
      () => Promise.resolve(twoSeasons),
      () => Promise.resolve([twoSeasons[0]!]),
    ]);
    await settle();
    fireEvent.click(byId('details-season-tile'));
    await settle();
    fireEvent.click(document.querySelectorAll('[data-season-row]')[1]!);
    await settle();
    fireEvent.click(byId('details-reload'));
    await settle();
    expect(source.requests).toBe(2);
    expect(labels()).toEqual(['S01 E01', 'S01 E02']);
  });
});
