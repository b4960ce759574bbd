/*
 * Checks how translated pieces are joined per language: lists of names and a label with its value.
 * Both read the module's current language, so each case sets it first and the hook restores
 * Arabic.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from './languages';
import { formatNameList, labelled } from './locale-format';

afterEach(() => setCurrentLanguage('ar'));

const FSI = '\u2068';
const PDI = '\u2069';
/**
 * Removes the isolate marks around each name, so the list cases compare only separators and
 * conjunctions; the isolation has its own test.
 */
const strip = (text: string): string => text.replace(/[\u2068\u2069]/g, '');

describe('locale joins', () => {
  it.each([
    ['ar', 'A، B، C'],
    ['ckb', 'A، B، C'],
    ['en', 'A, B, and C'],
    ['fr', 'A, B et C'],
    ['es', 'A, B y C'],
    ['tr', 'A, B ve C'],
  ])('joins names as a list of %s', (language, expected) => {
    setCurrentLanguage(language);
    expect(strip(formatNameList(['A', 'B', 'C']))).toBe(expected);
  });

  it('isolates each name, so its punctuation stays with it in right-to-left text', () => {
    expect(formatNameList(['UK: Sky', 'Que culpa?'])).toBe(`${FSI}UK: Sky${PDI}، ${FSI}Que culpa?${PDI}`);
  });

  it.each([
    ['fr', 'Source\u00a0: X'],
    ['en', 'Source: X'],
    ['ar', 'Source: X'],
  ])('joins a label and its value in %s', (language, expected) => {
    setCurrentLanguage(language);
    expect(labelled('Source', 'X')).toBe(expected);
  });
});
