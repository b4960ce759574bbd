import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMessageError } from '../../app/messages/errors';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import type { ServerStatus } from '../../device/records';
import type { WebsitePlaylist } from '../../device/website-playlists';
import {
  createMemoryPlatform,
  MemoryFilePicker,
  MemoryFileStore,
  MemoryHttpClient,
  setPlatform,
  type HttpRequest,
} from '../../platform';
import { type MultiSource } from '../../sources/multi-source';
import type { SavedSource } from '../../sources/saved-sources';
import type { SourceDeviceCalls } from './device-calls';
import { sourceKindLabel } from './source-form';
import { SOURCES_POLL_MS, SourcesPage, type SourceOption } from './sources-page';

const PANEL = 'http://panel.test';
const DOWN = 'http://down.test';

let http: MemoryHttpClient;
let files: MemoryFileStore;
let picker: MemoryFilePicker;
/** Seconds since the epoch of the subscription's end, or null for an account without one. */
let expiry: number | null;

beforeEach(() => {
  http = new MemoryHttpClient();
  files = new MemoryFileStore();
  picker = new MemoryFilePicker();
  expiry = null;
  http.route(PANEL, (req: HttpRequest) => {
    const url = new URL(req.url);
    const auth = url.searchParams.get('password') === 'good' ? 1 : 0;
    const info = { auth, status: 'Active', exp_date: expiry === null ? null : String(expiry) };
    return { status: 200, body: JSON.stringify({ user_info: info }) };
  });
  http.route(DOWN, () => ({ status: 503 }));
  setPlatform(createMemoryPlatform({ http, files, picker }));
});
afterEach(() => {
  setPlatform(null);
  vi.useRealTimers();
});

const xtream = (server: string, username: string, password = 'good') => ({
  kind: 'xtream',
  server,
  username,
  password,
});
const entry = (id: string, name: string, source: unknown) => ({ id, name, source });

const websitePlaylist = (id: string, name: string): WebsitePlaylist => ({
  id,
  name,
  type: 'xtream',
  server: PANEL,
  username: `web${id}`,
  password: 'good',
  url: null,
});

const status = (playlists: WebsitePlaylist[]): ServerStatus => ({
  deviceRecord: { mac: '', deviceKey: '', restoreKey: '' },
  websitePlaylists: playlists,
  raw: {},
});

interface Harness {
  page: SourcesPage;
  log: string[];
  toasts: string[];
  calls: SourceDeviceCalls;
  options: (SourceOption | undefined)[];
}

function pageWith(settings: Record<string, PlainSetting> = {}, playlists?: WebsitePlaylist[]): Harness {
  const state = stateWith(settings);
  if (playlists !== undefined) state.serverStatus = status(playlists);
  const log: string[] = [];
  const toasts: string[] = [];
  const options: (SourceOption | undefined)[] = [];
  const calls: SourceDeviceCalls = {
    deleteServerPlaylist: (_state, id) => {
      log.push(`delete ${id}`);
      return Promise.resolve();
    },
    fetchWebsitePlaylists: () => {
      log.push('playlists');
      return Promise.resolve([]);
    },
    uploadLocalSources: () => {
      log.push('upload');
      return Promise.resolve(false);
    },
  };
  const page = new SourcesPage(state, {
    calls,
    files,
    picker,
    checkDevice: () => {
      log.push('check');
      return Promise.resolve();
    },
    chooseOption: () => Promise.resolve(options.shift()),
    showToast: (text) => toasts.push(text),
    returnToFirstPage: () => log.push('first page'),
    nowMs: () => 1_700_000_000_000,
  });
  return { page, log, toasts, calls, options };
}

function savedList(page: SourcesPage): { id: string; name: string }[] {
  const text = page.app.settings.getString('saved_sources');
  return text === null ? [] : (JSON.parse(text) as { id: string; name: string }[]);
}

function fillXtream(page: SourcesPage, password = 'good', username = 'alice'): void {
  page.setFormKind('xtream');
  page.setText('server', PANEL);
  page.setText('username', username);
  page.setText('password', password);
}

