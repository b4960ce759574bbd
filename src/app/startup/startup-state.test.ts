/*
 * Runs the start-up loading against an in-memory settings store and checks what reaches the state,
 * the store and the process-wide language and live format. A case stores raw setting texts, fills
 * a new state from them and reads the result. Cases about a second start hand over the same store
 * again, because it carries what the first start wrote. Damaged records are expected to leave
 * their field empty while the rest still loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityFromJson } from '../../device/identity';
import { ChannelRegistry, DEVICE_CHANNEL, MethodChannel } from '../../platform/channels';
import type { MemorySettingsStore } from '../../platform/settings';
import { favoritesKey } from '../../screens/library/favorites';
import { itemToJson, makeItem } from '../../sources/records';
import { sourceFromJson } from '../../sources/selection';
import { currentLanguage, setCurrentLanguage, textDirection } from '../i18n/languages';
import { translate } from '../i18n/translate';
import { AppState } from '../state/app-state';
import { currentLiveFormat, setCurrentLiveFormat } from '../state/live-format';
import { settingsWith, stateWith, type PlainSetting } from '../state/testing';
import { MemoryHttpClient } from '../../platform/http';
import { loadStartupState, type StartupEnvironment } from './startup-state';

const PANEL_SOURCE = {
  kind: 'multi',
  parts: [
    { name: 'Home', source: { kind: 'xtream', server: 'http://panel.test', username: 'u', password: 'p' } },
  ],
};
const SOURCE_TEXT = JSON.stringify(PANEL_SOURCE);

/** The key the restored source keeps its favourites under. */
function restoredFavoritesKey(): string {
  // The key depends on the source, so it is computed from a throwaway state holding the same one.
  // A key written out here would break with any change to its format.
  const probe = stateWith();
  probe.currentSource = sourceFromJson(PANEL_SOURCE);
  return favoritesKey(probe);
}

const favourite = makeItem({ id: '7', name: 'News', kind: 'live' });

async function startWith(
  values: Readonly<Record<string, PlainSetting>> = {},
  environment: Partial<StartupEnvironment> = {},
): Promise<{ state: AppState; settings: MemorySettingsStore }> {
  const settings = settingsWith(values);
  return startOn(settings, environment);
}

/**
 * Takes a store made by the caller, so that two starts can share one; `startWith` makes a new
 * store for each call.
 */
async function startOn(
  settings: MemorySettingsStore,
  environment: Partial<StartupEnvironment> = {},
): Promise<{ state: AppState; settings: MemorySettingsStore }> {
  const state = new AppState({ http: new MemoryHttpClient() });
  // A native side without the device channel: the identity comes from storage or is made anew.
  const deviceChannel = new MethodChannel(DEVICE_CHANNEL, new ChannelRegistry());
  // The null locale counts as "no locale", whereas a missing one would make the loader ask the
  // platform and tie results to the machine. The spread comes last so that a case can replace any
  // of these defaults.
  await loadStartupState(state, { settings, locale: null, deviceChannel, ...environment });
  return { state, settings };
}

