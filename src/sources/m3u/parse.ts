// Extended M3U: "#EXTINF" lines carry the attributes and the title of the entry whose address is the next
// plain line; "#EXTGRP:" gives a group to the entry under way. Playlists reach hundreds of thousands of entries,
// so the parser runs on a worker and hands back a packed form: the texts of the entries in a few long strings
// with a table of where each ends, the groups once each, and the kinds and groups as typed arrays. The UI thread
// then only slices those strings into records.

import { withoutDirectionControls } from '../direction-controls';
import type { ContentItem, ContentKind } from '../records';

/**
 * Category id of entries without a group: the Arabic text, which is the translation table's key, translated
 * only when shown so that settings keyed by category stay put across a language change.
 */
export const NO_GROUP_ID = 'بدون فئة';

export interface PackedPlaylist {
  count: number;
  /**
   * The entries in pieces of whole entries, in order: piece `p` holds the entries up to `pieceEnds[p]`
   * (exclusive). `texts[p]` holds each entry's `lead` and address, then its logo; `names[p]` each entry's name.
   * A piece crosses from the worker as its UTF-8 bytes, which move without a copy, unless it holds a lone
   * surrogate that UTF-8 cannot carry; `readPiece` turns it into text where it is first read. Decoded apart
   * from the names, addresses and logos (nearly always plain ASCII) are stored one byte a character even in a
   * playlist whose names are Arabic.
   */
  texts: (string | Uint8Array)[];
  names: (string | Uint8Array)[];
  pieceEnds: number[];
  /** The text written before every address (`ParseTexts.lead`), so that ids carrying it are slices too. */
  lead: string;
  /**
   * Per entry three slots, offsets within its piece: where the address ends in `texts`, where the name ends in
   * `names`, and where the logo ends in `texts`, `NULL_SLOT` set for none. The address starts `lead` after the
   * previous entry's logo end, the name at the previous entry's name end (0 for the first entry of a piece).
   */
  ends: Uint32Array;
  /** Per entry an index into `KINDS`. */
  kinds: Uint8Array;
  /** Each distinct category id once, in order of first appearance. */
  groups: string[];
  /** Per entry an index into `groups`. */
  groupOf: Uint32Array;
}

export interface ParseTexts {
  /** The shown name of an entry without a title, in the interface language of the moment. */
  untitled: string;
  /** Written before every address in the packed texts; none when absent. */
  lead?: string;
}

export const KINDS: readonly ContentKind[] = ['live', 'movie', 'series'];
const KIND_INDEX: Record<ContentKind, number> = { live: 0, movie: 1, series: 2 };
const SLOTS = 3;
const NULL_SLOT = 0x80000000;
const END_MASK = 0x7fffffff;
const LF = 10;
const HASH = 35;

/**
 * Calls `line` with every line of `text`: a break is CR, LF or the pair CR LF; a last line without a break
 * counts, a break at the very end adds no empty line.
 */
export function forEachLine(text: string, line: (text: string) => void): void {
  const length = text.length;
  // The next CR and LF at or after `start`, found with indexOf: scanning character by character would cost
  // more than all the rest of the parsing.
  let cr = -1;
  let lf = -1;
  let start = 0;
  while (start < length) {
    if (lf < start) {
      lf = text.indexOf('\n', start);
      if (lf < 0) lf = length;
    }
    if (cr < start) {
      cr = text.indexOf('\r', start);
      if (cr < 0) cr = length;
    }
    const end = cr < lf ? cr : lf;
    line(text.slice(start, end));
    start = end === cr && text.charCodeAt(end + 1) === LF ? end + 2 : end + 1;
  }
}

export function splitLines(text: string): string[] {
  const lines: string[] = [];
  forEachLine(text, (line) => lines.push(line));
  return lines;
}

// Letters, digits, "_" and "-": the characters of an attribute key.
function isKeyCode(code: number): boolean {
  return (
    (code >= 97 && code <= 122) ||
    (code >= 65 && code <= 90) ||
    (code >= 48 && code <= 57) ||
    code === 95 ||
    code === 45
  );
}

