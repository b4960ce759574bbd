/*
 * Drives StreamHealth with a clock moved by hand and a settings store the test can read, together
 * with the two date functions that write and read its `at` member. The recording tests call the
 * player's methods and then look at the fields and at the JSON under LAST_PLAYBACK_KEY. The
 * loading tests fill the store first and then call loadStreamHealth, which reads once per
 * instance, so each case needs its own recorder. The last group feeds texts straight to the date
 * functions. Expected local times come from the local Date constructor, which keeps the results
 * independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { settingsWith } from '../../app/state/testing';
import type { MemorySettingsStore } from '../../platform/settings';
import { formatLocalDateTime, parseDateTime } from './local-time';
import { LAST_PLAYBACK_KEY, StreamHealth } from './stream-health';

/** A record on a clock the test moves, writing to its own store, counting its notifications. */
function recorder(store: MemorySettingsStore = settingsWith()) {
  // Months count from 0, so 4 is May and the stored text reads "2024-05-01T21:07:03.250" in every
  // zone.
  let now = new Date(2024, 4, 1, 21, 7, 3, 250).getTime();
  // Clock and store are passed as functions and asked at each use, so wait() moves the time that
  // an existing instance sees.
  const health = new StreamHealth(
    () => now,
    () => store,
  );
  let notified = 0;
  health.subscribe(() => (notified += 1));
  return {
    health,
    store,
    wait: (ms: number) => (now += ms),
    notified: () => notified,
    // A missing record becomes the text 'null' and parses to null, so it can be told from a stored
    // object.
    stored: () => JSON.parse(store.getString(LAST_PLAYBACK_KEY) ?? 'null') as Record<string, unknown> | null,
  };
}

describe('recording a playback', () => {
  it('stores every change as the whole record, members in their order', () => {
    const { health, wait, stored } = recorder();
    health.beginPlayback('Show - Episode 2', 'series');
    expect(stored()).toEqual({
      name: 'Show - Episode 2',
      type: 'series',
      at: '2024-05-01T21:07:03.250',
      start: null,
      w: null,
      h: null,
      stalls: 0,
      errors: 0,
      error: null,
    });
    // The first frame comes 1234 ms after `at`, which is the `start` expected below.
    wait(1234);
    health.markFirstFrame();
    health.recordVideoSize(1920, 1080);
    health.countStall(true);
    health.recordPlaybackError('Decoder gave up');
    // toEqual and toMatchObject ignore the order of members, so the order is checked through the
    // keys of the parsed JSON, which keep the order toStored wrote them in.
    expect(Object.keys(stored()!)).toEqual([
      'name',
      'type',
      'at',
      'start',
      'w',
      'h',
      'stalls',
      'errors',
      'error',
    ]);
    expect(stored()).toMatchObject({
      start: 1234,
      w: 1920,
      h: 1080,
      stalls: 1,
      errors: 1,
      error: 'Decoder gave up',
    });
  });

  it('counts no stalls before the first frame, errors always, and the first frame once', () => {
    const { health, wait } = recorder();
    health.beginPlayback('News', 'live');
    // `start` is still null here, so the stall is dropped, while the error below is counted all
    // the same.
    health.countStall(true);
    health.recordPlaybackError('timeout');
    expect([health.start, health.stalls, health.errors]).toEqual([null, 0, 1]);
    wait(500);
    health.markFirstFrame();
    wait(9000);
    // This call comes 9500 ms after the beginning, but `start` already holds 500 and is not
    // replaced.
    health.markFirstFrame();
    // Only the end of waiting differs within a pair: three rounds report buffering six times, and
    // the three `true` calls count.
    for (let i = 0; i < 3; i++) {
      health.countStall(true);
      health.countStall(false);
    }
    expect([health.start, health.stalls]).toEqual([500, 3]);
  });

  it('ignores a size without a height or the same size again: no notification, no write', async () => {
    const { health, store, notified } = recorder();
    health.beginPlayback('News', 'live');
    health.recordVideoSize(1280, 720);
    const before = [notified(), store.getString(LAST_PLAYBACK_KEY)];
    // With the record removed, a write by any of the three calls below would put it back and be
    // seen.
    await store.remove(LAST_PLAYBACK_KEY);
    health.recordVideoSize(1280, 720);
    // A height of 0 is below the minimum of 1, and a null height is turned away before the sizes
    // are compared.
    health.recordVideoSize(1280, 0);
    health.recordVideoSize(null, null);
    expect(notified()).toBe(before[0]);
    expect(store.getString(LAST_PLAYBACK_KEY)).toBeNull();
  });

  it.each([
    {
      name: 'a stream address becomes [link], the rest unchanged',
      text: '  Source error: http://host:8080/live/u/p/1.ts?token=abc (403)  ',
      error: 'Source error: [link] (403)',
    },
    {
      name: 'any scheme counts',
      text: 'rtmp://a/b and udp://1.2.3.4:5 failed',
      error: '[link] and [link] failed',
    },
    { name: 'a long text keeps its first 160 characters', text: 'x'.repeat(300), error: 'x'.repeat(160) },
    {
      name: 'links are replaced before cutting',
      text: `${'y'.repeat(150)} https://${'z'.repeat(100)}`,
      error: `${'y'.repeat(150)} [link]`,
    },
  ])('error text: $name', ({ text, error }) => {
    // No playback has begun, yet an error is recorded and stored. In the first case the link runs
    // up to the next space, so its query goes with it and " (403)" stays. In the last, 150
    // letters, a space and the six characters of "[link]" make 157, which is under the limit of
    // 160.
    const { health, stored } = recorder();
    health.recordPlaybackError(text);
    expect(health.error).toBe(error);
    expect(stored()?.error).toBe(error);
  });

  it('starts over on a new playback', () => {
    const { health, wait } = recorder();
    health.beginPlayback('One', 'live');
    wait(100);
    health.markFirstFrame();
    health.countStall(true);
    health.recordVideoSize(720, 576);
    health.recordPlaybackError('boom');
    health.beginPlayback('Two', 'live');
    expect([
      health.name,
      health.start,
      health.w,
      health.h,
      health.stalls,
      health.errors,
      health.error,
    ]).toEqual(['Two', null, null, null, 0, 0, null]);
  });

  it('keeps recording when the store is missing or refuses the write', () => {
    // Only setString exists because saving calls nothing else. Its rejection must be swallowed
    // inside saveStreamHealth, or the test run would report an unhandled one.
    const broken = {
      setString: () => Promise.reject(new Error('disk full')),
    } as unknown as MemorySettingsStore;
    for (const store of [null, broken]) {
      const health = new StreamHealth(Date.now, () => store);
      expect(() => health.beginPlayback('News', 'live')).not.toThrow();
      expect(health.name).toBe('News');
    }
  });
});

