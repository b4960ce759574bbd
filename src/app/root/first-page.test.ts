/*
 * Checks which first page the boot's progress leads to, and which language code the document gets.
 * The table covers a running boot, where the source and the device information make no difference,
 * and a finished one, where either of them is enough for the shell.
 */
import { describe, expect, it } from 'vitest';
import type { ContentSource } from '../../sources/source';
import { languageCodes } from '../i18n/languages';
import { stateWith } from '../state/testing';
import { documentLanguage, firstPageKind } from './first-page';

describe('first page', () => {
  it.each([
    [false, false, false, 'splash'],
    [false, true, true, 'splash'],
    [true, false, false, 'wizard'],
    [true, false, true, 'shell'],
    [true, true, false, 'shell'],
  ])('boot finished %s, source open %s, device info seen %s: %s', (finished, open, seen, page) => {
    const state = stateWith({ seen_device_info: seen });
    state.bootFinished = finished;
    // An empty object will do, because `firstPageKind` only compares the source with null.
    if (open) state.currentSource = {} as ContentSource;
    expect(firstPageKind(state)).toBe(page);
  });

  it('takes every interface language for the page, and Arabic for any other code', () => {
    expect(languageCodes.map(documentLanguage)).toEqual([...languageCodes]);
    expect(documentLanguage('de')).toBe('ar');
  });
});
