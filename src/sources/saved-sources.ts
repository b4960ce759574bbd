// The sources the user can select: the local saved ones, the linked television's and the device server's.

import type { AppState } from '../app/state/app-state';
import { sourceFromJson, sourceFromServerPlaylist, sourceFromUrl, SourceJsonError } from './construction';
import { loadLinkedTv } from './neighbours';
import type { ContentSource } from './source';
import { textForm } from './xtream/fields';

export interface SavedSource {
  /** "l:" and digits for sources added here, "tv:" and "r:" for the television's and the server's. */
  readonly id: string;
  readonly name: string;
  readonly source: ContentSource;
  /** From the device server or the linked television; never stored in the local list. */
  readonly remote: boolean;
}

/** The stored form; it holds panel passwords, so it belongs in the owner-only settings store only. */
export function savedSourceToJson(saved: SavedSource): Record<string, unknown> {
  return { id: saved.id, name: saved.name, source: saved.source.sourceToJson() };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A local saved source; throws `SourceJsonError` without a text id, a text name or a source object. */
export function savedSourceFromJson(json: unknown): SavedSource {
  if (!isObject(json)) throw new SourceJsonError('saved source');
  const { id, name, source } = json;
  if (typeof id !== 'string') throw new SourceJsonError('id');
  if (typeof name !== 'string') throw new SourceJsonError('name');
  if (!isObject(source)) throw new SourceJsonError('source');
  return { id, name, source: sourceFromJson(source), remote: false };
}

/** The entries of "saved_sources"; an unreadable list or entry fails the whole read. */
export function localSavedSources(state: AppState): SavedSource[] {
  const text = state.settings.getString('saved_sources');
  if (text === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SourceJsonError('saved_sources');
  }
  if (!Array.isArray(json)) throw new SourceJsonError('saved_sources');
  return (json as unknown[]).map(savedSourceFromJson);
}

function entryId(value: unknown): string {
  return value === undefined || value === null ? 'null' : textForm(value);
}

/**
 * Every source the user can select, in this order: the local saved sources, the linked television's sources
 * with a link, and the playlists of the last device-server status. Fails when "saved_sources" does not read.
 */
export function allSources(state: AppState): SavedSource[] {
  const all = localSavedSources(state);
  const tv = loadLinkedTv(state);
  for (const entry of tv?.active === true ? tv.sources : []) {
    const url = entry.url;
    if (typeof url !== 'string' || url === '') continue;
    all.push({
      id: `tv:${entryId(entry.id)}`,
      name: typeof entry.name === 'string' ? entry.name : '',
      source: sourceFromUrl(url),
      remote: true,
    });
  }
  for (const playlist of state.serverStatus?.websitePlaylists ?? []) {
    all.push({
      id: `r:${playlist.id}`,
      name: playlist.name,
      source: sourceFromServerPlaylist(playlist),
      remote: true,
    });
  }
  return all;
}

/** The ids in "selected_sources", as last requested. */
export function selectedSourceIds(state: AppState): Set<string> {
  return new Set(state.settings.getStringList('selected_sources') ?? []);
}
