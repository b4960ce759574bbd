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

/** The stored "source" of one fake panel, opened as a merged source of that one part, as the app stores it. */
export function panelSourceJson(panel: { url: string; username: string; password: string }) {
  return {
    kind: 'multi',
    parts: [
      {
        name: 'Fake panel',
        source: { kind: 'xtream', server: panel.url, username: panel.username, password: panel.password },
      },
    ],
  };
}
