/*
 * Exercises the download texts, actions, button, page and episode sheet, mostly on a real
 * DownloadManager whose native side is a handler in a private channel registry. A test seeds the
 * manager's task list or starts a download, lets the manager query the fake native side, and reads
 * the resulting text or markup. App state, dialogs, toasts and the root navigator are shared by
 * the whole process, so they are reset after each test. A manager that may be polling is disposed
 * at the end of its test, because its interval would otherwise outlive it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigatorKey } from '../../app/nav/navigator';
import { dialogStack, DialogLayer } from '../../app/ui';
import { toasts } from '../../app/messages/toast';
import { setAppState } from '../../app/state/instance';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import { ChannelRegistry, DOWNLOADS_CHANNEL, MethodChannel } from '../../platform/channels';
import type { ContentItem, Season } from '../../sources/records';
import { downloadedRoute, fileUriOf, startDownloadWithToast } from './download-actions';
import { DownloadManager, type DownloadTask } from './download-manager';
import { downloadStatusText, formatDownloadSize } from './download-texts';
import { DownloadButton } from './DownloadButton';
import { DownloadsScreen } from './DownloadsScreen';
import { EpisodeDownloadSheet, sheetShareAt } from './EpisodeDownloadSheet';

/** Without the directional isolates that right-to-left texts put around numbers and sizes. */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066\u2069]/g, '');

/**
 * The overrides are spread last, so they win over the defaults. With the default total of 0 the
 * progress is unknown, so a test that expects a percent has to give both done and total.
 */
const task = (fields: Partial<DownloadTask> = {}): DownloadTask => ({
  id: 1,
  key: 'movie:1',
  name: 'Film',
  image: null,
  series: null,
  season: null,
  episode: null,
  added: 100,
  status: 'waiting',
  done: 0,
  total: 0,
  path: null,
  ...fields,
});

/**
 * A method without an entry answers null, which the manager reads differently per call: no
 * free-space figure for "free", a DownloadStartError for "start", and no records for "query",
 * which turns the tasks it asked about to failed.
 */
function nativeManager(answers: Record<string, (args: unknown) => unknown> = {}) {
  const registry = new ChannelRegistry();
  const calls: string[] = [];
  registry.registerMethodHandler(DOWNLOADS_CHANNEL, async (method, args) => {
    // Recorded before the answer is computed, so a call that is then refused still shows up in the
    // list.
    calls.push(method);
    return (answers[method] ?? (() => null))(args);
  });
  return { manager: new DownloadManager(new MethodChannel(DOWNLOADS_CHANNEL, registry)), calls };
}

function withState(settings: Record<string, PlainSetting> = {}) {
  const state = stateWith(settings);
  setAppState(state);
  return state;
}

afterEach(() => {
  setAppState(null);
  dialogStack.closeAll();
  toasts.dismiss();
  // The navigator is shared, so a page left on it would still be there for the next test; popping
  // goes on until pop() reports nothing more to remove.
  while (rootNavigatorKey.navigator.pop()) {
    // Every pushed page goes.
  }
});

