/*
 * Opens the player's sheets over a fake engine and checks what they draw, store in settings and
 * send to that engine. Most tests build a page, call a sheet's show function, settle, press
 * elements by id, and await the show function's promise once the sheet has closed. That promise
 * stays pending while the sheet is open, so awaiting it earlier would hang the test. Dialog stack,
 * focus manager and language are shared by the whole module, which is why the hooks reset them
 * around each test. A few info tests render the sheet directly, and the online subtitles tests
 * check the query without opening a dialog.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../app/i18n/languages';
import { DialogLayer, dialogStack, focusManager } from '../../app/ui';
import { makeItem, type ContentItem, type ItemMetadata } from '../../sources/records';
import type { PlayableEntry, PlayerRoute } from '../../screens/player/player-route';
import { category } from '../../sources/visible/testing';
import { audioTrack, subtitleTrack, videoTrack } from '../engines/engine';
import { PlayerScreen } from '../page/player-screen';
import { FakeServices, type FakeServicesOptions } from '../page/testing/fake-services';
import { TrackServices } from './testing/track-engine';
import { showAspectSheet } from './AspectSheet';
import { showAudioTrackSheet } from './AudioTrackSheet';
import { showChannelSources } from './ChannelSourcesSheet';
import { InfoSheet, infoSheetInputs, showInfoSheet } from './InfoSheet';
import { onlineSubtitlesQuery } from './online-subtitles-opener';
import { showResolutionDialog } from './ResolutionDialog';
import { showSubtitleSettingsSheet } from './SubtitleSettingsSheet';

/**
 * The stream address is derived from the id, so two channels with different ids can be told apart
 * in the engine's list of opened addresses.
 */
const live = (id: string, name: string, categoryId: string) =>
  makeItem({ id, name, kind: 'live', categoryId, streamUrl: `http://tv/${id}.ts` });

/**
 * Screens made by openPage. The teardown empties the list with splice, so a screen is disposed
 * even when its test fails halfway, and is not disposed again after the next test.
 */
const opened: PlayerScreen[] = [];

/**
 * Returns the engine and state of the same services the screen was built with, so a change a test
 * makes to either one is what an open sheet sees. The player is initialised here, before any sheet
 * can be opened on the screen.
 */
function openPage(route: PlayerRoute, options: FakeServicesOptions = {}) {
  const services = new TrackServices(options);
  const screen = new PlayerScreen(route, services);
  screen.initPlayer();
  opened.push(screen);
  return { screen, services, engine: services.engine, state: services.state };
}

/**
 * A live page has no entries: what plays is the channel at startIndex in the given list.
 */
function liveRoute(channels: ContentItem[], startIndex = 0): PlayerRoute {
  return { entries: [], startIndex, channels, categoryId: null };
}

/**
 * The overrides are spread last, so an explicit null replaces a default. Changing the title alone
 * leaves the item named "Film" in place, and code that prefers the item's name will still see
 * "Film"; pass item: null to make the title count.
 */
function movie(fields: Partial<PlayableEntry> = {}): PlayableEntry {
  return {
    title: 'Film',
    url: 'http://tv/film.mp4',
    resumeKey: null,
    item: makeItem({ id: '9', name: 'Film', kind: 'movie' }),
    image: null,
    description: null,
    season: null,
    episode: null,
    ...fields,
  };
}

/**
 * Throws with the id, so a missing element fails with a readable message. Looking up by id rather
 * than by selector also lets ids such as "aspect-16:9" be used without escaping the colon.
 */
const byId = (id: string): HTMLElement => {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`no element #${id}`);
  return element;
};

/**
 * An async act with an empty body lets already resolved promises continue and flushes React's
 * updates and effects. Without it the checks after opening or pressing could run before the sheet
 * is drawn and focused.
 */
const settle = () => act(async () => undefined);

/**
 * A fired click does not move the DOM focus by itself, so a check of the active element after a
 * press tests where the sheet put the focus.
 */
async function press(id: string): Promise<void> {
  fireEvent.click(byId(id));
  await settle();
}

/**
 * The key goes straight to the focus manager instead of through a DOM event. The void keeps act
 * from receiving the handler's return value.
 */
async function back(): Promise<void> {
  act(() => void focusManager.handleKey({ key: 'back', phase: 'down', source: 'keyboard' }));
  await settle();
}