/** The white space `String.prototype.trim` takes off, by character code. */
function isSpaceCode(code: number): boolean {
  if (code > 32 && code < 160) return false;
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 160 ||
    code === 5760 ||
    (code >= 8192 && code <= 8202) ||
    code === 8232 ||
    code === 8233 ||
    code === 8239 ||
    code === 8287 ||
    code === 12288 ||
    code === 65279
  );
}

const DOUBLE_VALUE = 0;
const SINGLE_VALUE = 1;
const DOUBLE_QUOTE = 2;
const SINGLE_QUOTE = 3;
const COMMA = 4;
// The same needle, but searched from where the title's text may start rather than from the scan.
const TITLE_COMMA = 5;
const NEEDLES = ['="', "='", '"', "'", ',', ','];

/**
 * Reads the playlist where it stands in the whole text: lines, values and titles are found as positions and
 * only the texts that are kept are cut out. Cutting out every line and every value first made most of the
 * parser's time and garbage. Every search in the text moves forward only, so each needle's next place is kept
 * and looked up again only once the reading has passed it: a needle missing from a line is not searched for
 * to the end of the text on every line.
 */
function kindOfAddress(line: string): ContentKind {
  if (line.includes('/movie/')) return 'movie';
  if (line.includes('/series/')) return 'series';
  return 'live';
}

class PlaylistReader {
  readonly #text: string;
  readonly #next = [-1, -1, -1, -1, -1, -1];
  // What the "#EXTINF" line under way gave.
  name = '';
  logo = '';
  group = '';
  title = '';

  constructor(text: string) {
    this.#text = text;
  }

  /** Where `needle` next stands at or after `from`, or the text's length for nowhere. */
  #find(needle: number, from: number): number {
    let at = this.#next[needle] ?? -1;
    if (at < from) {
      at = this.#text.indexOf(NEEDLES[needle] ?? '', from);
      if (at < 0) at = this.#text.length;
      this.#next[needle] = at;
    }
    return at;
  }

  /** The text from `start` to `end` without the white space at either end. */
  trimmed(start: number, end: number): string {
    const text = this.#text;
    while (start < end && isSpaceCode(text.charCodeAt(start))) start++;
    while (end > start && isSpaceCode(text.charCodeAt(end - 1))) end--;
    return start === end ? '' : text.slice(start, end);
  }

  #keyIs(start: number, end: number, name: string): boolean {
    const text = this.#text;
    for (let i = 0; i < name.length; i++) {
      let code = text.charCodeAt(start + i);
      if (code >= 65 && code <= 90) code += 32;
      if (code !== name.charCodeAt(i)) return false;
    }
    return true;
  }

  #keep(start: number, equals: number, close: number): void {
    // Keys are matched without regard to case; a later key replaces an earlier one. The key is compared where
    // it stands, and only the values kept are cut out.
    const length = equals - start;
    if (length === 8) {
      if (this.#keyIs(start, equals, 'tvg-name')) this.name = this.trimmed(equals + 2, close);
      else if (this.#keyIs(start, equals, 'tvg-logo')) this.logo = this.trimmed(equals + 2, close);
    } else if (length === 11 && this.#keyIs(start, equals, 'group-title')) {
      this.group = this.trimmed(equals + 2, close);
    }
  }

  /**
   * Reads every `key="value"` of the "#EXTINF" line from `lineStart` to `lineEnd` (a key of one or more key
   * characters right before "=" and a double-quoted value without a double quote, as /[\w-]+="[^"]*"/g finds
   * them) and the title: the text after the first comma once those are taken out, so a comma inside a quoted
   * value never cuts it. Hand-edited playlists also quote values with single quotes (`tvg-name='A, B'`); those
   * are read the same way, with the value running to the next single quote, but only before the title's comma.
   */
  readEntryLine(lineStart: number, lineEnd: number): void {
    const text = this.#text;
    this.name = '';
    this.logo = '';
    this.group = '';
    // The title is the text after the first comma outside the values. Mostly that is one stretch of the
    // line, cut out once at the end; pieces after a later value are joined on only when there are some.
    let titleStart = -1;
    let titleEnd = -1;
    let joined: string | null = null;
    let from = lineStart;
    let at = lineStart;
    let inTitle = false;
    for (;;) {
      const double = this.#find(DOUBLE_VALUE, at);
      if (!inTitle) {
        const next = this.#find(SINGLE_VALUE, at);
        const comma = this.#find(COMMA, at);
        // The title's comma comes before any further value: from there on an apostrophe is the title's
        // ("Rock='n' Roll"), while a double-quoted value is taken out wherever it stands.
        if (next >= lineEnd || (comma < next && comma < double)) inTitle = true;
      }
      const single = inTitle ? this.#text.length : this.#find(SINGLE_VALUE, at);
      const equals = double < single ? double : single;
      if (equals >= lineEnd) break;
      let start = equals;
      while (start > at && isKeyCode(text.charCodeAt(start - 1))) start--;
      if (start === equals) {
        at = equals + 1;
        continue;
      }
      const isSingle = equals === single;
      const close = this.#find(isSingle ? SINGLE_QUOTE : DOUBLE_QUOTE, equals + 2);
      if (close >= lineEnd) {
        // A lone apostrophe after "=" is text, not a value; the double-quoted values after it still count.
        if (isSingle) {
          at = equals + 2;
          continue;
        }
        break;
      }
      this.#keep(start, equals, close);
      // The gap before this value belongs to the title once a comma was found, else what follows one does.
      if (titleStart < 0) {
        const comma = this.#find(TITLE_COMMA, from);
        if (comma < start) {
          titleStart = comma + 1;
          titleEnd = start;
        }
      } else if (from < start) {
        joined = (joined ?? text.slice(titleStart, titleEnd)) + text.slice(from, start);
      }
      from = close + 1;
      at = from;
    }
    if (titleStart < 0) {
      const comma = this.#find(TITLE_COMMA, from);
      this.title = comma < lineEnd ? this.trimmed(comma + 1, lineEnd) : '';
    } else if (joined !== null || from < lineEnd) {
      this.title = ((joined ?? text.slice(titleStart, titleEnd)) + text.slice(from, lineEnd)).trim();
    } else {
      this.title = this.trimmed(titleStart, titleEnd);
    }
  }
}

