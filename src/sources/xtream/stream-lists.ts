// The three stream lists are the largest answers of a panel (tens of megabytes for big catalogues). They are
// decoded and mapped on a worker, from the body bytes moved there, and come back packed: every text of every
// item concatenated into one string, with a table of where each text ends. One long string and two typed arrays
// cross threads far faster than a hundred thousand objects, and the UI thread then only slices the string into
// records, a few milliseconds at a time.

import type { ContentItem, ContentKind, ItemMetadata } from '../records';
import { containerExtension, liveStreamUrl, movieStreamUrl, type StreamAddressBase } from './addresses';
import {
  cleanField,
  cleanInteger,
  cleanName,
  firstCleanField,
  firstField,
  isArchiveFlag,
  isJsonObject,
} from './fields';

export interface StreamListRequest {
  /** The answer's body; moved to the worker. */
  bytes: ArrayBuffer;
  kind: ContentKind;
  server: string;
  /** `credentialPath` of the account. */
  credentials: string;
  /** "ts" or "m3u8", read on the UI thread before the hand-over. */
  liveFormat: string;
  /** The translated name of an item without one, read on the UI thread before the hand-over. */
  untitled: string;
}

export interface PackedItems {
  kind: ContentKind;
  count: number;
  /** Every text of every item, one after the other. */
  text: string;
  /** Per item, `FIELDS[kind].length` slots: where each text ends in `text`, `NULL_SLOT` bit set for null. */
  ends: Uint32Array;
  /** Per item: `added` of movies and series, `archiveDays` of live channels; NaN for null. */
  numbers: Float64Array;
}

/**
 * A stream-list answer that is not JSON ('bad-json'), or the panel's login refusal in place of a list
 * ('refused', an expired or disabled account). Crosses the worker boundary as data and is matched by `code`.
 */
export class StreamListError extends Error {
  override readonly name = 'StreamListError';

  constructor(readonly code: 'bad-json' | 'refused' = 'bad-json') {
    super(code === 'refused' ? 'The panel refused the login' : 'The stream list is not JSON');
  }
}

/** An object answer holding a "user_info" whose "auth" is not 1: the panel refused the account. */
function isLoginRefusal(json: unknown): boolean {
  if (!isJsonObject(json) || !isJsonObject(json.user_info)) return false;
  return String(json.user_info.auth) !== '1';
}

const NULL_SLOT = 0x80000000;
const END_MASK = 0x7fffffff;

// The text slots of each kind, in packing order. Slots 0 to 2 (id, name, category) are never null.
const LIVE_SLOTS = 5; // id, name, categoryId, image, streamUrl
const MOVIE_SLOTS = 6; // id, name, categoryId, image, streamUrl, rating
const SERIES_SLOTS = 13; // id, name, categoryId, image, rating, then the eight metadata texts
const SLOTS: Record<ContentKind, number> = { live: LIVE_SLOTS, movie: MOVIE_SLOTS, series: SERIES_SLOTS };

class Packer {
  readonly #parts: string[] = [];
  readonly #ends: Uint32Array;
  readonly #numbers: Float64Array;
  #length = 0;
  #slot = 0;
  count = 0;

  constructor(
    readonly kind: ContentKind,
    capacity: number,
  ) {
    this.#ends = new Uint32Array(capacity * SLOTS[kind]);
    this.#numbers = new Float64Array(capacity);
  }

