// The sections of the settings screen and the rule that places a row into one: a row's section follows from its
// icon alone, so a row list built in one order can be split into the five section pages.
import { translate } from '../../app/i18n/translate';

export type SettingsSectionKey = 'general' | 'player' | 'categories' | 'support' | 'about';

/** Names of the Material icon set; the ones of `iconSections` decide a row's section. */
export type SettingsIconName =
  | 'language'
  | 'dashboard_customize'
  | 'palette'
  | 'format_size'
  | 'wb_sunny'
  | 'high_quality_outlined'
  | 'grid_view'
  | 'mosque'
  | 'calculate'
  | 'wb_twilight'
  | 'location_city'
  | 'aspect_ratio'
  | 'lock_outline'
  | 'smart_display_outlined'
  | 'playlist_play'
  | 'sort_by_alpha'
  | 'visibility_off_outlined'
  | 'visibility_outlined'
  | 'speed'
  | 'skip_next_outlined'
  | 'settings_input_antenna'
  | 'history'
  | 'web_asset_off'
  | 'schedule'
  | 'access_time'
  | 'refresh'
  | 'support_agent'
  | 'manage_accounts'
  | 'system_update'
  | 'network_check'
  | 'new_releases_outlined'
  | 'movie_filter_outlined'
  | 'devices'
  | 'tune'
  | 'play_circle'
  | 'list'
  | 'info';

/** One row of the settings: texts already translated; the value is optional. */
export interface SettingsTile {
  readonly icon: SettingsIconName;
  readonly title: string;
  readonly value?: string;
  readonly action: () => void;
  /** Stable name of the row for tests and for reading the page's structure. */
  readonly id: string;
}

interface SectionInfo {
  readonly key: SettingsSectionKey;
  readonly title: string;
  readonly summary: string;
  readonly icon: SettingsIconName;
}

/** In the order of the start view. */
export const settingsSections: readonly SectionInfo[] = [
  { key: 'general', title: 'عام', summary: 'الشكل، اللغة، الساعة، الطقس', icon: 'tune' },
  {
    key: 'player',
    title: 'المشغّل والبث المباشر',
    summary: 'الجودة، المشغّلات الخارجية، نوع البث',
    icon: 'play_circle',
  },
  {
    key: 'categories',
    title: 'الفئات والقنوات',
    summary: 'ترتيب وإخفاء وقفل الفئات، قفل الأهل',
    icon: 'list',
  },
  { key: 'support', title: 'الدعم', summary: 'تواصل ويانا ومعلومات الاشتراك', icon: 'support_agent' },
  {
    key: 'about',
    title: 'حول التطبيق والتحديث',
    summary: 'النسخة، التحديث، فحص السرعة، تقرير الجهاز',
    icon: 'info',
  },
];

/** Any key other than the first four is the about section. */
function sectionInfo(key: string): SectionInfo {
  return settingsSections.find((section) => section.key === key && key !== 'about') ?? settingsSections[4]!;
}

export function settingsSectionTitle(key: string): string {
  return translate(sectionInfo(key).title);
}

export function settingsSectionSubtitle(key: string): string {
  return translate(sectionInfo(key).summary);
}

const iconSections: Partial<Record<SettingsIconName, SettingsSectionKey>> = {
  high_quality_outlined: 'player',
  smart_display_outlined: 'player',
  settings_input_antenna: 'player',
  speed: 'player',
  skip_next_outlined: 'player',
  sort_by_alpha: 'categories',
  visibility_off_outlined: 'categories',
  visibility_outlined: 'categories',
  history: 'categories',
  lock_outline: 'categories',
  support_agent: 'support',
  manage_accounts: 'support',
  system_update: 'about',
  network_check: 'about',
  new_releases_outlined: 'about',
  movie_filter_outlined: 'about',
  devices: 'about',
};

/** Icons outside the table belong to the general section. */
export function settingsSectionOf(tile: Pick<SettingsTile, 'icon'>): SettingsSectionKey {
  return iconSections[tile.icon] ?? 'general';
}

/** The rows of a section in list order; a key that names no section gives none. */
export function sectionTiles(tiles: readonly SettingsTile[], key: string): SettingsTile[] {
  return tiles.filter((tile) => settingsSectionOf(tile) === key);
}

/** Columns of a section's grid for the width it has: 3 from 900 pixels, 2 from 600, else 1. */
export function gridColumnCount(width: number): number {
  if (width >= 900) return 3;
  if (width >= 600) return 2;
  return 1;
}
