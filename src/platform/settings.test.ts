/*
 * Tests the settings stores at two levels. The reads and the immediate effect of writes run
 * against both the memory store and the host-backed one, which must behave alike. The rest covers
 * how the host-backed store sends its writes: numbered batches, one at a time, resent after a
 * failure and sent early when the page is left. With `hold` set on the fake host, a test takes
 * each batch with `next()` and decides whether it is delivered, fails or loses its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostSettingsStore, MemorySettingsStore, compactOps, type SettingsStore } from './settings';
import { FakeSettingsHost } from './testing/fake-settings-host';
import type { SettingsOp, SettingsSnapshot } from './wire';

/**
 * Stores opened by the tests, kept so that the hook below can destroy them.
 */
const stores: HostSettingsStore[] = [];

/**
 * Retries come at once by default, and the session name is fixed so that tests can compare it.
 */
async function loadStore(
  host: FakeSettingsHost,
  retryDelayMs: (attempt: number) => number = () => 0,
): Promise<HostSettingsStore> {
  const store = await HostSettingsStore.load(host.api(), { retryDelayMs, session: 'page-1' });
  stores.push(store);
  return store;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so none is carried into the next
  // test.
  for (const store of stores.splice(0)) store.destroy();
});

/**
 * One entry for each stored type: string, boolean, integer and list.
 */
const snapshot: SettingsSnapshot = {
  name: { t: 's', v: 'Morvelin' },
  on: { t: 'b', v: true },
  count: { t: 'i', v: 7 },
  tags: { t: 'l', v: ['a', 'b'] },
};

describe.each([
  ['memory', async () => new MemorySettingsStore(snapshot) as SettingsStore],
  ['host', async () => (await loadStore(new FakeSettingsHost(snapshot))) as SettingsStore],
])('%s store reads', (_kind, make) => {
  it('reads each value with its own type only', async () => {
    const store = await make();
    expect([
      store.getString('name'),
      store.getBool('on'),
      store.getInt('count'),
      store.getStringList('tags'),
    ]).toEqual(['Morvelin', true, 7, ['a', 'b']]);
    // A typed store answers null rather than converting: "7" is not 7 and true is not "true".
    for (const key of ['name', 'on', 'count', 'tags']) {
      // Each key is read in all four ways, and exactly one read may give a value.
      const reads = [store.getString(key), store.getBool(key), store.getInt(key), store.getStringList(key)];
      expect(reads.filter((value) => value !== null)).toHaveLength(1);
    }
    expect(store.getString('absent')).toBeNull();
  });

  it('lists keys by prefix and answers containsKey whatever the type', async () => {
    const store = await make();
    await store.setString('resume:multi:a', '1');
    await store.setInt('resume:multi:b', 2);
    expect(store.keys('resume:')).toEqual(['resume:multi:a', 'resume:multi:b']);
    // Four keys from the snapshot and the two just written.
    expect(store.keys()).toHaveLength(6);
    expect(store.containsKey('on')).toBe(true);
    expect(store.containsKey('off')).toBe(false);
  });

  it('keeps its copy apart from the lists callers hold', async () => {
    const store = await make();
    const list = ['x'];
    // The write is not awaited, so the list must be copied during the call itself; the `push`
    // right after it would otherwise show up in the store. The `push` on the list read back checks
    // the other direction.
    void store.setStringList('l', list);
    list.push('y');
    store.getStringList('l')!.push('z');
    expect(store.getStringList('l')).toEqual(['x']);
  });

  // 2 ** 53 is the first whole number above the safe integer range; the cast lets a string past
  // the type check.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, '3' as unknown as number])(
    'refuses the non-integer %s with a TypeError and writes nothing',
    async (value) => {
      const store = await make();
      // The error is thrown by the call itself rather than through a rejected promise, so it
      // reaches callers that do not await the write.
      expect(() => store.setInt('count', value)).toThrow(TypeError);
      expect(store.getInt('count')).toBe(7);
    },
  );

  it('changes the copy at once, before the write is persisted', async () => {
    const store = await make();
    const written = store.setString('name', 'other');
    expect(store.getString('name')).toBe('other');
    void store.remove('on');
    expect(store.containsKey('on')).toBe(false);
    void store.clear();
    expect(store.keys()).toEqual([]);
    await written;
  });
});