  text(value: string | null): void {
    if (value === null) {
      this.#ends[this.#slot++] = this.#length | NULL_SLOT;
      return;
    }
    this.#parts.push(value);
    this.#length += value.length;
    // No engine holds a string this long; the check keeps the end table honest all the same.
    if (this.#length > END_MASK) throw new RangeError('The stream list is too large');
    this.#ends[this.#slot++] = this.#length;
  }

  endItem(number: number | null): void {
    this.#numbers[this.count++] = number ?? Number.NaN;
  }

  finish(): PackedItems {
    return {
      kind: this.kind,
      count: this.count,
      text: this.#parts.join(''),
      ends: this.#ends.slice(0, this.#slot),
      numbers: this.#numbers.slice(0, this.count),
    };
  }
}

function packLive(
  packer: Packer,
  json: Record<string, unknown>,
  req: StreamListRequest,
  base: StreamAddressBase,
) {
  const id = cleanField(json.stream_id);
  if (id === null) return;
  packer.text(id);
  packer.text(cleanName(json.name) ?? req.untitled);
  packer.text(cleanField(json.category_id) ?? '');
  packer.text(cleanField(json.stream_icon));
  packer.text(liveStreamUrl(base, id, req.liveFormat));
  // Panels send 1, "1", true or "0"; only yes opens the archive, whose length defaults to three days.
  const archive = isArchiveFlag(json.tv_archive) ? (cleanInteger(json.tv_archive_duration) ?? 3) : null;
  packer.endItem(archive);
}

function packMovie(
  packer: Packer,
  json: Record<string, unknown>,
  req: StreamListRequest,
  base: StreamAddressBase,
) {
  const id = cleanField(json.stream_id);
  if (id === null) return;
  packer.text(id);
  packer.text(cleanName(json.name) ?? req.untitled);
  packer.text(cleanField(json.category_id) ?? '');
  packer.text(cleanField(json.stream_icon));
  packer.text(movieStreamUrl(base, id, containerExtension(json.container_extension)));
  packer.text(cleanField(json.rating));
  packer.endItem(cleanInteger(json.added));
}

function packSeries(packer: Packer, json: Record<string, unknown>, req: StreamListRequest) {
  const id = cleanField(json.series_id);
  if (id === null) return;
  packer.text(id);
  packer.text(cleanName(json.name) ?? req.untitled);
  packer.text(cleanField(json.category_id) ?? '');
  packer.text(cleanField(json.cover));
  packer.text(cleanField(json.rating));
  packer.text(cleanField(json.plot));
  packer.text(cleanField(json.genre));
  packer.text(cleanField(json.cast));
  packer.text(cleanField(json.director));
  packer.text(firstField(json, 'releaseDate', 'release_date'));
  packer.text(cleanField(json.episode_run_time));
  packer.text(firstCleanField(json.backdrop_path));
  packer.text(cleanField(json.youtube_trailer));
  packer.endItem(cleanInteger(json.last_modified));
}

/**
 * Decodes a stream-list answer (UTF-8, malformed sequences replaced) and maps it to packed items in the panel's
 * order. An answer that is not a list gives no items; elements that are not objects or lack their id are
 * skipped. Throws `StreamListError` when the body is not JSON or is the panel's login refusal.
 */
export function decodeStreamList(req: StreamListRequest): PackedItems {
  const body = new TextDecoder('utf-8').decode(new Uint8Array(req.bytes));
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new StreamListError();
  }
  // An expired account answers a list request with its refused login; an empty list would pass for a good one.
  if (isLoginRefusal(json)) throw new StreamListError('refused');
  const list = Array.isArray(json) ? (json as unknown[]) : [];
  const packer = new Packer(req.kind, list.length);
  const base: StreamAddressBase = { server: req.server, credentials: req.credentials };
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    if (req.kind === 'live') packLive(packer, element, req, base);
    else if (req.kind === 'movie') packMovie(packer, element, req, base);
    else packSeries(packer, element, req);
  }
  return packer.finish();
}

/** Reads the packed texts of one item after another. */
class Unpacker {
  #slot: number;
  #start: number;

  constructor(
    private readonly packed: PackedItems,
    item: number,
  ) {
    this.#slot = item * SLOTS[packed.kind];
    this.#start = this.#slot === 0 ? 0 : (packed.ends[this.#slot - 1] ?? 0) & END_MASK;
  }

