import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOTSTRAP_META, RELAY_TIMEOUT_HEADER, TOKEN_HEADER } from '../src/platform/wire';
import { startFakePanel, type FakePanel } from '../test/fakes/fake-panel';
import { b64url, closedPort, openRequest, rawRequest } from '../test/fakes/http-client';
import { makeDataDir } from '../test/fakes/host-under-test';

const repoRoot = new URL('..', import.meta.url).pathname;
const SECRET_USER = 'secretuser77';
const SECRET_PASSWORD = 'hunter2pass';

interface HostProcess {
  child: ChildProcess;
  /** The clean address. */
  url: string;
  /** The address the host printed, with its per-run secret. */
  printed: string;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

async function runHost(args: string[], env: Record<string, string> = {}): Promise<HostProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'host', 'main.ts'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const printed = await new Promise<string>((resolve, reject) => {
    const check = () => {
      const line = /Morvelin Mobile: (http:\/\/127\.0\.0\.1:\d+\/\?key=[A-Za-z0-9_-]+)\n/.exec(stdout);
      if (line) resolve(line[1]!);
    };
    child.stdout.on('data', check);
    void exited.then(() => reject(new Error(`host exited early: ${stderr}`)));
  });
  const url = `${new URL(printed).origin}/`;
  return { child, url, printed, stdout: () => stdout, stderr: () => stderr, exited };
}

