// Catalogue states for tests of the visible lists: an open merged source of named parts with fixed prefixes,
// loaded lists and stored settings.

import type { AppState } from '../../app/state/app-state';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import { MultiSource, type SourcePart } from '../multi-source';
import {
  makeItem,
  plainItemKey,
  type AccountInfo,
  type ContentCategory,
  type ContentItem,
  type ContentKind,
  type EpgEntry,
  type ItemMetadata,
  type Season,
} from '../records';
import { SourceBase } from '../source';

/** A part that answers no fetch; it refreshes a stored item by moving its address to "now.test". */
export class StillPart extends SourceBase {
  /**
   * The key is the part's whole identity: the source id and the JSON form are both built from it,
   * so parts need different keys to be told apart.
   */
  constructor(readonly sourceKey: string) {
    super();
  }

  get fullSourceId(): string {
    return `still:${this.sourceKey}`;
  }

  sourceToJson(): Record<string, unknown> {
    return { kind: 'still', key: this.sourceKey };
  }

  sourceItemKey(item: ContentItem): string {
    return plainItemKey(item);
  }

  refreshItem(item: ContentItem): ContentItem {
    // An item without an address comes back as the same object; otherwise a copy is returned and
    // the stored item keeps its old address. The channel and movie builders below use "old.test",
    // so a refreshed item can be recognised by its address.
    return item.streamUrl === null
      ? item
      : { ...item, streamUrl: item.streamUrl.replace('old.test', 'now.test') };
  }

  /**
   * This and the fetches below resolve to empty results instead of rejecting, so lists in a test
   * come from the fixture alone.
   */
  fetchCategories(): Promise<ContentCategory[]> {
    return Promise.resolve([]);
  }

  fetchItems(): Promise<ContentItem[]> {
    return Promise.resolve([]);
  }

  fetchVodInfo(): Promise<ItemMetadata | null> {
    return Promise.resolve(null);
  }

  fetchSeriesInfo(): Promise<Season[]> {
    return Promise.resolve([]);
  }

  fetchShortEpg(): Promise<EpgEntry[]> {
    return Promise.resolve([]);
  }

  fetchArchiveEpg(): Promise<EpgEntry[]> {
    return Promise.resolve([]);
  }

  buildCatchupUrl(): string | null {
    return null;
  }

  fetchAccountInfo(): Promise<AccountInfo | null> {
    return Promise.resolve(null);
  }
}

/** Parts named A, B, ... with the prefixes aaaaaaaa, bbbbbbbb, ... */
export function mergedSource(...names: string[]): MultiSource {
  // The prefix depends on position, not on the name: index 0 gives character 97, "a", and so
  // "aaaaaaaa" and the key "still-a". Item ids in tests must start with the matching prefix, as in
  // "bbbbbbbb|1".
  const parts: SourcePart[] = names.map((name, index) => {
    const letter = String.fromCharCode(97 + index);
    return { name, prefix: letter.repeat(8), source: new StillPart(`still-${letter}`) };
  });
  return new MultiSource(parts);
}

export interface CatalogueFixture {
  /**
   * Keyed by the full stored name, for example "sort:items:movie".
   */
  settings?: Readonly<Record<string, PlainSetting>>;
  /** Part names of the open merged source; none opens no source. */
  parts?: string[];
  items?: Partial<Record<ContentKind, ContentItem[]>>;
  categories?: Partial<Record<ContentKind, ContentCategory[]>>;
}

export function catalogueState({
  settings = {},
  parts,
  items = {},
  categories = {},
}: CatalogueFixture = {}): AppState {
  const state = stateWith(settings);
  // One name still opens a merged source, though part names and part orders need at least two.
  if (parts !== undefined) state.currentSource = mergedSource(...parts);
  // The arrays are stored as given, not copied, so a test that later changes its list changes the
  // state too. Kinds left out are not set. The cast is needed because Object.entries types its
  // keys as plain strings.
  for (const [kind, list] of Object.entries(items)) state.itemsByKind.set(kind as ContentKind, list);
  for (const [kind, list] of Object.entries(categories))
    state.categoriesByKind.set(kind as ContentKind, list);
  return state;
}

/**
 * A null added time means none, which `newest` sorts as 0.
 */
export const channel = (id: string, categoryId: string, name = `ch ${id}`, added: number | null = null) =>
  makeItem({ id, name, kind: 'live', categoryId, added, streamUrl: `http://old.test/${id}.ts` });

export const movie = (id: string, categoryId: string, name = `mv ${id}`, added: number | null = null) =>
  makeItem({ id, name, kind: 'movie', categoryId, added, streamUrl: `http://old.test/${id}.mp4` });

/**
 * Has no "kind" field, and that absence is how the sort tells a category from an item.
 */
export const category = (id: string, name: string, group: string | null = null): ContentCategory => ({
  id,
  name,
  group,
});

/** The panel configuration text stored under "app_config". */
export function panelConfigSetting(config: Record<string, unknown>): Record<string, string> {
  // Returns a settings object, so it can be passed as the settings or spread beside other keys.
  return { app_config: JSON.stringify(config) };
}

/**
 * Asks only for an id, so it serves items and categories alike.
 */
export const ids = (list: readonly { id: string }[]): string[] => list.map((element) => element.id);