/** Entries per piece of the packed texts. */
const PIECE_ENTRIES = 1024;

function isWellFormed(text: string): boolean {
  const check = (text as { isWellFormed?: () => boolean }).isWellFormed;
  // Without the check, the piece stays text: always safe, only slower to send.
  return typeof check === 'function' && check.call(text);
}

/** A piece as it crosses to another thread: its UTF-8 bytes where they carry it exactly. */
function sendable(piece: string, encoder: TextEncoder): string | Uint8Array {
  return isWellFormed(piece) ? encoder.encode(piece) : piece;
}

/** Piece `index` of `pieces` as text, decoded once and kept as text from then on. */
export function readPiece(pieces: (string | Uint8Array)[], index: number): string {
  const piece = pieces[index];
  if (piece === undefined) return '';
  if (typeof piece === 'string') return piece;
  const text = new TextDecoder().decode(piece);
  pieces[index] = text;
  return text;
}

/** The buffers of the pieces that cross as bytes, to be moved rather than copied. */
export function pieceBuffers(packed: PackedPlaylist): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  for (const piece of [...packed.texts, ...packed.names]) {
    if (typeof piece !== 'string') buffers.push(piece.buffer as ArrayBuffer);
  }
  return buffers;
}

class PlaylistPacker {
  // The texts are joined a piece at a time: the many short pieces then die young, and only the joined pieces
  // stay until the end. Keeping every piece to the end made the collector copy each of them twice.
  #texts: string[] = [];
  #names: string[] = [];
  #textLength = 0;
  #nameLength = 0;
  readonly #textPieces: (string | Uint8Array)[] = [];
  readonly #namePieces: (string | Uint8Array)[] = [];
  readonly #encoder = new TextEncoder();
  readonly #pieceEnds: number[] = [];
  #ends = new Uint32Array(3 * 1024);
  #kinds = new Uint8Array(1024);
  #groupOf = new Uint32Array(1024);
  readonly #groups: string[] = [];
  readonly #groupIndex = new Map<string, number>();
  count = 0;

  constructor(readonly lead: string) {}