describe('sizes and states', () => {
  // The rows sit on the unit borders: 1,048,575 bytes is one short of a MiB, so it stays in KB and
  // 1023.999 rounds up to 1024, while one byte more reads 1 MB.
  it.each([
    [1_073_741_824, '1.0 GB'],
    [1_610_612_736, '1.5 GB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1 MB'],
    [0, '0 KB'],
    [524_288_000, '500 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatDownloadSize(bytes)).toBe(text);
  });

  // A running task with total 0 has no progress, so only the received size is shown: 3,000,000 /
  // 1,048,576 is 2.86, rounded to 3 MB. The paused row carries sizes to show that they are left
  // out.
  it.each<[Partial<DownloadTask>, string]>([
    [{ status: 'waiting' }, 'بالانتظار...'],
    [{ status: 'running', done: 2048, total: 4096 }, '50%  ·  2 KB / 4 KB'],
    [{ status: 'running', done: 3_000_000, total: 0 }, '3 MB'],
    [{ status: 'paused', done: 5, total: 10 }, 'متوقف، يكمل لما يرجع الإنترنت'],
    [{ status: 'done', total: 2_097_152 }, 'محمّل  ·  2 MB'],
    [{ status: 'done', total: 0 }, 'محمّل'],
    [{ status: 'failed' }, 'فشل التحميل'],
  ])('%o reads %s', (fields, text) => {
    expect(downloadStatusText(task(fields))).toBe(text);
  });
});

describe('playing a finished download', () => {
  it('plays the file of a done task under its key, with the series in the title', () => {
    // The file name holds a space on purpose: the plain path has to become a file URI with %20 in
    // it.
    const route = downloadedRoute(
      task({
        status: 'done',
        path: '/data/documents/downloads/v_1 a.mp4',
        series: 'Show',
        season: 2,
        episode: 3,
        key: 'episode:9',
      }),
    );
    expect(route?.entries).toEqual([
      {
        title: 'Show - Film',
        url: 'file:///data/documents/downloads/v_1%20a.mp4',
        resumeKey: 'episode:9',
        image: null,
        description: null,
        item: null,
        season: 2,
        episode: 3,
      },
    ]);
    expect(route?.startIndex).toBe(0);
  });

  // Both conditions are needed, so each row breaks just one: a path without the done state, and
  // the done state without a path.
  it.each<Partial<DownloadTask>>([
    { status: 'running', path: '/x.mp4' },
    { status: 'done', path: null },
  ])('has nothing to play for %o', (fields) => {
    expect(downloadedRoute(task(fields))).toBeNull();
  });

  it('keeps a path that is already a file URI', () => {
    expect(fileUriOf('file:///a/b.mp4')).toBe('file:///a/b.mp4');
  });
});

describe('starting with a message', () => {
  it.each<[string, () => unknown, string]>([
    ['taken', () => 5, 'بدأ التحميل. تقدر تشوفه في التحميلات.'],
    ['refused', () => Promise.reject(new Error('no')), 'ما قدرنا نبدأ التحميل.'],
  ])('tells when the native side has %s it', async (_case, start, text) => {
    // The empty query answer makes the first poll after a successful start mark the task failed.
    // No active task is left then, so that poll sets no interval even if it finishes after
    // dispose().
    const { manager } = nativeManager({ start, query: () => [] });
    await startDownloadWithToast(
      { navigator: rootNavigatorKey.navigator, state: withState() },
      null,
      'movie:1',
      'Film',
      'http://p/movie/1.mp4',
      null,
      null,
      null,
      manager,
    );
    expect(toasts.current()?.text).toBe(text);
    expect(toasts.current()?.durationMs).toBe(4000);
    manager.dispose();
  });
});

describe('the movie download button', () => {
  const movie = (streamUrl: string | null): ContentItem =>
    ({ id: '1', name: 'Film', kind: 'movie', image: 'http://p/i.jpg', streamUrl }) as ContentItem;

  // The address in the first row would pass isDownloadableUrl, so there the setting alone hides
  // the button. The other rows leave the settings at their defaults and fail on the address.
  it.each<[string, Record<string, PlainSetting>, string | null]>([
    ['downloads off', { 'design:f:downloads': 'off' }, 'http://p/movie/u/p/1.mp4'],
    ['a live address', {}, 'http://p/live/u/p/1.ts'],
    ['an HLS playlist', {}, 'http://p/movie/1.m3u8'],
    ['no address', {}, null],
  ])('leaves no trace with %s', (_case, settings, url) => {
    withState(settings);
    const { container } = render(<DownloadButton item={movie(url)} manager={new DownloadManager()} />);
    expect(container.innerHTML).toBe('');
  });

  it('follows its task: download, progress, then watch', async () => {
    const state = withState();
    const { manager, calls } = nativeManager({ start: () => 4, query: () => [] });
    render(<DownloadButton item={movie('http://p/movie/u/p/1.mp4')} manager={manager} />);
    const label = () => plain(document.getElementById('details-download')?.textContent);
    expect(label()).toBe('تحميل');
    const key = state.currentSource === null ? 'movie:1' : '';
    act(() => {
      // Assigning tasks tells nobody, so the listeners are notified by hand, inside act so that
      // React has rendered before the label is read. 1 of 3 rounds to 33%.
      manager.tasks = [task({ key, status: 'running', done: 1, total: 3 })];
      (manager as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(label()).toBe('جاري التحميل 33%');
    act(() => {
      // Total 0 gives no progress, so the label has to do without a percent.
      manager.tasks = [task({ key, status: 'paused', total: 0 })];
      (manager as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(label()).toBe('جاري التنزيل…');
    act(() => {
      manager.tasks = [task({ key, status: 'failed' })];
      (manager as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(label()).toBe('تحميل');
    // A failed task does not block a new start: the manager first removes it on the native side
    // and only then sends "start", hence the wait.
    fireEvent.click(screen.getByText('تحميل'));
    await vi.waitFor(() => expect(calls).toContain('start'));
    act(() => {
      manager.tasks = [task({ key, status: 'done', path: '/d/downloads/v.mp4' })];
      (manager as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(label()).toBe('شاهد المحمّل');
    manager.dispose();
  });
});

describe('the downloads page', () => {
  // The list is virtualised; jsdom lays nothing out, so the list's box gets a size here.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
  });
  afterEach(() => {
    // The size getters are replaced on the prototype shared by all elements, so without this they
    // would leak into the suites below.
    vi.restoreAllMocks();
  });

  it('shows the empty state and the free space it asked for', async () => {
    withState();
    const { manager, calls } = nativeManager({ free: () => 5 * 1_073_741_824 });
    render(<DownloadsScreen manager={manager} />);
    expect(screen.getByTestId('downloads-empty')).toBeTruthy();
    expect(plain((await screen.findByTestId('downloads-free')).textContent)).toBe('المساحة الفاضية: 5.0 GB');
    expect(calls).toContain('free');
  });

  it('lists every task with its state, and asks before cancelling an active one', async () => {
    withState();
    const { manager, calls } = nativeManager({
      free: () => null,
      // The expected status lines can only come from this answer: the seeded task 1 has total 0
      // and would read "0 KB", and task 2 begins as waiting.
      query: () => [
        { id: 1, status: 'running', done: 2048, total: 4096 },
        { id: 2, status: 'failed' },
      ],
    });
    manager.tasks = [task({ id: 1, status: 'running' }), task({ id: 2, key: 'episode:5', series: 'Show' })];
    const view = render(
      <>
        <DownloadsScreen manager={manager} />
        <DialogLayer />
      </>,
    );
    await vi.waitFor(() =>
      expect(screen.getAllByTestId('download-status').map((s) => plain(s.textContent))).toEqual([
        '50%  ·  2 KB / 4 KB',
        'فشل التحميل',
      ]),
    );
    expect(screen.getAllByTestId('download-title').map((t) => t.textContent)).toEqual([
      'Film',
      'Show · Film',
    ]);
    expect(view.container.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    // The null answer to "free" means the space is unknown, and the line is then left out.
    expect(screen.queryByTestId('downloads-free')).toBeNull();

    fireEvent.click(view.container.querySelector('[id="download-remove-1"]')!);
    const dialog = await screen.findByTestId('confirm-remove-download');
    expect(dialog.textContent).toContain('إلغاء التحميل؟');
    fireEvent.click(view.container.querySelector('[id="remove-download-yes"]')!);
    // The task leaves the list only after the native "remove" call has settled, so the change is
    // awaited.
    await vi.waitFor(() => expect(manager.tasks.map((t) => t.id)).toEqual([2]));
    expect(calls).toContain('remove');

    // Task 2 has failed and is no longer active, so the question is about deleting the file, not
    // about cancelling.
    fireEvent.click(view.container.querySelector('[id="download-remove-2"]')!);
    expect((await screen.findByTestId('confirm-remove-download')).textContent).toContain('حذف الملف؟');
    fireEvent.click(view.container.querySelector('[id="remove-download-back"]')!);
    await vi.waitFor(() => expect(screen.queryByTestId('confirm-remove-download')).toBeNull());
    expect(manager.tasks.map((t) => t.id)).toEqual([2]);
    manager.dispose();
  });
});

describe('the episode download sheet', () => {
  const series = { id: '9', name: 'Show', kind: 'series', image: 'http://p/s.jpg' } as ContentItem;
  // Episode b is the odd one: its /live/ address cannot be saved, and it has no number of its own
  // yet its row must still show 2. The season is text here and has to reach the task as the number
  // 2.
  const season: Season = {
    season: '2',
    episodes: [
      {
        id: 'a',
        title: 'One',
        url: 'http://p/series/u/p/a.mp4',
        image: null,
        plot: null,
        duration: null,
        episodeNumber: 1,
      },
      {
        id: 'b',
        title: 'Two',
        url: 'http://p/live/u/p/b.ts',
        image: null,
        plot: null,
        duration: null,
        episodeNumber: null,
      },
      {
        id: 'c',
        title: 'Three',
        url: 'http://p/series/u/p/c.mkv',
        image: null,
        plot: null,
        duration: null,
        episodeNumber: 3,
      },
    ],
  };

  it('shows each episode with its task, and starts one with the series details', async () => {
    withState();
    const started: unknown[] = [];
    const { manager } = nativeManager({
      start: (args) => {
        started.push(args);
        return 8;
      },
      // Record 3 has no path, so the task keeps the one it was seeded with and stays playable.
      // Record 8 has total 0, which leaves its progress unknown and its bar indeterminate.
      query: () => [
        { id: 8, status: 'running', done: 0, total: 0 },
        { id: 3, status: 'done' },
      ],
    });
    manager.tasks = [task({ id: 3, key: 'episode:c', status: 'done', path: '/d/downloads/c.mkv' })];
    const view = render(<EpisodeDownloadSheet series={series} season={season} manager={manager} />);
    expect(plain(view.container.textContent)).toContain('Show · الموسم 2');
    const rows = () => [...view.container.querySelectorAll('[data-episode-row]')];
    expect(rows().map((row) => row.querySelector('span')?.textContent)).toEqual(['1', '2', '3']);
    expect(rows()[1]?.textContent).toContain('ما ينحفظ (بث مباشر)');
    expect(rows()[2]?.querySelector('[id="episode-play-c"]')).not.toBeNull();

    // Pressing the live episode must send nothing, so the only start recorded below is the one for
    // episode a.
    fireEvent.click(view.container.querySelector('[id="episode-download-b"]')!);
    fireEvent.click(view.container.querySelector('[id="episode-download-a"]')!);
    await vi.waitFor(() => expect(manager.tasks).toHaveLength(2));
    // The file name is left out of the match because it contains the current time.
    expect(started).toEqual([
      expect.objectContaining({ url: 'http://p/series/u/p/a.mp4', title: 'Show - One' }),
    ]);
    // The new task is put in front of the seeded one. Episode a has no image, so the series image
    // is stored instead.
    expect(manager.tasks[0]).toMatchObject({
      key: 'episode:a',
      image: 'http://p/s.jpg',
      series: 'Show',
      season: 2,
      episode: 1,
    });
    await vi.waitFor(() =>
      expect(rows()[0]?.querySelector('[role="progressbar"][data-indeterminate]')).not.toBeNull(),
    );
    manager.dispose();
  });

  // The share is what lies below the finger, kept within 0.25 to 1: 300 of 1000 leaves 0.7, 900
  // would leave 0.1 and is raised to 0.25, and -50 would give 1.05 and is cut to 1.
  it.each([
    [0, 1000, 1],
    [300, 1000, 0.7],
    [900, 1000, 0.25],
    [-50, 1000, 1],
  ])('dragged to %d of %d takes %d of the screen', (y, height, share) => {
    expect(sheetShareAt(y, height)).toBeCloseTo(share);
  });
});
