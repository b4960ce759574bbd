/*
 * Compares UNTITLED_RENDERINGS with the loaded language tables by value and position, so a
 * language added or reworded there fails here until the list follows.
 */
import { describe, expect, it } from 'vitest';
import { languageTexts, loadAllLanguageTexts, tableColumns } from '../../app/i18n/table';
import { neutralItemName, UNTITLED_KEY, UNTITLED_RENDERINGS } from './neutral-names';

describe('the language-neutral untitled name', () => {
  it('knows the untitled text of every language table', async () => {
    await loadAllLanguageTexts();
    const tables = tableColumns.map((code) => languageTexts(code)?.[UNTITLED_KEY]);
    expect(UNTITLED_RENDERINGS).toEqual(tables);
    for (const text of tables) expect(neutralItemName(text!)).toBe(UNTITLED_KEY);
    // Only the whole text counts as untitled, not a name beginning with it.
    expect(neutralItemName('Untitled movie')).toBe('Untitled movie');
  });
});