describe('MemorySettingsStore', () => {
  it('leaves out snapshot entries that do not have the stored shape', () => {
    // Only `good` has a value that fits its tag: 1.5 is no integer, 3 is no string, one list
    // element is a number, and the tag `x` is not known. Bad entries are dropped one by one
    // without failing the whole load.
    const store = new MemorySettingsStore({
      good: { t: 'i', v: 1 },
      fraction: { t: 'i', v: 1.5 },
      wrongType: { t: 's', v: 3 },
      list: { t: 'l', v: ['a', 2] },
      unknown: { t: 'x', v: 1 },
    } as unknown as SettingsSnapshot);
    expect(store.snapshot()).toEqual({ good: { t: 'i', v: 1 } });
  });

  // Assigning `__proto__` on an ordinary object sets its prototype and creates no key, so the
  // entry would vanish from the snapshot.
  it('keeps a key named __proto__ as a key', async () => {
    const store = new MemorySettingsStore();
    await store.setString('__proto__', 'x');
    expect(Object.keys(store.snapshot())).toEqual(['__proto__']);
    expect(store.getString('__proto__')).toBe('x');
  });
});

describe('compactOps', () => {
  // The write of `gone` falls to the clear after it, `a` ends as its removal, and `b` keeps only
  // '2'. The clear itself stays, because the host may still hold older keys.
  it('keeps the last write of each key after the last clear, in order', () => {
    const ops: SettingsOp[] = [
      { op: 'set', key: 'gone', value: { t: 's', v: '1' } },
      { op: 'clear' },
      { op: 'set', key: 'a', value: { t: 's', v: '1' } },
      { op: 'set', key: 'b', value: { t: 's', v: '1' } },
      { op: 'remove', key: 'a' },
      { op: 'set', key: 'b', value: { t: 's', v: '2' } },
    ];
    expect(compactOps(ops)).toEqual([
      { op: 'clear' },
      { op: 'remove', key: 'a' },
      { op: 'set', key: 'b', value: { t: 's', v: '2' } },
    ]);
  });
});

