// Data folders whose settings store already holds values, as a previous run would have left them.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSettingsStore } from '../../host/store';
import type { StoredValue } from '../../src/platform/wire';

export function seededDataDir(values: Record<string, StoredValue>): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvelin-seeded-'));
  const { store } = openSettingsStore(dataDir);
  store.applyBatch({
    seq: 1,
    session: 'seed',
    ops: Object.entries(values).map(([key, value]) => ({ op: 'set', key, value })),
  });
  store.close();
  return dataDir;
}
