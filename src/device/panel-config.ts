// The reseller's configuration that the device server sends with every status, kept in "app_config", and the
// rule by which a user's local design choice overrides a panel value.
import type { AppState } from '../app/state/app-state';
import { namedPalettes, knownPaletteName, applyPaletteNamed, type ColourPalette } from '../app/theme/palette';
import { parseResellerContact, resellerContactToJson, type ResellerContact } from './contact';
import { updateBrandLogo } from './brand-logo';

export type HomeLayout = 'classic' | 'sidebar' | 'cinema' | 'simple' | 'wall';
export const homeLayouts: readonly HomeLayout[] = ['classic', 'sidebar', 'cinema', 'simple', 'wall'];

export type FeatureSwitch = 'weather' | 'prayer' | 'multiscreen' | 'autoQuality' | 'downloads';
export const featureSwitches: readonly FeatureSwitch[] = [
  'weather',
  'prayer',
  'multiscreen',
  'autoQuality',
  'downloads',
];

export type FeaturePolicy = 'lock' | 'off' | 'on';
export const featurePolicies: readonly FeaturePolicy[] = ['lock', 'off', 'on'];

export type StartPage = 'home' | 'live' | 'movies' | 'series' | 'last';
export const startPages: readonly StartPage[] = ['home', 'live', 'movies', 'series', 'last'];

/** The word of a feature in settings keys and in the panel's `features` object. */
export function featureKey(feature: FeatureSwitch): string {
  return feature === 'autoQuality' ? 'auto_quality' : feature;
}

export const LIVE_TEXT_SIZES: readonly number[] = [100, 115, 130];

export interface PanelConfig {
  readonly home: HomeLayout | null;
  /** Always one of the named palettes when set. */
  readonly palette: string | null;
  /** Features the panel gives no state are absent. */
  readonly features: ReadonlyMap<FeatureSwitch, FeaturePolicy>;
  /** 100, 115 or 130 when set. */
  readonly liveText: number | null;
  readonly catFirst: readonly string[];
  readonly catHide: readonly string[];
  readonly favChannels: readonly string[];
  readonly hideChannels: readonly string[];
  readonly stripPrefix: readonly string[];
  /** Old name, trimmed and lower-cased → new name. */
  readonly rename: ReadonlyMap<string, string>;
  readonly hideAdult: boolean;
  readonly startPage: StartPage | null;
  /** An absolute address or a path on the device server; under 400 characters. */
  readonly logo: string | null;
  readonly contact: ResellerContact | null;
}

export const defaultPanelConfig: PanelConfig = Object.freeze({
  home: null,
  palette: null,
  features: new Map(),
  liveText: null,
  catFirst: [],
  catHide: [],
  favChannels: [],
  hideChannels: [],
  stripPrefix: [],
  rename: new Map(),
  hideAdult: false,
  startPage: null,
  logo: null,
  contact: null,
});

const PANEL_LIST_ELEMENTS = 100;
const PANEL_TEXT_LENGTH = 80;
const LOGO_LENGTH = 400;
const RENAME_ARROW = '=>';

/** The value whose name equals the text, or null; anything but a text matches nothing. */
export function enumByName<T extends string>(values: readonly T[], text: unknown): T | null {
  return typeof text === 'string' ? (values.find((value) => value === text) ?? null) : null;
}

/**
 * The trimmed, non-empty texts of at most 80 characters (measured before trimming) among the first 100
 * elements of a list, in order.
 */
export function panelStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const element of value.slice(0, PANEL_LIST_ELEMENTS)) {
    if (typeof element !== 'string' || element.length > PANEL_TEXT_LENGTH) continue;
    const trimmed = element.trim();
    if (trimmed !== '') texts.push(trimmed);
  }
  return texts;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseFeatures(value: unknown): Map<FeatureSwitch, FeaturePolicy> {
  const features = new Map<FeatureSwitch, FeaturePolicy>();
  if (!isObject(value)) return features;
  for (const feature of featureSwitches) {
    const policy = enumByName(featurePolicies, value[featureKey(feature)]);
    if (policy !== null) features.set(feature, policy);
  }
  return features;
}

function parseRename(value: unknown): Map<string, string> {
  const rename = new Map<string, string>();
  for (const entry of panelStringList(value)) {
    if (!entry.includes(RENAME_ARROW)) continue;
    const [oldName = '', ...rest] = entry.split(RENAME_ARROW);
    rename.set(oldName.trim().toLowerCase(), rest.join(RENAME_ARROW).trim());
  }
  return rename;
}

function parseLiveText(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const size = Math.trunc(value);
  return LIVE_TEXT_SIZES.includes(size) ? size : null;
}

/** Invalid values are dropped field by field; a value that is not an object gives the default. */
export function parsePanelConfig(value: unknown): PanelConfig {
  if (!isObject(value)) return defaultPanelConfig;
  const palette = value.palette;
  const logo = value.logo;
  return {
    home: enumByName(homeLayouts, value.home),
    palette: typeof palette === 'string' && namedPalettes().has(palette) ? palette : null,
    features: parseFeatures(value.features),
    liveText: parseLiveText(value.live_text),
    catFirst: panelStringList(value.cat_first),
    catHide: panelStringList(value.cat_hide),
    favChannels: panelStringList(value.fav_channels),
    hideChannels: panelStringList(value.hide_channels),
    stripPrefix: panelStringList(value.strip_prefix),
    rename: parseRename(value.rename),
    hideAdult: value.hide_adult === true,
    startPage: enumByName(startPages, value.start_page),
    logo: typeof logo === 'string' && logo.length < LOGO_LENGTH ? logo : null,
    contact: parseResellerContact(value.contact),
  };
}

