// The plain settings that hold one global choice each, and the writes behind their rows.
import { HIDDEN_PAGES_KEY } from '../../app/shell/sections';
import type { AppState } from '../../app/state/app-state';
import { setCurrentLiveFormat } from '../../app/state/live-format';
import { contentKinds, type ContentKind } from '../../sources/records';
import { reloadSource } from '../../sources/catalogue';

export const PLAYER_BUFFER_KEY = 'player_buffer';
export const LIVE_FORMAT_KEY = 'live_format';
export const NEXT_EPISODE_KEY = 'next_episode';
export const HIDE_CLOCK_KEY = 'hide_clock';
export const TIME_24H_KEY = 'time_24h';

export const bufferSizeOptions: ReadonlyArray<readonly [string, string]> = [
  ['normal', 'عادي'],
  ['large', 'كبير'],
];

/** Shown untranslated in every language. */
export const liveFormatOptions: ReadonlyArray<readonly [string, string]> = [
  ['ts', 'MPEG-TS (.ts)'],
  ['m3u8', 'HLS (.m3u8)'],
];

/** The Arabic key of the buffer row's value. */
export function bufferSizeValueKey(stored: string): string {
  return stored === 'large' ? 'كبير' : 'عادي';
}

export function liveFormatValue(stored: string): string {
  return stored === 'ts' ? 'MPEG-TS (.ts)' : 'HLS (.m3u8)';
}

export function setPlayerBuffer(state: AppState, value: string): void {
  state.runWriteAndNotify(() => state.settings.setString(PLAYER_BUFFER_KEY, value));
}

/**
 * Stores the format, makes it the one live addresses and the catalogue cache use from now on, and loads the
 * open source again so that every list is built with it.
 */
export function setLiveFormat(state: AppState, value: string): void {
  state.runWriteAndNotify(() => state.settings.setString(LIVE_FORMAT_KEY, value));
  setCurrentLiveFormat(value);
  reloadSource(state);
}

/** Stored in the fixed order live, movie, series, whatever order the kinds were ticked in. */
export function setHiddenSections(state: AppState, kinds: ReadonlySet<ContentKind>): void {
  const names = contentKinds.filter((kind) => kinds.has(kind));
  state.runWriteAndNotify(() => state.settings.setStringList(HIDDEN_PAGES_KEY, names));
}

/** A boolean setting turned over; `absent` is what a missing key counts as. */
export function toggleSetting(state: AppState, key: string, absent: boolean): void {
  const next = !(state.settings.getBool(key) ?? absent);
  state.runWriteAndNotify(() => state.settings.setBool(key, next));
}
