// Metadata of movies and series in two layers: what the source knows (the list's own information, or the
// panel's movie information), completed where it has gaps by the device server's lookup. Results are cached
// per item as futures, so concurrent requests for one item share one computation. A failed lookup pauses
// every lookup, and the trending requests, for ten minutes.

import type { AppState } from '../../app/state/app-state';
import { runAuthorisedCall } from '../../device/server-client';
import type { ContentItem, ItemMetadata } from '../records';
import { itemKey } from '../selection';
import { fetchMetadataLookup } from './lookup';
import { requestLanguage } from './request-language';

export const METADATA_PAUSE_MS = 10 * 60 * 1000;

/** The value itself when it holds more than white space; else null. */
export function nonEmptyText(value: string | null): string | null {
  return value !== null && value.trim() !== '' ? value : null;
}

/** True when any field a detail page leans on is missing; director, duration, rating, poster and people don't count. */
export function metadataIncomplete(metadata: ItemMetadata): boolean {
  const { plot, backdrop, cast, genre, releaseDate, trailer } = metadata;
  return [plot, backdrop, cast, genre, releaseDate, trailer].some((value) => nonEmptyText(value) === null);
}

/** Field by field, the first's value when it is not blank, else the second's. */
export function mergeMetadata(first: ItemMetadata, second: ItemMetadata | null): ItemMetadata {
  if (second === null) return first;
  const pick = (a: string | null, b: string | null) => nonEmptyText(a) ?? b;
  return {
    plot: pick(first.plot, second.plot),
    genre: pick(first.genre, second.genre),
    cast: pick(first.cast, second.cast),
    director: pick(first.director, second.director),
    releaseDate: pick(first.releaseDate, second.releaseDate),
    duration: pick(first.duration, second.duration),
    backdrop: pick(first.backdrop, second.backdrop),
    trailer: pick(first.trailer, second.trailer),
    rating: pick(first.rating, second.rating),
    poster: pick(first.poster, second.poster),
    people: first.people.length > 0 ? first.people : second.people,
  };
}

/** The first year from 1900 to 2099 in the release date, as text; null when there is none. */
export function metadataYear(metadata: ItemMetadata): string | null {
  return /(19|20)\d\d/.exec(metadata.releaseDate ?? '')?.[0] ?? null;
}

export function metadataPaused(state: AppState, now: number = Date.now()): boolean {
  const until = state.metadataPausedUntil;
  return until !== null && now < until.getTime();
}

/** Stops metadata lookups and trending requests for ten minutes. */
export function pauseMetadataRequests(state: AppState): void {
  state.metadataPausedUntil = new Date(Date.now() + METADATA_PAUSE_MS);
}

/** The lookup language of the interface language in use. */
export function stateRequestLanguage(state: AppState): string {
  return requestLanguage(state.language);
}

/**
 * The device server's metadata of a movie or series, cached for the whole run; null for live channels, while
 * lookups are paused, when the server found nothing, and on failure (which pauses lookups and forgets the entry).
 */
export function lookupMetadata(state: AppState, item: ContentItem): Promise<ItemMetadata | null> {
  if (item.kind === 'live' || metadataPaused(state)) return Promise.resolve(null);
  const key = itemKey(state, item);
  const cached = state.metadataFutures.get(key);
  if (cached !== undefined) return cached;
  const request = {
    language: stateRequestLanguage(state),
    isSeries: item.kind === 'series',
    title: item.name,
    year: item.info === null ? null : metadataYear(item.info),
  };
  const lookup: Promise<ItemMetadata | null> = runAuthorisedCall(state, (session, client) =>
    fetchMetadataLookup(client, session, request),
  ).catch(() => {
    pauseMetadataRequests(state);
    // Only this lookup's own entry goes: a newer one stored under the key meanwhile stays.
    if (state.metadataFutures.get(key) === lookup) state.metadataFutures.delete(key);
    return null;
  });
  state.metadataFutures.set(key, lookup);
  return lookup;
}

/** The source's information, completed by the lookup when it has gaps or the item has no picture. */
export async function completeMetadata(state: AppState, item: ContentItem): Promise<ItemMetadata | null> {
  let info = item.info;
  const source = state.currentSource;
  if (info === null && source !== null && item.kind === 'movie') {
    try {
      info = await source.fetchVodInfo(item);
    } catch {
      info = null;
    }
  }
  if (info !== null && !metadataIncomplete(info) && nonEmptyText(item.image) !== null) return info;
  const lookup = await lookupMetadata(state, item);
  return info === null ? lookup : mergeMetadata(info, lookup);
}

/**
 * The item's merged metadata, cached per item until another source is opened; null for live channels. A
 * caller that wants a fresh answer removes the item's entry from `mergedMetadataFutures` first.
 */
export function itemMetadata(state: AppState, item: ContentItem): Promise<ItemMetadata | null> {
  if (item.kind === 'live') return Promise.resolve(null);
  const key = itemKey(state, item);
  const cached = state.mergedMetadataFutures.get(key);
  if (cached !== undefined) return cached;
  const merged = completeMetadata(state, item);
  state.mergedMetadataFutures.set(key, merged);
  return merged;
}