function renameEntry(oldName: string, newName: string): string {
  const spaced = `${oldName} ${RENAME_ARROW} ${newName}`;
  // The stored form is read back with the 80-character limit of panel lists; an entry that only fits without
  // the spaces is stored without them, so that it is not lost at the next start.
  return spaced.length <= PANEL_TEXT_LENGTH ? spaced : `${oldName}${RENAME_ARROW}${newName}`;
}

/** The normalised JSON form kept in "app_config": only the fields that are set. */
export function panelConfigToJson(config: PanelConfig): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  if (config.home !== null) json.home = config.home;
  if (config.palette !== null) json.palette = config.palette;
  if (config.features.size > 0) {
    const features: Record<string, FeaturePolicy> = {};
    for (const feature of featureSwitches) {
      const policy = config.features.get(feature);
      if (policy !== undefined) features[featureKey(feature)] = policy;
    }
    json.features = features;
  }
  if (config.liveText !== null) json.live_text = config.liveText;
  const lists: ReadonlyArray<readonly [string, readonly string[]]> = [
    ['cat_first', config.catFirst],
    ['cat_hide', config.catHide],
    ['fav_channels', config.favChannels],
    ['hide_channels', config.hideChannels],
    ['strip_prefix', config.stripPrefix],
  ];
  for (const [key, list] of lists) if (list.length > 0) json[key] = [...list];
  if (config.rename.size > 0) {
    json.rename = [...config.rename].map(([oldName, newName]) => renameEntry(oldName, newName));
  }
  if (config.hideAdult) json.hide_adult = true;
  if (config.startPage !== null) json.start_page = config.startPage;
  if (config.logo !== null) json.logo = config.logo;
  if (config.contact !== null) json.contact = resellerContactToJson(config.contact);
  return json;
}

const APP_CONFIG_KEY = 'app_config';

/**
 * The configuration of the stored text, parsed again only when the text changed: while it is unchanged the
 * same object comes back, which the catalogue's memos compare by identity. An unreadable text gives the
 * default configuration.
 */
export function currentPanelConfig(state: AppState): PanelConfig {
  const text = state.settings.getString(APP_CONFIG_KEY) ?? '{}';
  if (state.panelConfig !== null && state.panelConfigText === text) return state.panelConfig;
  let config: PanelConfig;
  try {
    config = parsePanelConfig(JSON.parse(text));
  } catch {
    config = defaultPanelConfig;
  }
  state.panelConfigText = text;
  state.panelConfig = config;
  return config;
}

/**
 * Takes the `app_config` object of a status answer. The text is written only when it changed, and only then
 * is the palette applied again. The write is not awaited; it reaches the in-memory settings at once.
 */
export function storePanelConfig(state: AppState, value: unknown): void {
  const config = parsePanelConfig(value);
  void updateBrandLogo(config.logo);
  const text = JSON.stringify(panelConfigToJson(config));
  if (text === state.settings.getString(APP_CONFIG_KEY)) return;
  state.settings.setString(APP_CONFIG_KEY, text).catch(() => undefined);
  applyPalette(state);
}

/**
 * The value in force for a design key: the local value ("design:" + key) while the panel value recorded with
 * it ("design:" + key + ":over", "" when absent) is still the panel's present value ("" for none); otherwise the
 * panel's value, or the local value when the panel has none.
 */
export function designOverride(state: AppState, key: string, panelValue: string | null): string | null {
  const local = state.settings.getString(`design:${key}`);
  const recorded = state.settings.getString(`design:${key}:over`) ?? '';
  if (local !== null && recorded === (panelValue ?? '')) return local;
  return panelValue ?? local;
}

/** Always a key of the named palettes; "gold" for anything else. */
export function currentPaletteName(state: AppState): string {
  return knownPaletteName(designOverride(state, 'palette', currentPanelConfig(state).palette));
}

/** Makes the palette in force current and returns it. It does not notify: callers notify the state. */
export function applyPalette(state: AppState): ColourPalette {
  return applyPaletteNamed(currentPaletteName(state));
}

export function isFeatureLocked(state: AppState, feature: FeatureSwitch): boolean {
  return currentPanelConfig(state).features.get(feature) === 'lock';
}

/** Features the panel locks are off whatever the user chose; prayer times and automatic quality start off. */
export function isFeatureEnabled(state: AppState, feature: FeatureSwitch): boolean {
  const policy = currentPanelConfig(state).features.get(feature);
  if (policy === 'lock') return false;
  const panelValue = policy === undefined ? null : policy;
  const value = designOverride(state, `f:${featureKey(feature)}`, panelValue);
  if (value !== null) return value === 'on';
  return feature !== 'prayer' && feature !== 'autoQuality';
}
