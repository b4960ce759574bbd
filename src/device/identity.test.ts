import { describe, expect, it } from 'vitest';
import { stateWith } from '../app/state/testing';
import { ChannelRegistry, DEVICE_CHANNEL, MethodChannel } from '../platform/channels';
import {
  appMacFromInstallation,
  boundIdentity,
  identityFromJson,
  identityToJson,
  isUsableAndroidId,
  loadDeviceIdentity,
  nameUuid,
  newRandomIdentity,
} from './identity';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const HEX64 = /^[0-9a-f]{64}$/;
const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

describe('isUsableAndroidId', () => {
  it.each([
    ['0123456789abcdef', true],
    ['0123456789ABCDEF', true],
    ['0a1B2c3D4e5F6a7B', true],
    ['0000000000000001', true],
    // Values that many devices report alike identify nothing.
    ['0000000000000000', false],
    ['9774d56d682e549c', false],
    ['9774D56D682E549C', false],
    ['0123456789abcdef0', false],
    ['0123456789abcde', false],
    ['0123456789abcdeg', false],
    [' 0123456789abcdef', false],
    ['', false],
    [null, false],
  ])('%j is usable: %s', (id, usable) => {
    expect(isUsableAndroidId(id)).toBe(usable);
  });
});

describe('nameUuid', () => {
  it('is the MD5 of the text with the version-3 and variant bits set', () => {
    // MD5("") is d41d8cd98f00b204e9800998ecf8427e: byte 6 0xb2 becomes 0x32, byte 8 0xe9 becomes 0xa9.
    expect(nameUuid('')).toBe('d41d8cd9-8f00-3204-a980-0998ecf8427e');
    // MD5("abc") is 900150983cd24fb0d6963f7d28e17f72: byte 6 0x4f becomes 0x3f, byte 8 0xd6 becomes 0x96.
    expect(nameUuid('abc')).toBe('90015098-3cd2-3fb0-9696-3f7d28e17f72');
  });
});

describe('derived identities', () => {
  it('derives the same bound identity from the same device id, in either case, and another for another app', () => {
    const first = boundIdentity('0123456789ABCDEF');
    expect(boundIdentity('0123456789abcdef')).toEqual(first);
    expect(first.deviceId).toMatch(UUID);
    expect(first.installation).toBe(`DEVICE-${first.bindingId}`);
    expect(first.bindingId).toMatch(HEX64);
    expect(first.bindingSecret).toMatch(HEX64);
    expect(first.bindingSecret).not.toBe(first.bindingId);
    expect(first.mac).toBe(appMacFromInstallation(first.installation));

    const other = boundIdentity('0123456789abcdef', 'app.other.edition');
    for (const field of ['deviceId', 'installation', 'mac', 'bindingId', 'bindingSecret'] as const) {
      expect(other[field]).not.toBe(first[field]);
    }
  });

  it('makes random identities without binding, each its own', () => {
    const a = newRandomIdentity();
    const b = newRandomIdentity();
    expect(a.installation).toMatch(/^DEVICE-[0-9a-f]{64}$/);
    expect(a.deviceId).toMatch(UUID);
    expect(a.mac).toBe(appMacFromInstallation(a.installation));
    expect([a.bindingId, a.bindingSecret]).toEqual([null, null]);
    expect(b.installation).not.toBe(a.installation);
  });

  it('gives locally administered unicast addresses', () => {
    for (let i = 0; i < 64; i++) {
      const mac = appMacFromInstallation(`DEVICE-${i}`);
      expect(mac).toMatch(MAC);
      // Bit 0 clear (unicast), bit 1 set (locally administered): the second digit is 2, 6, A or E.
      expect('26AE').toContain(mac[1]);
    }
  });
});

describe('identity JSON', () => {
  it('writes its keys in order and reads them back, binding only when present', () => {
    const bound = boundIdentity('0123456789abcdef');
    expect(Object.keys(identityToJson(bound))).toEqual([
      'device_id',
      'installation',
      'mac',
      'binding_id',
      'binding_secret',
    ]);
    expect(identityFromJson(identityToJson(bound))).toEqual(bound);
    const random = newRandomIdentity();
    expect(Object.keys(identityToJson(random))).toEqual(['device_id', 'installation', 'mac']);
    expect(identityFromJson(identityToJson(random))).toEqual(random);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a missing mac', { device_id: 'd', installation: 'i' }],
    ['a number device id', { device_id: 1, installation: 'i', mac: 'm' }],
  ])('reads nothing from %s', (_case, json) => {
    expect(identityFromJson(json)).toBeNull();
  });
});

/** A device channel answering "androidId" and "hardware" as given; a function answer is called. */
function deviceChannel(answers: Record<string, unknown>): MethodChannel {
  const registry = new ChannelRegistry();
  registry.registerMethodHandler(DEVICE_CHANNEL, async (method) => {
    const answer = answers[method];
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  });
  return new MethodChannel(DEVICE_CHANNEL, registry);
}

describe('loadDeviceIdentity', () => {
  const stored = newRandomIdentity();
  const storedText = JSON.stringify(identityToJson(stored));

  it('prefers a usable device id over a stored identity, and stores nothing then', async () => {
    const state = stateWith({ dev_identity: storedText });
    await loadDeviceIdentity(state, deviceChannel({ androidId: '0123456789abcdef' }));
    expect(state.identity).toEqual(boundIdentity('0123456789abcdef'));
    expect(state.settings.getString('dev_identity')).toBe(storedText);
  });

  it.each([
    ['an unusable device id', { androidId: '0000000000000000' }],
    ['a failing channel', { androidId: () => Promise.reject(new Error('no native side')) }],
    ['a device id of another type', { androidId: 12345 }],
  ])('falls back to the stored identity on %s', async (_case, answers) => {
    const state = stateWith({ dev_identity: storedText });
    await loadDeviceIdentity(state, deviceChannel(answers));
    expect(state.identity).toEqual(stored);
  });

  it.each([
    ['not JSON', '{device_id:'],
    ['JSON without the required texts', '{"device_id":"d"}'],
  ])('replaces a stored identity that is %s by a new one, and stores it', async (_case, text) => {
    const state = stateWith({ dev_identity: text });
    await loadDeviceIdentity(state, deviceChannel({}));
    expect(state.identity.bindingId).toBeNull();
    expect(identityFromJson(JSON.parse(state.settings.getString('dev_identity')!))).toEqual(state.identity);
  });

  it('takes the hardware map of the native side, and keeps the default for anything else', async () => {
    const hardware = { manufacturer: 'Acme', model: 'Box 2', os_version: '12' };
    const state = stateWith();
    await loadDeviceIdentity(state, deviceChannel({ hardware }));
    expect(state.deviceClient.hardware).toEqual(hardware);

    for (const answer of [null, 'Acme', ['Acme']]) {
      const other = stateWith();
      await loadDeviceIdentity(other, deviceChannel({ hardware: answer }));
      expect(other.deviceClient.hardware).toEqual({ device_type: 'Android' });
    }
  });
});
