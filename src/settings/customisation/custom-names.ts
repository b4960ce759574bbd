// The user's custom names of categories and items. A stored text is parsed once: while it is unchanged the same
// map object comes back, so lists derived from it can be kept.

import type { AppState } from '../../app/state/app-state';
import type { ContentKind } from '../../sources/records';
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
