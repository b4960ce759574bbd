/*
 * Builds the settings row list from prepared states and checks which rows appear, in what order,
 * in which section and with what value. A test makes its state with `stateWith` or `withPanel`,
 * then reads the list through `tiles` or, for the names alone, through `ids`. Rows take their
 * values while the list is built, so every variation starts from a state of its own. No row's
 * action is run here.
 */
import { PageNavigator } from '../../app/nav/navigator';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import type { AppState } from '../../app/state/app-state';
import { describe, expect, it } from 'vitest';
import { sectionTiles, settingsSectionOf } from './sections';
import { settingsContextOf } from './settings-context';
import { settingsTiles } from './settings-tiles';

/**
 * Each call builds a new navigator and a new list. Without a second argument the context counts
 * its page as always shown.
 */
function tiles(state: AppState) {
  return settingsTiles(settingsContextOf({ navigator: new PageNavigator(), state }));
}

/**
 * The panel's configuration is stored as JSON text under `app_config`, next to the plain settings.
 * `values` is spread last, so an `app_config` given there would replace `config`.
 */
function withPanel(config: unknown, values: Record<string, PlainSetting> = {}): AppState {
  return stateWith({ app_config: JSON.stringify(config), ...values });
}

/**
 * Without a section this gives the ids of the whole list. With one, the rows go through
 * `sectionTiles`, which filters without sorting, so the tests may rely on the order within a
 * section.
 */
const ids = (state: AppState, section?: string) =>
  (section === undefined ? tiles(state) : sectionTiles(tiles(state), section)).map((tile) => tile.id);

