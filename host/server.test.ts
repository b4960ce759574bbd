/*
 * These tests drive a running host over HTTP and check its status codes, headers, bodies and what
 * it leaves on disk. Module code writes a small fake build before one host is started on it, and
 * most tests share that host together with its data directory. Tests that write files therefore
 * depend on what earlier ones left behind, and the listings expected later hold only while earlier
 * tests clean up or write nothing. The test without a build and the one for a start after a crash
 * run hosts of their own and dispose of them.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOTSTRAP_META, TOKEN_HEADER, type PageBootstrap } from '../src/platform/wire';
import { b64url, rawRequest } from '../test/fakes/http-client';
import { makeDataDir, startHostUnderTest, type HostUnderTest } from '../test/fakes/host-under-test';
import { NativeMethodError, registerNativeMethod } from './native';

// The app's build sits next to a file that must never be served.
const site = makeDataDir();
/**
 * The build is a child of the site folder, so a single parent step out of it reaches the file
 * written beside it.
 */
const distDir = join(site, 'dist');
mkdirSync(join(distDir, 'assets'), { recursive: true });
// The head needs a title because a test compares its position with that of the inserted bootstrap
// tag.
writeFileSync(
  join(distDir, 'index.html'),
  '<!doctype html><html><head><title>app</title></head><body></body></html>',
);
// Each file's content carries its own name, so a test can tell that the right file came back and
// not merely some file.
for (const name of ['app.js', 'app.css', 'core.wasm', 'logo.svg', 'app.js.map', 'font.woff2']) {
  writeFileSync(join(distDir, 'assets', name), `content of ${name}`);
}
// The traversal tests search answers for this word. It is also part of the requested name, so an
// error text that echoed the path would fail them too.
writeFileSync(join(site, 'secret.txt'), 'secret');

/**
 * Assigned in beforeAll, after the test tables have been built. Tables that need the port or the
 * token must wrap them in functions.
 */
let t: HostUnderTest;
/**
 * Holds a double quote, angle brackets, an ampersand and a single quote, the characters that could
 * end the attribute or the tag if the bootstrap were written unescaped.
 */
const deviceServerUrl = 'https://device.example.test/a?b="<tag>&c=\'';

beforeAll(async () => {
  t = await startHostUnderTest({ distDir, deviceServerUrl, websiteUrl: 'ftp://not-taken.example.test' });
});
afterAll(async () => {
  await t.dispose();
});

/**
 * Adds no token header of its own. The missing-token case below relies on that to get its 401.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return t.request(path, { method, headers });
}

/**
 * Reads the bootstrap back out of the page. The pattern stops at the first double quote, so it
 * works because quotes inside the JSON are escaped. If the tag is absent, match is null and the
 * next line throws, which fails the test.
 */
function bootstrapOf(html: string): PageBootstrap {
  const match = new RegExp(`<meta name="${BOOTSTRAP_META}" content="([^"]*)">`).exec(html);
  // Turns decimal references back into characters, for example &#34; into a double quote. Named
  // references such as &quot; would stay as they are and break the JSON parse, so the host's
  // escaping has to remain numeric.
  const decoded = match![1]!.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
  return JSON.parse(decoded) as PageBootstrap;
}

