/*
 * Drives the mpv channel handlers end to end against a scripted host, from a method call or event
 * subscription down to the HTTP requests and back. The fake host records each request, so the
 * tests can compare what the app side receives with what the host was asked. A player's event
 * channel exists only after "create" has returned its id, so the tests that read events create
 * first and listen second. Each test has its own channel registry and host, but the DOM tests
 * share one window and must take their listeners off again.
 */
import { describe, expect, it } from 'vitest';
import { ChannelRegistry, EventChannel, MethodChannel } from '../platform/channels';
import { HostApi } from '../platform/host-api';
import { installMpvNative, mpvEventChannel, MPV_CHANNEL } from './mpv-native';

/** A host that answers the mpv routes: "create" gives 5, "poll" hands out the queued batches in turn. */
function fakeHost(batches: unknown[][]) {
  const seen: [string, unknown][] = [];
  // Keeps the request options beside the decoded arguments in `seen`, because `keepalive` is
  // visible only there.
  const inits: [string, RequestInit | undefined][] = [];
  let cursor = 0;
  const host = new HostApi('t', {
    fetch: async (input, init) => {
      const method = input.split('/').at(-1)!;
      inits.push([method, init]);
      const args = (JSON.parse(init?.body as string) as { args: unknown }).args;
      seen.push([method, args]);
      const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
      if (method === 'create') return json(200, { result: 5 });
      if (method === 'poll') {
        // An exhausted script answers with no events and `closed` true, so a poll loop always
        // comes to an end.
        const events = batches.shift() ?? [];
        cursor += events.length;
        // `closed` is read after the shift, so the last batch carries it. With batches of one and
        // two events the answers are cursor 1, open, then cursor 3, closed.
        return json(200, { result: { events, cursor, closed: batches.length === 0 } });
      }
      if (method === 'open') return json(400, { code: 'bad-url', message: 'only http and https addresses' });
      return json(200, { result: null });
    },
  });
  return { host, seen, inits };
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
        // The promise settles on the third event, the last of the second batch. That batch is also
        // marked closed, so the loop makes no third poll.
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
    // The event source goes once the host has answered "dispose"; until then the channel stays
    // registered.
    expect(registry.eventSource(mpvEventChannel(5))).toBeUndefined();
  });

  it('fails every call without a host, and refuses methods it does not know', async () => {
    const registry = new ChannelRegistry();
    installMpvNative({ host: null, registry });
    const channel = new MethodChannel(MPV_CHANNEL, registry);
    await expect(channel.invokeMethod('create')).rejects.toMatchObject({ code: 'unavailable' });
    // "poll" is a host route but not a method of the channel. The name is checked before the host,
    // so the code is "not-implemented" even though the host is null.
    await expect(channel.invokeMethod('poll', { id: 1 })).rejects.toMatchObject({ code: 'not-implemented' });
  });

  it("gives keys of mpv's window to the page as keyboard events, and nothing else of them to the player", async () => {
    const registry = new ChannelRegistry();
    const { host } = fakeHost([
      [
        { key: 'ArrowDown', phase: 'down' },
        { key: 'ArrowDown', phase: 'repeat' },
        { key: 'ArrowDown', phase: 'up' },
        { property: 'pause', value: true },
      ],
      [{ key: 'Enter', phase: 'pressed' }],
    ]);
    // Passing `document` turns key dispatch on; without it key events would go to the sink like
    // the others.
    const remove = installMpvNative({ host, registry, document });
    const keys: string[] = [];
    // Events dispatched by script have `isTrusted` false, hence the last field of each expected
    // string.
    const onKey = (e: KeyboardEvent) => keys.push(`${e.type}:${e.key}:${e.repeat}:${e.isTrusted}`);
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKey);
    try {
      const id = await new MethodChannel(MPV_CHANNEL, registry).invokeMethod('create');
      const events: unknown[] = [];
      await new Promise<void>((resolve) => {
        new EventChannel(mpvEventChannel(id as number), registry).receiveBroadcastStream().listen((event) => {
          events.push(event);
          // Two is the full count for the player: the three ArrowDown entries are consumed as
          // keyboard events, leaving `pause` and the Enter entry.
          if (events.length === 2) resolve();
        });
      });
      expect(keys).toEqual([
        'keydown:ArrowDown:false:false',
        'keydown:ArrowDown:true:false',
        'keyup:ArrowDown:false:false',
      ]);
      // A key without a known phase is no key: it goes on as the player's event.
      expect(events).toEqual([
        { property: 'pause', value: true },
        { key: 'Enter', phase: 'pressed' },
      ]);
    } finally {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKey);
      remove();
    }
  });

  it("names the page's session when it makes a player, and ends the session's players when the page goes", async () => {
    const registry = new ChannelRegistry();
    const { host, seen, inits } = fakeHost([[], []]);
    // A fixed session makes the request bodies comparable; the default is random.
    const remove = installMpvNative({ host, registry, document, session: 'page-abc-123' });
    try {
      // No player yet: going away says nothing.
      window.dispatchEvent(new Event('pagehide'));
      expect(seen.map(([m]) => m)).not.toContain('endSession');
      await new MethodChannel(MPV_CHANNEL, registry).invokeMethod('create');
      window.dispatchEvent(new Event('pagehide'));
      // The pagehide handler does not wait for its request, so the test yields once before reading
      // what was recorded.
      await Promise.resolve();
      expect(seen.filter(([m]) => m === 'create' || m === 'endSession')).toEqual([
        ['create', { session: 'page-abc-123' }],
        ['endSession', { session: 'page-abc-123' }],
      ]);
      // The request outlives the page.
      expect(inits.find(([m]) => m === 'endSession')?.[1]?.keepalive).toBe(true);
    } finally {
      remove();
    }
    // The player was never disposed, so the count stays at one only because `remove` detached the
    // listener and cleared the players.
    window.dispatchEvent(new Event('pagehide'));
    expect(seen.filter(([m]) => m === 'endSession')).toHaveLength(1);
  });
});
