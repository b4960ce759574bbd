/*
 * Checks the hardware and network facts, first from plain objects shaped like navigator, then
 * through the device channel, and last with a host that answers or fails. The order of sources is
 * what matters: the host, then the client hints, then the platform and user agent.
 */
import { describe, expect, it } from 'vitest';
import { channelRegistry, DEVICE_CHANNEL, MethodChannel } from '../platform/channels';
import { browserHardware, browserNetType, deviceFactMethods } from './device-facts';
import { installDeviceNative } from './device-native';
import { HostApi } from '../platform/host-api';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';

describe('device facts of the browser', () => {
  it.each([
    ['cellular is mobile data', { type: 'cellular' }, 'mobile'],
    ['wifi', { type: 'wifi' }, 'wifi'],
    ['ethernet', { type: 'ethernet' }, 'ethernet'],
    ['another word stays', { type: 'bluetooth' }, 'bluetooth'],
    // Desktop browsers give only a speed class, which says nothing about the medium.
    ['no type', {}, 'unknown'],
    ['no connection', undefined, 'unknown'],
  ])('netType: %s', (_, connection, expected) => {
    expect(browserNetType({ connection })).toBe(expected);
  });

  it('takes the model and system version from the client hints when the browser gives them', async () => {
    const nav = {
      userAgent: ANDROID_UA,
      vendor: 'Google Inc.',
      userAgentData: {
        platform: 'Android',
        // The hinted 13.0.0 wins over the 13 in the user agent. The system name is still read from
        // the user agent, not from the hints' platform.
        getHighEntropyValues: () => Promise.resolve({ model: 'SM-T500', platformVersion: '13.0.0' }),
      },
    };
    expect(await browserHardware(nav)).toEqual({
      manufacturer: 'Google Inc.',
      model: 'SM-T500',
      os_name: 'Android',
      os_version: '13.0.0',
    });
  });

  it('falls back to the platform and the user agent when the hints fail or are missing', async () => {
    // Rejected hints count as empty, so the model falls back to the hints' platform, 'Linux'. The
    // user agent contains both Linux and Android; Android is tried first, which gives 'Android'
    // and '13'.
    const failing = { platform: 'Linux', getHighEntropyValues: () => Promise.reject(new Error('denied')) };
    expect(await browserHardware({ userAgent: ANDROID_UA, userAgentData: failing })).toEqual({
      manufacturer: '',
      model: 'Linux',
      os_name: 'Android',
      os_version: '13',
    });
    expect(await browserHardware({})).toEqual({ manufacturer: '', model: '', os_name: '', os_version: '' });
  });

  it('answers both methods on the device channel', async () => {
    // This registers on the shared registry, the one a MethodChannel uses when given none, so the
    // handler has to be removed even when an expectation fails.
    const remove = installDeviceNative({
      document,
      host: null,
      registry: channelRegistry,
      more: deviceFactMethods({ platform: 'Linux x86_64', connection: { type: 'wifi' } }),
    });
    try {
      const channel = new MethodChannel(DEVICE_CHANNEL);
      expect(await channel.invokeMethod('netType')).toBe('wifi');
      // The platform fills in the model only; without a user agent the system name and version
      // stay empty.
      expect(await channel.invokeMethod('hardware')).toEqual({
        manufacturer: '',
        model: 'Linux x86_64',
        os_name: '',
        os_version: '',
      });
    } finally {
      remove();
    }
  });

  it('hardware is the host’s answer about the machine, and the browser’s guess when the host cannot answer', async () => {
    const machine = { manufacturer: 'LENOVO', model: 'M720q', os_name: 'Debian GNU/Linux', os_version: '12' };
    // Switched off later, so the same methods object meets first a working host and then a failing
    // one.
    let hostUp = true;
    const paths: string[] = [];
    const host = new HostApi('t', {
      fetch: async (input) => {
        paths.push(String(input));
        if (!hostUp) return new Response('{"code":"failed","message":"x"}', { status: 500 });
        return new Response(JSON.stringify({ result: machine }), { status: 200 });
      },
    });
    const methods = deviceFactMethods({ userAgent: ANDROID_UA }, host);
    expect(await methods.hardware!(null)).toEqual(machine);
    // The channel name contains a slash, so it is encoded to stay a single path segment.
    expect(paths).toEqual([`/api/native/${encodeURIComponent(DEVICE_CHANNEL)}/hardware`]);
    hostUp = false;
    expect(await methods.hardware!(null)).toMatchObject({ os_name: 'Android', os_version: '13' });
  });
});