describe('the form', () => {
  it.each([
    ['Test', (page: SourcesPage) => page.testSourceConnection()],
    ['Save & load', (page: SourcesPage) => page.saveAndLoadSource()],
  ])('%s with a blank Xtream field asks for every field and sends nothing', async (_name, action) => {
    const { page } = pageWith();
    fillXtream(page);
    page.setText('password', '   ');
    await action(page);
    expect(page.state.status).toBe('عبّي كل الحقول');
    expect(page.state.statusSuccess).toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(page.app.settings.containsKey('saved_sources')).toBe(false);
  });

  it('tests a panel: green with the expiry date when the panel gives one; nothing is saved', async () => {
    const { page } = pageWith();
    fillXtream(page);
    expiry = Math.floor(new Date(2025, 2, 7, 12).getTime() / 1000);
    const testing = page.testSourceConnection();
    expect(page.state.busy).toBe(true);
    await testing;
    expect(page.state).toMatchObject({ busy: false, statusSuccess: true });
    expect(page.state.status).toContain('2025/3/7');
    expect(page.app.settings.containsKey('saved_sources')).toBe(false);
  });

  it('reports a wrong login and an unreachable panel in red', async () => {
    const { page } = pageWith();
    fillXtream(page, 'bad');
    await page.testSourceConnection();
    expect(page.state).toMatchObject({ status: 'اسم المستخدم أو كلمة السر غلط', statusSuccess: false });
    page.setText('server', DOWN);
    await page.testSourceConnection();
    expect(page.state.statusSuccess).toBe(false);
    expect(page.state.status).not.toBe('اسم المستخدم أو كلمة السر غلط');
    expect(page.state.busy).toBe(false);
  });

  it('saves and opens a new source alone, named after its user when the name is empty', async () => {
    const { page, log } = pageWith({
      saved_sources: JSON.stringify([entry('l:1', 'Old', xtream(PANEL, 'old'))]),
      selected_sources: ['l:1'],
    });
    fillXtream(page);
    await page.saveAndLoadSource();
    const list = savedList(page);
    expect(list.map((saved) => saved.name)).toEqual(['Old', 'alice']);
    const id = list[1]!.id;
    expect(id).toMatch(/^l:\d{16,}$/);
    expect(page.app.settings.getStringList('selected_sources')).toEqual([id]);
    const open = page.app.currentSource as MultiSource;
    expect(open.parts.map((part) => part.name)).toEqual(['alice']);
    expect(page.state).toMatchObject({ busy: false, editId: null, status: null, selection: new Set([id]) });
    expect(page.state.texts.username).toBe('');
    expect(log).toContain('first page');
    // The device server gets the source only with a session and a status.
    expect(log).not.toContain('upload');
  });

  it('saves a panel link typed as a playlist link as an Xtream source', async () => {
    const { page } = pageWith();
    page.setText('link', `${PANEL}/get.php?username=bob&password=good&type=m3u_plus`);
    await page.saveAndLoadSource();
    const [row] = page.rows();
    expect(row?.name).toBe('bob');
    expect(row && sourceKindLabel(row)).toBe('Xtream');
  });

  it('keeps saved_sources and the form as they were when the check fails', async () => {
    const before = JSON.stringify([entry('l:1', 'Old', xtream(PANEL, 'old'))]);
    const { page, log } = pageWith({ saved_sources: before });
    fillXtream(page, 'bad');
    page.setText('name', 'Mine');
    await page.saveAndLoadSource();
    expect(page.app.settings.getString('saved_sources')).toBe(before);
    expect(page.state.texts).toMatchObject({ name: 'Mine', username: 'alice', password: 'bad' });
    expect(page.state.status).toBe('اسم المستخدم أو كلمة السر غلط');
    expect(page.app.currentSource).toBeNull();
    expect(log).not.toContain('first page');
  });

  it('editing a saved source and saving keeps its id and its place', async () => {
    const { page } = pageWith({
      saved_sources: JSON.stringify([
        entry('l:1', 'First', xtream(PANEL, 'one')),
        entry('l:2', 'Second', xtream(PANEL, 'two')),
        entry('l:3', 'Third', xtream(PANEL, 'three')),
      ]),
    });
    page.fillSourceForm(page.rows()[1]!);
    expect(page.state).toMatchObject({ editId: 'l:2', formKind: 'xtream' });
    expect(page.state.texts).toMatchObject({ name: 'Second', server: PANEL, username: 'two' });
    page.setText('name', '  Renamed ');
    await page.saveAndLoadSource();
    expect(savedList(page).map((saved) => [saved.id, saved.name])).toEqual([
      ['l:1', 'First'],
      ['l:2', 'Renamed'],
      ['l:3', 'Third'],
    ]);
    expect(page.state.editId).toBeNull();
  });

  it('two sources saved in the same microsecond both stay', async () => {
    const { page } = pageWith();
    const now = vi.spyOn(performance, 'now').mockReturnValue(5);
    fillXtream(page, 'good', 'one');
    await page.saveAndLoadSource();
    fillXtream(page, 'good', 'two');
    await page.saveAndLoadSource();
    now.mockRestore();
    const list = savedList(page);
    expect(list.map((saved) => saved.name)).toEqual(['one', 'two']);
    expect(new Set(list.map((saved) => saved.id)).size).toBe(2);
  });

  it('cancel editing empties the form but keeps the kind', () => {
    const { page } = pageWith({ saved_sources: JSON.stringify([entry('l:1', 'A', xtream(PANEL, 'a'))]) });
    page.fillSourceForm(page.rows()[0]!);
    page.clearSourceForm();
    expect(page.state).toMatchObject({ editId: null, formKind: 'xtream', pickedFile: null, status: null });
    expect(page.state.texts).toEqual({ name: '', link: '', server: '', username: '', password: '' });
  });
});