describe('the served app', () => {
  it('writes the bootstrap into <head>, escaped, and never lets the page be cached', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // A missing tag gives -1 and would pass this comparison. The bootstrapOf call that follows is
    // what catches that case.
    expect(page.text.indexOf(BOOTSTRAP_META)).toBeLessThan(page.text.indexOf('<title>'));
    // Compares the whole object, so a new field in the bootstrap has to be added here as well.
    expect(bootstrapOf(page.text)).toEqual({
      token: t.host.token,
      deviceServerUrl,
      // Only http and https addresses are taken.
      websiteUrl: '',
      storeHealthy: true,
      picturePort: t.host.picturePort,
    });
    expect(t.host.picturePort).not.toBe(t.host.port);
    // 64 lowercase hex digits, which is 32 bytes.
    expect(t.host.token).toMatch(/^[0-9a-f]{64}$/);
  });

  // No such file exists in the build, yet the path gets the page with its bootstrap, so opening a
  // deep route directly works like opening the root.
  it('answers the app for its own routes', async () => {
    const page = await get('/live/category/3');
    expect(page.status).toBe(200);
    expect(bootstrapOf(page.text).token).toBe(t.host.token);
  });

  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/assets/core.wasm', 'application/wasm'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/app.js.map', 'application/json; charset=utf-8'],
    ['/assets/font.woff2', 'font/woff2'],
  ])('serves %s as %s', async (path, type) => {
    const file = await get(path);
    expect(file.headers['content-type']).toBe(type);
    // For /assets/app.js the slice leaves app.js, so the expected body is "content of app.js".
    expect(file.text).toBe(`content of ${path.slice('/assets/'.length)}`);
  });

  it('answers HEAD without a body', async () => {
    const head = await get('/assets/app.js', {}, 'HEAD');
    expect(head.status).toBe(200);
    // The length is that of the body a GET would send, 17 bytes here, although no body follows.
    expect(head.headers['content-length']).toBe(String('content of app.js'.length));
    expect(head.body).toHaveLength(0);
  });

  // The paths climb out in plain form, with encoded dots, with encoded slashes and with encoded
  // backslashes. Those below assets need two parent steps, one to dist and one to the site folder,
  // to reach the file.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%5c..%5csecret.txt',
  ])('never serves files outside the build: %s', async (path) => {
    // The status is left open on purpose of the check: what counts is that the file's content does
    // not come back.
    const answer = await get(path);
    expect(answer.text).not.toContain('secret');
  });

  it('says how to build the app when there is no build', async () => {
    // Started without a distDir, so it has no build to serve. The finally block stops this host
    // even when an expectation fails.
    const bare = await startHostUnderTest();
    try {
      const answer = await bare.request('/');
      expect(answer.status).toBe(503);
      expect(answer.text).toMatch(/npm run build/);
      expect(answer.text.trim().split('\n')).toHaveLength(1);
    } finally {
      await bare.dispose();
    }
  });
});

