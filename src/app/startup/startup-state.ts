// Filling the application state from the settings store at start-up. Nothing stored can make it fail: a value
// that does not read leaves its field empty.
import { applyPalette } from '../../device/panel-config';
import { loadDeviceIdentity } from '../../device/identity';
import { deviceRecordFromJson } from '../../device/records';
import { APP_VERSION_NAME } from '../../device/whats-new';
import { DEVICE_CHANNEL, MethodChannel } from '../../platform/channels';
import { platform } from '../../platform';
import type { SettingsStore } from '../../platform/settings';
import { loadFavorites } from '../../screens/library/favorites';
import { sourceFromJson } from '../../sources/selection';
import type { ContentSource } from '../../sources/source';
import { setCurrentLanguage } from '../i18n/languages';
import { loadLanguageTexts } from '../i18n/table';
import type { AppState } from '../state/app-state';
import { setCurrentLiveFormat } from '../state/live-format';
import { chooseLanguage, platformLocale } from './language';
import { runWithTimeLimit } from './time-limit';

export interface StartupEnvironment {
  settings: SettingsStore;
  /** The platform locale, such as "fr-FR", or null. */
  locale: string | null;
  deviceChannel: MethodChannel;
  /** Reads the stored source; throws when the record does not read. */
  sourceFromJson: (json: unknown) => ContentSource;
}

const SEEN_VERSION_KEY = 'seen_version';
/** The marker is in memory at once; a host that takes longer must not hold up the first page. */
const STORE_LIMIT_MS = 5000;

function jsonObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function storedSource(
  settings: SettingsStore,
  readSource: (json: unknown) => ContentSource,
): ContentSource | null {
  const json = jsonObject(settings.getString('source'));
  if (json === null) return null;
  try {
    return readSource(json);
  } catch {
    return null;
  }
}

/** Decides whether this start shows what is new, and marks this version as seen. */
async function checkVersionMarker(state: AppState, settings: SettingsStore): Promise<void> {
  const seen = settings.getString(SEEN_VERSION_KEY);
  // An installation registered before the marker existed was updated; a fresh one was not.
  state.showWhatsNew = seen === null ? settings.containsKey('dev_session') : seen !== APP_VERSION_NAME;
  if (seen !== APP_VERSION_NAME) {
    await runWithTimeLimit(() => settings.setString(SEEN_VERSION_KEY, APP_VERSION_NAME), STORE_LIMIT_MS);
  }
}

export async function loadStartupState(
  state: AppState,
  environment: Partial<StartupEnvironment> = {},
): Promise<void> {
  const settings = environment.settings ?? platform().settings;
  state.settings = settings;
  await checkVersionMarker(state, settings);
  await loadDeviceIdentity(state, environment.deviceChannel ?? new MethodChannel(DEVICE_CHANNEL));

  const language = chooseLanguage(
    settings.getString('lang'),
    environment.locale !== undefined ? environment.locale : platformLocale(),
  );
  state.language = language;
  setCurrentLanguage(language);
  // The first screen shows in the chosen language; without its texts it would show the Arabic keys.
  await loadLanguageTexts(language).catch(() => undefined);

  applyPalette(state);
  setCurrentLiveFormat(state.selectedLiveFormat);

  const device = jsonObject(settings.getString('device'));
  if (device !== null) state.deviceRecord = deviceRecordFromJson(device);

  const source = storedSource(settings, environment.sourceFromJson ?? sourceFromJson);
  if (source !== null) {
    state.currentSource = source;
    try {
      loadFavorites(state);
    } catch {
      // Favourites that do not read must not close the restored source.
      state.favoriteItems = [];
    }
  }
}
