/*
 * Runs `HostDownloads` against a fake panel and a real temporary folder. A typical test sets a
 * route or a fault on the panel, starts a manager, asks for a download, polls with `until`, and
 * then looks at the file, the reported progress and the requests the panel saw. Panel, folder and
 * log are new for each test. Managers made by `downloads` gather in `open` and are closed before
 * the panel and the folder go away; two managers made in one test share the folder, which is how a
 * restart is played out.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, existsSync, readdirSync } from 'node:fs';
import { execFile, execFileSync } from 'node:child_process';
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeBytes, startFakePanel, type FakeContext, type FakePanel } from '../test/fakes/fake-panel';
import { HostDownloads, TASKS_FILE, type HostDownloadState, type HostDownloadsOptions } from './downloads';
import { NativeMethodError, NativeRegistry } from './native';

const SIZE = 300_000;
const MIB = 1024 * 1024;
const run = promisify(execFile);

/** A body of no declared size that never ends, written as fast as the client reads it. */
function endless(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'video/mp4' });
  const chunk = Buffer.alloc(64 * 1024, 0x5a);
  const write = () => {
    // `write` returns false once the buffer is full, which ends the loop until `drain` calls it
    // again. Without that pause the endless body would pile up in memory. The `destroyed` check
    // ends it when the client has gone.
    while (!res.destroyed && res.write(chunk));
  };
  res.on('drain', write);
  write();
}

/** A tmpfs of its own in a private mount namespace: root, or user namespaces, can make one. */
function canMountSmallVolume(): boolean {
  // `execFileSync` throws when `unshare` is missing, is not permitted or the mount fails, and each
  // of these means the volume test is skipped. The trial mount disappears with the namespace of
  // the child process.
  try {
    execFileSync(
      'unshare',
      ['--mount', '--map-root-user', 'sh', '-c', 'mount -t tmpfs -o size=1m tmpfs /mnt'],
      {
        stdio: 'ignore',
      },
    );
    return true;
  } catch {
    return false;
  }
}

let panel: FakePanel;
let dataDir: string;
let logs: string[];
/**
 * Each manager made in the current test, so that `afterEach` can close even those of a test that
 * failed halfway.
 */
const open: HostDownloads[] = [];

/**
 * The short retry delay lets a cut-off download go on within the test. Options given by a test
 * come last and replace these.
 */
function downloads(options: Partial<HostDownloadsOptions> = {}): HostDownloads {
  const made = new HostDownloads({
    dataDir,
    log: (line) => logs.push(line),
    retryDelaysMs: [20],
    timeoutMs: 2000,
    // Far more than any test file needs, so space matters only in tests that pass their own
    // figure.
    freeSpace: async () => 10 ** 12,
    ...options,
  });
  open.push(made);
  return made;
}

/**
 * Polls every 10 ms and throws after ten seconds with the state the task is stuck in. Callers
 * often list an unwanted end state as well, so that a wrong outcome fails at once on their own
 * assertion instead of running into this deadline.
 */
