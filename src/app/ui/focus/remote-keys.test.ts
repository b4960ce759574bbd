/*
 * Checks the mapping from plain key facts to remote keys, so no DOM event or focused element is
 * needed. `facts` describes an unmodified key outside text fields, and each case overrides just
 * what it is about. The same key can give different results in the two tables, because a text
 * field keeps some keys for itself.
 */
import { describe, expect, it } from 'vitest';
import { isOkKey, remoteKeyOfKeyboard, type KeyboardFacts, type RemoteKey } from './remote-keys';

/**
 * The caret flags are left out, and a missing flag counts as not at that end, so a one-line field
 * would keep Left and Right.
 */
const facts = (key: string, more: Partial<KeyboardFacts> = {}): KeyboardFacts => ({
  key,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  textEntry: 'none',
  ...more,
});

describe('remoteKeyOfKeyboard', () => {
  it.each<[string, RemoteKey | null]>([
    ['Enter', 'ok'],
    ['Select', 'ok'],
    ['Escape', 'back'],
    ['Backspace', 'back'],
    ['GoBack', 'back'],
    [' ', 'space'],
    ['ArrowLeft', 'left'],
    ['MediaPlayPause', 'playPause'],
    ['ChannelUp', 'channelUp'],
    ['a', null],
    ['Tab', null],
  ])('maps %j to %j outside text fields', (key, expected) => {
    expect(remoteKeyOfKeyboard(facts(key))).toBe(expected);
  });

  it('leaves browser shortcuts alone', () => {
    // Without Alt this key gives `left`; the modifier check comes before the table lookup.
    expect(remoteKeyOfKeyboard(facts('ArrowLeft', { altKey: true }))).toBeNull();
    expect(remoteKeyOfKeyboard(facts('Enter', { ctrlKey: true }))).toBeNull();
  });

  // Backspace and Escape both map to `back`, so inside a field the raw key has to decide between
  // them.
  it.each<[string, Partial<KeyboardFacts>, RemoteKey | null]>([
    // Typing and deleting belong to the field.
    [' ', { textEntry: 'line' }, null],
    ['Backspace', { textEntry: 'line' }, null],
    ['Escape', { textEntry: 'line' }, 'back'],
    ['Enter', { textEntry: 'line' }, 'ok'],
    // Arrows leave a one-line field only where the caret cannot move further.
    ['ArrowLeft', { textEntry: 'line', caretAtLeft: false, caretAtRight: true }, null],
    ['ArrowLeft', { textEntry: 'line', caretAtLeft: true, caretAtRight: false }, 'left'],
    ['ArrowRight', { textEntry: 'line', caretAtLeft: true, caretAtRight: false }, null],
    ['ArrowUp', { textEntry: 'line' }, 'up'],
    // A multi-line field keeps everything but Escape.
    ['ArrowDown', { textEntry: 'multiline' }, null],
    ['Enter', { textEntry: 'multiline' }, null],
    ['Escape', { textEntry: 'multiline' }, 'back'],
  ])('inside a text field maps %j (%o) to %j', (key, more, expected) => {
    expect(remoteKeyOfKeyboard(facts(key, more))).toBe(expected);
  });
});

describe('isOkKey', () => {
  it('is true for OK only: Space, the arrows and back are no OK keys', () => {
    // These are mapped names: Enter and Select have both become `ok` by this point.
    const keys: RemoteKey[] = ['ok', 'space', 'up', 'down', 'left', 'right', 'back', 'playPause'];
    expect(keys.filter(isOkKey)).toEqual(['ok']);
  });
});
