// Items cross between the page and the cache worker packed: their texts concatenated, a table of where each text
// ends, and their numbers in a typed array. A few strings and typed arrays clone in a moment, where a hundred
// thousand objects would hold the sending thread for a long time. Both directions pack and unpack in slices, so
// the UI thread is never held for more than a few milliseconds.

import { nextMacrotask } from '../xtream/stream-lists';
import type { ContentItem, ContentKind, ItemMetadata } from '../records';

/** Texts per item: id, name, categoryId, image, streamUrl, rating and the eight texts of `info`. */
export const TEXT_SLOTS = 14;
const INFO_FIRST_SLOT = 6;
/** Per item: added, archiveDays; NaN for null. */
export const NUMBER_SLOTS = 2;

const NULL_SLOT = 0x80000000;
const END_MASK = 0x7fffffff;

export interface PackedCacheItems {
  count: number;
  /** Consecutive pieces of the texts of all items; offsets in `ends` run across the pieces as if joined. */
  texts: string[];
  /**
   * On the way to a worker, the pieces in place of `texts` (then empty): as UTF-8 bytes, which move across
   * without a copy, or as text where a piece holds a lone surrogate that UTF-8 cannot carry.
   */
  sentTexts?: (Uint8Array | string)[];
  /** Per item `TEXT_SLOTS` slots: where each text ends, `NULL_SLOT` bit set for null. */
  ends: Uint32Array;
  numbers: Float64Array;
  /** Per item: 1 when it has `info`. */
  hasInfo: Uint8Array;
}

export interface SliceOptions {
  /** How long one slice may hold the thread. */
  budgetMs?: number;
  /** Gives the thread back between slices; a macrotask by default. */
  yieldNow?: () => Promise<void>;
}

const DEFAULT_BUDGET_MS = 8;
// Items per clock check: small enough to stay close to the budget, large enough that reading the clock is free.
const STEP = 256;
/**
 * A piece is cut once its texts reach this many characters. Packing an item only notes where its texts end,
 * while joining and encoding a piece costs in proportion to its characters: items with long addresses made
 * pieces that took many times a slice's budget to cut.
 */
const PIECE_CHARACTERS = 128 * 1024;

const INFO_FIELDS = [
  'plot',
  'genre',
  'cast',
  'director',
  'releaseDate',
  'duration',
  'backdrop',
  'trailer',
] as const;

/** The buffers a packed list can hand over instead of copying. */
export function packedTransfer(packed: PackedCacheItems): Transferable[] {
  const buffers: Transferable[] = [packed.ends.buffer, packed.numbers.buffer, packed.hasInfo.buffer];
  for (const piece of packed.sentTexts ?? []) if (typeof piece !== 'string') buffers.push(piece.buffer);
  return buffers;
}

/** `packed` with its texts as text again, after it crossed to a worker with `sentTexts`. */
export function receivedTexts(packed: PackedCacheItems): PackedCacheItems {
  const sent = packed.sentTexts;
  if (sent === undefined) return packed;
  const decoder = new TextDecoder();
  const texts = sent.map((piece) => (typeof piece === 'string' ? piece : decoder.decode(piece)));
  return { count: packed.count, texts, ends: packed.ends, numbers: packed.numbers, hasInfo: packed.hasInfo };
}

function isWellFormed(text: string): boolean {
  const check = (text as { isWellFormed?: () => boolean }).isWellFormed;
  // Without the check, the piece stays text: always safe, only slower to send.
  return typeof check === 'function' && check.call(text);
}

/** Builds a packed list item by item; `text` and `number` must be called in slot order. */
export class CachePacker {
  readonly #ends: Uint32Array;
  readonly #numbers: Float64Array;
  readonly #hasInfo: Uint8Array;
  readonly #texts: string[] = [];
  readonly #sent: (Uint8Array | string)[] = [];
  readonly #encoder: TextEncoder | null;
  #piece: string[] = [];
  #length = 0;
  #cutAt = 0;
  #slot = 0;
  #number = 0;
  count = 0;

  /** With `forWorker`, the pieces are made ready to move to a worker as they are cut (see `sentTexts`). */
  constructor(
    readonly capacity: number,
    forWorker = false,
  ) {
    this.#encoder = forWorker ? new TextEncoder() : null;
    this.#ends = new Uint32Array(capacity * TEXT_SLOTS);
    this.#numbers = new Float64Array(capacity * NUMBER_SLOTS);
    this.#hasInfo = new Uint8Array(capacity);
  }