describe('picking a playlist file', () => {
  const bytes = new TextEncoder().encode('#EXTM3U\n#EXTINF:-1,One\nhttp://a.test/1.ts\n');

  it.each([
    ['films.m3u8', 'films'],
    ['Films.M3U8', 'Films.M3U8'],
  ])('copies %s into the playlists folder and suggests the name %s', async (name, suggested) => {
    const { page } = pageWith();
    page.setFormKind('file');
    picker.enqueue({ name, bytes });
    await page.importM3uFile();
    const copy = `1700000000000_${name}`;
    expect(page.state.pickedFile).toBe(`file:///playlists/${copy}`);
    expect(page.state.texts.name).toBe(suggested);
    expect(await files.read('documents', ['playlists', copy])).toEqual(bytes);
  });

  it('keeps a typed name, does nothing when cancelled, and names an emptied one after the copy', async () => {
    const { page } = pageWith();
    page.setFormKind('file');
    page.setText('name', 'Typed');
    picker.enqueue({ name: 'list.m3u', bytes });
    await page.importM3uFile();
    expect(page.state.texts.name).toBe('Typed');
    const picked = page.state.pickedFile;
    await page.importM3uFile();
    expect(page.state.pickedFile).toBe(picked);
    expect(page.state.status).toBeNull();
    page.setText('name', '');
    const source = page.sourceFromForm();
    expect(source?.sourceToJson()).toEqual({
      kind: 'm3u',
      url: 'file:///playlists/1700000000000_list.m3u',
      picked: true,
    });
  });

  it('reports a copy that cannot be written', async () => {
    const { page } = pageWith();
    vi.spyOn(files, 'write').mockRejectedValue(new Error('disk full'));
    picker.enqueue({ name: 'list.m3u', bytes });
    await page.importM3uFile();
    expect(page.state).toMatchObject({ status: 'تعذر قراءة الملف', statusSuccess: false, pickedFile: null });
  });
});

