import { describe, expect, it } from 'vitest';
import { ChannelRegistry, EventChannel, MethodChannel } from '../platform/channels';
import { HostApi } from '../platform/host-api';
import { installMpvNative, mpvEventChannel, MPV_CHANNEL } from './mpv-native';

/** A host that answers the mpv routes: "create" gives 5, "poll" hands out the queued batches in turn. */
function fakeHost(batches: unknown[][]) {
  const seen: [string, unknown][] = [];
  let cursor = 0;
  const host = new HostApi('t', {
    fetch: async (input, init) => {
      const method = input.split('/').at(-1)!;
      const args = (JSON.parse(init?.body as string) as { args: unknown }).args;
      seen.push([method, args]);
      const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
      if (method === 'create') return json(200, { result: 5 });
      if (method === 'poll') {
        const events = batches.shift() ?? [];
        cursor += events.length;
        return json(200, { result: { events, cursor, closed: batches.length === 0 } });
      }
      if (method === 'open') return json(400, { code: 'bad-url', message: 'only http and https addresses' });
      return json(200, { result: null });
    },
  });
  return { host, seen };
}

describe('mpv native side', () => {
  it("streams a player's events from the host until the host says it is gone", async () => {
    const registry = new ChannelRegistry();
    const { host, seen } = fakeHost([
      [{ property: 'pause', value: false }],
      [{ error: 'x' }, { event: 'start-file' }],
    ]);
    installMpvNative({ host, registry });
    const channel = new MethodChannel(MPV_CHANNEL, registry);
    expect(await channel.invokeMethod('create')).toBe(5);
    const events: unknown[] = [];
    const done = new Promise<void>((resolve) => {
      new EventChannel(mpvEventChannel(5), registry).receiveBroadcastStream().listen((event) => {
        events.push(event);
        if (events.length === 3) resolve();
      });
    });
    await done;
    expect(events).toEqual([{ property: 'pause', value: false }, { error: 'x' }, { event: 'start-file' }]);
    // Each poll asks from where the last one ended.
    expect(seen.filter(([m]) => m === 'poll').map(([, a]) => a)).toEqual([
      { id: 5, cursor: 0 },
      { id: 5, cursor: 1 },
    ]);
    // The host's refusal reaches the caller with its code.
    await expect(channel.invokeMethod('open', { id: 5, url: 'file:///x' })).rejects.toMatchObject({
      code: 'bad-url',
    });
    await channel.invokeMethod('dispose', { id: 5 });
    expect(registry.eventSource(mpvEventChannel(5))).toBeUndefined();
  });

  it('fails every call without a host, and refuses methods it does not know', async () => {
    const registry = new ChannelRegistry();
    installMpvNative({ host: null, registry });
    const channel = new MethodChannel(MPV_CHANNEL, registry);
    await expect(channel.invokeMethod('create')).rejects.toMatchObject({ code: 'unavailable' });
    await expect(channel.invokeMethod('poll', { id: 1 })).rejects.toMatchObject({ code: 'not-implemented' });
  });
});
