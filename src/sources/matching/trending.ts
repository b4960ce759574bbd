// The home screen's rows of trending movies and series: the device server names what is trending in the
// public film database, and the row holds the titles of the user's own catalogue that match those names.

import type { AppState } from '../../app/state/app-state';
import type { DeviceSession } from '../../device/records';
import { runAuthorisedCall, type DeviceApiClient } from '../../device/server-client';
import type { ContentItem, ContentKind } from '../records';
import { metadataPaused, pauseMetadataRequests, stateRequestLanguage } from '../metadata/item-metadata';
import { visibleItems } from '../visible/items';
import { matchTitlesInBackground } from './matcher';
import type { WantedTitle } from './titles';

export const TRENDING_REFRESH_MS = 6 * 60 * 60 * 1000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as text: absent or null is "", other values their text form. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The wanted titles of a trending answer, read leniently: each entry's title, then its original title when it
 * differs, both with the entry's year. An answer of another shape gives none.
 */
export function wantedTitlesFromAnswer(answer: unknown): WantedTitle[] {
  if (!isObject(answer) || !Array.isArray(answer.items)) return [];
  const wanted: WantedTitle[] = [];
  for (const entry of answer.items as unknown[]) {
    if (!isObject(entry)) continue;
    const title = textOf(entry.title);
    const original = textOf(entry.original_title);
    const year = textOf(entry.year);
    if (title !== '') wanted.push({ title, year });
    if (original !== '' && original !== title) wanted.push({ title: original, year });
  }
  return wanted;
}

export async function fetchTrending(
  client: DeviceApiClient,
  session: DeviceSession,
  language: string,
  isSeries: boolean,
): Promise<WantedTitle[]> {
  const answer = await client.postAction('tmdb/trending', {
    ...client.sessionFields(session),
    type: isSeries ? 'tv' : 'movie',
    language,
  });
  return wantedTitlesFromAnswer(answer);
}

/** The catalogue a trending row is matched against. */
export interface TrendingCatalogue {
  /** The items of the kind as the lists show them. */
  visibleItems(state: AppState, kind: ContentKind): readonly ContentItem[];
  /** False when the kind's lists are not loaded, after a failed load for instance. */
  isLoaded(state: AppState, kind: ContentKind): boolean;
}

export const loadedCatalogue: TrendingCatalogue = {
  visibleItems: (state, kind) => visibleItems(state, kind),
  isLoaded: (state, kind) => state.itemsByKind.has(kind),
};

class StaleRowError extends Error {
  override readonly name = 'StaleRowError';
}

/**
 * Fills the trending row of movies or series, at most once in six hours and never while metadata requests
 * are paused. Never fails: a failed request or match pauses metadata and trending requests for ten minutes and
 * keeps the previous row. A row matched against lists that did not load, or against a source that was replaced
 * meanwhile, is not stored and does not count as fresh.
 */
export async function loadTrendingRow(
  state: AppState,
  kind: ContentKind,
  catalogue: TrendingCatalogue = loadedCatalogue,
): Promise<void> {
  if (kind === 'live' || metadataPaused(state)) return;
  const now = Date.now();
  const fetchedAt = state.trendingFetchedAt.get(kind);
  if (fetchedAt !== undefined && now - fetchedAt.getTime() < TRENDING_REFRESH_MS) return;
  // Stored before the request, so a second call meanwhile does not fetch again.
  state.trendingFetchedAt.set(kind, new Date(now));
  const source = state.currentSource;
  try {
    const wanted = await runAuthorisedCall(state, (session, client) =>
      fetchTrending(client, session, stateRequestLanguage(state), kind === 'series'),
    );
    if (state.currentSource !== source || !catalogue.isLoaded(state, kind)) throw new StaleRowError();
    const items = catalogue.visibleItems(state, kind);
    const matches = await matchTitlesInBackground(
      items.map((item) => item.name),
      wanted,
    );
    if (state.currentSource !== source) throw new StaleRowError();
    const row = matches.map((index) => items[index]).filter((item) => item !== undefined);
    state.trendingByKind = new Map(state.trendingByKind).set(kind, row);
    state.notifyChanged();
  } catch (error) {
    // A row of lists that are missing or gone is simply tried again; only request failures pause.
    if (!(error instanceof StaleRowError)) pauseMetadataRequests(state);
    state.trendingFetchedAt.delete(kind);
  }
}