  text(value: string | null): void {
    if (value === null) {
      this.#ends[this.#slot++] = this.#length | NULL_SLOT;
      return;
    }
    this.#piece.push(value);
    this.#length += value.length;
    if (this.#length > END_MASK) throw new RangeError('The list is too large to cache');
    this.#ends[this.#slot++] = this.#length;
  }

  number(value: number | null): void {
    this.#numbers[this.#number++] = value ?? Number.NaN;
  }

  endItem(hasInfo: boolean): void {
    this.#hasInfo[this.count++] = hasInfo ? 1 : 0;
  }

  /** Characters of the texts gathered since the last cut. */
  get pendingCharacters(): number {
    return this.#length - this.#cutAt;
  }

  /** Joins the texts gathered so far into one piece; keeps each join short. */
  cut(): void {
    if (this.#piece.length === 0) return;
    const piece = this.#piece.join('');
    this.#piece = [];
    this.#cutAt = this.#length;
    if (this.#encoder === null) this.#texts.push(piece);
    else this.#sent.push(isWellFormed(piece) ? this.#encoder.encode(piece) : piece);
  }

  finish(): PackedCacheItems {
    this.cut();
    // Arrays filled to their capacity are handed over as they are; others are cut to their contents.
    const full = this.count === this.capacity;
    return {
      count: this.count,
      texts: this.#texts,
      ...(this.#encoder === null ? {} : { sentTexts: this.#sent }),
      ends: full ? this.#ends : this.#ends.slice(0, this.#slot),
      numbers: full ? this.#numbers : this.#numbers.slice(0, this.#number),
      hasInfo: full ? this.#hasInfo : this.#hasInfo.slice(0, this.count),
    };
  }
}

/** How an item's address is kept: the form to write, and the playable address of an item read back. */
export interface CacheAddresses {
  /** The address as the file keeps it, without credentials. */
  toCache(item: ContentItem): string | null;
  /** The playable address of an item whose `streamUrl` is the kept form. */
  fromCache(item: ContentItem): string | null;
}

export function packItem(packer: CachePacker, item: ContentItem, addresses?: CacheAddresses): void {
  packer.text(item.id);
  packer.text(item.name);
  packer.text(item.categoryId);
  packer.text(item.image);
  packer.text(addresses ? addresses.toCache(item) : item.streamUrl);
  packer.text(item.rating);
  const info = item.info;
  for (const field of INFO_FIELDS) packer.text(info === null ? null : info[field]);
  packer.number(item.added);
  packer.number(item.archiveDays);
  packer.endItem(info !== null);
}

/** The items packed, in slices of about `budgetMs` with the thread given back between them. */
export async function packItemsInSlices(
  items: readonly ContentItem[],
  options: SliceOptions = {},
  addresses?: CacheAddresses,
  forWorker = false,
): Promise<PackedCacheItems> {
  // For a worker, the cut that ends each slice joins and encodes what the slice packed, about as long again.
  const budget = (options.budgetMs ?? DEFAULT_BUDGET_MS) / (forWorker ? 2 : 1);
  const yieldNow = options.yieldNow ?? nextMacrotask;
  const packer = new CachePacker(items.length, forWorker);
  // A write is started by the task that put the lists in use, which has spent its time already.
  await yieldNow();
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i += STEP) {
    const end = Math.min(items.length, i + STEP);
    for (let j = i; j < end; j++) packItem(packer, items[j]!, addresses);
    if (packer.pendingCharacters >= PIECE_CHARACTERS) packer.cut();
    if (end < items.length && performance.now() - sliceStart >= budget) {
      packer.cut();
      await yieldNow();
      sliceStart = performance.now();
    }
  }
  return packer.finish();
}

/** Reads the texts of a packed list slot after slot, across its pieces. */
export class CacheUnpacker {
  #piece = 0;
  /** Offset of the current piece's first character. */
  #pieceStart = 0;
  #position = 0;
  #slot = 0;
  #number = 0;

  constructor(private readonly packed: PackedCacheItems) {}

  text(): string | null {
    const end = this.packed.ends[this.#slot++] ?? 0;
    if ((end & NULL_SLOT) !== 0) return null;
    const start = this.#position;
    this.#position = end;
    if (start === end) return '';
    let piece = this.packed.texts[this.#piece] ?? '';
    // A text never spans two pieces: pieces are cut between items only.
    while (start >= this.#pieceStart + piece.length && this.#piece < this.packed.texts.length - 1) {
      this.#pieceStart += piece.length;
      piece = this.packed.texts[++this.#piece] ?? '';
    }
    return piece.slice(start - this.#pieceStart, end - this.#pieceStart);
  }

  required(): string {
    return this.text() ?? '';
  }

  number(): number | null {
    const value = this.packed.numbers[this.#number++] ?? Number.NaN;
    return Number.isNaN(value) ? null : value;
  }
}

export function unpackItem(read: CacheUnpacker, kind: ContentKind, hasInfo: boolean): ContentItem {
  const id = read.required();
  const name = read.required();
  const categoryId = read.required();
  const image = read.text();
  const streamUrl = read.text();
  const rating = read.text();
  const texts: (string | null)[] = [];
  for (let slot = INFO_FIRST_SLOT; slot < TEXT_SLOTS; slot++) texts.push(read.text());
  const info: ItemMetadata | null = hasInfo
    ? {
        plot: texts[0] ?? null,
        genre: texts[1] ?? null,
        cast: texts[2] ?? null,
        director: texts[3] ?? null,
        releaseDate: texts[4] ?? null,
        duration: texts[5] ?? null,
        backdrop: texts[6] ?? null,
        trailer: texts[7] ?? null,
        rating: null,
        poster: null,
        people: [],
      }
    : null;
  const added = read.number();
  const archiveDays = read.number();
  // One literal shape for every item keeps the records alike for the engine.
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

/** All packed items as records of `kind`, built in slices with the thread given back between them. */
export async function unpackItemsInSlices(
  packed: PackedCacheItems,
  kind: ContentKind,
  options: SliceOptions = {},
  address?: (item: ContentItem) => string | null,
): Promise<ContentItem[]> {
  const budget = options.budgetMs ?? DEFAULT_BUDGET_MS;
  const yieldNow = options.yieldNow ?? nextMacrotask;
  const read = new CacheUnpacker(packed);
  const out: ContentItem[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < packed.count; i += STEP) {
    const end = Math.min(packed.count, i + STEP);
    for (let j = i; j < end; j++) {
      const item = unpackItem(read, kind, packed.hasInfo[j] === 1);
      out.push(address ? { ...item, streamUrl: address(item) } : item);
    }
    if (end < packed.count && performance.now() - sliceStart >= budget) {
      await yieldNow();
      sliceStart = performance.now();
    }
  }
  return out;
}
