// Extended M3U: "#EXTINF" lines carry the attributes and the title of the entry whose address is the next
// plain line; "#EXTGRP:" gives a group to the entry under way. Playlists reach hundreds of thousands of entries,
// so the parser runs on a worker and hands back a packed form: the texts of every entry in one string with a
// table of where each ends, the groups once each, and the kinds and groups as typed arrays. The UI thread then
// only slices the string into records.

import { withoutDirectionControls } from '../direction-controls';
import type { ContentItem, ContentKind } from '../records';

/**
 * Category id of entries without a group: the Arabic text, which is the translation table's key, translated
 * only when shown so that settings keyed by category stay put across a language change.
 */
export const NO_GROUP_ID = 'بدون فئة';

export interface PackedPlaylist {
  count: number;
  /** Per entry its address, its name and its logo, one after the other. */
  text: string;
  /** Per entry three slots: where the address, the name and the logo end in `text`; `NULL_SLOT` set for none. */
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
}

const KINDS: readonly ContentKind[] = ['live', 'movie', 'series'];
const KIND_INDEX: Record<ContentKind, number> = { live: 0, movie: 1, series: 2 };
const SLOTS = 3;
const NULL_SLOT = 0x80000000;
const END_MASK = 0x7fffffff;
const LF = 10;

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

/** The attributes this reader uses; every other one is read and dropped. */
interface EntryAttributes {
  name: string | undefined;
  logo: string | undefined;
  group: string | undefined;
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

function keepAttribute(found: EntryAttributes, key: string, value: string): void {
  // Keys are matched without regard to case; a later key replaces an earlier one.
  if (key.length !== 8 && key.length !== 11) return;
  switch (key.toLowerCase()) {
    case 'tvg-name':
      found.name = value.trim();
      break;
    case 'tvg-logo':
      found.logo = value.trim();
      break;
    case 'group-title':
      found.group = value.trim();
      break;
  }
}

/**
 * Reads every `key="value"` of an "#EXTINF" line (a key of one or more key characters right before "=" and a
 * double-quoted value without a double quote, as /[\w-]+="[^"]*"/g finds them) and gives the title: the
 * text after the first comma once those are taken out, so a comma inside a quoted value never cuts it.
 * Hand-edited playlists also quote values with single quotes (`tvg-name='A, B'`); those are read the same way,
 * with the value running to the next single quote, but only before the title's comma. Written as a scan rather than with an expression: it is most
 * of the parser's time.
 */
function readEntryLine(line: string, found: EntryAttributes): string {
  let rest = '';
  let from = 0;
  let at = 0;
  // The next `='` and "," are looked up again only once the scan has passed them: most lines have no `='`.
  let single = line.indexOf("='");
  let comma = single < 0 ? -1 : line.indexOf(',');
  let inTitle = single < 0;
  for (;;) {
    const double = line.indexOf('="', at);
    if (!inTitle) {
      if (single >= 0 && single < at) single = line.indexOf("='", at);
      if (comma >= 0 && comma < at) comma = line.indexOf(',', at);
      // The title's comma comes before any further value: from there on an apostrophe is the title's
      // ("Rock='n' Roll"), while a double-quoted value is taken out wherever it stands.
      if (single < 0 || (comma >= 0 && comma < single && (double < 0 || comma < double))) inTitle = true;
    }
    const singleAt = inTitle ? -1 : single;
    const equals = double < 0 ? singleAt : singleAt < 0 || double < singleAt ? double : singleAt;
    if (equals < 0) break;
    let start = equals;
    while (start > at && isKeyCode(line.charCodeAt(start - 1))) start--;
    if (start === equals) {
      at = equals + 1;
      continue;
    }
    const quote = line.charAt(equals + 1);
    const close = line.indexOf(quote, equals + 2);
    if (close < 0) {
      // A lone apostrophe after "=" is text, not a value; the double-quoted values after it still count.
      if (quote === "'") {
        at = equals + 2;
        continue;
      }
      break;
    }
    keepAttribute(found, line.slice(start, equals), line.slice(equals + 2, close));
    rest += line.slice(from, start);
    from = close + 1;
    at = from;
  }
  rest += line.slice(from);
  const titleComma = rest.indexOf(',');
  return titleComma < 0 ? '' : rest.slice(titleComma + 1).trim();
}

function kindOfAddress(line: string): ContentKind {
  if (line.includes('/movie/')) return 'movie';
  if (line.includes('/series/')) return 'series';
  return 'live';
}

class PlaylistPacker {
  readonly #parts: string[] = [];
  #ends = new Uint32Array(3 * 1024);
  #kinds = new Uint8Array(1024);
  #groupOf = new Uint32Array(1024);
  readonly #groups: string[] = [];
  readonly #groupIndex = new Map<string, number>();
  #length = 0;
  count = 0;

