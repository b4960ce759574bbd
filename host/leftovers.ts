// Partial files that a crash or a kill left in the data folder. Nothing writes while the host starts, so every
// such file found then is a leftover, except the part of a download that will be continued. Only names the
// host itself makes are touched: page file names can neither start with a dot nor reach the updates folder.

import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { FILE_ROOTS } from '../src/platform/wire';
import { TASKS_FILE } from './downloads';
import { UPDATES_FOLDER } from './updates';

async function entries(dir: string) {
  return readdir(dir, { withFileTypes: true }).catch(() => []);
}

/** Hidden ".part" files in every folder below `dir`; symbolic links are neither followed nor removed. */
async function hiddenParts(dir: string, found: string[]): Promise<void> {
  for (const entry of await entries(dir)) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) await hiddenParts(path, found);
    else if (entry.isFile() && entry.name.startsWith('.') && entry.name.endsWith('.part')) found.push(path);
  }
}

/** Removes the leftovers and gives how many there were; `keep` holds the paths of downloads still to finish. */
export async function sweepLeftovers(dataDir: string, keep: ReadonlySet<string>): Promise<number> {
  const found: string[] = [];
  for (const root of FILE_ROOTS) await hiddenParts(join(dataDir, root), found);
  for (const entry of await entries(join(dataDir, UPDATES_FOLDER))) {
    if (entry.isFile() && entry.name.endsWith('.part')) found.push(join(dataDir, UPDATES_FOLDER, entry.name));
  }
  for (const entry of await entries(dataDir)) {
    if (entry.isFile() && entry.name.startsWith(`${TASKS_FILE}.`) && entry.name.endsWith('.tmp')) {
      found.push(join(dataDir, entry.name));
    }
  }
  let removed = 0;
  for (const path of found) {
    if (keep.has(path)) continue;
    await rm(path, { force: true });
    removed++;
  }
  return removed;
}
