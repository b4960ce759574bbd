// "androidId" of "tarnival/device": a stable id of this machine, so that the device identity is bound to it and
// the account can be recovered after the data folder was wiped. Following machine-id(5), the machine id itself
// never leaves this module: the page gets an HMAC-SHA256 of it keyed with the application's own id, cut to the
// 16 hexadecimal digits a device id has.

import { createHmac } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { NativeRegistry } from './native';

const APPLICATION_KEY = 'app.morvelin.mobile';
const MACHINE_ID_FILES = ['/etc/machine-id', '/var/lib/dbus/machine-id'];
// Ids the page refuses as unusable; a digest that happens to give one is no id either.
const UNUSABLE = new Set(['0000000000000000', '9774d56d682e549c']);

/** The device id of a machine id; null for text that is no machine id (empty, or not 32 hexadecimal digits). */
export function deviceIdOf(machineId: string): string | null {
  const id = machineId.trim().toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(id)) return null;
  const digest = createHmac('sha256', APPLICATION_KEY).update(id).digest('hex').slice(0, 16);
  return UNUSABLE.has(digest) ? null : digest;
}

/** The device id of the first machine-id file that reads; null when none does. */
export async function machineDeviceId(files: readonly string[] = MACHINE_ID_FILES): Promise<string | null> {
  for (const file of files) {
    try {
      const id = deviceIdOf(await readFile(file, 'utf8'));
      if (id !== null) return id;
    } catch {
      // The next place, or none: the page then keeps its own random identity.
    }
  }
  return null;
}

/** Answers "androidId" from the machine-id files (read once); gives the remover. */
export function registerDeviceId(
  registry: NativeRegistry,
  files: readonly string[] = MACHINE_ID_FILES,
): () => void {
  let answer: Promise<string | null> | null = null;
  return registry.register('tarnival/device', 'androidId', () => (answer ??= machineDeviceId(files)));
}
