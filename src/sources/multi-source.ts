// Several saved sources opened as one; the only kind of source the application state holds open. Lists fan
// out to every part and are joined in part order; a request about one item goes to the part it came from.
// Items and categories of different parts stay apart through the part's prefix and a bar in front of their ids.

import { fnv1aHex } from './fnv1a';
import { combinedProgress, type ProgressSink } from './load-progress';
import { runOnAllParts, type JoinedList } from './merged/part-lists';
import { mapInSlices } from './xtream/stream-lists';
import {
  itemCopyWith,
  plainItemKey,
  type AccountInfo,
  type ContentCategory,
  type ContentItem,
  type ContentKind,
  type EpgEntry,
  type ItemMetadata,
  type Season,
} from './records';
import { SourceBase, type ContentSource } from './source';

export { failedPartsOf, type JoinedList } from './merged/part-lists';

export interface SourcePart {
  /** The saved source's name. */
  readonly name: string;
  readonly source: ContentSource;
  /** `fnv1aHex` of the source's `sourceKey`: eight lower-case hex digits. */
  readonly prefix: string;
}

export function sourcePart(name: string, source: ContentSource): SourcePart {
  return { name, source, prefix: fnv1aHex(source.sourceKey) };
}

/** What the ids of a source's items start with as a part of a merged source: its prefix and a bar. */
export function partLeadOf(source: Pick<ContentSource, 'sourceKey'>): string {
  return `${fnv1aHex(source.sourceKey)}|`;
}

/** The text after the first bar; a text without one stays whole. */
function withoutPrefix(id: string): string {
  const bar = id.indexOf('|');
  return bar < 0 ? id : id.slice(bar + 1);
}

export function unprefixItem(item: ContentItem): ContentItem {
  return itemCopyWith(item, { id: withoutPrefix(item.id), categoryId: withoutPrefix(item.categoryId) });
}

/**
 * A copy of a part's item with its id and category id behind the part's prefix. With `categoryIds`, the prefixed
 * category ids made so far, the items of one category share one text.
 */
export function prefixItem(
  part: SourcePart,
  item: ContentItem,
  categoryIds?: Map<string, string>,
): ContentItem {
  let categoryId = categoryIds?.get(item.categoryId);
  if (categoryId === undefined) {
    categoryId = `${part.prefix}|${item.categoryId}`;
    categoryIds?.set(item.categoryId, categoryId);
  }
  return itemCopyWith(item, { id: `${part.prefix}|${item.id}`, categoryId });
}

const BAR = 0x7c;

export class MultiSource extends SourceBase {
  readonly parts: readonly SourcePart[];
  /** Names of the parts whose account request failed at the last `fetchAccountInfo`, in order of failure. */
  failedParts: string[] = [];

  constructor(parts: readonly SourcePart[]) {
    super();
    this.parts = [...parts];
  }

  get sourceKey(): string {
    return 'multi';
  }

  get fullSourceId(): string {
    return `multi:${this.parts.map((part) => part.source.fullSourceId).join('|')}`;
  }

  sourceToJson(): Record<string, unknown> {
    return {
      kind: 'multi',
      parts: this.parts.map((part) => ({ name: part.name, source: part.source.sourceToJson() })),
    };
  }

  /** The first part, in part order, whose prefix and a bar start the id. */
  partOfId(id: string): SourcePart | null {
    // Tested without building "prefix|" for every part: the lists test every item's id.
    for (const part of this.parts) {
      const length = part.prefix.length;
      if (id.charCodeAt(length) === BAR && id.startsWith(part.prefix)) return part;
    }
    return null;
  }

  sourceItemKey(item: ContentItem): string {
    const part = this.partOfId(item.id);
    if (part === null) return plainItemKey(item);
    return `${part.prefix}|${part.source.sourceItemKey(unprefixItem(item))}`;
  }

  refreshItem(item: ContentItem): ContentItem {
    const part = this.partOfId(item.id);
    if (part === null) return item;
    return prefixItem(part, part.source.refreshItem(unprefixItem(item)));
  }

  // A part reads only the address, which the prefix leaves alone: the item goes as it is, so that writing a list
  // of a hundred thousand items to the cache makes no copy of each.
  override cachedAddress(item: ContentItem): string | null {
    const part = this.partOfId(item.id);
    return part === null ? item.streamUrl : part.source.cachedAddress(item);
  }

