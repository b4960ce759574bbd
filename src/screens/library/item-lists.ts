// Stored lists of items (favourites, history, continue watching) as every reader takes them: damage stays local.
import { itemFromJson, type ContentItem } from '../../sources/records';

/** The parsed JSON, or null when the text is absent or is not JSON. */
export function parsedOrNull(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Reads a stored item list; a value that is not a list reads as empty, and entries that do not read are skipped. */
export function readItemList(text: string | null): ContentItem[] {
  const json = parsedOrNull(text);
  if (!Array.isArray(json)) return [];
  const items: ContentItem[] = [];
  for (const entry of json) {
    try {
      items.push(itemFromJson(entry));
    } catch {
      // The rest of the list stays.
    }
  }
  return items;
}
