/*
 * Pins the pure rules behind the details pages with tables of inputs and expected results, without
 * rendering or app state. Small builders supply metadata and episodes in which the fields a case
 * does not name stay empty or follow from the id. The clock for the new-item cases is passed in,
 * so their results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { makeItem, type Episode, type ItemMetadata, type Season } from '../../sources/records';
import {
  castNames,
  episodeLabel,
  formatPlaybackTime,
  isDownloadableUrl,
  isNewItem,
  ratingText,
  relatedItems,
  seasonEntries,
  selectedSeason,
  trailerAddress,
} from './details-logic';

/**
 * The spread comes last so that a case's own fields replace the empty defaults.
 */
const metadata = (fields: Partial<ItemMetadata>): ItemMetadata => ({
  plot: null,
  genre: null,
  cast: null,
  director: null,
  releaseDate: null,
  duration: null,
  backdrop: null,
  trailer: null,
  rating: null,
  poster: null,
  people: [],
  ...fields,
});

/**
 * Without a number the episode is labelled by its position, which is why the default is null and
 * not 0: a 0 would count as a number of its own.
 */
const episode = (id: string, episodeNumber: number | null = null): Episode => ({
  id,
  title: `Episode ${id}`,
  url: `http://vod.test/${id}.mp4`,
  image: null,
  plot: `Plot ${id}`,
  duration: null,
  episodeNumber,
});