describe('the list', () => {
  it('with no rows starts on the form tab and Apply asks for a source', async () => {
    const { page, log } = pageWith();
    expect(page.state.tab).toBe(0);
    expect(page.rows()).toEqual([]);
    await page.apply();
    expect(page.state.status).toBe('اختار مصدر واحد على الأقل');
    expect(page.state.busy).toBe(false);
    expect(log).not.toContain('first page');
  });

  it('drops a vanished server playlist from the selection, and Apply never sends it', async () => {
    const { page } = pageWith(
      {
        saved_sources: JSON.stringify([entry('l:1', 'Mine', xtream(PANEL, 'mine'))]),
        selected_sources: ['l:1', 'r:9'],
      },
      [websitePlaylist('9', 'Web')],
    );
    expect(page.state.tab).toBe(1);
    expect(page.rows().map((row) => row.id)).toEqual(['l:1', 'r:9']);
    expect(page.state.selection).toEqual(new Set(['l:1', 'r:9']));
    page.app.serverStatus = status([]);
    page.rows();
    expect(page.state.selection).toEqual(new Set(['l:1']));
    await page.apply();
    expect(page.app.settings.getStringList('selected_sources')).toEqual(['l:1']);
  });

  it('All takes every row, remote ones too; Clear none', () => {
    const { page } = pageWith(
      { saved_sources: JSON.stringify([entry('l:1', 'Mine', xtream(PANEL, 'mine'))]) },
      [websitePlaylist('9', 'Web')],
    );
    page.selectAll();
    expect(page.state.selection).toEqual(new Set(['l:1', 'r:9']));
    page.toggleSelected('l:1');
    expect(page.state.selection).toEqual(new Set(['r:9']));
    page.clearSelection();
    expect(page.state.selection.size).toBe(0);
  });

  it.each([
    ['no selected row', []],
    ['two selected local rows', ['l:1', 'l:2']],
    ['only a remote row', ['r:9']],
  ])('Edit with %s asks for one source saved in the app', (_case, selected) => {
    const { page } = pageWith(
      {
        saved_sources: JSON.stringify([
          entry('l:1', 'One', xtream(PANEL, 'one')),
          entry('l:2', 'Two', xtream(PANEL, 'two')),
        ]),
        selected_sources: selected,
      },
      [websitePlaylist('9', 'Web')],
    );
    page.editSelected();
    expect(page.state.status).toBe('اختار مصدر واحد محفوظ بالتطبيق حتى تعدله');
    expect(page.state.editId).toBeNull();
  });

  it('Edit with one local row among remote ones fills the form and leaves the tab', () => {
    const { page } = pageWith(
      {
        saved_sources: JSON.stringify([entry('l:1', 'One', xtream(PANEL, 'one'))]),
        selected_sources: ['l:1', 'r:9'],
      },
      [websitePlaylist('9', 'Web')],
    );
    page.editSelected();
    expect(page.state).toMatchObject({ editId: 'l:1', tab: 1 });
  });

  it('opens the parts that answer and names the ones that failed', async () => {
    const { page, toasts, log } = pageWith({
      saved_sources: JSON.stringify([
        entry('l:1', 'Good', xtream(PANEL, 'good')),
        entry('l:2', 'Broken', xtream(DOWN, 'broken')),
      ]),
    });
    await page.applySelectedSources(new Set(['l:1', 'l:2']));
    expect((page.app.currentSource as MultiSource).failedParts).toEqual(['Broken']);
    expect(toasts).toEqual(['ما اشتغلت هذي المصادر: \u2068Broken\u2069']);
    expect(log).toContain('first page');
    expect(page.state.selection).toEqual(new Set(['l:1', 'l:2']));
  });

  it('leaves a closed page alone when an apply finishes', async () => {
    const { page, log } = pageWith({
      saved_sources: JSON.stringify([entry('l:1', 'A', xtream(PANEL, 'a'))]),
    });
    const applying = page.applySelectedSources(new Set(['l:1']));
    page.close();
    await applying;
    expect(page.app.currentSource).not.toBeNull();
    expect(page.state.busy).toBe(true);
    expect(log).not.toContain('first page');
  });
});