describe('refusals', () => {
  // Functions rather than values, because the table below is built while tests are collected and
  // no host exists yet.
  const port = () => t.host.port;
  const token = () => t.host.token;

  it.each([
    { name: 'a foreign Host', path: () => '/', headers: () => ({ host: 'evil.test' }), status: 421 },
    {
      name: 'a rebound name with our port',
      path: () => '/',
      headers: () => ({ host: `evil.test:${port()}` }),
      status: 421,
    },
    {
      name: 'our address on another port',
      path: () => '/',
      // The address is right and only the port differs, so a check of the name alone would let
      // this through.
      headers: () => ({ host: `127.0.0.1:${port() + 1}` }),
      status: 421,
    },
    {
      name: 'a foreign Origin',
      path: () => '/',
      headers: () => ({ origin: 'http://evil.test' }),
      status: 403,
    },
    {
      name: 'an opaque Origin',
      path: () => '/api/settings',
      // Carries the correct token and still gets 403, so a valid token does not make up for a
      // refused Origin.
      headers: () => ({ origin: 'null', [TOKEN_HEADER]: token() }),
      status: 403,
    },
    {
      name: 'our host over https as Origin',
      path: () => '/',
      // Host and port match and only the scheme differs, which makes it another origin.
      headers: () => ({ origin: `https://127.0.0.1:${port()}` }),
      status: 403,
    },
    { name: 'a missing token', path: () => '/api/settings', headers: () => ({}), status: 401 },
    {
      name: 'a wrong token',
      path: () => '/api/settings',
      // Has the right length and alphabet, so it is the comparison itself that must turn it down.
      headers: () => ({ [TOKEN_HEADER]: 'f'.repeat(64) }),
      status: 401,
    },
    {
      name: 'a short token',
      path: () => '/api/settings',
      // A token of another length must also end in 401. A comparison that needs equal lengths,
      // such as timingSafeEqual in node:crypto, would throw on it.
      headers: () => ({ [TOKEN_HEADER]: token().slice(0, 10) }),
      status: 401,
    },
    {
      name: 'a wrong token in a stream path',
      // Stream addresses carry the token as a path segment instead of a header, so this route
      // needs its own case.
      path: () => `/api/stream/${'0'.repeat(64)}/${b64url('http://127.0.0.1:1/x')}`,
      headers: () => ({}),
      status: 401,
    },
    {
      name: 'a token for an unknown route',
      path: () => '/api/nothing',
      // The token is valid here, so the 404 shows the answer for an unknown route once the token
      // has been accepted.
      headers: () => ({ [TOKEN_HEADER]: token() }),
      status: 404,
    },
  ])('answers $status to $name', async ({ path, headers, status }) => {
    const answer = await get(path(), headers());
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBeLessThan(100);
    // Without this header a browser does not let a page from another origin read the answer.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('accepts its own origins under both names', async () => {
    for (const origin of [`http://127.0.0.1:${port()}`, `http://localhost:${port()}`]) {
      const answer = await get('/api/settings', { origin, host: origin.slice(7), [TOKEN_HEADER]: token() });
      expect(answer.status).toBe(200);
    }
  });

  // No other page may frame the app (clickjacking), and the page may load only what it needs.
  it('sends the content policy and the framing, sniffing and referrer headers on every answer', async () => {
    // Covers the page, an asset, a 401 for the missing token, a 421 for the foreign Host and a
    // request sent without the shared helper. Refusals must carry the headers too, not just
    // successful answers.
    for (const answer of [
      await get('/'),
      await get('/assets/app.js'),
      await get('/api/settings'),
      await get('/', { host: 'evil.test' }),
      await rawRequest(t.host.url, '/'),
    ]) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['x-frame-options']).toBe('DENY');
      const policy = answer.headers['content-security-policy'] ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      // Matches by substring, so a policy with 'wasm-unsafe-eval' would fail here as well, as
      // would any wildcard source.
      expect(policy).not.toMatch(/unsafe-eval|\*/);
    }
  });

  // Node keeps only the first Host header, so a second one could slip a foreign name past the check.
  it('answers 400 to a request with two Host headers', async () => {
    // Written to a bare socket so that both Host lines go out exactly as given. The call to end
    // sends the request and closes the sending side; the promise settles when the host closes its
    // own side.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port(), '127.0.0.1', () => {
        socket.end(
          `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\nHost: evil.test\r\nCookie: ${t.cookie}\r\n\r\n`,
        );
      });
      let text = '';
      // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
  });
});