  #text(value: string | null, slot: number): void {
    if (value === null) {
      this.#ends[slot] = this.#length | NULL_SLOT;
      return;
    }
    this.#parts.push(value);
    this.#length += value.length;
    // No engine holds a string this long; the check keeps the end table honest all the same.
    if (this.#length > END_MASK) throw new RangeError('The playlist is too large');
    this.#ends[slot] = this.#length;
  }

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
    this.#text(address, slot);
    this.#text(name, slot + 1);
    this.#text(logo, slot + 2);
    this.#kinds[this.count] = KIND_INDEX[kind];
    let index = this.#groupIndex.get(group);
    if (index === undefined) {
      index = this.#groups.length;
      this.#groups.push(group);
      this.#groupIndex.set(group, index);
    }
    this.#groupOf[this.count] = index;
    this.count += 1;
  }

  finish(): PackedPlaylist {
    return {
      count: this.count,
      text: this.#parts.join(''),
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
function shownText(text: string | null | undefined): string {
  return text ? withoutDirectionControls(text).trim() : '';
}

/** Parses the whole text into the packed form, in playlist order. Never fails. */
export function packPlaylist(text: string, texts: ParseTexts): PackedPlaylist {
  const packer = new PlaylistPacker();
  let attributes: EntryAttributes = { name: undefined, logo: undefined, group: undefined };
  let title: string | null = null;
  let extGroup: string | null = null;

  forEachLine(text, (raw) => {
    const line = raw.trim();
    if (line === '') return;
    if (line.startsWith('#EXTINF')) {
      const found: EntryAttributes = { name: undefined, logo: undefined, group: undefined };
      title = readEntryLine(line, found);
      attributes = found;
      extGroup = null;
      return;
    }
    if (line.startsWith('#EXTGRP:')) {
      extGroup = line.slice('#EXTGRP:'.length).trim();
      return;
    }
    if (line.startsWith('#')) return;
    // An address line; without a pending "#EXTINF" it makes no entry.
    if (title === null) return;
    // Blank names and groups would show as empty rows and all share one key: they count as missing.
    const name = shownText(title) || shownText(attributes.name) || texts.untitled;
    const group = shownText(attributes.group) || shownText(extGroup) || NO_GROUP_ID;
    packer.add(line, name, attributes.logo || null, kindOfAddress(line), group);
    title = null;
  });
  return packer.finish();
}

/** The packed entries `from` to `to` (exclusive) as records, appended to `out`. */
export function unpackPlaylist(packed: PackedPlaylist, from: number, to: number, out: ContentItem[]): void {
  const end = Math.min(to, packed.count);
  const { ends, text } = packed;
  for (let i = Math.max(0, from); i < end; i++) {
    const slot = i * SLOTS;
    const start = slot === 0 ? 0 : (ends[slot - 1] ?? 0) & END_MASK;
    const addressEnd = ends[slot] ?? 0;
    const nameEnd = ends[slot + 1] ?? 0;
    const logoEnd = ends[slot + 2] ?? 0;
    const address = text.slice(start, addressEnd);
    const name = text.slice(addressEnd, nameEnd);
    const image = (logoEnd & NULL_SLOT) !== 0 ? null : text.slice(nameEnd, logoEnd);
    // One literal shape for every record keeps them alike for the engine.
    out.push({
      id: address,
      name,
      originalName: null,
      kind: KINDS[packed.kinds[i] ?? 0] ?? 'live',
      categoryId: packed.groups[packed.groupOf[i] ?? 0] ?? NO_GROUP_ID,
      image,
      streamUrl: address,
      rating: null,
      info: null,
      added: null,
      archiveDays: null,
    });
  }
}

/** The entries of a playlist text as records, in playlist order, on the calling thread. */
export function parseM3u(text: string, texts: ParseTexts): ContentItem[] {
  const packed = packPlaylist(text, texts);
  const items: ContentItem[] = [];
  unpackPlaylist(packed, 0, packed.count, items);
  return items;
}