describe('the options of a row', () => {
  const settings = {
    saved_sources: JSON.stringify([
      entry('l:1', 'One', xtream(PANEL, 'one')),
      entry('l:2', 'Two', xtream(PANEL, 'two')),
    ]),
    selected_sources: ['l:1', 'l:2', 'r:9'],
  };
  const row = (page: SourcesPage, id: string): SavedSource => page.rows().find((r) => r.id === id)!;

  it('deletes a local row from both lists without asking the device server', async () => {
    const { page, options, log } = pageWith(settings, [websitePlaylist('9', 'Web')]);
    options.push('delete');
    await page.showSourceOptions(row(page, 'l:1'));
    expect(savedList(page).map((saved) => saved.id)).toEqual(['l:2']);
    expect(page.app.settings.getStringList('selected_sources')).toEqual(['l:2', 'r:9']);
    expect(page.state.selection).toEqual(new Set(['l:2', 'r:9']));
    expect(log).toEqual([]);
  });

  it('deletes a server playlist on the server and reads the website playlists again', async () => {
    const { page, options, log, calls } = pageWith(settings, [websitePlaylist('9', 'Web')]);
    calls.fetchWebsitePlaylists = () => {
      log.push('playlists');
      return Promise.resolve([websitePlaylist('10', 'Other')]);
    };
    options.push('delete');
    await page.showSourceOptions(row(page, 'r:9'));
    expect(log).toEqual(['delete 9', 'playlists']);
    expect(page.rows().map((r) => r.id)).toEqual(['l:1', 'l:2', 'r:10']);
    expect(page.app.settings.getStringList('selected_sources')).toEqual(['l:1', 'l:2']);
    expect(savedList(page).map((saved) => saved.id)).toEqual(['l:1', 'l:2']);
  });

  it.each([
    [
      'the server’s message',
      new AppMessageError('هذا المصدر محمي برمز، احذفه من الموقع'),
      'هذا المصدر محمي برمز، احذفه من الموقع',
    ],
    [
      'the unreachable text for any other failure',
      new TypeError('fetch failed'),
      'تعذر الاتصال بسيرفر التطبيق',
    ],
  ])('a failed server delete changes nothing and shows %s', async (_case, failure, text) => {
    const { page, options, calls } = pageWith(settings, [websitePlaylist('9', 'Web')]);
    calls.deleteServerPlaylist = () => Promise.reject(failure);
    const before = page.app.settings.getString('saved_sources');
    options.push('delete');
    await page.showSourceOptions(row(page, 'r:9'));
    expect(page.state.status).toBe(text);
    expect(page.app.settings.getString('saved_sources')).toBe(before);
    expect(page.app.settings.getStringList('selected_sources')).toEqual(['l:1', 'l:2', 'r:9']);
    expect(page.rows().map((r) => r.id)).toContain('r:9');
  });

  it('edits only a local row, and a dismissed dialog does nothing', async () => {
    const { page, options } = pageWith(settings, [websitePlaylist('9', 'Web')]);
    options.push('edit', undefined);
    await page.showSourceOptions(row(page, 'r:9'));
    expect(page.state.editId).toBeNull();
    await page.showSourceOptions(row(page, 'l:2'));
    expect(page.state.editId).toBeNull();
    options.push('edit');
    await page.showSourceOptions(row(page, 'l:2'));
    expect(page.state.editId).toBe('l:2');
  });
});

describe('polling', () => {
  it('checks the device at once and every 10 seconds until the page closes', async () => {
    vi.useFakeTimers();
    const { page, log } = pageWith();
    page.startSourcesPolling();
    expect(log).toEqual(['check']);
    await vi.advanceTimersByTimeAsync(SOURCES_POLL_MS * 2);
    expect(log).toEqual(['check', 'check', 'check']);
    page.close();
    await vi.advanceTimersByTimeAsync(SOURCES_POLL_MS * 3);
    expect(log).toHaveLength(3);
  });
});