describe('the host process', () => {
  let panel: FakePanel;
  let site: string;
  let host: HostProcess;
  let token: string;
  let cookie: string;

  beforeAll(async () => {
    panel = await startFakePanel({ username: SECRET_USER, password: SECRET_PASSWORD });
    site = makeDataDir();
    mkdirSync(join(site, 'dist'));
    writeFileSync(join(site, 'dist', 'index.html'), '<html><head></head><body></body></html>');
    host = await runHost(
      ['--port', '0', '--data', join(site, 'data', 'nested'), '--dist', join(site, 'dist')],
      {
        MORVELIN_DEVICE_SERVER: 'javascript:alert(1)',
      },
    );
    const opened = await rawRequest(host.url, new URL(host.printed).pathname + new URL(host.printed).search);
    cookie = opened.headers['set-cookie']![0]!.split(';', 1)[0]!;
    const page = await rawRequest(host.url, '/', { headers: { cookie } });
    const meta = new RegExp(`name="${BOOTSTRAP_META}" content="([^"]*)"`).exec(page.text)![1]!;
    token = (JSON.parse(meta.replaceAll('&#34;', '"')) as { token: string }).token;
  }, 20_000);

  afterAll(async () => {
    host?.child.kill('SIGTERM');
    await host?.exited;
    await panel?.close();
    rmSync(site, { recursive: true, force: true });
  });

  it('creates its data folder owner-only and prints the address as its one line of output', () => {
    expect(statSync(join(site, 'data', 'nested')).mode & 0o777).toBe(0o700);
    expect(host.stdout()).toBe(`Morvelin Mobile: ${host.printed}\n`);
    // The refused device server address is named by its setting, never by its value.
    expect(host.stderr()).toMatch(/MORVELIN_DEVICE_SERVER is not an http or https address/);
    expect(host.stderr()).not.toContain('javascript');
  });

  // Another account on the machine can reach 127.0.0.1 too; only the printed address lets a browser in.
  it('refuses every route to a process without the session cookie, with a page that says what to open', async () => {
    const routes: [string, string][] = [
      ['GET', '/'],
      ['GET', '/assets/index.js'],
      ['GET', '/live/category/3'],
      ['GET', '/api/settings'],
      ['POST', '/api/settings'],
      ['POST', `/api/relay/${b64url(`${panel.url}/player_api.php`)}`],
      ['GET', `/api/stream/${token}/${b64url(`${panel.url}/live/a/b/1.ts`)}/1.ts`],
      ['GET', `/api/downloaded/${token}/movie.mp4`],
      ['POST', '/api/files-op'],
      ['GET', '/api/files/documents/a.json'],
      ['POST', '/api/native/tarnival/downloads/start'],
      ['GET', '/?key=stale-from-an-earlier-start'],
    ];
    for (const [method, path] of routes) {
      const answer = await rawRequest(host.url, path, { method, headers: { [TOKEN_HEADER]: token } });
      expect([method, path, answer.status]).toEqual([method, path, 401]);
      expect(answer.text).toContain('npm start');
      expect(answer.text).not.toContain(token);
    }
  });

  it('trades the printed address for an HttpOnly, SameSite=Strict cookie and goes on to the clean address', async () => {
    const printed = new URL(host.printed);
    for (let visit = 0; visit < 2; visit++) {
      const opened = await rawRequest(host.url, `${printed.pathname}${printed.search}`);
      expect(opened.status).toBe(303);
      expect(opened.headers.location).toBe('/');
      const [pair, ...attributes] = opened.headers['set-cookie']![0]!.split(';').map((part) => part.trim());
      expect(pair).toBe(cookie);
      expect(attributes.sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);
    }
    const page = await rawRequest(host.url, '/', { headers: { cookie } });
    expect(page.status).toBe(200);
    expect(page.text).toContain(BOOTSTRAP_META);
  });

  it('never writes panel credentials or addresses, whatever the relay does', async () => {
    const dead = await closedPort();
    const targets = [
      `${panel.url}/player_api.php?username=${SECRET_USER}&password=${SECRET_PASSWORD}`,
      `${panel.url}/live/${SECRET_USER}/${SECRET_PASSWORD}/1.ts`,
      `http://${SECRET_USER}:${SECRET_PASSWORD}@127.0.0.1:${dead}/get.php?password=${SECRET_PASSWORD}`,
      `ftp://${SECRET_USER}:${SECRET_PASSWORD}@127.0.0.1/`,
    ];
    for (const target of targets) {
      await rawRequest(host.url, `/api/relay/${b64url(target)}`, {
        method: 'POST',
        headers: { [TOKEN_HEADER]: token, cookie },
      });
      await rawRequest(host.url, `/api/stream/${token}/${b64url(target)}/x.ts`, { headers: { cookie } });
    }
    panel.faults.stall = 'silent';
    await rawRequest(host.url, `/api/relay/${b64url(targets[0]!)}`, {
      method: 'POST',
      headers: { [TOKEN_HEADER]: token, cookie, [RELAY_TIMEOUT_HEADER]: '100' },
    });
    // Refused requests do not echo their target either.
    await rawRequest(host.url, `/api/relay/${b64url(targets[0]!)}`, { method: 'POST', headers: { cookie } });

    const output = host.stdout() + host.stderr();
    expect(host.stderr()).toMatch(/relay: upstream connection failed/);
    expect(host.stderr()).toMatch(/relay: upstream timeout/);
    for (const secret of [
      SECRET_USER,
      SECRET_PASSWORD,
      'player_api',
      b64url(targets[0]!).slice(0, 20),
      token,
      cookie.split('=')[1]!,
    ]) {
      expect(output).not.toContain(secret);
    }
  });

  // One large playlist rewritten in one go held every other stream up; rewriting now gives the loop back.
  it('rewrites 20 large playlists at once while the host keeps answering within 50 ms', async () => {
    panel.resetFaults();
    const SEGMENTS = 50_000;
    const target = `${panel.url}/hlsbig/${SEGMENTS}.m3u8`;
    // Chunks are only kept while the pings run; joining and reading them is left for after.
    let started = 0;
    const read = async () => {
      const res = await openRequest(host.url, `/api/stream/${token}/${b64url(target)}/big.m3u8`, {
        headers: { cookie },
      });
      started++;
      const chunks: Buffer[] = [];
      for await (const chunk of res as AsyncIterable<Buffer>) chunks.push(chunk);
      return chunks;
    };
    // The fake builds its playlist once; that is not the host's work.
    await read();
    // The page keeps its connection to the host open; so does the ping.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const ping = () =>
      new Promise<number>((resolve, reject) => {
        const sent = performance.now();
        http
          .get(`${host.url}api/nothing`, { agent, headers: { cookie, 'x-morvelin-token': token } }, (res) => {
            res.resume();
            res.on('end', () => resolve(performance.now() - sent));
          })
          .on('error', reject);
      });
    await ping();
    started = 0;
    const bodies = Promise.all(Array.from({ length: 20 }, read));
    let finished = false;
    void bodies.finally(() => (finished = true));
    // Measured while all twenty are being rewritten, from when the last one has answered its headers.
    while (started < 20 && !finished) await ping();
    const pings: number[] = [];
    while (!finished) pings.push(await ping());
    agent.destroy();
    // Checked once every answer is in, so that reading them takes no time from the pings.
    const counts = (await bodies).map(
      (chunks) =>
        Buffer.concat(chunks)
          .toString('utf8')
          .split('\n')
          .filter((line) => line.startsWith('/api/stream/')).length,
    );
    expect(counts).toEqual(Array.from({ length: 20 }, () => SEGMENTS));
    expect(pings.length).toBeGreaterThan(5);
    // A host that rewrote a whole playlist in one go would hold most pings behind it. A single slow ping is the
    // machine (the tests share its cores with other work), so the bound is on nine pings in ten, and the worst
    // stays far under what one blocking rewrite costs.
    const sorted = [...pings].sort((a, b) => a - b);
    expect(sorted[Math.floor(sorted.length * 0.9)]).toBeLessThan(50);
    expect(sorted.at(-1)).toBeLessThan(250);
  }, 60_000);
});
