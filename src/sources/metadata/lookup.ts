// The device server's title lookup in the public film database ("tmdb/lookup"), and how its answer is read.

import type { DeviceSession } from '../../device/records';
import type { DeviceApiClient } from '../../device/server-client';
import type { CastMember, ItemMetadata } from '../records';

export interface LookupRequest {
  readonly language: string;
  readonly isSeries: boolean;
  readonly title: string;
  /** Sent only when known. */
  readonly year: string | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field the answer gives as a non-empty text; anything else, a number included, counts as absent. */
function textField(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A person's role or photo: absent (or null) is "", other values their text form. */
function looseText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function peopleFrom(value: unknown): CastMember[] {
  if (!Array.isArray(value)) return [];
  const people: CastMember[] = [];
  for (const entry of value as unknown[]) {
    if (!isObject(entry)) continue;
    const name = textField(entry, 'name');
    if (name === null) continue;
    people.push({ name, role: looseText(entry.role), photo: looseText(entry.photo) });
  }
  return people;
}

/** The metadata of a lookup answer; null unless its "found" is exactly true. */
export function metadataFromLookup(answer: unknown): ItemMetadata | null {
  if (!isObject(answer) || answer.found !== true) return null;
  return {
    plot: textField(answer, 'overview'),
    genre: textField(answer, 'genres'),
    cast: textField(answer, 'cast'),
    director: textField(answer, 'director'),
    releaseDate: textField(answer, 'release_date') ?? textField(answer, 'year'),
    duration: textField(answer, 'runtime'),
    backdrop: textField(answer, 'backdrop'),
    trailer: textField(answer, 'trailer'),
    rating: textField(answer, 'rating'),
    poster: textField(answer, 'poster'),
    people: peopleFrom(answer.people),
  };
}

export async function fetchMetadataLookup(
  client: DeviceApiClient,
  session: DeviceSession,
  request: LookupRequest,
): Promise<ItemMetadata | null> {
  const body: Record<string, unknown> = {
    ...client.sessionFields(session),
    type: request.isSeries ? 'tv' : 'movie',
    title: request.title,
  };
  if (request.year !== null) body.year = request.year;
  body.language = request.language;
  return metadataFromLookup(await client.postAction('tmdb/lookup', body));
}
