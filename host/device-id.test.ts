/*
 * Checks how a machine id becomes a device id, first on plain text, then through temporary files,
 * then through a registered native method. `fileWith` makes one folder for each file and notes it
 * in `dirs`, which is emptied and deleted after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceIdOf, machineDeviceId, registerDeviceId } from './device-id';
import { NativeRegistry } from './native';

const MACHINE = '4f1c2b7e9a0d4c3b8e6f5a1d2c3b4a59';
const dirs: string[] = [];

function fileWith(text: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'morvelin-machine-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'machine-id'), text);
  return join(dir, 'machine-id');
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is deleted twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the device id of this machine', () => {
  it('is 16 hexadecimal digits, the same on every run, and holds nothing of the machine id', () => {
    const id = deviceIdOf(`${MACHINE}\n`);
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    // Case and the trailing newline must not matter, or the same machine could get two ids.
    expect(deviceIdOf(MACHINE.toUpperCase())).toBe(id);
    expect(MACHINE).not.toContain(id!.slice(0, 8));
    expect(deviceIdOf('5f1c2b7e9a0d4c3b8e6f5a1d2c3b4a59')).not.toBe(id);
  });

  // The last row has 34 digits: a longer text is refused, not cut to 32.
  it.each([[''], ['uninitialized\n'], ['not-a-machine-id'], [`${MACHINE}00`]])('is none for %j', (text) => {
    expect(deviceIdOf(text)).toBeNull();
  });

  it('reads the first machine-id file that holds one, and is none without any', async () => {
    const good = fileWith(`${MACHINE}\n`);
    // The missing file and the empty one are both passed over before the third answers.
    expect(await machineDeviceId([join(tmpdir(), 'no-such-dir', 'machine-id'), fileWith(''), good])).toBe(
      deviceIdOf(MACHINE),
    );
    expect(await machineDeviceId([join(tmpdir(), 'no-such-dir', 'machine-id')])).toBeNull();
  });

  it('answers "androidId" of the device channel until removed', async () => {
    const registry = new NativeRegistry();
    const remove = registerDeviceId(registry, [fileWith(MACHINE)]);
    expect(await registry.find('tarnival/device', 'androidId')!(undefined)).toBe(deviceIdOf(MACHINE));
    remove();
    expect(registry.find('tarnival/device', 'androidId')).toBeUndefined();
  });
});