describe('settingsTiles', () => {
  it('lists every row in order with the defaults, each in its section', () => {
    const state = stateWith();
    // The comparison is exact, so a row added, dropped or moved fails here. `feature-autoQuality`
    // stands among general rows yet belongs to the player, since the section follows the icon and
    // not the position.
    expect(tiles(state).map((tile) => [tile.id, settingsSectionOf(tile)])).toEqual([
      ['language', 'general'],
      ['home-layout', 'general'],
      ['palette', 'general'],
      ['live-text', 'general'],
      ['feature-weather', 'general'],
      ['feature-autoQuality', 'player'],
      ['feature-multiscreen', 'general'],
      ['feature-prayer', 'general'],
      // Weather is on by default, so the city row is shown although prayer times are off.
      ['city', 'general'],
      ['interface-size', 'general'],
      ['parental', 'categories'],
      ['player-engine', 'player'],
      ['sources', 'general'],
      ['sort-cat-live', 'categories'],
      ['sort-items-live', 'categories'],
      ['sort-cat-movie', 'categories'],
      ['sort-cat-series', 'categories'],
      ['hide-categories-live', 'categories'],
      ['hide-categories-movie', 'categories'],
      ['hide-categories-series', 'categories'],
      ['hidden-channels', 'categories'],
      ['buffer', 'player'],
      ['next-episode', 'player'],
      ['live-format', 'player'],
      ['clear-history-live', 'categories'],
      ['clear-history-movie', 'categories'],
      ['clear-history-series', 'categories'],
      ['hide-sections', 'general'],
      ['hide-clock', 'general'],
      ['time-format', 'general'],
      ['refresh-lists', 'general'],
      ['subscription', 'support'],
      ['app-update', 'about'],
      ['speed-test', 'about'],
      ['whats-new', 'about'],
      ['movie-info', 'about'],
      ['device-info', 'about'],
    ]);
  });

  it('shows the default values of the plain rows', () => {
    // Keyed by id so that a value can be checked whatever the row's position; if two rows shared
    // an id, the later one would win.
    const values = Object.fromEntries(tiles(stateWith()).map((tile) => [tile.id, tile.value]));
    expect(values).toMatchObject({
      language: 'العربية',
      'home-layout': 'كلاسيك',
      palette: 'ذهبي',
      'live-text': 'عادي',
      'feature-weather': 'شغال',
      'feature-autoQuality': 'مطفي',
      'feature-multiscreen': 'شغال',
      'feature-prayer': 'مطفي',
      city: 'اختار مدينة',
      'player-engine': 'تلقائي (Media3)',
      buffer: 'عادي',
      'next-episode': 'شغال',
      'live-format': 'MPEG-TS (.ts)',
      'hide-sections': undefined,
      'hide-clock': 'لا',
      'time-format': '12 ساعة',
      parental: 'غير مفعّل',
      'app-update': '1.0.0',
    });
  });

  it.each<[string, Record<string, PlainSetting>, Record<string, string | undefined>]>([
    ['large buffer', { player_buffer: 'large' }, { buffer: 'كبير' }],
    ['an unknown buffer', { player_buffer: 'huge' }, { buffer: 'عادي' }],
    ['HLS', { live_format: 'm3u8' }, { 'live-format': 'HLS (.m3u8)' }],
    // Anything stored other than "ts" reads as HLS.
    ['an unknown format', { live_format: 'mkv' }, { 'live-format': 'HLS (.m3u8)' }],
    ['next episode off', { next_episode: false }, { 'next-episode': 'مطفي' }],
    [
      'clock hidden, 24-hour',
      { hide_clock: true, time_24h: true },
      { 'hide-clock': 'نعم', 'time-format': '24 ساعة' },
    ],
    ['two hidden sections', { hidden_pages: ['series', 'live', 'bogus'] }, { 'hide-sections': '2' }],
    ['vlc', { player_engine: 'vlc' }, { 'player-engine': 'VLC Player' }],
    ['mpv', { player_engine: 'mpv' }, { 'player-engine': 'تلقائي (Media3)' }],
    [
      'a tablet at 85 %',
      { device_type: 'tablet', ui_percent: 85 },
      { 'interface-size': 'تابلت · \u206685%\u2069' },
    ],
    ['an unknown device type', { device_type: 'fridge' }, { 'interface-size': 'تلقائي · \u2066100%\u2069' }],
    ['a city', { city: JSON.stringify({ name: 'Basra', lat: 30.5, lon: 47.8 }) }, { city: 'Basra' }],
    ['an unreadable city', { city: '{' }, { city: 'اختار مدينة' }],
  ])('shows %s', (_name, settings, expected) => {
    const values = Object.fromEntries(tiles(stateWith(settings)).map((tile) => [tile.id, tile.value]));
    // Only the rows named in the case are compared; the others may hold anything.
    expect(values).toMatchObject(expected);
  });

  it('puts the method and Asr rows right after the prayer row while prayer times are on', () => {
    // Weather has to be switched off explicitly because it is on by default. With prayer times off
    // as well, no feature is left that needs a city.
    const off = stateWith({ 'design:f:weather': 'off' });
    expect(ids(off, 'general')).not.toContain('city');
    const on = stateWith({ 'design:f:weather': 'off', 'design:f:prayer': 'on' });
    const general = ids(on, 'general');
    const prayer = general.indexOf('feature-prayer');
    // If the prayer row were missing, `indexOf` would give -1 and the slice would come out empty,
    // so the check fails instead of passing by accident.
    expect(general.slice(prayer, prayer + 4)).toEqual([
      'feature-prayer',
      'prayer-method',
      'asr-time',
      'city',
    ]);
    // Neither a method nor an Asr choice is stored in this state, so both rows show their
    // defaults.
    const values = Object.fromEntries(tiles(on).map((tile) => [tile.id, tile.value]));
    expect(values['prayer-method']).toBe('رابطة العالم الإسلامي');
    expect(values['asr-time']).toBe('الجمهور (شافعي)');
  });

  it('drops a feature row the panel locks; the city row then follows prayer times alone', () => {
    // The lock takes away the weather row and also stops weather from calling for a city; prayer
    // times are off by default, so the city row goes too.
    const locked = withPanel({ features: { weather: 'lock' } });
    expect(ids(locked)).not.toContain('feature-weather');
    expect(ids(locked)).not.toContain('city');
    const withPrayer = withPanel({ features: { weather: 'lock', prayer: 'on' } });
    // `arrayContaining` ignores order and further rows, so the absence of the weather row needs a
    // check of its own.
    expect(ids(withPrayer)).toEqual(expect.arrayContaining(['feature-prayer', 'prayer-method', 'city']));
    expect(ids(withPrayer)).not.toContain('feature-weather');
  });

  it('lists the contact row only when the panel gives a contact', () => {
    expect(ids(stateWith(), 'support')).toEqual(['subscription']);
    const contact = withPanel({ contact: { whatsapp: '+9647700000000' } });
    // The exact comparison also fixes the contact row's place before the subscription row.
    expect(ids(contact, 'support')).toEqual(['contact', 'subscription']);
  });

  it('gives an unknown section no rows', () => {
    // Unlike a section title, which falls back to the about section, the row filter matches the
    // key strictly.
    expect(ids(stateWith(), 'nonsense')).toEqual([]);
  });
});
