/*
 * Compares the helpers for request ids, restore keys and website links with fixed expected values.
 * Known bytes stand in for the random source, which makes the UUIDs predictable, and the links are
 * built from an AppState with a given website address and no network.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../../app/state/app-state';
import { settingsWith } from '../../app/state/testing';
import { MemoryHttpClient } from '../../platform/http';
import { isRestoreKey, RESTORE_KEY_ALPHABET } from './restore-key';
import { newUuidV4 } from './uuid';
import { linkHostName, websiteDeviceUrl } from './website-link';

describe('newUuidV4', () => {
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of %i', (byte, expected) => {
    // Byte 6 keeps its low four bits under 0x40 and byte 8 its low six under 0x80: 0x00 gives 40
    // and 80, 0xff gives 4f and bf.
    expect(newUuidV4((n) => new Uint8Array(n).fill(byte))).toBe(expected);
  });

  it('writes the bytes in order as lower-case pairs', () => {
    // Multiples of 17 run 0x00, 0x11 up to 0xff, so each pair shows its own position. Byte 6
    // changes from 66 to 46; byte 8 stays 88, as its top bits are already 10.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(newUuidV4(() => bytes)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });
});

describe('restore key alphabet', () => {
  it('has 32 characters without the look-alikes, and every eight of them form a key', () => {
    expect(RESTORE_KEY_ALPHABET).toHaveLength(32);
    expect(RESTORE_KEY_ALPHABET).not.toMatch(/[01IO]/);
    for (let i = 0; i < 32; i += 8) expect(isRestoreKey(RESTORE_KEY_ALPHABET.slice(i, i + 8))).toBe(true);
  });
});

describe('websiteDeviceUrl', () => {
  function stateOn(websiteUrl: string): AppState {
    const state = new AppState({ http: new MemoryHttpClient(), websiteUrl });
    state.settings = settingsWith();
    return state;
  }

  it('links the bare device page until the device is known', () => {
    expect(websiteDeviceUrl(stateOn('https://site.example/'))).toBe('https://site.example/customer');
  });

  it('carries the address and key as encoded query values', () => {
    const state = stateOn('https://site.example');
    state.deviceRecord = { mac: '02:AB:00:00:00:01', deviceKey: 'k&y =1', restoreKey: 'ABCD2345' };
    const link = websiteDeviceUrl(state);
    expect(link).toBe('https://site.example/customer?mac=02%3AAB%3A00%3A00%3A00%3A01&key=k%26y+%3D1');
    const query = new URL(link).searchParams;
    // Reading the link back proves the encoding loses nothing: "+" returns as a space and "%26" as
    // "&" inside the key.
    expect([query.get('mac'), query.get('key')]).toEqual(['02:AB:00:00:00:01', 'k&y =1']);
    expect(linkHostName(link)).toBe('site.example');
  });

  it('gives no host name for a link without one', () => {
    expect(linkHostName(websiteDeviceUrl(stateOn('')))).toBe('');
  });
});
