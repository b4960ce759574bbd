/*
 * Runs openExternal against a fake `vlc` shell script in a throwaway folder, then checks what the
 * player received and which requests are answered false. The first beforeAll must finish before
 * the cases, since it creates the script and the folders they pass as searchPath and tempRoot. The
 * last block sends a refused request through a running host to cover the HTTP route.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostUnderTest, type HostUnderTest } from '../test/fakes/host-under-test';
import { openExternal, playlistText } from './external-player';

const STREAM = 'http://panel.example:8080/live/someone/s3cret/1001.ts';

describe('openExternal', () => {
  let root: string;
  let bin: string;
  let temp: string;
  const recorded = (name: string) => readFileSync(join(bin, `record.${name}`), 'utf8');

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'morvelin-vlc-test-'));
    bin = join(root, 'bin');
    temp = join(root, 'tmp');
    // A stand-in player that records how it was started and what its playlist held.
    const script = [
      '#!/bin/sh',
      'out="$(dirname "$0")/record"',
      'printf "%s\\n" "$@" > "$out.args.tmp"',
      'cat "$2" > "$out.playlist"',
      'stat -c %a "$2" > "$out.mode"',
      'stat -c %a "$(dirname "$2")" > "$out.dirmode"',
      'mv "$out.args.tmp" "$out.args"',
    ].join('\n');
    mkdirSync(bin);
    mkdirSync(temp);
    writeFileSync(join(bin, 'vlc'), script);
    // findProgram accepts a candidate only if it passes the X_OK check, and writeFileSync creates
    // the script without execute bits.
    chmodSync(join(bin, 'vlc'), 0o755);
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('starts vlc with the address in an owner-only playlist, never on its command line', async () => {
    const started = await openExternal(
      { package: 'org.videolan.vlc', url: STREAM, title: 'قناة\nhttp://evil.example/x' },
      { searchPath: bin, tempRoot: temp, playlistLifetimeMs: 5000 },
    );
    expect(started).toBe(true);
    // openExternal resolves once the process has spawned, before the script has done its work. The
    // script moves `record.args` into place last, so when that file exists the playlist and mode
    // records are complete too.
    await expect.poll(() => existsSync(join(bin, 'record.args')), { timeout: 5000 }).toBe(true);
    const args = recorded('args').trimEnd().split('\n');
    expect(args[0]).toBe('--play-and-exit');
    expect(args.join(' ')).not.toContain('s3cret');
    expect(args[1]!.startsWith(temp)).toBe(true);
    // The title's line break would otherwise add an entry of its own.
    expect(recorded('playlist')).toBe(
      '#EXTM3U\n#EXTINF:-1,قناة http://evil.example/x\n' +
        '#EXTVLCOPT:http-user-agent=VLC/3.0.20 LibVLC/3.0.20\n' +
        `${STREAM}\n`,
    );
    expect([recorded('mode').trim(), recorded('dirmode').trim()]).toEqual(['600', '700']);
    // The playlist goes once the player has exited.
    await expect.poll(() => existsSync(args[1]!), { timeout: 5000 }).toBe(false);
  });

  // The first two rows have no entry in PROGRAMS, and the bare string fails isRecord. The other
  // three fail in httpAddress: `file:` parses but is the wrong protocol, `--extraintf=http` has no
  // scheme so URL throws, and a missing url is not a string.
  it.each([
    ['a player that is not installed here', { package: 'com.mxtech.videoplayer.ad', url: STREAM }],
    ['an unknown package', { package: 'com.example.player', url: STREAM }],
    ['a local file', { package: 'org.videolan.vlc', url: 'file:///etc/passwd' }],
    ['a player option in place of an address', { package: 'org.videolan.vlc', url: '--extraintf=http' }],
    ['arguments that are not a map', 'org.videolan.vlc'],
    ['a missing address', { package: 'org.videolan.vlc' }],
  ])('answers false for %s', async (_case, args) => {
    // `bin` holds a working vlc, so false here comes from the arguments and not from a failed
    // program search.
    expect(await openExternal(args, { searchPath: bin, tempRoot: temp })).toBe(false);
  });

  it('answers false when vlc is not on the search path', async () => {
    const empty = join(root, 'empty');
    expect(
      await openExternal({ package: 'org.videolan.vlc', url: STREAM }, { searchPath: empty, tempRoot: temp }),
    ).toBe(false);
  });

  it('writes a playlist a player reads as one entry', () => {
    // The run of two control characters becomes a single space, which leaves `#EXTINF` as text
    // inside the address line.
    expect(playlistText('http://a.example/1.ts\r\n#EXTINF', 'x')).toContain(
      '\nhttp://a.example/1.ts #EXTINF\n',
    );
  });
});

describe('the native route', () => {
  let host: HostUnderTest;
  beforeAll(async () => {
    host = await startHostUnderTest();
  });
  afterAll(async () => {
    await host?.dispose();
  });

  it('answers false for a player it does not have', async () => {
    // `%2F` keeps the channel name `tarnival/device` in one path segment.
    const answer = await host.api('/api/native/tarnival%2Fdevice/openExternal', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ args: { package: 'com.mxtech.videoplayer.ad', url: STREAM, title: 't' } }),
    });
    // A refusal travels in the JSON result; the HTTP status is still 200.
    expect([answer.status, JSON.parse(answer.body.toString('utf8'))]).toEqual([200, { result: false }]);
  });
});