// Hours appear from 3600 seconds on and are not padded. 3729 seconds give 1 hour, 129 left over,
// so 2 minutes and 9 seconds: "1:02:09".
describe('playback times', () => {
  it.each([
    [0, '00:00'],
    [5 * 60 + 7, '05:07'],
    [59 * 60 + 59, '59:59'],
    [3600, '1:00:00'],
    [3600 + 2 * 60 + 9, '1:02:09'],
    [12 * 3600 + 5, '12:00:05'],
    // Fractions of a second never round up into the next second.
    [65.9, '01:05'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});

// The function reaches the details pages through a re-export from the download manager, so these
// cases hold for both. Upper-case endings must be judged like lower-case ones, and text that does
// not parse as an address gives false instead of throwing.
describe('downloadable addresses', () => {
  it.each([
    ['http://vod.test/movie/u/p/1.mp4', true],
    ['https://vod.test/movie/u/p/1.MKV', true],
    ['http://vod.test/series/u/p/7.m3u8', false],
    ['http://vod.test/list.M3U', false],
    ['http://vod.test/LIVE/u/p/1.ts', false],
    // Only the path counts: a query that mentions a playlist does not make a file a playlist.
    ['http://vod.test/1.mp4?x=.m3u8', true],
    ['ftp://vod.test/1.mp4', false],
    ['file:///tmp/1.mp4', false],
    ['not an address', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(isDownloadableUrl(url)).toBe(expected);
  });
});

describe('cast names', () => {
  it('keeps the trimmed, non-empty names in order', () => {
    // Splitting at the commas gives six pieces, three of which are empty once trimmed. The trim
    // has to come before the filter, or the piece of two spaces would stay as a name.
    expect(castNames(metadata({ cast: ' Ana ,, Bo ,  , Cy,' }))).toEqual(['Ana', 'Bo', 'Cy']);
    expect(castNames(metadata({ cast: null }))).toEqual([]);
  });
});

describe('new items', () => {
  // Months count from zero in `Date.UTC`, so 5 is June. The value is in milliseconds while `added`
  // is in seconds, hence the divisions below.
  const now = Date.UTC(2024, 5, 10, 12, 0, 0);
  const day = 86_400;
  // Age is floored to whole days: 6 days and 23 hours are 601,200 seconds, about 6.96 days, so 6
  // and still new. Exactly 7 days is out. A future time is refused before the flooring.
  it.each([
    ['added now', now / 1000, true],
    ['6 days and 23 hours ago', now / 1000 - 6 * day - 23 * 3600, true],
    ['exactly 7 days ago', now / 1000 - 7 * day, false],
    ['a minute in the future', now / 1000 + 60, false],
    ['an hour in the future', now / 1000 + 3600, false],
    ['no added time', null, false],
    ['an added time that is no number', Number.NaN, false],
  ])('%s', (_case, added, expected) => {
    expect(isNewItem(makeItem({ id: '1', name: 'M', kind: 'movie', added }), now)).toBe(expected);
  });
});

// "7.0" is read as the number 7 and loses its decimal, while 8.25 is rounded to one place as 8.3.
describe('ratings', () => {
  it.each([
    ['7.0', null, '7'],
    ['7.5', null, '7.5'],
    ['8.25', null, '8.3'],
    // The item's own rating wins; one that does not read falls back to the metadata's, then to 0.
    ['n/a', '6.4', '6.4'],
    ['', '9', '9'],
    ['n/a', null, '0'],
    [null, 'bad', '0'],
  ])('item %s, metadata %s → %s / 10', (itemRating, metadataRating, text) => {
    const item = makeItem({ id: '1', name: 'M', kind: 'movie', rating: itemRating });
    expect(ratingText(item, metadata({ rating: metadataRating }))).toBe(text);
  });
});

describe('trailers', () => {
  // Unescaped, the `&` would start a second parameter and the `#` would cut off the rest as a
  // fragment.
  it('opens an address unchanged and a video id on the YouTube watch page', () => {
    expect(trailerAddress('abc')).toBe('https://www.youtube.com/watch?v=abc');
    expect(trailerAddress('https://vids.test/t.mp4')).toBe('https://vids.test/t.mp4');
    // An id is a query value, never part of the address itself.
    expect(trailerAddress('a&b=c#d')).toBe('https://www.youtube.com/watch?v=a%26b%3Dc%23d');
  });
});

describe('seasons and episodes', () => {
  const season = (key: string, episodes: Episode[]): Season => ({ season: key, episodes });

  it('labels and numbers episodes by their own number, else by position', () => {
    const s = season('1', [episode('a'), episode('b', 3), episode('c')]);
    // The third episode has no number, so index 2 gives 3, the same as the second episode's own
    // number. Such doubles are allowed in labels.
    expect(s.episodes.map((e, i) => episodeLabel(s, e, i))).toEqual(['S01 E01', 'S01 E03', 'S01 E03']);
    // Resume keys come from the episode id, so two episodes numbered 3 still keep separate
    // positions.
    expect(seasonEntries(s).map((entry) => [entry.episode, entry.season, entry.resumeKey])).toEqual([
      [1, 1, 'episode:a'],
      [3, 1, 'episode:b'],
      [3, 1, 'episode:c'],
    ]);
  });

  it('shows a season key that is not a number unchanged and gives its entries no season number', () => {
    const s = season('Specials', [episode('x', 12)]);
    // Padding to two characters leaves a longer key whole, and the leading S is added regardless,
    // hence the double S.
    expect(episodeLabel(s, s.episodes[0]!, 0)).toBe('SSpecials E12');
    expect(seasonEntries(s)[0]).toMatchObject({
      title: 'Episode x',
      url: 'http://vod.test/x.mp4',
      description: 'Plot x',
      season: null,
      episode: 12,
      item: null,
    });
  });

  it('keeps the selected season inside the list', () => {
    const list = [season('1', [episode('a')]), season('2', [episode('b')])];
    // Index 5 is pulled back to 1, the last place, and -1 is raised to 0. An empty list has no
    // place to fall back on and gives null.
    expect(selectedSeason(list, 5)?.season).toBe('2');
    expect(selectedSeason(list, -1)?.season).toBe('1');
    expect(selectedSeason([], 0)).toBeNull();
  });
});

describe('related items', () => {
  it('leaves out the shown movie and keeps the first 30 others in order', () => {
    const list = Array.from({ length: 40 }, (_, i) =>
      makeItem({ id: String(i), name: `M${i}`, kind: 'movie' }),
    );
    // Id 0 is the shown movie, so ids 1 to 30 fill the row and the walk ends before 31 to 39 are
    // looked at.
    const related = relatedItems(list[0]!, list);
    expect(related).toHaveLength(30);
    expect(related[0]!.id).toBe('1');
    expect(related[29]!.id).toBe('30');
    expect(relatedItems(list[0]!, [list[0]!])).toEqual([]);
  });
});