/**
 * Gives null for a missing element, unlike byId, so tests can also assert that a part is not
 * shown.
 */
const sheet = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);

// The expected labels are English, so the language is set before anything is drawn. The layer has
// to be mounted first, since the show functions render nothing themselves in these tests.
beforeEach(() => {
  setCurrentLanguage('en');
  render(<DialogLayer />);
});

// Dialogs are closed before their screens are disposed, so no open sheet is left over a disposed
// player. Closing updates the mounted layer and therefore runs inside act. The language goes back
// to Arabic so that English does not leak out of a test.
afterEach(() => {
  act(() => dialogStack.closeAll());
  for (const screen of opened.splice(0)) screen.disposePlayer();
  setCurrentLanguage('ar');
});

describe('aspect sheet', () => {
  it('stores the choice, closes, and shows it checked and focused when opened again', async () => {
    const { screen, state } = openPage(liveRoute([live('1', 'One', 'c')]));
    // Kept to prove later that the choice made the page rebuild; only the increase matters, not
    // the number itself.
    const before = screen.version;
    let done = showAspectSheet(screen);
    await settle();
    expect(screen.openModals).toBe(1);
    expect(document.activeElement?.id).toBe('aspect-default');
    expect(byId('aspect-default').textContent).toBe('✓  Default');
    // The prefix collects the choices in document order, so this pins their order and also fails
    // if one is added. The sheet's own "aspect-sheet" is a test id, not an id, and is not caught.
    expect([...document.querySelectorAll('[id^="aspect-"]')].map((b) => b.textContent)).toEqual([
      '✓  Default',
      '16:9',
      '4:3',
      'Zoom',
    ]);
    await press('aspect-16:9');
    await done;
    expect(state.settings.getString('aspect')).toBe('16:9');
    // The page rebuilt at once, with the fit of the new choice.
    expect(screen.version).toBeGreaterThan(before);
    expect(screen.openModals).toBe(0);

    // The second opening must take its tick and focus from the stored setting. Leaving it with
    // back must then keep 16:9 rather than clear it or return to the default.
    done = showAspectSheet(screen);
    await settle();
    expect(document.activeElement?.id).toBe('aspect-16:9');
    expect(byId('aspect-16:9').textContent).toBe('✓  16:9');
    await back();
    await done;
    expect(state.settings.getString('aspect')).toBe('16:9');
    expect(sheet('aspect-sheet')).toBeNull();
  });
});

