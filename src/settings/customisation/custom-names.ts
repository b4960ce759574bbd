// The user's custom names of categories and items. A stored text is parsed once: while it is unchanged the same
// map object comes back, so lists derived from it can be kept.

import type { AppState } from '../../app/state/app-state';
import { currentPanelConfig } from '../../device/panel-config';
import type { ContentCategory, ContentItem, ContentKind } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { panelCategoryName } from '../../sources/visible/panel-rules';
import { customNamesKey } from './keys';

/** A custom name is stored trimmed and cut to this many characters. */
export const CUSTOM_NAME_LIMIT = 80;

const NO_NAMES: ReadonlyMap<string, string> = new Map();

/** Object entries whose values are texts; anything else reads as no names at all. */
function parseNames(raw: string): ReadonlyMap<string, string> {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return NO_NAMES;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return NO_NAMES;
  const names = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) {
    if (typeof value !== 'string') return NO_NAMES;
    names.set(key, value);
  }
  return names;
}

/**
 * The custom names of the kind's categories (`categories` true: category id → name) or items (item key → name)
 * in the open source. An absent key, unreadable JSON or a value that is not an object of texts gives no names.
 */
export function customNames(
  state: AppState,
  kind: ContentKind,
  { categories = false }: { categories?: boolean } = {},
): ReadonlyMap<string, string> {
  const key = customNamesKey(state, kind, categories);
  const raw = state.settings.getString(key);
  if (raw === null) return NO_NAMES;
  const cached = state.customNamesCache.get(key);
  if (cached !== undefined && cached.raw === raw) return cached.names;
  const names = parseNames(raw);
  state.customNamesCache.set(key, { raw, names });
  return names;
}

/** What a custom name belongs to: one category, or one item (by its key). */
export type NameTarget =
  | { readonly category: ContentCategory; readonly item?: undefined }
  | { readonly item: ContentItem; readonly category?: undefined };

/** The name an item has in its source: its original name when the source gave one, else its name. */
export function itemSourceName(item: ContentItem): string {
  return item.originalName ?? item.name;
}

/**
 * Stores or clears one custom name of the kind. The text is trimmed; empty clears the name, and so does an item's
 * own source name (a category keeps any non-empty text). A longer text is cut to `CUSTOM_NAME_LIMIT` characters.
 */
export function setCustomName(state: AppState, kind: ContentKind, text: string, target: NameTarget): void {
  const categories = target.category !== undefined;
  const key = target.category !== undefined ? target.category.id : itemKey(state, target.item);
  const names = new Map(customNames(state, kind, { categories }));
  const trimmed = text.trim();
  if (trimmed === '' || (target.item !== undefined && trimmed === itemSourceName(target.item))) {
    names.delete(key);
  } else {
    // Cut by code points, so a name never ends in half a character.
    names.set(key, [...trimmed].slice(0, CUSTOM_NAME_LIMIT).join(''));
  }
  state.renamedItemsMemo.delete(kind);
  const json = JSON.stringify(Object.fromEntries(names));
  const settingsKey = customNamesKey(state, kind, categories);
  state.runWriteAndNotify(() => state.settings.setString(settingsKey, json));
}

/**
 * The name a live category shows without a custom name: the loaded category's name with the panel's prefix
 * stripping and renames, or the given category's name when it is not among the loaded ones.
 */
export function liveCategoryBaseName(state: AppState, category: ContentCategory): string {
  const loaded = state.categoriesByKind.get('live')?.find((entry) => entry.id === category.id);
  return loaded === undefined ? category.name : panelCategoryName(currentPanelConfig(state), loaded.name);
}
