/*
 * Checks how category names are rewritten and which categories and live channels are hidden. The
 * naming tests hand a parsed configuration straight to panelCategoryName. The hiding tests store
 * it as JSON in the settings of a catalogue state, so they also pass through the lookup of the
 * current configuration.
 */
import { describe, expect, it } from 'vitest';
import { parsePanelConfig } from '../../device/panel-config';
import {
  hiddenCategoryIds,
  isPanelHiddenChannel,
  panelCategoryName,
  panelHiddenCategoryIds,
} from './panel-rules';
import { catalogueState, category, channel, movie, panelConfigSetting } from './testing';

describe('panelCategoryName', () => {
  // The order of the prefixes matters: "AR| Sport 1" loses only "AR|" and leaves "Sport 1", which
  // has a rename. Cutting "AR| SPORT" would leave "1", which has none.
  const config = parsePanelConfig({
    strip_prefix: ['AR|', 'AR| SPORT'],
    rename: ['ar| news => Al Akhbar', 'news => News Now', 'sport 1 => Sport One'],
  });

  it.each([
    ['  AR| Sport 1 ', 'Sport One', 'the short prefix listed first is the only one cut'],
    ['ar|news', 'News Now', 'prefixes match in any case; a rename of the stripped name wins'],
    ['FR| news', 'FR| news', 'no prefix and no rename: the name, trimmed'],
    ['AR| Drama', 'Drama', 'stripped without a rename'],
    ['AR|', '', 'a name that is all prefix'],
  ])('%j → %j (%s)', (name, expected) => {
    expect(panelCategoryName(config, name)).toBe(expected);
  });

  it('falls back to a rename of the unstripped name', () => {
    // Stripping gives "Kids", and "kids" is no rename key, so the second lookup, by "ar| kids",
    // supplies the name.
    const unstripped = parsePanelConfig({ strip_prefix: ['AR|'], rename: ['ar| kids => Kids'] });
    expect(panelCategoryName(unstripped, 'AR| Kids')).toBe('Kids');
  });
});

describe('categories the panel hides', () => {
  // "Top 18 Hits" is the counterexample for the adult pattern, which needs a plus sign beside the
  // 18.
  const categories = [
    category('1', 'Adults 18+'),
    category('2', 'Movies +18'),
    category('3', 'XXX Night'),
    category('4', 'Sports'),
    category('5', 'AR| Kids'),
    category('6', 'للكبار فقط'),
    category('7', 'Top 18 Hits'),
  ];

  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing configured', {}, []],
    ['adult names, also without "cat_hide"', { hide_adult: true }, ['1', '2', '3', '6']],
    ['"cat_hide" by raw name, in any case', { cat_hide: ['SPORT'] }, ['4']],
    // "young" is only in the name the panel gives the category.
    ['"cat_hide" by the panel name', { cat_hide: ['young'], rename: ['ar| kids => Young Ones'] }, ['5']],
    ['adult names stay when "hide_adult" is false', { hide_adult: false, cat_hide: ['night'] }, ['3']],
    ['both rules', { hide_adult: true, cat_hide: ['sport'] }, ['1', '2', '3', '4', '6']],
  ])('%s', (_, config, expected) => {
    const state = catalogueState({ settings: panelConfigSetting(config), categories: { live: categories } });
    // A set iterates in insertion order, so the expected ids stand in the order of the category
    // list.
    expect([...panelHiddenCategoryIds(state, 'live')]).toEqual(expected);
  });

  it('adds the panel’s categories to the user’s', () => {
    const state = catalogueState({
      parts: ['A'],
      settings: { ...panelConfigSetting({ cat_hide: ['sport'] }), 'hidden:multi:live': ['3'] },
      categories: { live: categories },
    });
    // The user's ids are spread first, hence 3 before 4. No movie categories are loaded, so that
    // kind gets nothing from the panel.
    expect([...hiddenCategoryIds(state, 'live')]).toEqual(['3', '4']);
    expect([...hiddenCategoryIds(state, 'movie')]).toEqual([]);
  });
});

describe('isPanelHiddenChannel', () => {
  // Channel names must match whole, unlike the "cat_hide" texts, which match anywhere in a name:
  // "Promo TV HD" stays visible.
  const state = catalogueState({ settings: panelConfigSetting({ hide_channels: ['Promo TV'] }) });

  it.each([
    [channel('1', 'c', 'promo tv'), true],
    [channel('2', 'c', '  PROMO TV  '), true],
    [channel('3', 'c', 'Promo TV HD'), false],
    // Only live channels are hidden by name.
    [movie('4', 'c', 'Promo TV'), false],
  ])('%o → %s', (item, hidden) => {
    expect(isPanelHiddenChannel(state, item)).toBe(hidden);
  });

  it('follows a new panel configuration', () => {
    const changing = catalogueState({ settings: panelConfigSetting({ hide_channels: ['One'] }) });
    expect(isPanelHiddenChannel(changing, channel('1', 'c', 'One'))).toBe(true);
    // The names are cached on the state per configuration object, so this change must yield a new
    // object. The promise is not awaited: the checks below rely on the new value being readable at
    // once.
    void changing.settings.setString('app_config', JSON.stringify({ hide_channels: ['Two'] }));
    expect(isPanelHiddenChannel(changing, channel('1', 'c', 'One'))).toBe(false);
    expect(isPanelHiddenChannel(changing, channel('2', 'c', 'two'))).toBe(true);
  });
});
