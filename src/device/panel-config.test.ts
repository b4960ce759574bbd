import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPalette, namedPalettes } from '../app/theme/palette';
import { stateWith, type PlainSetting } from '../app/state/testing';
import {
  currentPaletteName,
  currentPanelConfig,
  defaultPanelConfig,
  designOverride,
  isFeatureEnabled,
  panelConfigToJson,
  panelStringList,
  parsePanelConfig,
  storePanelConfig,
  type FeatureSwitch,
} from './panel-config';
import { BrandLogo, setBrandLogo } from './brand-logo';

const otherPalette = [...namedPalettes().keys()].find((name) => name !== 'gold')!;

describe('reading the panel configuration', () => {
  it('keeps at most the valid texts among the first 100 list entries, length measured before trimming', () => {
    const entries: unknown[] = [' a ', '', '   ', 7, 'x'.repeat(81), ` ${'y'.repeat(79)}`];
    while (entries.length < 100) entries.push(`c${entries.length}`);
    entries.push('after the hundredth');
    const list = panelStringList(entries);
    expect(list.slice(0, 2)).toEqual(['a', 'y'.repeat(79)]);
    expect(list).toHaveLength(96);
    expect(list).not.toContain('after the hundredth');
  });

  it('drops invalid fields one by one and keeps the others', () => {
    const config = parsePanelConfig({
      home: 'Cinema',
      palette: otherPalette,
      live_text: 115.0,
      features: { weather: 'off', auto_quality: 'lock', prayer: 'maybe' },
      rename: ['BBC One => BBC 1', 'no arrow', 'A => B => C', 'bbc one=>Later wins'],
      hide_adult: 'true',
      start_page: 'live',
      logo: 'x'.repeat(400),
    });
    expect(config.home).toBeNull();
    expect(config.palette).toBe(otherPalette);
    expect(config.liveText).toBe(115);
    expect([...config.features]).toEqual([
      ['weather', 'off'],
      ['autoQuality', 'lock'],
    ]);
    expect([...config.rename]).toEqual([
      ['bbc one', 'Later wins'],
      ['a', 'B => C'],
    ]);
    expect(config.hideAdult).toBe(false);
    expect(config.startPage).toBe('live');
    expect(config.logo).toBeNull();
    expect(parsePanelConfig({ logo: 'y'.repeat(399), live_text: 120 })).toMatchObject({
      logo: 'y'.repeat(399),
      liveText: null,
    });
  });

  it('reads back its own stored form', () => {
    const config = parsePanelConfig({
      home: 'wall',
      features: { downloads: 'off' },
      cat_first: ['Sport'],
      rename: ['News=>Akhbar'],
      hide_adult: true,
      contact: { whatsapp: '+100', text: 'Call us' },
    });
    expect(parsePanelConfig(JSON.parse(JSON.stringify(panelConfigToJson(config))))).toEqual(config);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{'],
    ['a list', '[1]'],
  ])('gives the default configuration for a stored text that is %s', (_case, text) => {
    const state = stateWith(text === undefined ? {} : { app_config: text });
    expect(currentPanelConfig(state)).toEqual(defaultPanelConfig);
  });

  it('gives the same object while the stored text is unchanged, a new one once it changes', async () => {
    const state = stateWith({ app_config: '{"cat_hide":["Adult"]}' });
    const first = currentPanelConfig(state);
    expect(currentPanelConfig(state)).toBe(first);
    await state.settings.setString('app_config', '{"cat_hide":["Kids"]}');
    const second = currentPanelConfig(state);
    expect(second).not.toBe(first);
    expect(second.catHide).toEqual(['Kids']);
  });
});

describe('storing a new configuration', () => {
  it('writes and applies the palette only when the normalised form changed', () => {
    const state = stateWith();
    storePanelConfig(state, { palette: otherPalette, unknown: 1 });
    const stored = state.settings.getString('app_config');
    expect(JSON.parse(stored!)).toEqual({ palette: otherPalette });
    expect(currentPalette()).toBe(namedPalettes().get(otherPalette));

    // Unchanged: the palette the user sees meanwhile is not re-applied.
    storePanelConfig(state, { palette: 'gold' });
    storePanelConfig(state, { palette: 'gold', unknown: 2 });
    expect(currentPalette()).toBe(namedPalettes().get('gold'));
  });
});

describe('the logo of a new configuration', () => {
  afterEach(() => setBrandLogo(null));

  it('goes to the brand logo with every status, none when the configuration has no valid logo', () => {
    const logo = new BrandLogo();
    const update = vi.spyOn(logo, 'updateBrandLogo').mockResolvedValue(undefined);
    setBrandLogo(logo);
    const state = stateWith();
    storePanelConfig(state, { logo: '/brand.png' });
    storePanelConfig(state, { logo: '/brand.png' });
    storePanelConfig(state, { logo: 'z'.repeat(400) });
    expect(update.mock.calls).toEqual([['/brand.png'], ['/brand.png'], [null]]);
  });
});

describe('local overrides of panel values', () => {
  it.each<[string, Record<string, PlainSetting>, string | null, string | null]>([
    ['neither', {}, null, null],
    ['panel only', {}, 'cinema', 'cinema'],
    ['local only', { 'design:home': 'wall' }, null, 'wall'],
    [
      'local chosen over the present panel value',
      { 'design:home': 'wall', 'design:home:over': 'cinema' },
      'cinema',
      'wall',
    ],
    [
      'panel changed since the local choice',
      { 'design:home': 'wall', 'design:home:over': 'cinema' },
      'simple',
      'simple',
    ],
    // Chosen while the panel had none: once the panel sets one, the panel wins.
    ['panel set a value after the local choice', { 'design:home': 'wall' }, 'simple', 'simple'],
  ])('%s', (_case, settings, panel, inForce) => {
    expect(designOverride(stateWith(settings), 'home', panel)).toBe(inForce);
  });

  it.each<[string, Record<string, PlainSetting>, FeatureSwitch, boolean]>([
    ['weather on by default', {}, 'weather', true],
    ['prayer off by default', {}, 'prayer', false],
    ['automatic quality off by default', {}, 'autoQuality', false],
    ['user switched prayer on', { 'design:f:prayer': 'on' }, 'prayer', true],
    [
      'panel lock beats the user',
      { app_config: '{"features":{"auto_quality":"lock"}}', 'design:f:auto_quality': 'on' },
      'autoQuality',
      false,
    ],
    [
      'panel turned weather off after the user switched it on',
      { app_config: '{"features":{"weather":"off"}}', 'design:f:weather': 'on' },
      'weather',
      false,
    ],
    [
      'user switched downloads on over the panel off',
      {
        app_config: '{"features":{"downloads":"off"}}',
        'design:f:downloads': 'on',
        'design:f:downloads:over': 'off',
      },
      'downloads',
      true,
    ],
  ])('isFeatureEnabled: %s', (_case, settings, feature, enabled) => {
    expect(isFeatureEnabled(stateWith(settings), feature)).toBe(enabled);
  });

  it.each<[Record<string, PlainSetting>, string]>([
    [{}, 'gold'],
    [{ app_config: JSON.stringify({ palette: otherPalette }) }, otherPalette],
    [{ 'design:palette': 'no such palette' }, 'gold'],
    [{ 'design:palette': otherPalette }, otherPalette],
  ])('palette in force for %j is %s', (settings, name) => {
    expect(currentPaletteName(stateWith(settings))).toBe(name);
  });
});