  #grow(): void {
    const capacity = this.#kinds.length * 2;
    const ends = new Uint32Array(capacity * SLOTS);
    ends.set(this.#ends);
    this.#ends = ends;
    const kinds = new Uint8Array(capacity);
    kinds.set(this.#kinds);
    this.#kinds = kinds;
    const groupOf = new Uint32Array(capacity);
    groupOf.set(this.#groupOf);
    this.#groupOf = groupOf;
  }

  add(address: string, name: string, logo: string | null, kind: ContentKind, group: string): void {
    if (this.count === this.#kinds.length) this.#grow();
    const slot = this.count * SLOTS;
    const ends = this.#ends;
    if (this.lead !== '') this.#texts.push(this.lead);
    this.#texts.push(address);
    this.#textLength += this.lead.length + address.length;
    ends[slot] = this.#textLength;
    this.#names.push(name);
    this.#nameLength += name.length;
    ends[slot + 1] = this.#nameLength;
    if (logo === null) {
      ends[slot + 2] = this.#textLength | NULL_SLOT;
    } else {
      this.#texts.push(logo);
      this.#textLength += logo.length;
      ends[slot + 2] = this.#textLength;
    }
    // No engine holds a string this long; the check keeps the end table honest all the same.
    if (this.#textLength > END_MASK || this.#nameLength > END_MASK)
      throw new RangeError('The entry is too long');
    this.#kinds[this.count] = KIND_INDEX[kind];
    let index = this.#groupIndex.get(group);
    if (index === undefined) {
      index = this.#groups.length;
      this.#groups.push(group);
      this.#groupIndex.set(group, index);
    }
    this.#groupOf[this.count] = index;
    this.count += 1;
    if (this.count % PIECE_ENTRIES === 0) this.#cut();
  }

  #cut(): void {
    if (this.count === (this.#pieceEnds[this.#pieceEnds.length - 1] ?? 0)) return;
    this.#textPieces.push(sendable(this.#texts.join(''), this.#encoder));
    this.#namePieces.push(sendable(this.#names.join(''), this.#encoder));
    this.#pieceEnds.push(this.count);
    this.#texts = [];
    this.#names = [];
    this.#textLength = 0;
    this.#nameLength = 0;
  }

  finish(): PackedPlaylist {
    this.#cut();
    return {
      count: this.count,
      texts: this.#textPieces,
      names: this.#namePieces,
      pieceEnds: this.#pieceEnds,
      lead: this.lead,
      ends: this.#ends.slice(0, this.count * SLOTS),
      kinds: this.#kinds.slice(0, this.count),
      groups: this.#groups,
      groupOf: this.#groupOf.slice(0, this.count),
    };
  }
}

/** Whether the text holds any entry at all; a text without "#EXTINF" is not a channel list. */
export function looksLikePlaylist(text: string): boolean {
  return text.includes('#EXTINF');
}

/** A name or group as shown: without direction controls, and trimmed again after them. */
function shownText(text: string): string {
  return text === '' ? '' : withoutDirectionControls(text).trim();
}

/** Parses the whole text into the packed form, in playlist order. Never fails. */
export function packPlaylist(text: string, texts: ParseTexts): PackedPlaylist {
  const packer = new PlaylistPacker(texts.lead ?? '');
  const reader = new PlaylistReader(text);
  let pending = false;
  let name = '';
  let logo = '';
  let group = '';
  let extGroup = '';
  const length = text.length;
  // Lines are cut as in `forEachLine`, but only as positions.
  let cr = -1;
  let lf = -1;
  let next = 0;
  while (next < length) {
    if (lf < next) {
      lf = text.indexOf('\n', next);
      if (lf < 0) lf = length;
    }
    if (cr < next) {
      cr = text.indexOf('\r', next);
      if (cr < 0) cr = length;
    }
    let end = cr < lf ? cr : lf;
    let start = next;
    next = end === cr && text.charCodeAt(end + 1) === LF ? end + 2 : end + 1;
    while (start < end && isSpaceCode(text.charCodeAt(start))) start++;
    while (end > start && isSpaceCode(text.charCodeAt(end - 1))) end--;
    if (start === end) continue;
    if (text.charCodeAt(start) === HASH) {
      if (text.startsWith('#EXTINF', start)) {
        reader.readEntryLine(start, end);
        // Blank names and groups would show as empty rows and all share one key: they count as missing.
        name = shownText(reader.title) || shownText(reader.name) || texts.untitled;
        logo = reader.logo;
        group = shownText(reader.group);
        extGroup = '';
        pending = true;
      } else if (text.startsWith('#EXTGRP:', start)) {
        extGroup = shownText(reader.trimmed(start + 8, end));
      }
      continue;
    }
    // An address line; without a pending "#EXTINF" it makes no entry.
    if (!pending) continue;
    const address = text.slice(start, end);
    packer.add(address, name, logo || null, kindOfAddress(address), group || extGroup || NO_GROUP_ID);
    pending = false;
  }
  return packer.finish();
}

/** Reads the packed entries in order, entry after entry, across the pieces. */
export class PlaylistUnpacker {
  #piece = 0;
  #index = 0;

  constructor(readonly packed: PackedPlaylist) {}

  /** The next entry to read. */
  get index(): number {
    return this.#index;
  }

  /** Moves on to entry `index`, at or after the current one. */
  seek(index: number): void {
    this.#index = Math.max(this.#index, Math.min(index, this.packed.count));
    while (this.#index >= (this.packed.pieceEnds[this.#piece] ?? Infinity)) this.#piece += 1;
  }

  /** The current entry's kind, as an index into `KINDS`. */
  kindIndex(): number {
    return this.packed.kinds[this.#index] ?? 0;
  }

  /** Passes over the current entry. */
  skip(): void {
    this.#index += 1;
    if (this.#index >= (this.packed.pieceEnds[this.#piece] ?? Infinity)) this.#piece += 1;
  }

  /**
   * The current entry as a record, and moves on. Its id is `idPrefix` and the address, a slice of the texts when
   * the prefix is the packed `lead`; its category id is `categoryIds` at its group.
   */
  next(idPrefix: string, categoryIds: readonly string[]): ContentItem {
    const { packed } = this;
    const i = this.#index;
    const first = i === (this.#piece === 0 ? 0 : packed.pieceEnds[this.#piece - 1]);
    const text = readPiece(packed.texts, this.#piece);
    const names = readPiece(packed.names, this.#piece);
    const slot = i * SLOTS;
    const { ends } = packed;
    const leadStart = first ? 0 : (ends[slot - 1] ?? 0) & END_MASK;
    const addressStart = leadStart + packed.lead.length;
    const addressEnd = ends[slot] ?? 0;
    const nameEnd = ends[slot + 1] ?? 0;
    const logoEnd = ends[slot + 2] ?? 0;
    const address = text.slice(addressStart, addressEnd);
    let id = address;
    if (idPrefix !== '') {
      id = idPrefix === packed.lead ? text.slice(leadStart, addressEnd) : idPrefix + address;
    }
    this.skip();
    // One literal shape for every record keeps them alike for the engine.
    return {
      id,
      name: names.slice(first ? 0 : (ends[slot - 2] ?? 0), nameEnd),
      originalName: null,
      kind: KINDS[packed.kinds[i] ?? 0] ?? 'live',
      categoryId: categoryIds[packed.groupOf[i] ?? 0] ?? NO_GROUP_ID,
      image: (logoEnd & NULL_SLOT) !== 0 ? null : text.slice(addressEnd, logoEnd),
      streamUrl: address,
      rating: null,
      info: null,
      added: null,
      archiveDays: null,
    };
  }
}

/** The packed entries `from` to `to` (exclusive) as records, appended to `out`. */
export function unpackPlaylist(packed: PackedPlaylist, from: number, to: number, out: ContentItem[]): void {
  const read = new PlaylistUnpacker(packed);
  read.seek(from);
  const end = Math.min(to, packed.count);
  while (read.index < end) out.push(read.next('', packed.groups));
}

/** The entries of a playlist text as records, in playlist order, on the calling thread. */
export function parseM3u(text: string, texts: ParseTexts): ContentItem[] {
  const packed = packPlaylist(text, texts);
  const items: ContentItem[] = [];
  unpackPlaylist(packed, 0, packed.count, items);
  return items;
}
