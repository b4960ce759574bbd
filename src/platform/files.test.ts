import { describe, expect, it } from 'vitest';
import {
  FileStoreError,
  HostFileStore,
  MemoryFileStore,
  isValidFileSegment,
  type FileRoot,
  type FileStore,
} from './files';
import { HostApi, type FetchFunction } from './host-api';
import { FILES_OP_PATH, FILES_PATH, type FileOp } from './wire';

/**
 * The host's file routes over a memory store: paths decoded segment by segment, failures answered with the
 * host's statuses. Records every request so tests can check that refused names never leave the page.
 */
function fakeFileHost(): { store: HostFileStore; requests: string[] } {
  const disk = new MemoryFileStore();
  const requests: string[] = [];
  const statusOf = (error: unknown) =>
    error instanceof FileStoreError
      ? { 'bad-name': 400, 'not-found': 404, conflict: 409 }[error.code as string]
      : 500;
  const fetch: FetchFunction = async (input, init = {}) => {
    requests.push(`${init.method} ${input}`);
    try {
      if (input === FILES_OP_PATH) {
        const op = JSON.parse(init.body as string) as FileOp;
        switch (op.op) {
          case 'rename':
          case 'copy':
            await disk[op.op](op.root, op.from, op.to);
            return new Response(null, { status: 204 });
          case 'list':
            return Response.json({ names: await disk.list(op.root, op.dir) });
          case 'stat':
            return Response.json(await disk.stat(op.root, op.path));
        }
      }
      const [root, ...path] = input.slice(FILES_PATH.length).split('/').map(decodeURIComponent);
      if (init.method === 'GET') {
        const bytes = await disk.read(root as FileRoot, path);
        return bytes ? new Response(new Uint8Array(bytes)) : new Response('No such file', { status: 404 });
      }
      if (init.method === 'PUT') await disk.write(root as FileRoot, path, init.body as Uint8Array);
      else await disk.remove(root as FileRoot, path);
      return new Response(null, { status: 204 });
    } catch (error) {
      return new Response('refused', { status: statusOf(error) });
    }
  };
  return { store: new HostFileStore(new HostApi('t', { fetch })), requests };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data ? new TextDecoder().decode(data) : null);

describe.each([
  ['MemoryFileStore', (): FileStore => new MemoryFileStore()],
  ['HostFileStore', (): FileStore => fakeFileHost().store],
])('%s', (_name, make) => {
  it('writes and reads files as copies, creating folders', async () => {
    const files = make();
    const data = bytes('#EXTM3U');
    await files.write('support', ['lists', 'My List 1.m3u'], data);
    data[0] = 0;
    const read = await files.read('support', ['lists', 'My List 1.m3u']);
    expect(text(read)).toBe('#EXTM3U');
    read![0] = 0;
    expect(text(await files.read('support', ['lists', 'My List 1.m3u']))).toBe('#EXTM3U');
    expect(await files.read('support', ['lists', 'absent'])).toBeNull();
    expect(await files.read('documents', ['lists', 'My List 1.m3u'])).toBeNull();
    expect(await files.read('support', ['lists'])).toBeNull();
  });

  it('lists folders sorted and stats files and folders', async () => {
    const files = make();
    await files.write('support', ['b'], bytes('12345'));
    await files.write('support', ['a', 'x'], bytes(''));
    expect(await files.list('support', [])).toEqual(['a', 'b']);
    expect(await files.list('support', ['a'])).toEqual(['x']);
    expect(await files.list('support', ['nothing'])).toEqual([]);
    expect(await files.stat('support', ['b'])).toMatchObject({ exists: true, size: 5 });
    expect(await files.stat('support', ['a'])).toMatchObject({ exists: true, size: 0 });
    expect(await files.stat('support', ['c'])).toEqual({ exists: false, size: 0, modifiedMs: 0 });
  });

  it('renames over an existing file and moves folders with their contents', async () => {
    const files = make();
    await files.write('support', ['lists', 'new.part'], bytes('new'));
    await files.write('support', ['lists', 'cache'], bytes('old'));
    await files.rename('support', ['lists', 'new.part'], ['lists', 'cache']);
    expect(text(await files.read('support', ['lists', 'cache']))).toBe('new');
    expect(await files.read('support', ['lists', 'new.part'])).toBeNull();
    await files.rename('support', ['lists'], ['archive', 'lists']);
    expect(await files.list('support', [])).toEqual(['archive']);
    expect(text(await files.read('support', ['archive', 'lists', 'cache']))).toBe('new');
  });

  it('copies files and removes files and folders', async () => {
    const files = make();
    await files.write('documents', ['picked', 'a.m3u'], bytes('a'));
    await files.copy('documents', ['picked', 'a.m3u'], ['picked', 'b.m3u']);
    expect(await files.list('documents', ['picked'])).toEqual(['a.m3u', 'b.m3u']);
    await files.remove('documents', ['picked', 'a.m3u']);
    await files.remove('documents', ['picked', 'absent']);
    expect(await files.list('documents', ['picked'])).toEqual(['b.m3u']);
    await files.remove('documents', ['picked']);
    expect(await files.list('documents', [])).toEqual([]);
  });

  it.each([
    ['rename from nothing', (f: FileStore) => f.rename('support', ['absent'], ['b']), 'not-found'],
    ['copy from nothing', (f: FileStore) => f.copy('support', ['absent'], ['b']), 'not-found'],
    ['write under a file', (f: FileStore) => f.write('support', ['file', 'inner'], bytes('x')), 'conflict'],
    ['write over a folder', (f: FileStore) => f.write('support', ['dir'], bytes('x')), 'conflict'],
    [
      'rename a folder into itself',
      (f: FileStore) => f.rename('support', ['dir'], ['dir', 'sub']),
      'conflict',
    ],
  ])('fails to %s with %s', async (_case, act, code) => {
    const files = make();
    await files.write('support', ['file'], bytes('f'));
    await files.write('support', ['dir', 'inside'], bytes('i'));
    await expect(act(files)).rejects.toMatchObject({ code });
  });
});

