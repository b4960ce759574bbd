/*
 * Checks the three pure rules of the sections module: the icon that places a row, the title looked
 * up for a key, and the column count for a width. The cases are tables run through `it.each`, so
 * each line is reported as a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { gridColumnCount, settingsSectionOf, settingsSectionTitle, type SettingsIconName } from './sections';

describe('settingsSectionOf', () => {
  // The section of a row is decided by its icon alone; a row with an icon outside the table is general.
  it.each<[SettingsIconName, string]>([
    ['high_quality_outlined', 'player'],
    ['smart_display_outlined', 'player'],
    ['settings_input_antenna', 'player'],
    ['speed', 'player'],
    ['skip_next_outlined', 'player'],
    ['sort_by_alpha', 'categories'],
    ['visibility_off_outlined', 'categories'],
    ['visibility_outlined', 'categories'],
    ['history', 'categories'],
    ['lock_outline', 'categories'],
    ['support_agent', 'support'],
    ['manage_accounts', 'support'],
    ['system_update', 'about'],
    ['network_check', 'about'],
    ['new_releases_outlined', 'about'],
    ['movie_filter_outlined', 'about'],
    ['devices', 'about'],
    ['language', 'general'],
    ['aspect_ratio', 'general'],
    ['refresh', 'general'],
    ['mosque', 'general'],
  ])('%s belongs to %s', (icon, section) => {
    // An object with only an icon is enough, because the function asks for no other part of a row.
    expect(settingsSectionOf({ icon })).toBe(section);
  });
});

describe('section titles', () => {
  // The expected titles are the Arabic keys themselves, so they hold only while `translate` gives
  // the Arabic back. "about" and "nonsense" reach the last section by the same fallback.
  it.each([
    ['general', 'عام'],
    ['player', 'المشغّل والبث المباشر'],
    ['categories', 'الفئات والقنوات'],
    ['support', 'الدعم'],
    ['about', 'حول التطبيق والتحديث'],
    ['nonsense', 'حول التطبيق والتحديث'],
    ['', 'حول التطبيق والتحديث'],
  ])('%j has the title %s', (key, title) => {
    expect(settingsSectionTitle(key)).toBe(title);
  });
});

describe('gridColumnCount', () => {
  // The widths sit on both sides of each limit: 599 and 600, 899 and 900.
  it.each([
    [320, 1],
    [599, 1],
    [600, 2],
    [899, 2],
    [900, 3],
    [1920, 3],
  ])('%i pixels give %i columns', (width, columns) => {
    expect(gridColumnCount(width)).toBe(columns);
  });
});
