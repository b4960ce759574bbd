// A source on an M3U playlist, given as an http(s) link or as the "file:" address of a picked file's copy.
// The playlist is read once per source object; its bytes move to the playlist worker, which decodes and parses
// them, and the records are built from the packed answer a slice at a time. A playlist source is always opened
// as a part of a merged source, so its records are built once, in the form the merged source lists them (ids
// and category ids behind the part's prefix), and kept with the packed answer; records of its own form are
// built from that answer when asked for.

import { translate } from '../app/i18n/translate';
import type { FileStore } from '../platform/files';
import type { HttpClient } from '../platform/http';
import { platform } from '../platform';
import { ProgressSinks, type ProgressSink } from './load-progress';
import { groupName, neutralItemName, UNTITLED_KEY } from './m3u/neutral-names';
import type { PackedPlaylist } from './m3u/parse';
import {
  sharedPlaylistParser,
  unpackKindInSlices,
  unpackPlaylistInSlices,
  unpackPrefixedInSlices,
  type ListsByKind,
  type PlaylistParser,
} from './m3u/playlist-parser';
import { notAPlaylistError, readPlaylistBytes } from './m3u/read-playlist';
import { isNotAPlaylistError } from './m3u/worker-handlers';
import type {
  AccountInfo,
  ContentCategory,
  ContentItem,
  ContentKind,
  EpgEntry,
  ItemMetadata,
  Season,
} from './records';
import { partLeadOf } from './multi-source';
import { SourceBase } from './source';

export interface M3uSourceOptions {
  /** The platform's client when absent. */
  http?: HttpClient;
  /** The platform's files when absent. */
  files?: FileStore;
  /** The page's playlist worker when absent. */
  parser?: PlaylistParser;
  /**
   * True only for a source the user made from a picked file (the app's own stored sources): any other
   * "file:" link is refused as an invalid link.
   */
  localFile?: boolean;
}

/**
 * Playlist entries are keyed by name, so a stored entry is found again after its address changed. Untitled
 * entries share one name in every interface language.
 */
export function m3uNameKey(item: ContentItem): string {
  return `${item.kind}:name:${neutralItemName(item.originalName ?? item.name)}`;
}

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  // Only a buffer that holds exactly these bytes may move; a view into a larger one is copied first.
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
    return buffer;
  }
  return bytes.slice().buffer;
}