describe('file names', () => {
  const refused = [
    '',
    '.',
    '..',
    '...',
    '.hidden',
    'a/b',
    'a\\b',
    'a\0b',
    'a\u0007b',
    'a\nb',
    'a:b',
    '-lead',
    'x'.repeat(201),
    // A direction override makes "evil\u202egpj.m3u" show as another name.
    'evil\u202egpj.m3u',
  ];

  it.each(refused)('refuses the segment %j', (segment) => {
    expect(isValidFileSegment(segment)).toBe(false);
  });

  it.each([
    'lists',
    'My List 1.m3u',
    'brand_logo',
    'cache.v1.json',
    '0',
    'é',
    '1700000000123_قائمة القنوات.m3u',
    'کانال‌ها.m3u',
    'Ünlü Kanallar.m3u8',
  ])('accepts the segment %j', (segment) => {
    expect(isValidFileSegment(segment)).toBe(true);
  });

  it('refuses bad names and roots before anything is asked of the host', async () => {
    const { store, requests } = fakeFileHost();
    const attempts = [
      store.read('support', ['..', 'settings.db']),
      store.write('support', ['lists', '../../x'], bytes('x')),
      store.remove('support', []),
      store.rename('support', ['ok'], ['.ok']),
      store.copy('support', ['..'], ['ok']),
      store.list('support', ['a/b']),
      store.stat('tmp' as FileRoot, ['ok']),
    ];
    for (const attempt of attempts) await expect(attempt).rejects.toMatchObject({ code: 'bad-name' });
    expect(requests).toEqual([]);
  });

  it('sends each segment encoded in the path', async () => {
    const { store, requests } = fakeFileHost();
    await store.write('support', ['lists', 'My List.m3u'], bytes('x'));
    expect(requests).toEqual(['PUT /api/files/support/lists/My%20List.m3u']);
  });
});

describe('HostFileStore failures', () => {
  it.each([
    ['an unreachable host', () => Promise.reject(new TypeError('Failed to fetch')), 'host'],
    ['a server error', async () => new Response('', { status: 500 }), 'host'],
    ['a file too large', async () => new Response('', { status: 413 }), 'too-large'],
  ])('maps %s to %s', async (_case, fetch: FetchFunction, code) => {
    const store = new HostFileStore(new HostApi('t', { fetch }));
    await expect(store.write('support', ['a'], bytes('x'))).rejects.toMatchObject({ code });
  });

  it('fails with host when a listing is not the expected JSON', async () => {
    const store = new HostFileStore(new HostApi('t', { fetch: async () => Response.json({ names: [1] }) }));
    await expect(store.list('support', [])).rejects.toMatchObject({ code: 'host' });
  });
});
