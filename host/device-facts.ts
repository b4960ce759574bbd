// "hardware" of "tarnival/device": the machine's maker, model and operating system as the host sees them. The
// page's own guess from the browser knows neither the maker nor the system of a Linux box.

import { readFile } from 'node:fs/promises';
import os from 'node:os';
import { registerNativeMethod } from './native';

export interface MachineHardware {
  manufacturer: string;
  model: string;
  os_name: string;
  os_version: string;
}

/** Reads a small system file; null when it is missing or unreadable. */
export type SystemFileReader = (path: string) => Promise<string | null>;

async function readSystemFile(path: string): Promise<string | null> {
  try {
    return await readFile(path, 'utf8');
  } catch {
    return null;
  }
}

// Firmware fills these fields with such texts when the maker left them empty.
const PLACEHOLDERS =
  /^(to be filled by o\.?e\.?m\.?|default string|system (manufacturer|product name)|not applicable|none|unknown|o\.?e\.?m\.?)$/i;

function cleanField(text: string | null): string {
  // Device-tree strings end with a NUL.
  const value = (text ?? '').replace(/\0/g, '').trim();
  return PLACEHOLDERS.test(value) ? '' : value;
}

/** The fields of an os-release file (freedesktop.org format): KEY=value, the value optionally quoted. */
export function parseOsRelease(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!match) continue;
    let value = match[2]!.trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.endsWith(quote) && value.length >= 2) {
      value = value.slice(1, -1).replace(/\\(["'\\$`])/g, '$1');
    }
    fields[match[1]!] = value;
  }
  return fields;
}

async function firstField(read: SystemFileReader, paths: readonly string[]): Promise<string> {
  for (const path of paths) {
    const value = cleanField(await read(path));
    if (value !== '') return value;
  }
  return '';
}

export async function machineHardware(
  read: SystemFileReader = readSystemFile,
  system: { type: () => string; release: () => string } = os,
): Promise<MachineHardware> {
  const manufacturer = await firstField(read, [
    '/sys/class/dmi/id/sys_vendor',
    '/sys/class/dmi/id/board_vendor',
  ]);
  // Boards without firmware tables (most ARM TV boxes) name themselves in the device tree.
  const model = await firstField(read, [
    '/sys/class/dmi/id/product_name',
    '/sys/firmware/devicetree/base/model',
    '/proc/device-tree/model',
  ]);
  const release = parseOsRelease(
    (await read('/etc/os-release')) ?? (await read('/usr/lib/os-release')) ?? '',
  );
  const osName = release.NAME ?? '';
  const osVersion = release.VERSION_ID ?? release.VERSION ?? '';
  if (osName !== '') return { manufacturer, model, os_name: osName, os_version: osVersion };
  // No os-release (another Unix, or Windows): the kernel's own name and release.
  return { manufacturer, model, os_name: system.type(), os_version: system.release() };
}

registerNativeMethod('tarnival/device', 'hardware', () => machineHardware());
