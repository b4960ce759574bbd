import type { ProgressSink } from './load-progress';
import type {
  AccountInfo,
  ContentCategory,
  ContentItem,
  ContentKind,
  EpgEntry,
  ItemMetadata,
  Season,
} from './records';

/**
 * What every source kind offers. The catalogue, the favourites and the player speak to a source only through
 * this interface. The fetches wait for the network or a file; identity, JSON, keys, refresh and catch-up
 * addresses answer at once.
 */
export interface ContentSource {
  /** Stable across a change of the panel's or playlist's address; the part prefixes derive from it. */
  readonly sourceKey: string;
  /** Exact identity, address included; the catalogue cache is keyed by it. */
  readonly fullSourceId: string;
  /** The JSON form stored under "source" and in saved sources. */
  sourceToJson(): Record<string, unknown>;
  /** The key under which settings and user data store the item. */
  sourceItemKey(item: ContentItem): string;
  /** The current version of a stored item (its address on the current server, for instance). */
  refreshItem(item: ContentItem): ContentItem;
  /**
   * The item's address as the catalogue cache keeps it: without the account's credentials. Reads only the
   * item's address, so a merged source may hand over its prefixed item.
   */
  cachedAddress(item: ContentItem): string | null;
  /**
   * The playable address of an item read from the catalogue cache, with the account's current credentials.
   * Reads only the item's address, as `cachedAddress` does.
   */
  addressFromCache(item: ContentItem): string | null;
  /** The sink hears how far a long read has got (a playlist, a stream list); sources may say nothing. */
  fetchCategories(kind: ContentKind, progress?: ProgressSink): Promise<ContentCategory[]>;
  fetchItems(kind: ContentKind, progress?: ProgressSink): Promise<ContentItem[]>;
  /**
   * The kind's items as a merged source lists them, their ids and category ids behind `lead` (the part's prefix
   * and a bar), for a source that keeps or builds them in that form itself; without it the merged source
   * prefixes copies of `fetchItems`' records.
   */
  fetchPartItems?(kind: ContentKind, lead: string, progress?: ProgressSink): Promise<ContentItem[]>;
  fetchVodInfo(item: ContentItem): Promise<ItemMetadata | null>;
  /** Sorted by season number. */
  fetchSeriesInfo(item: ContentItem): Promise<Season[]>;
  /** The next programmes, without archive flags. */
  fetchShortEpg(item: ContentItem): Promise<EpgEntry[]>;
  /** The whole listing with archive flags and start texts, sorted by start. */
  fetchArchiveEpg(item: ContentItem): Promise<EpgEntry[]>;
  buildCatchupUrl(item: ContentItem, entry: EpgEntry): string | null;
  /** Checks the login or loads the playlist; null when the source has no account. */
  fetchAccountInfo(progress?: ProgressSink): Promise<AccountInfo | null>;

  /** Same as `sourceToJson`. */
  toJson(): Record<string, unknown>;
  /** Same as `fetchCategories`. */
  listCategories(kind: ContentKind): Promise<ContentCategory[]>;
  /** Same as `fetchItems`. */
  listItems(kind: ContentKind): Promise<ContentItem[]>;
  /** Same as `fetchAccountInfo`. */
  accountInfo(): Promise<AccountInfo | null>;
}

/** The shorter names every source answers to, on top of the operations a kind implements. */
export abstract class SourceBase implements ContentSource {
  abstract readonly sourceKey: string;
  abstract readonly fullSourceId: string;
  abstract sourceToJson(): Record<string, unknown>;
  abstract sourceItemKey(item: ContentItem): string;
  abstract refreshItem(item: ContentItem): ContentItem;
  abstract fetchCategories(kind: ContentKind, progress?: ProgressSink): Promise<ContentCategory[]>;
  abstract fetchItems(kind: ContentKind, progress?: ProgressSink): Promise<ContentItem[]>;
  abstract fetchVodInfo(item: ContentItem): Promise<ItemMetadata | null>;
  abstract fetchSeriesInfo(item: ContentItem): Promise<Season[]>;
  abstract fetchShortEpg(item: ContentItem): Promise<EpgEntry[]>;
  abstract fetchArchiveEpg(item: ContentItem): Promise<EpgEntry[]>;
  abstract buildCatchupUrl(item: ContentItem, entry: EpgEntry): string | null;
  abstract fetchAccountInfo(progress?: ProgressSink): Promise<AccountInfo | null>;

  /** Addresses that hold no credentials of the source are kept as they are. */
  cachedAddress(item: ContentItem): string | null {
    return item.streamUrl;
  }

  addressFromCache(item: ContentItem): string | null {
    return item.streamUrl;
  }

  toJson(): Record<string, unknown> {
    return this.sourceToJson();
  }

  listCategories(kind: ContentKind): Promise<ContentCategory[]> {
    return this.fetchCategories(kind);
  }

  listItems(kind: ContentKind): Promise<ContentItem[]> {
    return this.fetchItems(kind);
  }

  accountInfo(): Promise<AccountInfo | null> {
    return this.fetchAccountInfo();
  }
}
