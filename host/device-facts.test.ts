/*
 * Feeds `machineHardware` tables of file contents in place of the real system files, and a fixed
 * kernel name and release in place of `os`, so the results are the same on any machine. A last
 * test calls `parseOsRelease` directly for quoting and escapes.
 */
import { describe, expect, it } from 'vitest';
import { machineHardware, parseOsRelease } from './device-facts';

const kernel = { type: () => 'Linux', release: () => '6.1.0-18-arm64' };

/**
 * A path that is not in the table gives null, just as the real reader does for a missing file, so
 * each row also tells which files the machine lacks.
 */
function files(table: Record<string, string>) {
  return (path: string) => Promise.resolve(table[path] ?? null);
}

describe('the machine the host runs on', () => {
  it.each<[string, Record<string, string>, object]>([
    [
      'a PC with firmware tables and an os-release file',
      {
        '/sys/class/dmi/id/sys_vendor': 'LENOVO\n',
        '/sys/class/dmi/id/product_name': 'ThinkCentre M720q\n',
        '/etc/os-release':
          'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nNAME="Debian GNU/Linux"\nVERSION_ID="12"\n',
      },
      { manufacturer: 'LENOVO', model: 'ThinkCentre M720q', os_name: 'Debian GNU/Linux', os_version: '12' },
    ],
    [
      // ARM boxes have no firmware tables; their model comes from the device tree, NUL-terminated.
      'an ARM TV box named by its device tree',
      {
        '/sys/firmware/devicetree/base/model': 'Amlogic Meson GXL (S905X) P212 Development Board\0',
        '/usr/lib/os-release': 'NAME=Armbian\nVERSION="23.8.1 bookworm"\n',
      },
      {
        manufacturer: '',
        model: 'Amlogic Meson GXL (S905X) P212 Development Board',
        os_name: 'Armbian',
        os_version: '23.8.1 bookworm',
      },
    ],
    [
      'firmware placeholders and no os-release: the kernel names the system',
      {
        '/sys/class/dmi/id/sys_vendor': 'To Be Filled By O.E.M.\n',
        '/sys/class/dmi/id/board_vendor': 'ASRock\n',
        '/sys/class/dmi/id/product_name': 'Default string\n',
      },
      { manufacturer: 'ASRock', model: '', os_name: 'Linux', os_version: '6.1.0-18-arm64' },
    ],
  ])('%s', async (_name, table, expected) => {
    // In the third row the `sys_vendor` placeholder is skipped and `board_vendor` gives ASRock,
    // while the model has no further file to fall back on and stays empty.
    expect(await machineHardware(files(table), kernel)).toEqual(expected);
  });

  // The doubled backslashes put `\"` into the text; the parser first strips the outer quotes, then
  // turns each `\"` into a plain quote.
  it('reads os-release values quoted either way, with escapes, and skips comments', () => {
    expect(
      parseOsRelease('# comment\nNAME=\'Fedora Linux\'\nVERSION="39 (\\"Workstation\\")"\nID=fedora\n'),
    ).toEqual({
      NAME: 'Fedora Linux',
      VERSION: '39 ("Workstation")',
      ID: 'fedora',
    });
  });
});