describe('progress under the busy overlay', () => {
  const LIST = 'http://lists.test/big.m3u';
  const playlist = (count: number): Uint8Array => {
    const lines = ['#EXTM3U'];
    for (let i = 0; i < count; i++)
      lines.push(`#EXTINF:-1 group-title="G",Channel ${i}`, `http://tv.test/${i}`);
    return new TextEncoder().encode(`${lines.join('\n')}\n`);
  };
  /** A body sent in pieces; with `stallAfter` it sends that many and then nothing more. */
  const inPieces = (bytes: Uint8Array, pieces: number, stallAfter?: number) => {
    let sent = 0;
    const size = Math.ceil(bytes.length / pieces);
    return new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (stallAfter !== undefined && sent >= stallAfter) return new Promise<void>(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 0));
        const piece = bytes.subarray(sent * size, (sent + 1) * size);
        sent += 1;
        if (piece.length === 0) controller.close();
        else controller.enqueue(piece);
      },
    });
  };
  const watchProgress = (page: SourcesPage): string[] => {
    const seen: string[] = [];
    page.subscribe(() => {
      const progress = page.state.progress;
      if (progress === null) return;
      const line =
        progress.stage === 'bytes'
          ? `bytes ${progress.received}/${progress.total ?? '?'}`
          : `entries ${progress.read}/${progress.total}`;
      if (seen.at(-1) !== line) seen.push(line);
    });
    return seen;
  };

  it('shows the bytes of the playlist against its length, then the entries read, then clears', async () => {
    const bytes = playlist(3000);
    http.route(LIST, () => ({
      status: 200,
      headers: { 'content-length': String(bytes.length) },
      body: inPieces(bytes, 20),
    }));
    const { page } = pageWith();
    page.setText('link', LIST);
    const seen = watchProgress(page);
    await page.testSourceConnection();
    expect(page.state).toMatchObject({ busy: false, progress: null, statusSuccess: true });
    expect(seen[0]).toBe(`bytes 0/${bytes.length}`);
    expect(seen).toContain(`bytes ${bytes.length}/${bytes.length}`);
    expect(seen.at(-1)).toBe('entries 3000/3000');
  });

  it('gives the bytes without a total until the end when the server declares no length', async () => {
    const bytes = playlist(10);
    http.route(LIST, () => ({ status: 200, body: inPieces(bytes, 3) }));
    const { page } = pageWith();
    page.setText('link', LIST);
    const seen = watchProgress(page);
    await page.testSourceConnection();
    expect(seen[0]).toBe('bytes 0/?');
    expect(seen).toContain(`bytes ${bytes.length}/${bytes.length}`);
  });

  it('a playlist that stops arriving fails at its time limit with the time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bytes = playlist(1000);
    http.route(LIST, () => ({ status: 200, body: inPieces(bytes, 10, 3) }));
    const { page } = pageWith();
    page.setText('link', LIST);
    const seen = watchProgress(page);
    const saving = page.saveAndLoadSource();
    await vi.advanceTimersByTimeAsync(89_000);
    expect(page.state.busy).toBe(true);
    expect(seen.at(-1)).toMatch(/^bytes [1-9]\d*\/\?$/);
    await vi.advanceTimersByTimeAsync(1_000);
    await saving;
    expect(page.state).toMatchObject({ busy: false, status: 'السيرفر ما يستجيب، حاول مرة ثانية' });
    expect(page.app.settings.containsKey('saved_sources')).toBe(false);
  });
});

describe('failures of the list on a narrow screen', () => {
  // The status line lives on the form tab; on the narrow list tab a failure must also show where the person is.
  it.each<[string, boolean, 0 | 1, boolean]>([
    ['narrow list tab', true, 1, true],
    ['narrow form tab', true, 0, false],
    ['wide layout', false, 1, false],
  ])('on the %s a failed Apply and Edit show a snack bar: %s', async (_name, narrow, tab, toasted) => {
    const { page, toasts } = pageWith();
    page.setNarrow(narrow);
    page.setTab(tab);
    await page.apply();
    page.editSelected();
    expect(page.state.status).toBe('اختار مصدر واحد محفوظ بالتطبيق حتى تعدله');
    expect(toasts).toEqual(
      toasted ? ['اختار مصدر واحد على الأقل', 'اختار مصدر واحد محفوظ بالتطبيق حتى تعدله'] : [],
    );
  });

  it('a failed delete on the narrow list tab shows a snack bar', async () => {
    const { page, toasts, calls, options } = pageWith(
      { saved_sources: JSON.stringify([entry('l:1', 'Mine', xtream(PANEL, 'me'))]) },
      [websitePlaylist('9', 'Web')],
    );
    calls.deleteServerPlaylist = () => Promise.reject(new Error('offline'));
    page.setNarrow(true);
    page.setTab(1);
    options.push('delete');
    await page.showSourceOptions(page.rows()[1]!);
    expect(toasts).toEqual(['تعذر الاتصال بسيرفر التطبيق']);
  });
});
