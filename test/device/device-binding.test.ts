// The device identity on this platform: the host answers "androidId" with its digest of the machine id, so the
// identity is bound to the machine and comes out the same after the data folder was wiped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stateWith } from '../../src/app/state/testing';
import { boundIdentity, loadDeviceIdentity } from '../../src/device/identity';
import { installDeviceNative } from '../../src/native/device-native';
import { ChannelRegistry, DEVICE_CHANNEL, MethodChannel } from '../../src/platform/channels';
import { HostApi } from '../../src/platform/host-api';
import { machineDeviceId } from '../../host/device-id';
import { startHostUnderTest, type HostUnderTest } from '../fakes/host-under-test';

let host: HostUnderTest;
beforeAll(async () => {
  host = await startHostUnderTest();
});
afterAll(() => host.dispose());

describe('the device identity bound to the machine', () => {
  it('is the same for two installations with empty data folders on one machine', async () => {
    const machine = await machineDeviceId();
    if (machine === null) return; // A machine without a machine id keeps random identities.
    const registry = new ChannelRegistry();
    const api = new HostApi(host.host.token, { origin: host.host.url.replace(/\/$/, ''), fetch: host.fetch });
    // Only the wake lock reads the document, and this test never asks for it.
    const page = { addEventListener: () => undefined, defaultView: null } as unknown as Document;
    const remove = installDeviceNative({ document: page, host: api, registry });
    try {
      const identities = [];
      for (let run = 0; run < 2; run++) {
        const state = stateWith();
        await loadDeviceIdentity(state, new MethodChannel(DEVICE_CHANNEL, registry));
        identities.push(state.identity);
      }
      expect(identities[0]).toEqual(boundIdentity(machine));
      expect(identities[0]?.bindingId).not.toBeNull();
      expect(identities[1]).toEqual(identities[0]);
    } finally {
      remove();
    }
  });
});