/** A small deterministic generator, so a failure can be replayed. */
function seeded(seed: number): () => number {
  // Each step yields a number in [0, 1). With seed 1 the first state is 1103515245 + 12345 =
  // 1103527590, which gives about 0.514.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Random writes over a few keys, mirrored into a reference store. */
function randomWrites(
  store: SettingsStore,
  reference: MemorySettingsStore,
  count: number,
  seed: number,
): void {
  const random = seeded(seed);
  // With so few keys, writes to the same key come often, which exercises the compaction.
  const keys = ['a', 'b', 'c', 'd'];
  for (let i = 0; i < count; i++) {
    const key = keys[Math.floor(random() * keys.length)]!;
    const pick = random();
    // `key` and `pick` are drawn once, outside this loop, so both stores get the same write. The
    // steps give about 30% strings, 20% integers, 15% booleans, 15% lists, 17% removals and 3%
    // clears.
    for (const target of [store, reference]) {
      if (pick < 0.3) void target.setString(key, `v${i}`);
      else if (pick < 0.5) void target.setInt(key, i);
      else if (pick < 0.65) void target.setBool(key, i % 2 === 0);
      else if (pick < 0.8) void target.setStringList(key, [`${i}`, key]);
      else if (pick < 0.97) void target.remove(key);
      else void target.clear();
    }
  }
}

describe('HostSettingsStore', () => {
  it('loads the snapshot once and reads from memory afterwards', async () => {
    const host = new FakeSettingsHost(snapshot);
    const store = await loadStore(host);
    expect(store.getString('name')).toBe('Morvelin');
    store.getInt('count');
    store.keys();
    expect(host.snapshotLoads).toBe(1);
  });

  it.each([
    ['an error status', async () => new Response('no', { status: 500 })],
    ['an unreachable host', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not a snapshot', async () => Response.json(['a'])],
  ])('fails to load with code host on %s', async (_case, answer) => {
    const { HostApi } = await import('./host-api');
    // Loaded directly rather than through `loadStore`, since a rejected load leaves no store to
    // destroy.
    await expect(HostSettingsStore.load(new HostApi('t', { fetch: answer }))).rejects.toMatchObject({
      code: 'host',
    });
  });

  it('persists many writes in order, one request at a time, with consecutive numbers', async () => {
    const host = new FakeSettingsHost(snapshot);
    const store = await loadStore(host);
    // The memory store gets the same writes and serves as the expected result: whatever batches
    // form, the host must end up with the same values.
    const reference = new MemorySettingsStore(snapshot);
    for (let round = 0; round < 20; round++) {
      randomWrites(store, reference, 15, round + 1);
      // Let some answers arrive between rounds so that batches of many sizes form.
      if (round % 3 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await store.flush();
    expect(host.snapshot()).toEqual(reference.snapshot());
    expect(host.maxInFlight).toBe(1);
    // No send fails here, so the received numbers must be exactly 1, 2, 3 and so on, with neither
    // gaps nor repeats.
    expect(host.received.map((batch) => batch.seq)).toEqual(host.received.map((_, i) => i + 1));
    expect(new Set(host.received.map((batch) => batch.session))).toEqual(new Set(['page-1']));
  });

  it('gathers the writes made while a batch is on its way into the next batch', async () => {
    const host = new FakeSettingsHost();
    host.hold = true;
    const store = await loadStore(host);
    // With nothing on its way, the first write goes out alone instead of waiting for others.
    void store.setString('first', '1');
    const first = await host.next();
    expect(first.batch.ops).toEqual([{ op: 'set', key: 'first', value: { t: 's', v: '1' } }]);
    for (let i = 0; i < 5; i++) void store.setInt('volume', i);
    void store.setString('second', '2');
    // The six writes above wait in the store, as the first batch has no answer yet.
    expect(host.held).toHaveLength(0);
    first.deliver();
    const second = await host.next();
    expect(second.batch.seq).toBe(2);
    // The five writes of `volume`, 0 to 4, shrink to the last one.
    expect(second.batch.ops).toEqual([
      { op: 'set', key: 'volume', value: { t: 'i', v: 4 } },
      { op: 'set', key: 'second', value: { t: 's', v: '2' } },
    ]);
    second.deliver();
    await store.flush();
    expect(host.snapshot()).toEqual({
      first: { t: 's', v: '1' },
      volume: { t: 'i', v: 4 },
      second: { t: 's', v: '2' },
    });
  });

  it('resends a failed batch unchanged before anything written later', async () => {
    const host = new FakeSettingsHost();
    host.hold = true;
    const store = await loadStore(host);
    void store.setString('k', 'old');
    const lost = await host.next();
    // Written while the first batch is still unanswered. It must not be merged into the resend:
    // the host may already have applied that number and would then skip the new value.
    void store.setString('k', 'new');
    lost.fail();
    const resent = await host.next();
    expect(resent.batch).toEqual(lost.batch);
    resent.deliver();
    const later = await host.next();
    expect(later.batch.seq).toBe(2);
    later.deliver();
    await store.flush();
    expect(host.snapshot()).toEqual({ k: { t: 's', v: 'new' } });
  });

  it('does not apply a batch twice when only its answer was lost', async () => {
    const host = new FakeSettingsHost();
    host.hold = true;
    const store = await loadStore(host);
    // The clear goes out alone as batch 1; `kept` has to wait for the next batch.
    void store.clear();
    void store.setString('kept', 'x');
    const first = await host.next();
    first.deliver();
    void store.setString('added', 'y');
    const second = await host.next();
    // The host has the batch but the store cannot know that, so to the store this looks like any
    // failed send.
    second.deliverAndLoseAnswer();
    // Were the resent batch applied again after a later clear, it would undo that clear.
    void store.clear();
    const resent = await host.next();
    // The unchanged number is what lets the host recognise a batch it has already applied.
    expect(resent.batch.seq).toBe(second.batch.seq);
    resent.deliver();
    // This batch carries the last clear, which must still win over the resent writes.
    (await host.next()).deliver();
    await store.flush();
    expect(host.snapshot()).toEqual({});
    expect(host.values.size).toBe(0);
  });

  it('waits longer after each failure in a row', async () => {
    const host = new FakeSettingsHost();
    host.hold = true;
    const delays: number[] = [];
    // The callback gets the number of failures that came before in the row, so three failures in a
    // row ask for delays 0, 1 and 2, and the fourth send succeeds.
    const store = await loadStore(host, (attempt) => {
      delays.push(attempt);
      return 0;
    });
    void store.setString('k', 'v');
    for (let i = 0; i < 3; i++) (await host.next()).fail();
    (await host.next()).deliver();
    await store.flush();
    expect(delays).toEqual([0, 1, 2]);
  });

  it('resolves flush and each write only once the host has applied them', async () => {
    const host = new FakeSettingsHost();
    host.hold = true;
    const store = await loadStore(host);
    const events: string[] = [];
    void store.setString('a', '1').then(() => events.push('a'));
    const first = await host.next();
    void store.setString('b', '2').then(() => events.push('b'));
    // At this point `a` is on its way and `b` is waiting, so the flush has to cover two batches.
    void store.flush().then(() => events.push('flush'));
    // A timer turn lets pending promise callbacks run, so a write that resolved too early would
    // show up in `events`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
    first.deliver();
    const second = await host.next();
    // Each write resolves with its own batch: `a` is done although `b` has only just been sent.
    expect(events).toEqual(['a']);
    second.fail();
    (await host.next()).deliver();
    await store.flush();
    expect(events).toEqual(['a', 'b', 'flush']);
    expect(host.values.get('b')).toEqual({ t: 's', v: '2' });
  });

  it('starts numbering afresh when the host has lost this page load’s numbering', async () => {
    const host = new FakeSettingsHost();
    const store = await loadStore(host);
    await store.setString('a', '1');
    await store.setString('b', '2');
    // The writes of `a` and `b` were awaited one after the other and used numbers 1 and 2, so `c`
    // would be number 3 of a session the host no longer knows.
    host.forgetSessions();
    await store.setString('c', '3');
    const last = host.received.at(-1)!;
    // The store takes a new session name and counts from 1 again, and the write of `c` still
    // arrives.
    expect(last.session).not.toBe('page-1');
    expect(last.seq).toBe(1);
    expect(host.values.get('c')).toEqual({ t: 's', v: '3' });
  });

  // A batch that never got an answer used to hold every later write back until the page was reloaded.
  it('gives up a batch the host swallows, says which writes were lost, and goes on with the rest', async () => {
    const host = new FakeSettingsHost();
    host.hold = true;
    // Loaded directly because `loadStore` does not pass on a send limit or a number of attempts.
    // With three attempts of 20 ms each, the batch is given up quickly.
    const store = await HostSettingsStore.load(host.api(), {
      session: 'page-1',
      retryDelayMs: () => 0,
      sendTimeoutMs: 20,
      maxAttempts: 3,
    });
    stores.push(store);
    const lost: string[][] = [];
    store.onWritesLost((keys) => lost.push(keys));
    const swallowed = store.setString('last_playback', '{"id":1}');
    void store.setString('volume', 'loud');
    // Three sends of the first batch get no answer at all; each ends at the time limit.
    for (let attempt = 0; attempt < 3; attempt++) {
      const send = await host.next();
      expect(send.batch.ops).toEqual([{ op: 'set', key: 'last_playback', value: { t: 's', v: '{"id":1}' } }]);
    }
    // The promise resolves even though the write was given up. Awaiting a write therefore does not
    // prove that it was stored; `onWritesLost` reports the keys that were not.
    await swallowed;
    expect(lost).toEqual([['last_playback']]);
    // The host never saw batch 1, so batch 2 hears of a gap and goes again under a fresh numbering.
    (await host.next()).deliver();
    (await host.next()).deliver();
    await store.flush();
    expect(host.snapshot()).toEqual({ volume: { t: 's', v: 'loud' } });
    // The page's copy keeps what the person set.
    expect(store.getString('last_playback')).toBe('{"id":1}');
    // Writes made after the loss must go through under the new numbering at the first send.
    void store.setString('after', 'x');
    (await host.next()).deliver();
    await store.flush();
    expect(host.values.get('after')).toEqual({ t: 's', v: 'x' });
  });

  describe('when the page is hidden or left', () => {
    it('sends waiting writes at once in a request that outlives the page', async () => {
      const host = new FakeSettingsHost();
      host.hold = true;
      const store = await loadStore(host);
      void store.setString('a', '1');
      const inFlight = await host.next();
      void store.setString('b', '2');
      // Leaving the page is the exception to one request at a time: batch 2 goes out although
      // batch 1 has no answer, because there may be no later chance to send it.
      window.dispatchEvent(new Event('pagehide'));
      const early = await host.next();
      expect(early.keepalive).toBe(true);
      expect(early.batch).toMatchObject({ seq: 2, ops: [{ op: 'set', key: 'b' }] });
      // The early batch may overtake the one before it; the host refuses the gap and it goes again in turn.
      early.deliver();
      inFlight.deliver();
      // This is `b` again, sent in its turn after `a` was accepted.
      (await host.next()).deliver();
      await store.flush();
      expect(host.snapshot()).toEqual({ a: { t: 's', v: '1' }, b: { t: 's', v: '2' } });
    });

    it('sends a batch waiting for its retry without waiting when the document turns hidden', async () => {
      const host = new FakeSettingsHost();
      host.hold = true;
      // A retry delay of a minute is far longer than the test runs, so a resend can only come from
      // the page being hidden.
      const store = await loadStore(host, () => 60_000);
      void store.setString('a', '1');
      (await host.next()).fail();
      // Lets the store take in the failure and set its retry timer.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // `visibilityState` is read-only, so its getter is replaced. The listener reads it while the
      // event is dispatched, which is why it can be restored right afterwards.
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      try {
        document.dispatchEvent(new Event('visibilitychange'));
      } finally {
        visibility.mockRestore();
      }
      const resent = await host.next();
      expect(resent.keepalive).toBe(true);
      resent.deliver();
      await store.flush();
      expect(host.values.get('a')).toEqual({ t: 's', v: '1' });
    });

    it('ignores the document turning visible', async () => {
      const host = new FakeSettingsHost();
      host.hold = true;
      const store = await loadStore(host, () => 60_000);
      void store.setString('a', '1');
      (await host.next()).fail();
      // The getter is not replaced here, so the document does not report itself hidden and the
      // one-minute retry delay stays in force.
      document.dispatchEvent(new Event('visibilitychange'));
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(host.held).toHaveLength(0);
      // The write is still waiting, so a flush here would hang until the retry. The hook destroys
      // this store once more, so `destroy` has to bear a second call.
      store.destroy();
    });
  });
});