describe('channel sources sheet', () => {
  // The playing channel is index 1, "Sport One HD". The other group holds the same name in
  // capitals, which must count as a copy, and "Sport Two HD", which must not.
  const fixture = () => {
    const channels = [
      live('aaaaaaaa|1', 'Alpha', 'aaaaaaaa|c'),
      live('aaaaaaaa|2', 'Sport One HD', 'aaaaaaaa|c'),
      live('aaaaaaaa|3', 'Gamma', 'aaaaaaaa|c'),
    ];
    const copy = live('bbbbbbbb|5', 'SPORT ONE HD', 'bbbbbbbb|d');
    const page = openPage(liveRoute(channels, 1));
    // The near miss stands before the real copy, so finding the copy at "channel-source-0" shows
    // that the button numbers count matches, not positions in this list.
    page.state.itemsByKind.set('live', [...channels, live('bbbbbbbb|6', 'Sport Two HD', 'bbbbbbbb|d'), copy]);
    page.state.categoriesByKind.set('live', [
      category('aaaaaaaa|c', 'News', 'Home'),
      category('bbbbbbbb|d', 'Sports', 'Backup'),
    ]);
    return { ...page, channels, copy };
  };

  it('plays a chosen copy in place of the channel, and zapping goes on from that place', async () => {
    const { screen, engine, services, channels, copy } = fixture();
    engine.setSize(1920, 1080);
    const done = showChannelSources(screen);
    await settle();
    expect(document.activeElement?.id).toBe('channel-source-current');
    expect(byId('channel-source-current').textContent).toBe('Original • Current');
    // The escapes are Unicode's first strong isolate and its closing mark. They keep a name's own
    // text direction from reordering the separator and the text around it.
    expect(byId('channel-source-0').textContent).toBe('\u2068Backup\u2069 · \u2068SPORT ONE HD\u2069');
    expect(document.getElementById('channel-source-1')).toBeNull();
    expect(sheet('channel-sources-playing')?.textContent).toBe('Playing: 1080p (1920×1080)');
    expect(sheet('channel-sources-source')?.textContent).toBe('Source: \u2068Home\u2069');
    await press('channel-source-0');
    await done;
    // The copy takes slot 1 and both neighbours stay, so the index is still 1 and a zap of +1
    // lands on index 2, "Gamma".
    expect(screen.liveChannels.map((c) => c.id)).toEqual([channels[0]!.id, copy.id, channels[2]!.id]);
    expect(screen.currentIndex).toBe(1);
    expect(engine.opened.at(-1)).toBe(copy.streamUrl);
    expect(services.history.at(-1)).toBe(copy.id);
    await screen.zapChannel(1);
    expect(engine.opened.at(-1)).toBe(channels[2]!.streamUrl);
  });

  it.each(['channel-source-current', 'channel-sources-close'])(
    '%s keeps the channel playing',
    async (button) => {
      const { screen, engine, channels } = fixture();
      // Starting the page may already have opened a stream, so the count is compared with this
      // value instead of with zero.
      const openedBefore = engine.opened.length;
      const done = showChannelSources(screen);
      await settle();
      await press(button);
      await done;
      expect(screen.liveChannels).toEqual(channels);
      expect(engine.opened.length).toBe(openedBefore);
    },
  );

  it('shows only the current button for a channel without copies', async () => {
    const { screen } = openPage(liveRoute([live('1', '!!!', 'c')]));
    const done = showChannelSources(screen);
    await settle();
    // The prefix ends in a hyphen, so it matches the current button and the numbered copies but
    // not "channel-sources-close". One match therefore means no copies.
    expect(document.querySelectorAll('[id^="channel-source-"]').length).toBe(1);
    expect(sheet('channel-sources-playing')?.textContent).toBe('Playing: Unknown');
    await back();
    await done;
  });
});

describe('info sheet', () => {
  // The null rating matters: after the lookup the sheet must still show the 8.1 that came with the
  // series item. The full release date is there to check that just its year, 2020, is drawn.
  const lookedUp: ItemMetadata = {
    plot: 'Looked up plot',
    genre: 'Drama',
    cast: 'A. Actor, B. Actor',
    director: null,
    releaseDate: '2020-01-01',
    duration: '45m',
    backdrop: null,
    trailer: null,
    rating: null,
    poster: null,
    people: [],
  };

  it('heads an episode with the series, shows its own title and the label, and spins until the lookup', async () => {
    const series = makeItem({ id: 's', name: 'Show', kind: 'series', rating: '8.1' });
    const entry = movie({ title: 'The Return', season: 2, episode: 7, item: series });
    // The promise's executor runs at once and replaces this empty function, so by the time the
    // sheet is rendered, calling answer ends the lookup.
    let answer: (value: ItemMetadata | null) => void = () => undefined;
    // Item and metadata come after the spread and replace what infoSheetInputs gave, which puts
    // the moment the lookup finishes in the test's hands.
    const inputs = {
      ...infoSheetInputs(new FakeServices().state, null, entry),
      item: series,
      metadata: new Promise<ItemMetadata | null>((resolve) => (answer = resolve)),
    };
    render(<InfoSheet inputs={inputs} close={() => undefined} />);
    expect(sheet('info-heading')?.textContent).toBe('Show');
    expect(sheet('info-entry-title')?.textContent).toBe('The Return');
    expect(sheet('info-facts')?.textContent).toBe('S02 E07 · ★ 8.1');
    expect(sheet('info-description')?.hasAttribute('data-loading')).toBe(true);
    expect(document.activeElement?.id).toBe('info-close');
    // The async act lets the sheet's continuation on the promise run and redraw before the facts
    // are read again.
    await act(async () => answer(lookedUp));
    expect(sheet('info-facts')?.textContent).toBe('S02 E07 · 2020 · Drama · 45m · ★ 8.1');
    expect(sheet('info-description')?.textContent).toBe('Looked up plot');
    expect(sheet('info-cast')?.textContent).toBe('Cast: A. Actor, B. Actor');
  });

  // The third case has no item to take a kind from, and must fall back to the live icon.
  it.each([
    ['a movie', 'movie', 'movie'],
    ['an episode', 'series', 'series'],
    ['a recording without an item', null, 'live'],
  ] as const)('stands a picture of %s in with the icon of its kind', (_name, kind, icon) => {
    const item = kind === null ? null : makeItem({ id: 'x', name: 'X', kind });
    const entry = movie({ title: 'X', image: null, item });
    const inputs = { ...infoSheetInputs(new FakeServices().state, null, entry), item };
    render(<InfoSheet inputs={inputs} close={() => undefined} />);
    expect(sheet('info-fallback-icon')?.getAttribute('data-kind')).toBe(icon);
  });

  it('names the codecs the engine reports, following a later answer of the host', async () => {
    const { screen, engine } = openPage({
      entries: [movie({ title: 'Dolby Film', item: null })],
      startIndex: 0,
      channels: [],
      categoryId: null,
    });
    const done = showInfoSheet(screen);
    await settle();
    expect(sheet('info-codecs')).toBeNull();
    // The video track is written into the state by hand because setTracks takes just audio and
    // subtitle lists. Both codecs are expected in the text, so setTracks has to keep that video
    // list.
    act(() => {
      engine.state.tracks = { ...engine.state.tracks, video: [videoTrack('v0', 'h264')] };
      engine.setTracks([audioTrack('p0', { codec: 'ac3', channelCount: 6 })], []);
    });
    expect(sheet('info-codecs')?.textContent).toBe('H.264 · AC-3');
    await press('info-close');
    await done;
  });

  // The title becomes the heading here, so it must not be repeated on the line that shows an
  // episode's own title under its series.
  it('shows an entry without an item by its own title, without rating or cast', async () => {
    const { screen } = openPage({
      entries: [movie({ title: 'Evening news', item: null })],
      startIndex: 0,
      channels: [],
      categoryId: null,
    });
    const done = showInfoSheet(screen);
    await settle();
    expect(sheet('info-heading')?.textContent).toBe('Evening news');
    expect(sheet('info-entry-title')).toBeNull();
    expect(sheet('info-facts')).toBeNull();
    expect(sheet('info-cast')).toBeNull();
    expect(sheet('info-description')?.textContent).toBe('No description');
    await press('info-close');
    await done;
    expect(sheet('info-sheet')).toBeNull();
  });
});

