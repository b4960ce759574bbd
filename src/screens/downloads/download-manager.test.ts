/*
 * Checks the download manager against a native side made up by each test, from reading the saved
 * list through starting, polling and removing to the free space. The helpers build on each other:
 * one registers a recording handler on a registry of its own, the next puts a manager with a fixed
 * clock and an empty settings store on top, and the tests then look at the task list, the recorded
 * calls and the saved JSON. A whole task is obtained by restoring a stored one, so restoring has
 * to work for many of the later tests. A started download can set off polls by itself, so tests
 * that look at starts filter or cut the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsWith } from '../../app/state/testing';
import {
  ChannelRegistry,
  DOWNLOADS_CHANNEL,
  MethodChannel,
  PlatformChannelError,
} from '../../platform/channels';
import type { SettingsStore } from '../../platform/settings';
import {
  DownloadManager,
  downloadFileName,
  fnv1aHex,
  isDownloadableUrl,
  restoreDownloads,
  type DownloadTask,
} from './download-manager';

const film = { id: 3, key: 'movie:1', name: 'Film', added: 100, status: 'done', done: 10, total: 10 };
/**
 * Stored without image, series, status, sizes and path, so that reading it has to fill in the
 * defaults.
 */
const episode = { id: 4, key: 'series:2', name: 'Episode', added: 200, season: 1, episode: 2 };

describe('restoring the download list', () => {
  // Each case gives the stored text and the names expected afterwards. In the last one the number
  // 5 and the film with a text as its id are dropped, and the two good entries remain.
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['text that is not JSON', '[{', []],
    ['an object instead of a list', JSON.stringify(film), []],
    // Unreadable entries are skipped; the others keep their stored order.
    [
      'unreadable entries among good ones',
      JSON.stringify([episode, 5, { ...film, id: 'x' }, film]),
      ['Episode', 'Film'],
    ],
  ])('%s', async (_case, stored, names) => {
    const manager = new DownloadManager();
    // A task already in the list must disappear in every case, so restoring replaces the list even
    // when nothing readable is stored.
    manager.tasks = [{ ...(await readOne()), name: 'left over' }];
    let polls = 0;
    // Replaces the poll by a counter, so the restored list is compared before any native answer
    // could change it. One poll is expected in every case, also after unreadable text.
    manager.pollDownloads = async () => {
      polls++;
    };
    await restoreDownloads(manager, settingsWith(stored === undefined ? {} : { downloads: stored }));
    expect(manager.tasks.map((task) => task.name)).toEqual(names);
    expect(polls).toBe(1);
  });

  it('reads a task with its defaults', async () => {
    expect(await readOne()).toEqual({
      ...episode,
      image: null,
      series: null,
      status: 'waiting',
      done: 0,
      total: 0,
      path: null,
    });
  });
});

/**
 * Goes through the real reader, so the other tests get a task with every field filled in and
 * change only what they need.
 */
async function readOne() {
  const manager = new DownloadManager();
  await restoreDownloads(manager, settingsWith({ downloads: JSON.stringify([episode]) }));
  return manager.tasks[0]!;
}

// ---------------------------------------------------------------------------------------------------------

interface NativeCall {
  method: string;
  args: unknown;
}

/** A native side whose answers the test sets per method; every call is recorded. */
function fakeNative(answers: Partial<Record<string, (args: unknown) => unknown>> = {}) {
  const registry = new ChannelRegistry();
  const calls: NativeCall[] = [];
  // The call is recorded before it is answered, so methods that fail are seen as well. The handler
  // is async, so an answer may be a plain value, a promise or a rejection.
  registry.registerMethodHandler(DOWNLOADS_CHANNEL, async (method, args) => {
    calls.push({ method, args });
    const answer = answers[method];
    // A method the test gave no answer for fails like one the platform lacks, instead of quietly
    // returning undefined.
    if (!answer) throw new PlatformChannelError('not-implemented', method);
    return answer(args);
  });
  return { channel: new MethodChannel(DOWNLOADS_CHANNEL, registry), calls, answers };
}

/**
 * In milliseconds. File names and the time a task was added use whole seconds, so 1700000000 is
 * expected there.
 */
const NOW = 1_700_000_000_000;

