/*
 * Checks the small text builders behind the info views: episode label, subtitle search query,
 * resolution, facts line, description and codec names. Inputs are plain literals, with a metadata
 * builder and a stub engine supplying just the fields a case needs. The current language is state
 * shared between tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../app/i18n/languages';
import { makeItem, type ItemMetadata } from '../../sources/records';
import { cleanTitleForSubtitleSearch } from './clean-title';
import { effectiveMetadata, infoDescription, infoFactsLine } from './info-facts';
import { audioTrack, initialTrackSelection, videoTrack, type PlayerEngine } from '../engines/engine';
import { codecsLabel, resolutionText } from './resolution-label';
import { seasonEpisodeLabel } from './season-episode';

// One test below switches to English; without this reset the later tests would run in that
// language.
afterEach(() => setCurrentLanguage('ar'));

/**
 * The given fields are spread last and so replace the null defaults; a case names only what it is
 * about.
 */
function meta(fields: Partial<ItemMetadata>): ItemMetadata {
  return {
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
  };
}

describe('seasonEpisodeLabel', () => {
  it.each([
    { season: 1, episode: 2, label: 'S01 E02' },
    { season: 2, episode: 7, label: 'S02 E07' },
    // A missing number counts as the first.
    { season: null, episode: 5, label: 'S01 E05' },
    { season: 3, episode: null, label: 'S03 E01' },
    // Long numbers are not cut to two digits.
    { season: 12, episode: 104, label: 'S12 E104' },
  ])('season $season episode $episode reads $label', ({ season, episode, label }) => {
    expect(seasonEpisodeLabel({ season, episode })).toBe(label);
  });
});

describe('cleanTitleForSubtitleSearch', () => {
  // In the first row the prefix "EN - " is deleted, then the year, the bracketed note and "HDR"
  // each become a space, and collapsing and trimming leave "The Movie". "Episode" has seven
  // characters, one more than a prefix tag may have.
  it.each([
    ['EN - The Movie (2019) [1080p] HDR', 'The Movie'],
    ['AR: Film Name (FR) MULTI', 'Film Name'],
    ['  Plain   title  with   spaces ', 'Plain title with spaces'],
    // Quality words match whole words in any case, never inside other words.
    ['Shadow hd Stories 4k', 'Shadow Stories'],
    ['HDTV Heroes', 'HDTV Heroes'],
    // Only the first prefix tag goes; a longer first word is no tag.
    ['FR | UK - Title', 'UK - Title'],
    ['Episode - One', 'Episode - One'],
    // A year outside 1900..2099, or a longer parenthesis, stays.
    ['Saga (1850) (Director Cut)', 'Saga (1850) (Director Cut)'],
  ])('%j searches as %j', (title, query) => {
    expect(cleanTitleForSubtitleSearch(title)).toBe(query);
  });
});

describe('resolutionText', () => {
  // Names go by lower bounds on the height: 576 passes the bound of 560, while 360 is under the
  // lowest bound, 460, and is named by its own number.
  it.each([
    [3840, 2160, '4K (3840×2160)'],
    [2560, 1440, '1440p (2560×1440)'],
    [1920, 1080, '1080p (1920×1080)'],
    [1280, 720, '720p (1280×720)'],
    [720, 576, '576p (720×576)'],
    [854, 480, '480p (854×480)'],
    [640, 360, '360p (640×360)'],
  ])('%i × %i reads %s', (width, height, label) => {
    expect(resolutionText(width, height)).toBe(label);
  });

  // A zero height counts as missing, just like null. English is set so that the translated text
  // can be compared.
  it.each([
    [null, 1080],
    [1920, null],
    [0, 0],
  ])('a missing size (%s × %s) reads unknown', (width, height) => {
    setCurrentLanguage('en');
    expect(resolutionText(width, height)).toBe('Unknown');
  });
});

describe('info facts', () => {
  // The item carries both a rating and list metadata with its own plot, so the cases below can
  // tell which source a text came from.
  const film = makeItem({
    id: '9',
    name: 'Film',
    kind: 'movie',
    rating: '7.5',
    info: meta({ genre: 'Drama', releaseDate: '2001-05-02', plot: 'From the list' }),
  });

  it('joins the episode label, year, genre, running time and the item rating', () => {
    // The metadata rating 9.9 differs from the item's 7.5 on purpose of the check: it must not
    // show up in the line.
    const m = meta({ releaseDate: '2019-03-01', genre: 'Action', duration: '1h 50m', rating: '9.9' });
    expect(infoFactsLine('S02 E07', m, film)).toBe('S02 E07 · 2019 · Action · 1h 50m · ★ 7.5');
  });

  // Empty strings are dropped like nulls, so no stray separators remain around them.
  it('leaves out what is missing, and shows no star for an empty rating or no item', () => {
    const m = meta({ genre: '', duration: '' });
    expect(infoFactsLine(null, m, { ...film, rating: '' })).toBe('');
    expect(infoFactsLine(null, m, null)).toBe('');
    expect(infoFactsLine('S01 E01', null, null)).toBe('S01 E01');
  });

  it('uses the list information until a lookup brings metadata, and none without an item', () => {
    // Both undefined and null lookups fall back to the list's metadata.
    expect(effectiveMetadata(undefined, film)?.plot).toBe('From the list');
    expect(effectiveMetadata(null, film)?.plot).toBe('From the list');
    expect(effectiveMetadata(meta({ plot: 'Looked up' }), film)?.plot).toBe('Looked up');
    expect(effectiveMetadata(null, null)).toBeNull();
  });

  // An empty description counts as missing and gives way to the plot; a plain null check would
  // show nothing in the second row.
  it.each([
    { description: 'Own', plot: 'Plot', shown: 'Own' },
    { description: '', plot: 'Plot', shown: 'Plot' },
    { description: null, plot: null, shown: '' },
  ])('description $description with plot $plot shows $shown', ({ description, plot, shown }) => {
    expect(infoDescription({ description }, meta({ plot }))).toBe(shown);
  });
});

describe('codecsLabel', () => {
  // Holds just the state that the codec label reads, hence the cast. Audio tracks get the ids p0,
  // p1 and so on in list order, and `selected` is matched against those ids.
  const engineWith = (video: string | null, audio: string[], selected = 'auto') =>
    ({
      state: {
        tracks: {
          video: [videoTrack('auto'), videoTrack('no'), ...(video ? [videoTrack('v0', video)] : [])],
          audio: [audioTrack('auto'), ...audio.map((codec, i) => audioTrack(`p${i}`, { codec }))],
          subtitle: [],
        },
        selection: { ...initialTrackSelection(), audio: audioTrack(selected) },
      },
    }) as unknown as PlayerEngine;

  // "auto" matches no listed track, so the first real audio track is named; "p1" picks the second,
  // E-AC-3. Codecs without a display name, such as vp9, come out upper-cased.
  it.each([
    [engineWith('h264', ['ac3']), 'H.264 · AC-3'],
    [engineWith('hevc', ['aac', 'eac3'], 'p1'), 'HEVC · E-AC-3'],
    [engineWith('vp9', []), 'VP9'],
    [engineWith(null, ['mp4a.40.2']), 'MP4A.40.2'],
    [engineWith(null, []), ''],
  ])('names the codecs of what plays (%#)', (engine, label) => {
    expect(codecsLabel(engine)).toBe(label);
  });
});
