/*
 * Pins the stored form of a content item and the two rules other code keys on: what a rename does
 * to `originalName`, and how a plain key is built. Reading and writing are checked apart and then
 * as a round trip.
 */
import { describe, expect, it } from 'vitest';
import { itemCopyWith, itemFromJson, itemToJson, makeItem, plainItemKey } from './records';

describe('item JSON', () => {
  it('reads numbers as integers and absent fields as their defaults', () => {
    const item = itemFromJson({ id: '7', name: 'A', type: 'movie', added: 1700000000.9, archiveDays: 3.0 });
    // Fractions are cut toward zero: -1.5 gives -1, where rounding down would give -2, and 2.99
    // gives 2.
    expect(itemFromJson({ id: '7', name: 'A', type: 'live', added: -1.5, archiveDays: 2.99 })).toMatchObject({
      added: -1,
      archiveDays: 2,
    });
    expect(item).toMatchObject({
      added: 1700000000,
      archiveDays: 3,
      categoryId: '',
      originalName: null,
      info: null,
    });
    expect(itemFromJson({ id: '7', name: 'A', type: 'live', categoryId: null }).categoryId).toBe('');
  });

  it('writes every optional field but "originalName" as null, and never "info"', () => {
    const json = itemToJson(itemFromJson({ id: '1', name: 'A', type: 'series' }));
    // Compared as an array, so the order in which the keys are written counts too.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'type',
      'categoryId',
      'image',
      'streamUrl',
      'rating',
      'added',
      'archiveDays',
    ]);
    // Null survives `JSON.stringify`, while an undefined field would vanish from the text.
    expect(JSON.parse(JSON.stringify(json))).toMatchObject({ image: null, added: null, archiveDays: null });
  });

  it('round-trips a renamed item', () => {
    // The rename sets `originalName` to "A", so the one optional key is written and read back too.
    const item = itemCopyWith(makeItem({ id: '5', name: 'A', kind: 'live', streamUrl: 'http://x/1.ts' }), {
      name: 'B',
    });
    expect(itemFromJson(JSON.parse(JSON.stringify(itemToJson(item))))).toEqual(item);
  });

  // Each row is an argument list, so the last two pass an empty array and null.
  it.each([
    [{ name: 'A', type: 'live' }],
    [{ id: 1, name: 'A', type: 'live' }],
    [{ id: '1', type: 'live' }],
    [{ id: '1', name: 'A', type: 'radio' }],
    [{ id: '1', name: 'A' }],
    [{ id: '1', name: 'A', type: 'live', image: 5 }],
    [{ id: '1', name: 'A', type: 'live', added: '1700000000' }],
    [{ id: '1', name: 'A', type: 'live', archiveDays: true }],
    [{ id: '1', name: 'A', type: 'live', categoryId: 3 }],
    [{ id: '1', name: 'A', type: 'LIVE' }],
    [[]],
    [null],
  ])('refuses %j', (json) => {
    expect(() => itemFromJson(json)).toThrow();
  });
});

describe('itemCopyWith', () => {
  it('keeps the source name through renames', () => {
    const a = makeItem({ id: '1', name: 'A', kind: 'movie' });
    // The second rename finds "A" already kept and must not replace it with "B".
    expect(itemCopyWith(itemCopyWith(a, { name: 'B' }), { name: 'C' }).originalName).toBe('A');
    expect(itemCopyWith(a, { name: 'A' }).originalName).toBeNull();
  });

  it('gives the plain key from kind and id', () => {
    expect(plainItemKey(makeItem({ id: '0a1b2c3d|1234', name: 'x', kind: 'live' }))).toBe(
      'live:0a1b2c3d|1234',
    );
  });
});