function managerWith(answers: Partial<Record<string, (args: unknown) => unknown>> = {}) {
  // By default nothing is known to the native side and removing succeeds; the test's own answers
  // are spread last and win. Starting and free space have no default, so a test that needs them
  // must give them.
  const native = fakeNative({ query: () => [], remove: () => null, ...answers });
  const manager = new DownloadManager(native.channel, () => NOW);
  // Set directly, without restoring first, so that the manager can save and the test can read what
  // it saved.
  manager.settings = settingsWith({});
  return { manager, native, settings: manager.settings };
}

/**
 * Reads the saved list back; a store that was never written to counts as an empty list.
 */
const stored = (settings: SettingsStore | null): DownloadTask[] =>
  JSON.parse(settings?.getString('downloads') ?? '[]') as DownloadTask[];

// Undone here and not at the end of the test with fake timers, so a failing check there cannot
// leave them on for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('file names and addresses', () => {
  // The extension comes from the last part of the path, in small letters. A dot in a folder name
  // or in the query does not count, and an unsuitable ending such as php, a missing one or an
  // unreadable address gives mp4.
  it.each([
    ['http://p/movie/u/p/12.MKV', 'mkv'],
    ['http://p/movie/u/p/12', 'mp4'],
    ['http://p/movie/u/p/12.php', 'mp4'],
    ['http://p/a.webm/12', 'mp4'],
    ['http://p/movie/12.ts?token=x.mkv', 'ts'],
    ['not an address', 'mp4'],
  ])('%s gives the extension %s', (url, extension) => {
    // The name joins the hash of the content key, the time in seconds and the extension, so it
    // contains nothing of the title or the address.
    expect(downloadFileName('movie:1', url, NOW)).toBe(`v_${fnv1aHex('movie:1')}_1700000000.${extension}`);
  });

  it('hashes with 32-bit FNV-1a over UTF-16 code units', () => {
    // With no code units to mix in, the hash is the starting value itself.
    expect(fnv1aHex('')).toBe('811c9dc5');
    expect(fnv1aHex('a')).toBe('e40c292c');
    expect(fnv1aHex('foobar')).toBe('bf9cf968');
    // A character outside the basic plane counts as its two code units.
    expect(fnv1aHex('😀')).toBe(fnv1aHex('\ud83d\ude00'));
  });

  // Only http and https addresses pass. Live addresses and playlists are refused even so, and the
  // playlist ending is recognised in capitals too.
  it.each<[string | null, boolean]>([
    ['http://p/movie/u/p/1.mp4', true],
    ['https://p/series/u/p/1.mkv', true],
    ['http://p/live/u/p/1.ts', false],
    ['http://p/movie/list.M3U8', false],
    ['http://p/get.m3u', false],
    ['file:///x/1.mp4', false],
    ['rtmp://p/1.mp4', false],
    ['', false],
    [null, false],
  ])('%s downloadable: %s', (url, expected) => {
    expect(isDownloadableUrl(url)).toBe(expected);
  });
});