describe('files', () => {
  // Lists files and folders at every depth in a stable order, for comparison before and after a
  // request. It sees names, not contents, so it reveals new, missing or renamed entries but not an
  // overwritten file.
  function tree(dir: string): string[] {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .map((name) => relative(dir, join(dir, name)))
      .sort();
  }

  // The first column goes into the URL unchanged and the second only explains the case in the test
  // title. An encoded slash matters because a segment like ..%2Fsettings.db becomes a parent step
  // once decoded. The last row ends in an incomplete escape, on which decodeURIComponent throws,
  // and that must come out as 400 too.
  it.each([
    ['support/..', 'a parent segment'],
    ['support/lists/../../settings.db', 'a parent segment inside'],
    ['support/..%2Fsettings.db', 'an encoded slash'],
    ['support/a%2Fb', 'an encoded slash in a name'],
    ['support/a%5Cb', 'an encoded backslash'],
    ['support/a\\b', 'a backslash'],
    ['support/.hidden', 'a leading dot'],
    ['support/%2e%2e', 'an encoded parent segment'],
    ['support/a%00b', 'a NUL'],
    ['support//a', 'an empty segment'],
    ['support', 'the root itself'],
    ['elsewhere/a', 'an unknown root'],
    ['support/%E0%A4%A', 'broken percent-encoding'],
  ])('refuses %s (%s) with 400 and writes nothing', async (path, _why) => {
    const before = tree(t.dataDir);
    const put = await t.api(`/api/files/${path}`, { method: 'PUT', body: 'x' });
    expect(put.status).toBe(400);
    // Reading the same path must give 400 and not 404, so the name is refused before it matters
    // whether a file exists.
    const read = await t.api(`/api/files/${path}`);
    expect(read.status).toBe(400);
    expect(tree(t.dataDir)).toEqual(before);
  });

  // Operations send paths as arrays of segments, so a slash inside one segment is refused instead
  // of being split. An empty path is refused for stat, though listing accepts it as the root
  // itself. There is no delete operation here; deleting goes through the DELETE method.
  it.each([
    { op: 'rename', root: 'support', from: ['..', 'settings.db'], to: ['x'] },
    { op: 'copy', root: 'support', from: ['a'], to: ['b/c'] },
    { op: 'list', root: 'support', dir: ['.'] },
    { op: 'stat', root: 'support', path: [] },
    { op: 'stat', root: '../support', path: ['a'] },
    { op: 'delete', root: 'support', path: ['a'] },
  ])('refuses the operation %j', async (op) => {
    const answer = await t.api('/api/files-op', { method: 'POST', body: JSON.stringify(op) });
    expect(answer.status).toBe(400);
  });

  // A link planted inside a root would let a name that passes the text checks reach any file of the account.
  it('refuses every operation through a planted symbolic link and touches nothing outside', async () => {
    const outside = makeDataDir();
    writeFileSync(join(outside, 'victim.txt'), 'untouched');
    mkdirSync(join(t.dataDir, 'documents'), { recursive: true });
    symlinkSync(outside, join(t.dataDir, 'documents', 'away'));
    // Points to a file inside the data directory but outside the documents root, so staying within
    // the data directory is not enough to be allowed.
    symlinkSync(join(t.dataDir, 'settings.db'), join(t.dataDir, 'documents', 'settings-link'));
    symlinkSync(join(outside, 'victim.txt'), join(t.dataDir, 'documents', 'victim-link'));
    // An ordinary source for the copies and the rename below, so their refusal comes from the
    // target.
    writeFileSync(join(t.dataDir, 'documents', 'plain.txt'), 'plain');
    try {
      const op = (body: object) => t.api('/api/files-op', { method: 'POST', body: JSON.stringify(body) });
      // The awaits run one after another in the order written, and each key names its case for the
      // check below.
      const answers = {
        'read through a folder link': await t.api('/api/files/documents/away/victim.txt'),
        'read a file link': await t.api('/api/files/documents/settings-link'),
        'write through a folder link': await t.api('/api/files/documents/away/new.txt', {
          method: 'PUT',
          body: 'x',
        }),
        'write over a file link': await t.api('/api/files/documents/victim-link', {
          method: 'PUT',
          body: 'x',
        }),
        'delete through a folder link': await t.api('/api/files/documents/away/victim.txt', {
          method: 'DELETE',
        }),
        'list a folder link': await op({ op: 'list', root: 'documents', dir: ['away'] }),
        'stat through a folder link': await op({
          op: 'stat',
          root: 'documents',
          path: ['away', 'victim.txt'],
        }),
        'copy from a file link': await op({
          op: 'copy',
          root: 'documents',
          from: ['settings-link'],
          to: ['stolen.db'],
        }),
        'copy into a folder link': await op({
          op: 'copy',
          root: 'documents',
          from: ['plain.txt'],
          to: ['away', 'victim.txt'],
        }),
        'copy over a file link': await op({
          op: 'copy',
          root: 'documents',
          from: ['plain.txt'],
          to: ['victim-link'],
        }),
        'rename into a folder link': await op({
          op: 'rename',
          root: 'documents',
          from: ['plain.txt'],
          to: ['away', 'moved.txt'],
        }),
      };
      // Comparing the label together with the status makes a failure show which operation got
      // through.
      for (const [what, answer] of Object.entries(answers))
        expect([what, answer.status]).toEqual([what, 403]);
      // Neither new.txt nor moved.txt may have appeared, and victim.txt must still be there after
      // the delete.
      expect(readdirSync(outside)).toEqual(['victim.txt']);
      expect(readFileSync(join(outside, 'victim.txt'), 'utf8')).toBe('untouched');
      // The links are still in place, plain.txt was not moved, and no stolen.db was created.
      expect(readdirSync(join(t.dataDir, 'documents')).sort()).toEqual([
        'away',
        'plain.txt',
        'settings-link',
        'victim-link',
      ]);
    } finally {
      // Removes the links themselves, not what they point to. A later test expects the documents
      // folder to hold nothing but its own file, so this must run even after a failure.
      for (const name of ['away', 'settings-link', 'victim-link', 'plain.txt']) {
        rmSync(join(t.dataDir, 'documents', name), { force: true });
      }
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it('writes, reads, lists, stats, copies, renames and deletes inside a root', async () => {
    const op = async (body: object) => {
      const answer = await t.api('/api/files-op', { method: 'POST', body: JSON.stringify(body) });
      // A 204 answer has no body, and parsing an empty text would throw, so json stays undefined
      // unless the answer is declared as JSON.
      const isJson = answer.headers['content-type']?.startsWith('application/json');
      return { status: answer.status, json: isJson ? (JSON.parse(answer.text) as unknown) : undefined };
    };
    // The lists folder does not exist yet, so the write also has to create it.
    expect(
      (await t.api('/api/files/support/lists/one.json', { method: 'PUT', body: '{"n":1}' })).status,
    ).toBe(204);
    const written = join(t.dataDir, 'support', 'lists', 'one.json');
    // The mask drops the file type bits and keeps the permissions: 0o600 lets only the owner read
    // and write the file, and 0o700 lets only the owner enter the folder.
    expect(statSync(written).mode & 0o777).toBe(0o600);
    expect(statSync(join(t.dataDir, 'support', 'lists')).mode & 0o777).toBe(0o700);
    expect((await t.api('/api/files/support/lists/one.json')).text).toBe('{"n":1}');

    expect(
      await op({ op: 'copy', root: 'support', from: ['lists', 'one.json'], to: ['lists', 'two.json'] }),
    ).toEqual({
      status: 204,
      json: undefined,
    });
    // The old folder is missing before this, so a rename creates the target's parent folder as a
    // write does.
    expect(
      await op({ op: 'rename', root: 'support', from: ['lists', 'two.json'], to: ['old', 'three.json'] }),
    ).toEqual({ status: 204, json: undefined });
    // Just one.json is left: the copy kept its source, and the rename took two.json away.
    expect((await op({ op: 'list', root: 'support', dir: ['lists'] })).json).toEqual({ names: ['one.json'] });
    // An empty dir means the root, and folders are listed by name like files. The exact match also
    // needs earlier tests to have left nothing in support.
    expect((await op({ op: 'list', root: 'support', dir: [] })).json).toEqual({ names: ['lists', 'old'] });
    // The 7 bytes are those of {"n":1}, unchanged after the copy and the rename.
    expect((await op({ op: 'stat', root: 'support', path: ['old', 'three.json'] })).json).toMatchObject({
      exists: true,
      size: 7,
    });
    expect((await op({ op: 'rename', root: 'support', from: ['gone'], to: ['x'] })).status).toBe(404);

    expect((await t.api('/api/files/support/old/three.json', { method: 'DELETE' })).status).toBe(204);
    // Deleting a file that is already gone succeeds again, so a client can repeat the call.
    // Reading it or renaming a missing source gives 404 instead.
    expect((await t.api('/api/files/support/old/three.json', { method: 'DELETE' })).status).toBe(204);
    expect((await t.api('/api/files/support/old/three.json')).status).toBe(404);
    // For stat a missing file is a normal answer with zeros, not an error.
    expect((await op({ op: 'stat', root: 'support', path: ['old', 'three.json'] })).json).toEqual({
      exists: false,
      size: 0,
      modifiedMs: 0,
    });
  });

  it('replaces a file whole and keeps its name out of the listing while writing', async () => {
    // The first body is longer than the second on purpose. Writing over it in place without
    // truncating would leave "secondversion, longer".
    await t.api('/api/files/documents/playlist.m3u', { method: 'PUT', body: 'first version, longer' });
    await t.api('/api/files/documents/playlist.m3u', { method: 'PUT', body: 'second' });
    expect((await t.api('/api/files/documents/playlist.m3u')).text).toBe('second');
    // An exact listing, so a partial file left beside the finished one would fail here.
    expect(readdirSync(join(t.dataDir, 'documents'))).toEqual(['playlist.m3u']);
  });
});

describe('native calls', () => {
  it('answers a registered method and refuses unknown ones', async () => {
    const ping = await t.api('/api/native/tarnival/device/ping', { method: 'POST', body: '{"args":null}' });
    expect(JSON.parse(ping.text)).toEqual({ result: { ok: true } });
    const unknown = await t.api('/api/native/tarnival/device/nothing', {
      method: 'POST',
      body: '{"args":null}',
    });
    expect(unknown.status).toBe(404);
    expect(JSON.parse(unknown.text)).toMatchObject({ code: 'unknown-method' });
  });

  it('passes the arguments in and a handler’s failure out as data', async () => {
    // Registered while the host is already running, so methods have to be looked up at call time.
    // The returned function takes the method out again, and the finally block calls it so that it
    // does not outlive this test.
    const remove = registerNativeMethod('tarnival/test', 'echo', (args) => {
      if (args === 'fail') throw new NativeMethodError('refused', 'no such thing');
      return { args };
    });
    try {
      // The slash inside the channel name is encoded here and plain in the failing call below;
      // both forms must reach the same handler.
      const ok = await t.api('/api/native/tarnival%2Ftest/echo', {
        method: 'POST',
        body: '{"args":[1,"a"]}',
      });
      expect(JSON.parse(ok.text)).toEqual({ result: { args: [1, 'a'] } });
      const failed = await t.api('/api/native/tarnival/test/echo', {
        method: 'POST',
        body: '{"args":"fail"}',
      });
      // The code and message of the thrown NativeMethodError come back as JSON with status 400.
      expect(failed.status).toBe(400);
      expect(JSON.parse(failed.text)).toEqual({ code: 'refused', message: 'no such thing' });
    } finally {
      remove();
    }
  });
});

describe('a start after a crash', () => {
  it('sweeps the partial files an earlier run left, but keeps the part of a download it continues', async () => {
    const dataDir = makeDataDir();
    const downloadsDir = join(dataDir, 'documents', 'downloads');
    // Names a start must clear away: hidden parts with a 16-digit hex name, the part of a failed
    // download, an update part and a temporary copy of the download list.
    const leftovers = [
      join('documents', 'films', '.0123456789abcdef.part'),
      join('support', 'lists', '.fedcba9876543210.part'),
      join('documents', 'downloads', '.gone.mp4.part'),
      join('updates', 'update-7.apk.part'),
      'downloads.json.4242.tmp',
    ];
    // The first is the part of the paused download. notes.part shows that the ending alone does
    // not mark a file as a leftover.
    const kept = [
      join('documents', 'downloads', '.kept.mp4.part'),
      join('documents', 'films', 'notes.part'),
      join('documents', 'films', 'movie.mp4'),
    ];
    for (const path of [...leftovers, ...kept]) {
      // Joining with a parent step gives the folder that holds the file; for the .tmp file that is
      // the data directory itself.
      mkdirSync(join(dataDir, path, '..'), { recursive: true });
      writeFileSync(join(dataDir, path), 'x');
    }
    mkdirSync(downloadsDir, { recursive: true });
    // The continued download waits on a server that is not there, so its part stays as it is.
    const task = (id: number, file: string, status: string) => ({
      id,
      url: 'http://127.0.0.1:9/film.mp4',
      title: '',
      file,
      userAgent: 'test',
      status,
      done: 1,
      total: 0,
      validator: null,
      attempts: 0,
    });
    // Must be on disk before the host starts, since the list decides which parts stay. Task 1 is
    // paused, so .kept.mp4.part survives; task 2 has failed, so .gone.mp4.part goes.
    writeFileSync(
      join(dataDir, 'downloads.json'),
      JSON.stringify({ nextId: 3, tasks: [task(1, 'kept.mp4', 'paused'), task(2, 'gone.mp4', 'failed')] }),
    );
    const host = await startHostUnderTest({ dataDir });
    try {
      // Checked right after the start resolves, so the sweep has to be finished by then. Reading
      // each parent folder would throw if the sweep had removed the folder along with the file.
      for (const path of leftovers)
        expect(readdirSync(join(dataDir, path, '..'))).not.toContain(path.split('/').at(-1));
      for (const path of kept) expect(statSync(join(dataDir, path)).isFile()).toBe(true);
    } finally {
      await host.dispose();
    }
  });
});
