/*
 * Checks the stored PIN form and the lock readers without any dialog. The PIN half feeds the
 * output of protectPin to pinMatches, first directly and then through the "pin" setting that
 * hasParentalPin and isParentalPin read. The lock half mostly shares one state that its cases only
 * read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import { channel, mergedSource } from '../../sources/visible/testing';
import { isItemLocked, isItemMarkedLocked, lockedCategoryIds, lockedItemKeys } from './locks';
import { hasParentalPin, isParentalPin, pinMatches, protectPin } from './pin';

describe('the stored PIN', () => {
  it('never holds the PIN, and only the same PIN matches it', () => {
    const stored = protectPin('1234');
    // Drops the "s256" marker and compares whole parts. A search in the full text could fail by
    // chance, since the random hex digits may contain 1234.
    expect(stored.split(':').slice(1)).not.toContain('1234');
    expect(stored).toMatch(/^s256:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(pinMatches(stored, '1234')).toBe(true);
    expect.soft(pinMatches(stored, '1235')).toBe(false);
    expect.soft(pinMatches(stored, '12345')).toBe(false);
    expect.soft(pinMatches(stored, '')).toBe(false);
  });

  it('salts every PIN afresh, so equal PINs are stored differently', () => {
    expect(protectPin('0000')).not.toBe(protectPin('0000'));
    // A given salt of 32 hex digits makes the digest repeatable, which shows that the salt alone
    // makes the two values above differ.
    expect(protectPin('0000', 'ab'.repeat(16))).toBe(protectPin('0000', 'ab'.repeat(16)));
  });

  it.each([
    ['the PIN in clear', '1234'],
    ['a digest without salt', `s256::${'0'.repeat(64)}`],
    ['another form', `md5:${'0'.repeat(32)}:${'0'.repeat(32)}`],
    ['upper-case digits', protectPin('1234').toUpperCase()],
  ])('a stored value in no known form matches no PIN: %s', (_, stored) => {
    expect(pinMatches(stored, '1234')).toBe(false);
  });

  it('the lock is on while "pin" is stored', () => {
    const off = stateWith();
    expect(hasParentalPin(off)).toBe(false);
    expect(isParentalPin(off, '1234')).toBe(false);
    const on = stateWith({ pin: protectPin('4321') });
    expect(hasParentalPin(on)).toBe(true);
    expect(isParentalPin(on, '4321')).toBe(true);
    expect(isParentalPin(on, '1234')).toBe(false);
  });
});

describe('locked categories and items', () => {
  const state = stateWith({
    'locked:multi:live': ['aaaaaaaa|news'],
    'lockeditems:multi:live': ['aaaaaaaa|live:7'],
    'locked:multi:movie': ['x'],
  });
  state.currentSource = mergedSource('A');

  // The last two columns are the expected isItemLocked and isItemMarkedLocked. Channel 7 sits in
  // an unlocked category, so only its own key "aaaaaaaa|live:7" locks it.
  it.each([
    ['an item of a locked category', channel('aaaaaaaa|1', 'aaaaaaaa|news'), true, false],
    ['a locked item', channel('aaaaaaaa|7', 'aaaaaaaa|kids'), true, true],
    ['neither', channel('aaaaaaaa|8', 'aaaaaaaa|kids'), false, false],
  ])('%s', (_, item, locked, marked) => {
    expect(isItemLocked(state, item)).toBe(locked);
    expect(isItemMarkedLocked(state, item)).toBe(marked);
  });

  it('ignores whether the PIN was already typed', () => {
    const unlocked = stateWith({ 'locked:multi:live': ['aaaaaaaa|news'] });
    unlocked.currentSource = mergedSource('A');
    unlocked.parentalUnlocked = true;
    expect(isItemLocked(unlocked, channel('aaaaaaaa|1', 'aaaaaaaa|news'))).toBe(true);
  });

  it('reads each kind of the open source', () => {
    expect([...lockedCategoryIds(state, 'movie')]).toEqual(['x']);
    // No item list is stored for movies, so the reader gives an empty set; the locked movie
    // category "x" does not show up here.
    expect([...lockedItemKeys(state, 'movie')]).toEqual([]);
    expect([...lockedItemKeys(state, 'live')]).toEqual(['aaaaaaaa|live:7']);
  });
});