describe('starting downloads', () => {
  it('asks the native side once with the title, file name and user agent, and keeps the task first', async () => {
    const { manager, native, settings } = managerWith({ start: () => 7 });
    manager.tasks = [{ ...(await readOne()), id: 1, key: 'older' }];
    const task = await manager.startDownload(
      'episode:55',
      'Pilot',
      'http://p/series/u/p/55.mkv',
      'img',
      'Show',
      1,
      2,
    );
    // The native side gets the series and the name joined as the title, while the task keeps them
    // in separate fields. Filtering by method leaves out the queries that may follow the start.
    expect(native.calls.filter((c) => c.method === 'start')).toEqual([
      {
        method: 'start',
        args: {
          url: 'http://p/series/u/p/55.mkv',
          title: 'Show - Pilot',
          file: `v_${fnv1aHex('episode:55')}_1700000000.mkv`,
          userAgent: 'VLC/3.0.20 LibVLC/3.0.20',
        },
      },
    ]);
    expect(task).toEqual({
      id: 7,
      key: 'episode:55',
      name: 'Pilot',
      image: 'img',
      series: 'Show',
      season: 1,
      episode: 2,
      added: 1_700_000_000,
      status: 'waiting',
      done: 0,
      total: 0,
      path: null,
    });
    expect(manager.tasks.map((t) => t.key)).toEqual(['episode:55', 'older']);
    // The saved list has the same order as the one in memory, newest first.
    expect(stored(settings).map((t: DownloadTask) => t.id)).toEqual([7, 1]);
    manager.dispose();
  });

  it('gives the running task again, also to a second press while the first start is on its way', async () => {
    // Holds the native answer back until the test releases it, so the second press falls into the
    // time when no task exists yet.
    let release: (id: number) => void = () => {};
    const { manager, native } = managerWith({
      start: () => new Promise((resolve) => (release = resolve)),
      query: () => [{ id: 3, status: 'running', done: 1, total: 9 }],
    });
    // Neither call is awaited here; awaiting the first would wait for an answer that is only
    // released further down.
    const first = manager.startDownload('movie:1', 'Film', 'http://p/movie/1.mp4');
    const second = manager.startDownload('movie:1', 'Film', 'http://p/movie/1.mp4');
    // The release function is set when the native handler runs, so the test has to wait for that
    // call before using it.
    await vi.waitFor(() => expect(native.calls.some((c) => c.method === 'start')).toBe(true));
    release(3);
    // Both presses must give the very same object, not two equal ones.
    expect(await second).toBe(await first);
    // Nobody asks for a poll here: the start itself leads to one, and the query answer turns task
    // 3 to running. The next press then finds it in the list, so three presses make a single
    // native start.
    await vi.waitFor(() => expect(manager.tasks[0]?.status).toBe('running'));
    expect(await manager.startDownload('movie:1', 'Film', 'http://p/movie/1.mp4')).toBe(manager.tasks[0]);
    expect(native.calls.filter((c) => c.method === 'start')).toHaveLength(1);
    manager.dispose();
  });

  it('replaces a failed task of the same content', async () => {
    const { manager, native } = managerWith({ start: () => 9 });
    manager.tasks = [{ ...(await readOne()), id: 4, key: 'movie:1', status: 'failed' }];
    const task = await manager.startDownload('movie:1', 'Film', 'http://p/movie/1.mp4');
    // The old task is removed on the native side, by its own id 4, before the new start. Only the
    // first two calls are compared, since queries may follow.
    expect(native.calls.map((c) => c.method).slice(0, 2)).toEqual(['remove', 'start']);
    expect(native.calls[0]?.args).toEqual({ id: 4 });
    expect(manager.tasks.map((t) => t.id)).toEqual([task.id]);
    manager.dispose();
  });

  // A missing id, an id that is not a number and a rejection all have to reach the caller as a
  // failure.
  it.each<[string, () => unknown]>([
    ['no id', () => null],
    ['a text', () => 'seven'],
    ['a failure', () => Promise.reject(new PlatformChannelError('failed', 'no'))],
  ])('fails and keeps nothing when the native side answers %s', async (_case, start) => {
    const { manager, settings } = managerWith({ start });
    await expect(manager.startDownload('movie:1', 'Film', 'http://p/movie/1.mp4')).rejects.toBeDefined();
    expect(manager.tasks).toEqual([]);
    // Null means that nothing was written at all, not even an empty list.
    expect(settings.getString('downloads')).toBeNull();
  });
});

