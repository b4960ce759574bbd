import type { AccountInfo, ContentCategory, ContentItem, ContentKind } from './records';

/**
 * What every source kind offers. The catalogue, the favourites and the player speak to a source only through
 * this interface.
 */
export interface ContentSource {
  /** Stable across a change of the panel's or playlist's address. */
  readonly sourceKey: string;
  /** Exact identity, address included. */
  readonly fullSourceId: string;
  /** The JSON form stored under "source" and in saved sources. */
  toJson(): Record<string, unknown>;
  listCategories(kind: ContentKind): Promise<ContentCategory[]>;
  listItems(kind: ContentKind): Promise<ContentItem[]>;
  accountInfo(): Promise<AccountInfo | null>;
}