// Both values live in modules and outlast a test's state, so they are put back before each test;
// otherwise a case could see the language or format of the one before.
beforeEach(() => {
  setCurrentLanguage('ar');
  setCurrentLiveFormat('ts');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('version marker and what is new', () => {
  // The rows take 1.0.0 as the running version and must follow when it changes. Without a marker
  // the presence of `dev_session` decides; with one only the version counts, which is why the last
  // row gives false although a session is stored.
  it.each<[string, Record<string, PlainSetting>, boolean]>([
    ['fresh installation', {}, false],
    ['registered before the marker existed', { dev_session: '{"id":"d","token":"t"}' }, true],
    ['updated from another version', { seen_version: '0.9.4' }, true],
    ['same version', { seen_version: '1.0.0', dev_session: '{}' }, false],
  ])('%s', async (_case, values, show) => {
    const { state, settings } = await startWith(values);
    expect(state.showWhatsNew).toBe(show);
    expect(settings.getString('seen_version')).toBe('1.0.0');
  });

  it('shows what is new once: the next start finds the marker', async () => {
    const settings = settingsWith({ dev_session: '{}' });
    // The first start finds a session but no marker, gives true and writes 1.0.0. The second reads
    // that marker from the same store and gives false.
    expect((await startOn(settings)).state.showWhatsNew).toBe(true);
    expect((await startOn(settings)).state.showWhatsNew).toBe(false);
  });
});

describe('interface language', () => {
  // German appears twice on purpose: as a locale it falls back to "ar", as a stored choice it
  // stays "de".
  it.each<[string, string | null, string | null, string]>([
    ['stored choice wins over the locale', 'tr', 'fr-FR', 'tr'],
    ['locale in French', null, 'fr-FR', 'fr'],
    ['locale with an underscore', null, 'es_MX', 'es'],
    ['three-letter code', null, 'ckb-IQ', 'ckb'],
    ['locale in German', null, 'de-DE', 'ar'],
    ['no locale at all', null, null, 'ar'],
    // Taken as stored: the language dialog shows it as unknown, texts come out in Arabic.
    ['stored code outside the seven', 'de', 'fr-FR', 'de'],
  ])('%s', async (_case, stored, locale, language) => {
    const { state } = await startWith(stored === null ? {} : { lang: stored }, { locale });
    expect(state.language).toBe(language);
    expect(currentLanguage()).toBe(language);
  });

  it('gives Arabic texts, right to left, for a stored code outside the seven', async () => {
    await startWith({ lang: 'de' });
    // The Arabic text is itself the key, so a language without a table gives the key back;
    // placeholders are still filled in, as the next check shows.
    expect(translate('جاري التحقق من الجهاز...')).toBe('جاري التحقق من الجهاز...');
    expect(translate('{n} محمّل', { n: 12 })).toBe('12 محمّل');
    expect(textDirection()).toBe('rtl');
  });
});

describe('stored records', () => {
  it('restores the current source with its favourites and the device record', async () => {
    const { state } = await startWith({
      source: SOURCE_TEXT,
      [restoredFavoritesKey()]: JSON.stringify([itemToJson(favourite)]),
      device: '{"mac":"02:AA:BB:CC:DD:EE","device_key":"k1"}',
    });
    expect(state.currentSource?.sourceToJson()).toEqual(PANEL_SOURCE);
    expect(state.favoriteItems.map((item) => item.name)).toEqual(['News']);
    // The stored record has no restore key, which reads as an empty text and does not reject the
    // record.
    expect(state.deviceRecord).toEqual({ mac: '02:AA:BB:CC:DD:EE', deviceKey: 'k1', restoreKey: '' });
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('"device" holding %s leaves no device record', async (_case, text) => {
    // A list and null both parse, and `typeof` calls both "object", so catching parse errors is
    // not enough: the loader has to rule out each of them by itself.
    const { state } = await startWith({ device: text });
    expect(state.deviceRecord).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a text', '"multi"'],
    ['a panel without its password', '{"kind":"xtream","server":"http://panel.test","username":"u"}'],
    ['a merged source with a broken part', '{"kind":"multi","parts":[{"name":"x"}]}'],
  ])('"source" holding %s leaves no source open', async (_case, text) => {
    // The first three texts are dropped before the source reader sees them. The last two are
    // proper objects, so they depend on the reader throwing and the loader turning that into null.
    const { state } = await startWith({ source: text });
    expect(state.currentSource).toBeNull();
    expect(state.favoriteItems).toEqual([]);
  });

  // Damaged favourites must not close the restored source: they read as an empty list, and entries that still
  // read are kept.
  it.each<[string, string, string[]]>([
    ['not JSON', '[{"id":', []],
    ['an object', '{"id":"7"}', []],
    ['one unreadable entry', JSON.stringify([{ id: 1 }, itemToJson(favourite)]), ['News']],
  ])('favourites holding %s keep the restored source', async (_case, text, names) => {
    // The favourites key is the one for this very source; under another key the text would never
    // be read and the damage would go untested.
    const { state } = await startWith({ source: SOURCE_TEXT, [restoredFavoritesKey()]: text });
    expect(state.currentSource).not.toBeNull();
    expect(state.favoriteItems.map((item) => item.name)).toEqual(names);
  });
});

describe('process-wide values', () => {
  it.each<[PlainSetting | undefined, string]>([
    [undefined, 'ts'],
    ['m3u8', 'm3u8'],
    // The value becomes part of every live address; only the two containers are taken.
    ['../../x', 'ts'],
  ])('live format %s gives %s', async (stored, format) => {
    // Moves the format away from "ts" first, so the rows expecting "ts" pass only if start-up
    // really sets it.
    setCurrentLiveFormat('m3u8');
    await startWith(stored === undefined ? {} : { live_format: stored });
    expect(currentLiveFormat()).toBe(format);
  });
});

describe('device identity at start-up', () => {
  it('makes a random identity once and finds it stored at the next start', async () => {
    const settings = settingsWith();
    const first = (await startOn(settings)).state.identity;
    // Compares the stored text with the identity in memory, so a field lost in writing or reading
    // shows up here and not only at the next start.
    expect(identityFromJson(JSON.parse(settings.getString('dev_identity')!))).toEqual(first);
    expect((await startOn(settings)).state.identity).toEqual(first);
  });

  it('binds the identity to a usable platform device id without storing it', async () => {
    const registry = new ChannelRegistry();
    registry.registerMethodHandler(DEVICE_CHANNEL, async (method) =>
      method === 'androidId' ? '3f2a9c01d4e5b677' : { model: 'Box' },
    );
    const deviceChannel = new MethodChannel(DEVICE_CHANNEL, registry);
    const settings = settingsWith();
    const one = (await startOn(settings, { deviceChannel })).state;
    // A second, empty store: the two identities can be equal only because both come from the same
    // platform id, not because one was stored.
    const two = (await startOn(settingsWith(), { deviceChannel })).state;
    expect(one.identity).toEqual(two.identity);
    expect(one.identity.bindingId).not.toBeNull();
    expect(one.deviceClient.hardware).toEqual({ model: 'Box' });
    expect(settings.containsKey('dev_identity')).toBe(false);
  });

  it('does not wait more than a few seconds for a native side that never answers', async () => {
    // Has to come before the start, so that the time limits set their timers on the fake clock.
    vi.useFakeTimers();
    const registry = new ChannelRegistry();
    // A promise that never settles, so only a time limit can end the wait for it.
    registry.registerMethodHandler(DEVICE_CHANNEL, () => new Promise(() => undefined));
    const deviceChannel = new MethodChannel(DEVICE_CHANNEL, registry);
    let done = false;
    // Not awaited here: the clock stands still until it is advanced below, so awaiting now would
    // hang.
    const started = startWith({}, { deviceChannel }).then((result) => {
      done = true;
      return result;
    });
    // The async form lets promise callbacks run between timers, so limits that are set one after
    // another can all expire within these ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).toBe(true);
    expect((await started).state.identity.bindingId).toBeNull();
  });
});