describe('resolution dialog', () => {
  it('follows the size the engine reports while it is open', async () => {
    const { screen, engine } = openPage(liveRoute([live('1', 'One', 'c')]));
    const done = showResolutionDialog(screen);
    await settle();
    expect(sheet('resolution-label')?.textContent).toBe('Unknown');
    // The size changes outside any user event while the sheet is mounted, so act is needed for the
    // redraw to be finished before the label is read.
    act(() => engine.setSize(1280, 720));
    expect(sheet('resolution-label')?.textContent).toBe('720p (1280×720)');
    await press('resolution-close');
    await done;
  });
});

describe('online subtitles opener', () => {
  // The first case shows the item's name winning over the title "Film", with prefix and year
  // removed. In the second, episode 4 without a season gives season 1; without an episode the
  // season stays null. The third has no item, so "Clip [HD]" is taken from the title and cleaned
  // to "Clip".
  it.each([
    {
      name: 'a movie',
      entry: movie({ item: makeItem({ id: '1', name: 'EN - Film (2019)', kind: 'movie' }) }),
      query: 'Film',
      season: null,
      episode: null,
    },
    {
      name: 'an episode without a season',
      entry: movie({ episode: 4 }),
      query: 'Film',
      season: 1,
      episode: 4,
    },
    {
      name: 'an entry without an item',
      entry: movie({ item: null, title: 'Clip [HD]' }),
      query: 'Clip',
      season: null,
      episode: null,
    },
  ])('searches $name as $query', ({ entry, query, season, episode }) => {
    const { screen } = openPage({ entries: [entry], startIndex: 0, channels: [], categoryId: null });
    expect(onlineSubtitlesQuery(screen)).toEqual({ query, season, episode });
  });
});

