// The group of an entry without one and the name of an entry without a title. Settings store categories by id
// and items by name, so both must mean the same in every interface language: the category id is the Arabic
// text (the translation table's own key) and is translated only when shown, and an untitled entry, whose shown
// name is translated, is keyed under the Arabic text whatever language it was read in.

import { translate } from '../../app/i18n/translate';
import { NO_GROUP_ID } from './parse';

export { NO_GROUP_ID };

/** The translation key, and the item-key name, of entries without a title. */
export const UNTITLED_KEY = 'بدون اسم';

/**
 * The untitled text in every interface language. Held here rather than read from the language tables, which
 * load only when their language is used: an item key must not depend on which tables happen to be loaded.
 * A test keeps this list equal to the tables.
 */
export const UNTITLED_RENDERINGS: readonly string[] = [
  'Untitled',
  'بێ ناو',
  'Adsız',
  'بی\u200cنام',
  'Sans titre',
  'Sin nombre',
];

const untitledRenderings: ReadonlySet<string> = new Set([UNTITLED_KEY, ...UNTITLED_RENDERINGS]);

/** The name an item key uses: the untitled text of any language becomes the one language-neutral name. */
export function neutralItemName(name: string): string {
  return untitledRenderings.has(name) ? UNTITLED_KEY : name;
}

/** The shown name of a playlist group. */
export function groupName(categoryId: string): string {
  return categoryId === NO_GROUP_ID ? translate(NO_GROUP_ID) : categoryId;
}