async function until(manager: HostDownloads, id: number, states: HostDownloadState[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  // A task the manager does not know counts as failed, so waiting for `failed` also ends when the
  // task is missing.
  while (!states.includes(manager.query({ ids: [id] })[0]?.status ?? 'failed')) {
    if (Date.now() > deadline) throw new Error(`task ${id} is ${manager.query({ ids: [id] })[0]?.status}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Serves `SIZE` fake bytes with Range; the first answer without Range stops after `cutAt` bytes. */
function cutOnce(cutAt: number) {
  // Kept between requests: a second request without Range gets the whole file. The right bytes
  // alone therefore do not prove a resume, and the test has to look at the request headers too.
  let cut = false;
  return ({ req, res }: FakeContext) => {
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    if (!range) {
      res.writeHead(200, { 'content-length': SIZE, etag: '"v1"' });
      if (cut) return void res.end(fakeBytes(0, SIZE));
      cut = true;
      res.write(fakeBytes(0, cutAt));
      // The pause gives the written bytes time to leave before the connection breaks. The declared
      // length is still 300,000, so the client can tell that the body is short.
      return void setTimeout(() => res.destroy(), 20);
    }
    // From 100,000 on, the answer declares 200,000 bytes and the range `bytes
    // 100000-299999/300000`; the end of a range is inclusive, hence the minus one.
    const start = Number(range[1]);
    res.writeHead(206, {
      'content-length': SIZE - start,
      'content-range': `bytes ${start}-${SIZE - 1}/${SIZE}`,
    });
    res.end(fakeBytes(start, SIZE));
  };
}

beforeEach(async () => {
  panel = await startFakePanel();
  dataDir = mkdtempSync(join(tmpdir(), 'morvelin-downloads-'));
  logs = [];
});

afterEach(async () => {
  // Managers are closed first, while the panel and the folder they use still exist. A test that
  // closed its own manager has it closed here a second time, so `close` must bear being called
  // twice.
  await Promise.all(open.splice(0).map((made) => made.close()));
  await panel.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('downloading', () => {
  it('saves the file in the downloads folder and reports its progress and path', async () => {
    const manager = downloads();
    await manager.start();
    const id = await manager.startDownload({
      url: `${panel.url}/bytes/${SIZE}`,
      title: 'Film',
      file: 'v_1234abcd_100.mp4',
      userAgent: 'VLC/3.0.20 LibVLC/3.0.20',
    });
    await until(manager, id, ['done']);
    // The unknown id 999 is left out of the answer without an error.
    const [progress] = manager.query({ ids: [id, 999] });
    const path = join(dataDir, 'documents', 'downloads', 'v_1234abcd_100.mp4');
    expect(progress).toEqual({ id, status: 'done', done: SIZE, total: SIZE, path, failure: null });
    expect(readFileSync(path).equals(fakeBytes(0, SIZE))).toBe(true);
    // The mask picks the permission bits of group and others; zero means that only the owner can
    // open the file.
    expect(statSync(path).mode & 0o077).toBe(0);
    expect(panel.requests.at(-1)?.headers['user-agent']).toBe('VLC/3.0.20 LibVLC/3.0.20');
  });

  it('continues a cut-off download with Range and the first answer as If-Range', async () => {
    panel.setRoute('/cut', cutOnce(100_000));
    const manager = downloads();
    await manager.start();
    const id = await manager.startDownload({ url: `${panel.url}/cut`, file: 'cut.mp4' });
    await until(manager, id, ['done']);
    const file = readFileSync(join(manager.folder, 'cut.mp4'));
    expect(file.equals(fakeBytes(0, SIZE))).toBe(true);
    const resumed = panel.requests.filter((r) => r.path === '/cut').at(-1)!;
    expect(resumed.headers.range).toMatch(/^bytes=\d+-$/);
    // An offset of 0 would fetch everything again and still give a correct file, so the test
    // insists on a later start.
    expect(Number(/\d+/.exec(resumed.headers.range!)![0])).toBeGreaterThan(0);
    expect(resumed.headers['if-range']).toBe('"v1"');
  });

  // This route ignores Range and sends the whole file with status 200. The first 50,000 bytes are
  // filled with 0xee, unlike the real content, so the final comparison fails if any of them is
  // kept or the new body is appended to them.
  it('starts over when the server answers a Range request with the whole (changed) file', async () => {
    let first = true;
    panel.setRoute('/changed', ({ res }) => {
      res.writeHead(200, { 'content-length': SIZE });
      if (!first) return void res.end(fakeBytes(0, SIZE));
      first = false;
      res.write(Buffer.alloc(50_000, 0xee));
      setTimeout(() => res.destroy(), 20);
    });
    const manager = downloads();
    await manager.start();
    const id = await manager.startDownload({ url: `${panel.url}/changed`, file: 'changed.mp4' });
    await until(manager, id, ['done']);
    expect(readFileSync(join(manager.folder, 'changed.mp4')).equals(fakeBytes(0, SIZE))).toBe(true);
  });

  it('keeps its tasks over a restart and continues an unfinished one where it stopped', async () => {
    let stall = true;
    panel.setRoute('/slow', ({ req, res }) => {
      // A request without Range counts as a start at 0. The same tag goes with each answer, which
      // tells the client that the file has not changed in between.
      const start = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
      const headers = { 'content-length': SIZE - start, etag: '"same"' };
      if (start > 0) {
        res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${SIZE - 1}/${SIZE}` });
      } else res.writeHead(200, headers);
      if (!stall) return void res.end(fakeBytes(start, SIZE));
      // Half the file, then nothing until the host goes away.
      res.write(fakeBytes(start, SIZE / 2));
    });
    const first = downloads();
    await first.start();
    const id = await first.startDownload({ url: `${panel.url}/slow`, file: 'slow.mp4' });
    const deadline = Date.now() + 5000;
    // Waits until all 150,000 bytes are counted, because the resumed request is later compared
    // with that exact offset. The loop gives up quietly after five seconds; a shortfall then shows
    // in the Range check.
    while ((first.query({ ids: [id] })[0]?.done ?? 0) < SIZE / 2 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await first.close();
    // Switched before the second manager starts, so that its resumed request gets the rest of the
    // file and not another stall.
    stall = false;

    const second = downloads();
    await second.start();
    await until(second, id, ['done']);
    expect(readFileSync(join(second.folder, 'slow.mp4')).equals(fakeBytes(0, SIZE))).toBe(true);
    const last = panel.requests.filter((r) => r.path === '/slow').at(-1)!;
    // The resume begins at byte 150,000, the first one not yet saved: with offsets from 0, that
    // many bytes end at 149,999.
    expect(last.headers.range).toBe(`bytes=${SIZE / 2}-`);
    // Ids go on from the old ones.
    expect(await second.startDownload({ url: `${panel.url}/bytes/10`, file: 'next.mp4' })).toBe(id + 1);
  });

  it('reports a finished task whose file was deleted as failed after a restart', async () => {
    const first = downloads();
    await first.start();
    const id = await first.startDownload({ url: `${panel.url}/bytes/100`, file: 'gone.mp4' });
    await until(first, id, ['done']);
    await first.close();
    // Deleted while no manager is running, so only the start of the second one can notice the
    // loss.
    rmSync(join(first.folder, 'gone.mp4'));
    const second = downloads();
    await second.start();
    expect(second.query({ ids: [id] })[0]?.status).toBe('failed');
  });

  // A 404 and a redirect away from http end the task for good, while a 503 may pass and only
  // pauses it.
  it.each<[string, (p: FakePanel) => void, string]>([
    ['a refused address', (p) => (p.faults.status = 404), 'failed'],
    ['a redirect to another scheme', (p) => (p.faults.redirect = 'file:///etc/passwd'), 'failed'],
    ['a server failure, tried again later', (p) => (p.faults.status = 503), 'paused'],
  ])('%s', async (_case, fault, state) => {
    fault(panel);
    // The minute-long delay holds the 503 task in `paused` while the test looks at it. With the
    // usual 20 ms it could already be trying again.
    const manager = downloads({ retryDelaysMs: [60_000] });
    await manager.start();
    const id = await manager.startDownload({ url: `${panel.url}/bytes/100`, file: 'f.mp4' });
    await until(manager, id, ['failed', 'paused']);
    expect(manager.query({ ids: [id] })[0]?.status).toBe(state);
    expect(existsSync(join(manager.folder, 'f.mp4'))).toBe(false);
  });

  it('fails a download that does not fit on the disk', async () => {
    const manager = downloads({ freeSpace: async () => 1000 });
    await manager.start();
    const id = await manager.startDownload({ url: `${panel.url}/bytes/${SIZE}`, file: 'big.mp4' });
    // `done` is listed so that a download that wrongly succeeds is caught by the next assertion
    // and not by the deadline.
    await until(manager, id, ['failed', 'done']);
    expect(manager.query({ ids: [id] })[0]).toMatchObject({ status: 'failed', failure: 'not enough space' });
  });

  // An endless body of no declared size, on a disk whose free space is told by the table.
  it.each([
    {
      name: 'stops at the free space known at its start, less the margin',
      // With 3 MiB free and a margin of 1 MiB, at most 2 MiB may be written.
      free: () => 3 * MIB,
      fits: (done: number) => done <= 2 * MIB,
    },
    {
      name: 'stops when the disk fills from elsewhere while it runs',
      free: (() => {
        // The first two looks at the disk see 100 MiB, from the third on only half a MiB, which is
        // below the margin. The download can pass this row only by asking again while it runs,
        // since the figure from its start would allow 99 MiB.
        let looks = 0;
        return () => (++looks < 3 ? 100 * MIB : MIB / 2);
      })(),
      fits: (done: number) => done < 3 * MIB,
    },
  ])('a download without a size $name', async ({ free, fits }) => {
    panel.setRoute('/endless', ({ res }) => endless(res));
    // The margin is set here because the limits in the table are worked out from 1 MiB.
    const manager = downloads({ freeSpace: async () => free(), freeMargin: MIB });
    await manager.start();
    const id = await manager.startDownload({ url: `${panel.url}/endless`, file: 'endless.mp4' });
    await until(manager, id, ['failed', 'done']);
    const [progress] = manager.query({ ids: [id] });
    expect(progress).toMatchObject({ status: 'failed', failure: 'not enough space' });
    // `done` still tells how much was written before the stop, even though the file itself has
    // been removed.
    expect(fits(progress!.done)).toBe(true);
    // What it wrote is given back to the disk.
    expect(readdirSync(manager.folder)).toEqual([]);
  });

  it.skipIf(!canMountSmallVolume())(
    'stops with "not enough space" on a small volume, leaving the margin free',
    async () => {
      panel.setRoute('/endless', ({ res }) => endless(res));
      const volume = mkdtempSync(join(tmpdir(), 'morvelin-volume-'));
      try {
        // `sh` takes the first word after its command text as `$0`, here the folder to mount on,
        // and hands the rest to node through `"$@"`: the script, the folder again, the address and
        // 4 MiB in bytes. The script reports its outcome as JSON on standard output, so nothing
        // else may be printed there.
        const script = join(import.meta.dirname, '../test/fakes/download-on-volume.ts');
        // The volume exists only in the child's own mount namespace, so nothing is left mounted behind.
        const { stdout } = await run('unshare', [
          '--mount',
          '--map-root-user',
          'sh',
          '-c',
          'mount -t tmpfs -o size=32m tmpfs "$0" && exec node --import tsx "$@"',
          volume,
          script,
          volume,
          `${panel.url}/endless`,
          String(4 * MIB),
        ]);
        const outcome = JSON.parse(stdout) as Record<string, number | string>;
        expect(outcome).toMatchObject({ status: 'failed', failure: 'not enough space' });
        expect(outcome.size).toBe(32 * MIB);
        // Holding back 4 MiB of 32 leaves 28 to write, so more than 20 shows that it did not stop
        // far too early.
        expect(outcome.done).toBeGreaterThan(20 * MIB);
        // Nearly the whole volume is free again, which is possible only if the partial file was
        // deleted.
        expect(outcome.freeAfter).toBeGreaterThan(31 * MIB);
      } finally {
        rmSync(volume, { recursive: true, force: true });
      }
    },
    40_000,
  );

  it('removes a task with its file', async () => {
    const manager = downloads();
    await manager.start();
    const id = await manager.startDownload({ url: `${panel.url}/bytes/100`, file: 'r.mp4' });
    await until(manager, id, ['done']);
    await manager.remove({ id });
    expect(manager.query({ ids: [id] })).toEqual([]);
    // The folder must be quite empty, so a leftover partial file would fail this too.
    expect(readdirSync(manager.folder)).toEqual([]);
  });
});

describe('what the page may ask', () => {
  // The addresses must be http or https, and the names must be plain and visible, so that a
  // download stays inside its folder. A line break in the user agent could otherwise start a
  // header of its own.
  it.each<[string, Record<string, unknown>]>([
    ['a file address', { url: 'file:///etc/passwd', file: 'a.mp4' }],
    ['another scheme', { url: 'ftp://example.com/a.mp4', file: 'a.mp4' }],
    ['no address', { file: 'a.mp4' }],
    ['a name that leaves the folder', { url: 'http://127.0.0.1/a', file: '../a.mp4' }],
    ['a name with a folder', { url: 'http://127.0.0.1/a', file: 'x/a.mp4' }],
    ['a hidden name', { url: 'http://127.0.0.1/a', file: '.a.mp4' }],
    ['a user agent with a line break', { url: 'http://127.0.0.1/a', file: 'a.mp4', userAgent: 'a\r\nb: c' }],
  ])('refuses %s', async (_case, args) => {
    const manager = downloads();
    await manager.start();
    await expect(manager.startDownload(args)).rejects.toBeInstanceOf(NativeMethodError);
    // A refused request must not leave a task behind either.
    expect(manager.query({ ids: [1] })).toEqual([]);
  });

  it('refuses a second task with the same file name', async () => {
    const manager = downloads();
    await manager.start();
    // The test does not wait for this download to finish: the name is taken as soon as the task is
    // accepted.
    await manager.startDownload({ url: `${panel.url}/bytes/10`, file: 'same.mp4' });
    await expect(manager.startDownload({ url: `${panel.url}/bytes/10`, file: 'same.mp4' })).rejects.toThrow();
  });

  it('keeps addresses and their credentials out of the log and the answers, and the list owner-only', async () => {
    // The failure makes the manager write to the log, the place where an address could slip out.
    panel.faults.status = 404;
    const manager = downloads();
    await manager.start();
    const url = `${panel.url}/movie/someuser/secretpass/1.mp4`;
    const id = await manager.startDownload({ url, file: 'secret.mp4' });
    await until(manager, id, ['failed']);
    // Without this check an empty log would satisfy the next line and prove nothing.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toMatch(/secretpass|someuser|127\.0\.0\.1/);
    expect(JSON.stringify(manager.query({ ids: [id] }))).not.toContain('secretpass');
    await manager.close();
    expect(statSync(join(dataDir, TASKS_FILE)).mode & 0o077).toBe(0);
  });

  it('answers through the native registry', async () => {
    const manager = downloads();
    await manager.start();
    const registry = new NativeRegistry();
    const remove = manager.register(registry);
    // The figure is the one `downloads` passes as free space, so the answer has really come
    // through the manager.
    expect(await registry.find('tarnival/downloads', 'free')!(undefined)).toBe(10 ** 12);
    expect(await registry.find('tarnival/downloads', 'query')!({ ids: [] })).toEqual([]);
    remove();
    // A single remover undoes the registration; afterwards `start` is not found any more.
    expect(registry.find('tarnival/downloads', 'start')).toBeUndefined();
  });
});

describe('serving finished files', () => {
  async function serve(manager: HostDownloads, name: string, range?: string) {
    // The name goes straight to `serveFile` instead of through the request address, because
    // `fetch` would resolve dot segments such as `%2E%2E` before sending and the bad names would
    // never arrive.
    const server = http.createServer((req, res) => void manager.serveFile(req, res, name));
    // Port 0 lets the system pick a free port, which `address()` then tells.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    try {
      const response = await fetch(`http://127.0.0.1:${port}/`, { headers: range ? { range } : {} });
      // The body is read to its end here, before `finally` closes the server.
      return {
        status: response.status,
        headers: response.headers,
        body: Buffer.from(await response.arrayBuffer()),
      };
    } finally {
      server.close();
    }
  }

  it('answers ranges of a finished file and refuses names outside the folder', async () => {
    const manager = downloads();
    await manager.start();
    const id = await manager.startDownload({ url: `${panel.url}/bytes/1000`, file: 'play.mp4' });
    await until(manager, id, ['done']);
    const whole = await serve(manager, 'play.mp4');
    expect([whole.status, whole.headers.get('content-type'), whole.body.length]).toEqual([
      200,
      'video/mp4',
      1000,
    ]);
    // Both ends of an HTTP range are included, so 100-199 is 100 bytes; `fakeBytes` leaves its end
    // out, hence 200 below.
    const part = await serve(manager, 'play.mp4', 'bytes=100-199');
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 100-199/1000');
    expect(part.body.equals(fakeBytes(100, 200))).toBe(true);
    // The range begins past the end of the 1000-byte file, so no part of it can be answered.
    expect((await serve(manager, 'play.mp4', 'bytes=5000-')).status).toBe(416);
    // Decoded, the first name climbs out to the task list and the second is the parent folder; the
    // third begins with a dot. They get 400, whereas an acceptable name without a file gets 404.
    for (const bad of ['..%2F' + TASKS_FILE, '%2E%2E', '.play.mp4.part']) {
      expect((await serve(manager, bad)).status).toBe(400);
    }
    expect((await serve(manager, 'missing.mp4')).status).toBe(404);
  });
});