describe('audio track sheet', () => {
  // Reads each row as its id plus a tick when marked, in document order. The close button shares
  // the "audio-" prefix and has to be filtered out.
  const rows = () =>
    [...document.querySelectorAll('[id^="audio-"][role="button"]')]
      .filter((row) => row.id !== 'audio-close')
      .map((row) => `${row.id}${row.querySelector('[data-check]') ? ' ✓' : ''}`);

  it('lists only the automatic row for a stream without tracks', async () => {
    const { screen } = openPage(liveRoute([live('1', 'One', 'c')]));
    const done = showAudioTrackSheet(screen);
    await settle();
    // The heading and the track count are separate elements, and textContent joins them without a
    // space, hence "tracks0".
    expect(sheet('audio-sheet')?.textContent).toContain('Audio tracks0');
    expect(rows()).toEqual(['audio-auto ✓']);
    expect(document.activeElement?.id).toBe('audio-auto');
    await press('audio-close');
    await done;
  });

  it('marks the single track along with the automatic row, and moves the mark to a choice at once', async () => {
    const { screen, engine } = openPage(liveRoute([live('1', 'One', 'c')]));
    engine.setTracks([audioTrack('a1', { language: 'ara', channelCount: 2 })], []);
    const done = showAudioTrackSheet(screen);
    await settle();
    // With the automatic choice and a single track, that track is the one playing, so both rows
    // carry the mark. An explicit choice then takes the mark off the automatic row.
    expect(rows()).toEqual(['audio-auto ✓', 'audio-track-0 ✓']);
    expect(byId('audio-track-0').textContent).toBe('ArabicStereo · Track 1');
    engine.setTracks(
      [audioTrack('a1', { language: 'ara' }), audioTrack('a2', { language: 'eng', codec: 'aac' })],
      [],
    );
    // The open sheet shows a new list at its next build, after the next choice.
    await press('audio-track-0');
    expect(rows()).toEqual(['audio-auto', 'audio-track-0 ✓', 'audio-track-1']);
    await press('audio-track-1');
    expect(engine.audioChoices).toEqual(['a1', 'a2']);
    expect(rows()).toEqual(['audio-auto', 'audio-track-0', 'audio-track-1 ✓']);
    await press('audio-auto');
    expect(engine.audioChoices).toEqual(['a1', 'a2', 'auto']);
    expect(rows()).toEqual(['audio-auto ✓', 'audio-track-0', 'audio-track-1']);
    // Choosing a row leaves the sheet open, so several choices can be tried in a row; here it
    // closes on back.
    expect(sheet('audio-sheet')).not.toBeNull();
    await back();
    await done;
    expect(sheet('audio-sheet')).toBeNull();
  });
});