function lastPathSegment(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * "f:" and the file's name for a file link; else "m:", the path, "?" and the query, which leave out the host so
 * that a playlist moved to another server keeps its key; "m:" and the whole text when the link does not parse.
 */
export function m3uSourceKey(link: string): string {
  let url: URL | null;
  try {
    url = new URL(link);
  } catch {
    url = null;
  }
  if (url !== null) {
    if (url.protocol === 'file:') return `f:${lastPathSegment(url.pathname)}`;
    return `m:${url.pathname}?${url.search.slice(1)}`;
  }
  // A link without a scheme still reads as a relative reference: its path and query.
  if (SCHEME.test(link)) return `m:${link}`;
  const withoutFragment = link.split('#', 1)[0] ?? '';
  const queryAt = withoutFragment.indexOf('?');
  const path = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const query = queryAt < 0 ? '' : withoutFragment.slice(queryAt + 1);
  return `m:${path}?${query}`;
}

interface LoadedPlaylist {
  readonly packed: PackedPlaylist;
  /** The entries of each kind with ids and category ids behind the packed lead, the source's part lead. */
  readonly partLists: ListsByKind;
  /** Per kind, its entries' groups in order of first appearance (indexes into the packed groups). */
  readonly groupOrder: Record<ContentKind, number[]>;
}

export class M3uSource extends SourceBase {
  readonly url: string;
  protected readonly http: HttpClient | undefined;
  readonly #files: FileStore | undefined;
  readonly #parser: PlaylistParser | undefined;
  readonly #localFile: boolean;
  /** The playlist once read; a new source object reads the playlist again. */
  #loaded: LoadedPlaylist | null = null;
  /** The loaded entries by name key, first entry of each key, for the playlist it was built from. */
  #byNameKey: { loaded: LoadedPlaylist; map: Map<string, ContentItem> } | null = null;
  /** The records of this source's own form handed out for loaded entries, so that each is made once. */
  readonly #ownForms = new WeakMap<ContentItem, ContentItem>();
  /** The read under way: callers that overlap share one download, and each hears its progress. */
  #loading: Promise<LoadedPlaylist> | null = null;
  readonly #progress = new ProgressSinks();

  constructor(url: string, options: M3uSourceOptions = {}) {
    super();
    this.url = url.trim();
    this.http = options.http;
    this.#files = options.files;
    this.#parser = options.parser;
    this.#localFile = options.localFile === true;
  }

  get sourceKey(): string {
    return m3uSourceKey(this.url);
  }

  get fullSourceId(): string {
    return `m3u:${this.url}`;
  }

  /**
   * A picked file's source says so in its stored form: only that mark lets a stored "file:" link be read
   * after a restart, so a television's or server's playlist never gains the right by being stored.
   */
  sourceToJson(): Record<string, unknown> {
    return this.#localFile ? { kind: 'm3u', url: this.url, picked: true } : { kind: 'm3u', url: this.url };
  }

  sourceItemKey(item: ContentItem): string {
    return m3uNameKey(item);
  }

  /**
   * The first loaded entry with the same name key, else the item itself. Opening a channel refreshes its whole
   * list, so the entries are looked up by key, not searched one by one.
   */
  refreshItem(item: ContentItem): ContentItem {
    const loaded = this.#loaded;
    if (loaded === null) return item;
    if (this.#byNameKey?.loaded !== loaded) {
      const map = new Map<string, ContentItem>();
      // Keys hold the kind, so the first of a key within its kind is the first in the playlist.
      for (const list of Object.values(loaded.partLists)) {
        for (const entry of list) {
          const key = m3uNameKey(entry);
          if (!map.has(key)) map.set(key, entry);
        }
      }
      this.#byNameKey = { loaded, map };
    }
    const found = this.#byNameKey.map.get(m3uNameKey(item));
    return found === undefined ? item : this.#ownForm(loaded, found);
  }

  /** A kept entry in this source's own form: the id is the address, the category id the group. */
  #ownForm(loaded: LoadedPlaylist, entry: ContentItem): ContentItem {
    let own = this.#ownForms.get(entry);
    if (own === undefined) {
      own = {
        ...entry,
        id: entry.streamUrl ?? entry.id,
        categoryId: entry.categoryId.slice(loaded.packed.lead.length),
      };
      this.#ownForms.set(entry, own);
    }
    return own;
  }

  /**
   * The playlist's entries, read once, as records built anew for the caller. Overlapping calls share one read;
   * a failed read keeps nothing, so the next call tries again.
   */
  async loadM3u(progress?: ProgressSink): Promise<ContentItem[]> {
    return unpackPlaylistInSlices((await this.#load(progress)).packed);
  }

  async #load(progress?: ProgressSink): Promise<LoadedPlaylist> {
    if (this.#loaded !== null) return this.#loaded;
    if (this.#loading === null) {
      this.#progress.reset();
      this.#loading = this.#read().finally(() => {
        this.#loading = null;
      });
    }
    const leave = this.#progress.join(progress);
    try {
      return await this.#loading;
    } finally {
      leave();
    }
  }

  async #read(): Promise<LoadedPlaylist> {
    const report = this.#progress.report;
    const bytes = await readPlaylistBytes(
      this.url,
      {
        http: () => this.http ?? platform().http,
        files: () => this.#files ?? platform().files,
        localFile: this.#localFile,
      },
      report,
    );
    const buffer = ownBuffer(bytes);
    const parser = this.#parser ?? sharedPlaylistParser();
    const lead = partLeadOf(this);
    let packed;
    try {
      packed = await parser.call(
        'parsePlaylist',
        { bytes: buffer, untitled: translate(UNTITLED_KEY), lead },
        [buffer],
      );
    } catch (error) {
      if (isNotAPlaylistError(error)) throw notAPlaylistError();
      throw error;
    }
    const { lists, groupOrder } = await unpackPrefixedInSlices(packed, lead, {
      onSlice: (read, total) => report({ stage: 'entries', read, total }),
    });
    this.#loaded = { packed, partLists: lists, groupOrder };
    return this.#loaded;
  }

  async fetchItems(kind: ContentKind, progress?: ProgressSink): Promise<ContentItem[]> {
    return unpackKindInSlices((await this.#load(progress)).packed, kind);
  }

  /** The kept records when `lead` is this source's own part lead, which it always is in a merged source. */
  async fetchPartItems(kind: ContentKind, lead: string, progress?: ProgressSink): Promise<ContentItem[]> {
    const loaded = await this.#load(progress);
    if (lead === loaded.packed.lead) return loaded.partLists[kind].slice();
    return unpackKindInSlices(loaded.packed, kind, lead);
  }

  /** One category per distinct group, in order of first appearance. */
  async fetchCategories(kind: ContentKind, progress?: ProgressSink): Promise<ContentCategory[]> {
    const { packed, groupOrder } = await this.#load(progress);
    return groupOrder[kind].map((group) => {
      const id = packed.groups[group] ?? '';
      return { id, name: groupName(id), group: null };
    });
  }

  /** A playlist has no account: loading it is the check. */
  async fetchAccountInfo(progress?: ProgressSink): Promise<AccountInfo | null> {
    await this.#load(progress);
    return null;
  }

  async fetchVodInfo(_item: ContentItem): Promise<ItemMetadata | null> {
    return null;
  }

  async fetchSeriesInfo(_item: ContentItem): Promise<Season[]> {
    return [];
  }

  async fetchShortEpg(_item: ContentItem): Promise<EpgEntry[]> {
    return [];
  }

  async fetchArchiveEpg(_item: ContentItem): Promise<EpgEntry[]> {
    return [];
  }

  buildCatchupUrl(_item: ContentItem, _entry: EpgEntry): string | null {
    return null;
  }
}

/** A playlist source of the trimmed link. */
export function initM3uSource(link: string, options?: M3uSourceOptions): M3uSource {
  return new M3uSource(link, options);
}
