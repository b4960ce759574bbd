/*
 * Runs the probe against search paths made of temporary folders, so no case depends on the
 * programs installed on the machine. The folders collect in one shared list, which is emptied
 * after each test.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { mpvAvailable } from './mpv-probe';

const dirs: string[] = [];

function dirWith(name: string | null, mode = 0o755): string {
  const dir = mkdtempSync(join(tmpdir(), 'morvelin-probe-'));
  dirs.push(dir);
  if (name !== null) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    chmodSync(join(dir, name), mode);
  }
  return dir;
}

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('mpv probe', () => {
  // The paths are functions so that their folders are made inside the running test; folders made
  // with the table would all go in the first cleanup.
  it.each<[string, () => string, boolean]>([
    ['an executable mpv in a later directory', () => [dirWith(null), dirWith('mpv')].join(delimiter), true],
    ['an mpv that may not be run', () => dirWith('mpv', 0o644), false],
    ['another program only', () => dirWith('vlc'), false],
    ['an empty search path', () => '', false],
  ])('%s', async (_case, searchPath, available) => {
    expect(await mpvAvailable(searchPath())).toBe(available);
  });
});