describe('subtitle settings sheet', () => {
  const openSheet = async (options: FakeServicesOptions = {}) => {
    const page = openPage(liveRoute([live('1', 'One', 'c')]), options);
    const done = showSubtitleSettingsSheet(page.screen);
    await settle();
    // The promise is returned inside an object on purpose: an async function that returned it
    // directly would wait for it, and openSheet would not finish until the sheet had closed.
    return { ...page, done };
  };
  // Reads the raw settings, so null means a value that was never stored, not the default the sheet
  // displays.
  const stored = (state: FakeServices['state']) => ({
    on: state.settings.getBool('subs_on'),
    size: state.settings.getInt('subs_size'),
    colour: state.settings.getInt('subs_color'),
    background: state.settings.getInt('subs_bg'),
  });

  it('clamps the size at both ends', async () => {
    // Steps are 2 points: the first press takes 38 to 40 and the second stays at 40. Going down,
    // 14 presses reach 12 and the fifteenth must change nothing.
    const { state, done } = await openSheet({ settings: { subs_size: 38 } });
    await press('subs-larger');
    await press('subs-larger');
    expect(state.settings.getInt('subs_size')).toBe(40);
    expect(sheet('subs-size')?.textContent).toBe('40pt');
    for (let i = 0; i < 15; i++) await press('subs-smaller');
    expect(sheet('subs-size')?.textContent).toBe('12pt');
    await press('subs-ok');
    await done;
    expect(state.settings.getInt('subs_size')).toBe(12);
  });

  it('cycles the swatches, moving an unknown colour to white and showing the blocked sign for no background', async () => {
    const { state, done } = await openSheet({ settings: { subs_color: 0xff123456 } });
    // A function rather than a constant, so the swatch is looked up afresh after a redraw. Its
    // data-none attribute exists only while it stands for no colour.
    const background = () => byId('subs-background').firstElementChild!;
    expect(background().hasAttribute('data-none')).toBe(true);
    await press('subs-colour');
    expect(state.settings.getInt('subs_color')).toBe(0xffffffff);
    const seen: (number | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await press('subs-background');
      seen.push(state.settings.getInt('subs_bg'));
    }
    // In ARGB these are half transparent black, opaque black and nothing, so three presses go once
    // round and end at the starting value.
    expect(seen).toEqual([0x80000000, 0xff000000, 0]);
    await press('subs-ok');
    await done;
    expect(state.settings.getInt('subs_color')).toBe(0xffffffff);
  });

  it.each([
    { way: 'back', leave: back },
    { way: 'Cancel', leave: () => press('subs-cancel') },
  ])('$way restores every setting and the earlier track', async ({ leave }) => {
    // The stored values are chosen so that each press below changes one of them: off to on, 24 to
    // 26, and both colours to their next swatch. A setting left unrestored would then show in the
    // last comparison.
    const { state, engine, done } = await openSheet({
      settings: { subs_on: false, subs_size: 24, subs_color: 0xffffeb3b, subs_bg: 0 },
    });
    engine.setTracks(
      [],
      [subtitleTrack('s1', { language: 'eng' }), subtitleTrack('s2', { language: 'fre' })],
    );
    await settle();
    expect(document.activeElement?.id).toBe('subs-on');
    await press('subs-on');
    await press('subs-larger');
    await press('subs-colour');
    await press('subs-background');
    expect(stored(state)).toEqual({ on: true, size: 26, colour: 0xffe8c35a, background: 0x80000000 });
    await press('subs-language');
    expect(document.activeElement?.id).toBe('subtitle-track-0');
    await press('subtitle-track-1');
    expect(byId('subs-language').textContent).toBe('Language: French');
    await leave();
    await done;
    expect(stored(state)).toEqual({ on: false, size: 24, colour: 0xffffeb3b, background: 0 });
    // Leaving must undo the track as well: s2 was chosen in the sheet, and the second call gives
    // the engine back the automatic choice that was active before.
    expect(engine.subtitleChoices).toEqual(['s2', 'auto']);
    expect(engine.state.selection.subtitle.id).toBe('auto');
  });

  it('keeps every change with OK', async () => {
    const { state, engine, done } = await openSheet();
    engine.setTracks([], [subtitleTrack('s1', { language: 'eng' })]);
    await press('subs-language');
    await press('subtitle-track-0');
    await press('subs-smaller');
    await press('subs-ok');
    await done;
    // The size went from the default 20 to 18. Subtitles are stored as on although the switch was
    // not pressed, while the two untouched colours remain null instead of having defaults written
    // for them.
    expect(stored(state)).toEqual({ on: true, size: 18, colour: null, background: null });
    expect(engine.subtitleChoices).toEqual(['s1']);
  });

  it('for a stream without tracks: unavailable, the hint, and Off focused without turning subtitles off', async () => {
    const { state, engine, done } = await openSheet();
    expect(byId('subs-language').textContent).toBe('Language: Unavailable');
    await press('subs-language');
    expect(sheet('subtitle-track-hint')).not.toBeNull();
    expect(document.activeElement?.id).toBe('subtitle-track-off');
    await press('subtitle-track-off');
    expect(engine.subtitleChoices).toEqual(['no']);
    // Off in the track list sends "no" to the engine but must not write the on setting. With
    // nothing stored the switch still draws as on.
    expect(state.settings.getBool('subs_on')).toBeNull();
    expect(byId('subs-on').querySelector('[data-on]')).not.toBeNull();
    await press('subs-ok');
    await done;
  });

  it('names a loaded online subtitle by its title, and previews at 1.2 times the size', async () => {
    const { engine, done } = await openSheet();
    await engine.selectSubtitleTrack(subtitleTrack('1\n...', { title: 'Film.en.srt', isExternalText: true }));
    await press('subs-preview');
    expect(byId('subs-language').textContent).toBe('Language: Film.en.srt');
    expect(byId('subs-preview').textContent).toBe('Preview ˄');
    // The size is the default 20, and 20 × 1.2 = 24. Pressing the same button again folds the
    // preview away.
    expect((sheet('subs-preview-text') as HTMLElement).style.fontSize).toBe('24px');
    await press('subs-preview');
    expect(sheet('subs-preview-box')).toBeNull();
    await press('subs-ok');
    await done;
  });
});
