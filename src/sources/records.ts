// The plain value records the whole app passes around. All are immutable once built; a change builds a copy.

export type ContentKind = 'live' | 'movie' | 'series';

/** The kinds in their fixed order: live TV, movies, series. */
export const contentKinds: readonly ContentKind[] = ['live', 'movie', 'series'];

export function isContentKind(value: unknown): value is ContentKind {
  return value === 'live' || value === 'movie' || value === 'series';
}

export interface CastMember {
  readonly name: string;
  readonly role: string;
  readonly photo: string;
}

export interface ItemMetadata {
  readonly plot: string | null;
  readonly genre: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly releaseDate: string | null;
  readonly duration: string | null;
  readonly backdrop: string | null;
  readonly trailer: string | null;
  readonly rating: string | null;
  readonly poster: string | null;
  readonly people: readonly CastMember[];
}

export interface ContentItem {
  readonly id: string;
  readonly name: string;
  /** The source's own name once the user renamed the item; null while never renamed. */
  readonly originalName: string | null;
  readonly kind: ContentKind;
  /** "" when the source gave none. */
  readonly categoryId: string;
  readonly image: string | null;
  /** Null for series: their episodes carry the addresses. */
  readonly streamUrl: string | null;
  readonly rating: string | null;
  /** Extra information that came with the list itself; never stored in the item JSON. */
  readonly info: ItemMetadata | null;
  /** Seconds since the epoch. */
  readonly added: number | null;
  readonly archiveDays: number | null;
}

export interface ContentCategory {
  readonly id: string;
  readonly name: string;
  /** Name of the merged-source part it came from; null when a single source made it. */
  readonly group: string | null;
}

export interface Episode {
  readonly id: string;
  readonly title: string;
  readonly url: string;
  readonly image: string | null;
  readonly plot: string | null;
  readonly duration: string | null;
  readonly episodeNumber: number | null;
}

export interface Season {
  /** The key the panel listed the season under, or its running number. */
  readonly season: string;
  /** Never empty. */
  readonly episodes: readonly Episode[];
}

export interface EpgEntry {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  /** The start exactly as the panel wrote it; only archive listings set it, and only it allows a catch-up address. */
  readonly startText: string | null;
  readonly hasArchive: boolean;
}

export interface AccountInfo {
  readonly status: string | null;
  readonly expiresAt: Date | null;
  readonly maxConnections: string | null;
  readonly activeConnections: string | null;
}

export function makeItem(
  fields: Pick<ContentItem, 'id' | 'name' | 'kind'> & Partial<ContentItem>,
): ContentItem {
  return {
    originalName: null,
    categoryId: '',
    image: null,
    streamUrl: null,
    rating: null,
    info: null,
    added: null,
    archiveDays: null,
    ...fields,
  };
}

export interface ItemJson {
  id: string;
  name: string;
  type: ContentKind;
  categoryId: string;
  image: string | null;
  streamUrl: string | null;
  rating: string | null;
  added: number | null;
  archiveDays: number | null;
  originalName?: string;
}

export function itemToJson(item: ContentItem): ItemJson {
  const json: ItemJson = {
    id: item.id,
    name: item.name,
    type: item.kind,
    categoryId: item.categoryId,
    image: item.image,
    streamUrl: item.streamUrl,
    rating: item.rating,
    added: item.added,
    archiveDays: item.archiveDays,
  };
  if (item.originalName !== null) json.originalName = item.originalName;
  return json;
}

export class ItemJsonError extends Error {
  constructor(field: string) {
    super(`Unreadable item: bad "${field}"`);
    this.name = 'ItemJsonError';
  }
}

function optionalText(json: Record<string, unknown>, field: string): string | null {
  const value = json[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ItemJsonError(field);
  return value;
}

function optionalInteger(json: Record<string, unknown>, field: string): number | null {
  const value = json[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ItemJsonError(field);
  return Math.trunc(value);
}

/** Reads an item JSON object; throws `ItemJsonError` when "id", "name" or "type" is missing or wrong. */
export function itemFromJson(value: unknown): ContentItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ItemJsonError('item');
  const json = value as Record<string, unknown>;
  const { id, name, type } = json;
  if (typeof id !== 'string') throw new ItemJsonError('id');
  if (typeof name !== 'string') throw new ItemJsonError('name');
  if (!isContentKind(type)) throw new ItemJsonError('type');
  const categoryId = json.categoryId;
  if (categoryId !== undefined && categoryId !== null && typeof categoryId !== 'string') {
    throw new ItemJsonError('categoryId');
  }
  return {
    id,
    name,
    originalName: optionalText(json, 'originalName'),
    kind: type,
    categoryId: categoryId ?? '',
    image: optionalText(json, 'image'),
    streamUrl: optionalText(json, 'streamUrl'),
    rating: optionalText(json, 'rating'),
    info: null,
    added: optionalInteger(json, 'added'),
    archiveDays: optionalInteger(json, 'archiveDays'),
  };
}

/** A copy with the given fields replaced; a new name keeps the source's own name in `originalName`. */
export function itemCopyWith(
  item: ContentItem,
  changes: { id?: string; name?: string; categoryId?: string; streamUrl?: string | null },
): ContentItem {
  const renamed = changes.name !== undefined && changes.name !== item.name;
  return {
    ...item,
    id: changes.id ?? item.id,
    name: changes.name ?? item.name,
    categoryId: changes.categoryId ?? item.categoryId,
    streamUrl: changes.streamUrl !== undefined ? changes.streamUrl : item.streamUrl,
    originalName: renamed ? (item.originalName ?? item.name) : item.originalName,
  };
}

export function plainItemKey(item: ContentItem): string {
  return `${item.kind}:${item.id}`;
}