  text(): string | null {
    const end = this.packed.ends[this.#slot++] ?? 0;
    if ((end & NULL_SLOT) !== 0) return null;
    const value = this.packed.text.slice(this.#start, end);
    this.#start = end;
    return value;
  }

  required(): string {
    return this.text() ?? '';
  }
}

function numberAt(packed: PackedItems, item: number): number | null {
  const value = packed.numbers[item] ?? Number.NaN;
  return Number.isNaN(value) ? null : value;
}

function unpackOne(packed: PackedItems, index: number, prefix: string): ContentItem {
  const read = new Unpacker(packed, index);
  const id = prefix + read.required();
  const name = read.required();
  const categoryId = prefix + read.required();
  const image = read.text();
  if (packed.kind === 'series') {
    const rating = read.text();
    const info: ItemMetadata = {
      plot: read.text(),
      genre: read.text(),
      cast: read.text(),
      director: read.text(),
      releaseDate: read.text(),
      duration: read.text(),
      backdrop: read.text(),
      trailer: read.text(),
      rating: null,
      poster: null,
      people: [],
    };
    return item(id, name, 'series', categoryId, image, null, rating, info, numberAt(packed, index), null);
  }
  const streamUrl = read.text();
  if (packed.kind === 'movie') {
    const rating = read.text();
    return item(id, name, 'movie', categoryId, image, streamUrl, rating, null, numberAt(packed, index), null);
  }
  return item(id, name, 'live', categoryId, image, streamUrl, null, null, null, numberAt(packed, index));
}

// One literal shape for every item keeps the records alike for the engine.
function item(
  id: string,
  name: string,
  kind: ContentKind,
  categoryId: string,
  image: string | null,
  streamUrl: string | null,
  rating: string | null,
  info: ItemMetadata | null,
  added: number | null,
  archiveDays: number | null,
): ContentItem {
  return {
    id,
    name,
    originalName: null,
    kind,
    categoryId,
    image,
    streamUrl,
    rating,
    info,
    added,
    archiveDays,
  };
}

/**
 * Items `from` to `to` (exclusive) of the packed list, appended to `out`; `prefix` goes before every id and
 * category id.
 */
export function unpackItems(
  packed: PackedItems,
  from: number,
  to: number,
  out: ContentItem[],
  prefix = '',
): void {
  const end = Math.min(to, packed.count);
  for (let i = Math.max(0, from); i < end; i++) out.push(unpackOne(packed, i, prefix));
}

export interface SliceOptions {
  /** How long one slice may hold the thread. */
  budgetMs?: number;
  /** Gives the thread back between slices; a macrotask by default. */
  yieldNow?: () => Promise<void>;
  /** Told the number of records built after each slice. */
  onSlice?: (built: number, total: number) => void;
}

export interface UnpackOptions extends SliceOptions {
  /** Goes before every id and category id (a merged source's part prefix and its bar); none by default. */
  prefix?: string;
}

const DEFAULT_BUDGET_MS = 8;
// Items per clock check: small enough to stay close to the budget, large enough that reading the clock is free.
const STEP = 128;

/** A macrotask without the clamping of nested timers. */
export function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** `list` mapped by `map`, in slices of at most about `budgetMs` with the thread given back between them. */
export async function mapInSlices<T, U>(
  list: readonly T[],
  map: (element: T) => U,
  options: SliceOptions = {},
): Promise<U[]> {
  const budget = options.budgetMs ?? DEFAULT_BUDGET_MS;
  const yieldNow = options.yieldNow ?? nextMacrotask;
  const out = new Array<U>(list.length);
  let sliceStart = performance.now();
  for (let i = 0; i < list.length; i += STEP) {
    const end = Math.min(list.length, i + STEP);
    for (let j = i; j < end; j++) out[j] = map(list[j]!);
    if (end < list.length && performance.now() - sliceStart >= budget) {
      await yieldNow();
      sliceStart = performance.now();
    }
  }
  return out;
}

/** All packed items as records, built in slices of at most about `budgetMs` with the thread given back between. */
export async function unpackItemsInSlices(
  packed: PackedItems,
  options: UnpackOptions = {},
): Promise<ContentItem[]> {
  const prefix = options.prefix ?? '';
  const budget = options.budgetMs ?? DEFAULT_BUDGET_MS;
  const yieldNow = options.yieldNow ?? nextMacrotask;
  const out: ContentItem[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < packed.count; i += STEP) {
    unpackItems(packed, i, i + STEP, out, prefix);
    if (i + STEP < packed.count && performance.now() - sliceStart >= budget) {
      options.onSlice?.(out.length, packed.count);
      await yieldNow();
      sliceStart = performance.now();
    }
  }
  options.onSlice?.(out.length, packed.count);
  return out;
}