describe('loading the record of an earlier run', () => {
  // Strings are stored as they are, which lets a case supply broken JSON; other values are
  // serialised first.
  const storeWith = (value: unknown) =>
    settingsWith({ [LAST_PLAYBACK_KEY]: typeof value === 'string' ? value : JSON.stringify(value) });

  it('reads what an earlier run stored', async () => {
    const earlier = recorder();
    earlier.health.beginPlayback('Film', 'movie');
    earlier.wait(1500);
    earlier.health.markFirstFrame();
    earlier.health.recordVideoSize(1280, 720);
    earlier.health.recordPlaybackError('boom');
    // A second instance on the same store stands for the next run of the app.
    const { health, notified, store } = recorder(earlier.store);
    await health.loadStreamHealth();
    expect(health.toStored()).toEqual(earlier.health.toStored());
    expect(health.at?.getTime()).toBe(earlier.health.at?.getTime());
    expect([health.touched, notified()]).toEqual([true, 1]);
    // Reading writes nothing back, and a second load does nothing.
    await store.setString(LAST_PLAYBACK_KEY, JSON.stringify({ name: 'Other' }));
    // `touched` is already true, so this returns before reading and 'Other' never reaches the
    // fields.
    await health.loadStreamHealth();
    expect(health.name).toBe('Film');
  });

  it.each([
    { name: 'no record', value: undefined, expected: { name: null, type: 'live', stalls: 0 } },
    { name: 'a name that is no string', value: { name: 5, stalls: 3 }, expected: { name: null, stalls: 0 } },
    { name: 'bad JSON', value: '{"name":', expected: { name: null } },
    {
      name: 'a type that is no string, absent counters and an unreadable time',
      value: { name: 'A', type: 5, at: 'yesterday' },
      expected: { name: 'A', type: 'live', at: null, stalls: 0, errors: 0, start: null },
    },
    {
      name: 'fractional numbers become whole ones',
      value: { name: 'A', start: 1500.7, w: 1920.2, h: 1080.9, stalls: 2.5, errors: 1 },
      expected: { start: 1500, w: 1920, h: 1080, stalls: 2, errors: 1 },
    },
    {
      name: 'a member of the wrong type stops the reading, keeping what came before',
      value: { name: 'A', type: 'movie', start: 900, w: '1920', h: 1080, stalls: 4 },
      expected: { name: 'A', type: 'movie', start: 900, w: null, h: null, stalls: 0 },
    },
  ])('$name', async ({ value, expected }) => {
    // The members are read in a fixed order. With w: '1920' the reading stops after `start` has
    // become 900, so `h` and `stalls` keep their initial values although the record holds good
    // ones. A wrong `type` does not stop it but falls back to 'live'.
    const { health } = recorder(value === undefined ? settingsWith() : storeWith(value));
    await health.loadStreamHealth();
    expect(health).toMatchObject(expected);
    // The flag is set before the store is read, so it holds even when nothing could be used.
    expect(health.touched).toBe(true);
  });

  it('loads nothing once a playback began in this run', async () => {
    const { health } = recorder(storeWith({ name: 'Old', stalls: 9 }));
    health.beginPlayback('New', 'live');
    await health.loadStreamHealth();
    expect([health.name, health.stalls]).toEqual(['New', 0]);
  });
});

describe('stored times', () => {
  // Digits past the milliseconds are cut: .250123 gives 250. A zone is subtracted: 21:07:03 at
  // +03:00 is 180 minutes earlier in UTC, 18:07:03.
  it.each([
    ['2024-05-01T21:07:03.250', new Date(2024, 4, 1, 21, 7, 3, 250)],
    ['2024-05-01T21:07:03.250123', new Date(2024, 4, 1, 21, 7, 3, 250)],
    ['2024-05-01 21:07', new Date(2024, 4, 1, 21, 7)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T18:07:03Z', new Date(Date.UTC(2024, 4, 1, 18, 7, 3))],
    ['2024-05-01T21:07:03+03:00', new Date(Date.UTC(2024, 4, 1, 18, 7, 3))],
  ])('%s', (text, date) => {
    expect(parseDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // Month 13 and hour 25 fit the pattern and fail the range check; the other texts do not fit the
  // pattern at all.
  it.each(['', 'yesterday', '2024-13-01', '01/05/2024', '2024-05-01T25:00'])('%j does not parse', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('writes local time without a zone and reads it back', () => {
    // A year below 1000 needs the padding to four digits, because the pattern accepts no fewer.
    const date = new Date(987, 0, 2, 3, 4, 5, 6);
    expect(formatLocalDateTime(date)).toBe('0987-01-02T03:04:05.006');
    expect(parseDateTime(formatLocalDateTime(date))?.getTime()).toBe(date.getTime());
  });
});