  override addressFromCache(item: ContentItem): string | null {
    const part = this.partOfId(item.id);
    return part === null ? item.streamUrl : part.source.addressFromCache(item);
  }

  /**
   * Every part's items at once, prefixed and joined in part order, with the names of the parts that failed.
   * Fails with the first failure when every part failed.
   */
  fetchItemsFromParts(kind: ContentKind, progress?: ProgressSink): Promise<JoinedList<ContentItem>> {
    const sinkOf = this.#partSinks(progress);
    // A part's list can hold a hundred thousand items: they are prefixed a slice at a time, unless the part
    // builds them so itself.
    return runOnAllParts(this.parts, async (part) => {
      const { source } = part;
      if (source.fetchPartItems !== undefined)
        return source.fetchPartItems(kind, `${part.prefix}|`, sinkOf(part));
      const categoryIds = new Map<string, string>();
      return mapInSlices(await source.fetchItems(kind, sinkOf(part)), (item) =>
        prefixItem(part, item, categoryIds),
      );
    });
  }

  /** As `fetchItemsFromParts`, for categories; each is grouped under its part's name. */
  fetchCategoriesFromParts(kind: ContentKind, progress?: ProgressSink): Promise<JoinedList<ContentCategory>> {
    const sinkOf = this.#partSinks(progress);
    return runOnAllParts(this.parts, async (part) =>
      (await part.source.fetchCategories(kind, sinkOf(part))).map((category) => ({
        id: `${part.prefix}|${category.id}`,
        name: category.name,
        group: part.name,
      })),
    );
  }

  /** A list that lacks failed parts tells so through `failedPartsOf`. */
  async fetchItems(kind: ContentKind, progress?: ProgressSink): Promise<ContentItem[]> {
    return (await this.fetchItemsFromParts(kind, progress)).list;
  }

  async fetchCategories(kind: ContentKind, progress?: ProgressSink): Promise<ContentCategory[]> {
    return (await this.fetchCategoriesFromParts(kind, progress)).list;
  }

  /** One sink per part, reporting to `progress` as one load. */
  #partSinks(progress: ProgressSink | undefined): (part: SourcePart) => ProgressSink | undefined {
    if (progress === undefined) return () => undefined;
    const sinks = combinedProgress(progress, this.parts.length);
    return (part) => sinks[this.parts.indexOf(part)];
  }

  async fetchVodInfo(item: ContentItem): Promise<ItemMetadata | null> {
    const part = this.partOfId(item.id);
    return part === null ? null : part.source.fetchVodInfo(unprefixItem(item));
  }

  async fetchSeriesInfo(item: ContentItem): Promise<Season[]> {
    const part = this.partOfId(item.id);
    return part === null ? [] : part.source.fetchSeriesInfo(unprefixItem(item));
  }

  async fetchShortEpg(item: ContentItem): Promise<EpgEntry[]> {
    const part = this.partOfId(item.id);
    return part === null ? [] : part.source.fetchShortEpg(unprefixItem(item));
  }

  async fetchArchiveEpg(item: ContentItem): Promise<EpgEntry[]> {
    const part = this.partOfId(item.id);
    return part === null ? [] : part.source.fetchArchiveEpg(unprefixItem(item));
  }

  buildCatchupUrl(item: ContentItem, entry: EpgEntry): string | null {
    const part = this.partOfId(item.id);
    return part === null ? null : part.source.buildCatchupUrl(unprefixItem(item), entry);
  }

  /**
   * Asks every part at once. The answer is the first account information to arrive (a playlist part has none);
   * the parts that fail are named in `failedParts`. Fails with the first failure only when no part answered.
   */
  async fetchAccountInfo(progress?: ProgressSink): Promise<AccountInfo | null> {
    const sinkOf = this.#partSinks(progress);
    const failed: string[] = [];
    this.failedParts = failed;
    let taken: AccountInfo | null = null;
    let answered = 0;
    let firstError: { error: unknown } | null = null;
    await Promise.all(
      this.parts.map((part) =>
        part.source.fetchAccountInfo(sinkOf(part)).then(
          (answer) => {
            answered += 1;
            taken ??= answer;
          },
          (error: unknown) => {
            failed.push(part.name);
            firstError ??= { error };
          },
        ),
      ),
    );
    if (answered === 0 && firstError !== null) throw (firstError as { error: unknown }).error;
    return taken;
  }
}