describe('polling', () => {
  // Gives the tasks the ids 1, 2, 3 and the keys k1, k2, k3 by position, with each case's own
  // fields spread last. The list is set directly and not saved, so the store is still empty when
  // the poll starts.
  async function withTasks(answerQuery: (args: unknown) => unknown, tasks: Partial<DownloadTask>[]) {
    const made = managerWith({ query: answerQuery });
    const base = await readOne();
    made.manager.tasks = tasks.map((task, i) => ({ ...base, id: i + 1, key: `k${i + 1}`, ...task }));
    return made;
  }

  it('takes the reported state and sizes, and fails tasks the native side no longer knows', async () => {
    // Task 1 takes the reported state and sizes. Task 2 comes with an unknown state and fails but
    // keeps its 5 bytes. Task 3 is not reported and fails although it was done. Task 4 gets its
    // path, and the entry that is not an object is passed over.
    const { manager, settings } = await withTasks(
      () => [
        { id: 1.0, status: 'running', done: 50, total: 100 },
        { id: 2, status: 'sleeping' },
        'not an object',
        { id: 4, status: 'done', done: 100, total: 100, path: '/d/downloads/v.mp4' },
      ],
      [{ status: 'waiting' }, { status: 'running', done: 5 }, { status: 'done', total: 10 }, {}],
    );
    const notified = vi.fn();
    manager.subscribe(notified);
    await manager.pollDownloads();
    expect(manager.tasks.map((t) => [t.status, t.done, t.total, t.path])).toEqual([
      ['running', 50, 100, null],
      ['failed', 5, 0, null],
      ['failed', 0, 10, null],
      ['done', 100, 100, '/d/downloads/v.mp4'],
    ]);
    // Four tasks changed, yet listeners are told once for the whole poll.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(stored(settings).map((t: DownloadTask) => t.status)).toEqual([
      'running',
      'failed',
      'failed',
      'done',
    ]);
    manager.dispose();
  });

  it('leaves everything as it was when the question fails, and saves nothing unchanged', async () => {
    const { manager, settings } = await withTasks(
      () => Promise.reject(new PlatformChannelError('unavailable', 'gone')),
      [{ status: 'running', done: 3 }],
    );
    // Kept to compare by identity: after a failed question the list must be the same array, not an
    // equal copy.
    const before = manager.tasks;
    await manager.pollDownloads();
    expect(manager.tasks).toBe(before);
    expect(settings.getString('downloads')).toBeNull();
  });

  it('does not fail a task that was added while the question was on its way', async () => {
    let answer: (value: unknown) => void = () => {};
    const { manager } = await withTasks(
      () => new Promise((resolve) => (answer = resolve)),
      [{ status: 'done' }],
    );
    const polled = manager.pollDownloads();
    await vi.waitFor(() => expect(answer).not.toBeNull());
    // Task 99 joins after the question was sent, so the answer, which names only task 1, says
    // nothing about it. It has to stay waiting, while a task that was there when the question was
    // asked would fail for being left out.
    manager.tasks = [{ ...manager.tasks[0]!, id: 99, key: 'new', status: 'waiting' }, ...manager.tasks];
    answer([{ id: 1, status: 'done' }]);
    await polled;
    expect(manager.tasks.map((t) => [t.id, t.status])).toEqual([
      [99, 'waiting'],
      [1, 'done'],
    ]);
    manager.dispose();
  });

  it('polls every 2 seconds while a task is active and stops when all have finished', async () => {
    vi.useFakeTimers();
    let status = 'running';
    // The answer reads the variable on each call, so changing it later changes what the next poll
    // reports.
    const { manager, native } = await withTasks(() => [{ id: 1, status, done: 1, total: 2 }], [{}]);
    await manager.pollDownloads();
    expect(manager.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // One query from the direct poll and one from the timer after 2 seconds. The third, at 4
    // seconds, sees the task done and ends the timer, so another 10 seconds add none.
    expect(native.calls.filter((c) => c.method === 'query')).toHaveLength(2);
    status = 'done';
    await vi.advanceTimersByTimeAsync(2000);
    expect(manager.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(native.calls.filter((c) => c.method === 'query')).toHaveLength(3);
  });

  // An empty list needs no answer from the native side, so not even one query is sent.
  it('with no tasks asks nothing and stops the timer', async () => {
    const { manager, native } = managerWith();
    await manager.pollDownloads();
    expect(native.calls).toEqual([]);
    expect(manager.polling).toBe(false);
  });
});

describe('removing and free space', () => {
  it('drops every task of the id even when the native side fails', async () => {
    const { manager, settings } = managerWith({ remove: () => Promise.reject(new Error('no')) });
    const task = await readOne();
    // The first two tasks share id 4 under different keys and both have to go; the one with id 8
    // stays.
    manager.tasks = [task, { ...task, key: 'twin' }, { ...task, id: 8 }];
    await manager.removeDownload(task);
    expect(manager.tasks.map((t) => t.id)).toEqual([8]);
    // The shortened list is saved too, so the removed tasks do not come back at the next restore,
    // even though the native side refused.
    expect(stored(settings)).toHaveLength(1);
  });

  it('saves nothing before the store was opened', async () => {
    const { manager } = managerWith({ start: () => 1 });
    // Without a store the start must still succeed; only the saving is skipped.
    manager.settings = null;
    await manager.startDownload('movie:1', 'Film', 'http://p/movie/1.mp4');
    expect(manager.settings).toBeNull();
    manager.dispose();
  });

  // A fraction of a byte is cut off, so 1234.9 becomes 1234. Anything that is not a number, and a
  // failure as well, becomes null instead of an error, and the downloads page then leaves its line
  // out.
  it.each<[string, () => unknown, number | null]>([
    ['a number', () => 1234.9, 1234],
    ['a text', () => 'lots', null],
    ['a failure', () => Promise.reject(new Error('no')), null],
  ])('free space from %s', async (_case, free, expected) => {
    expect(await managerWith({ free }).manager.freeSpace()).toBe(expected);
  });
});
