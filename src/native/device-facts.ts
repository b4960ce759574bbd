// The facts the web native side reports on "tarnival/device": "hardware" (maker, model and operating system:
// the host's answer, or as far as the browser tells them without a host) and "netType" (the kind of network the
// browser is on).

import { DEVICE_CHANNEL } from '../platform/channels';
import type { HostApi } from '../platform/host-api';
import type { DeviceMethod } from './device-native';
import { callHostNative } from './host-call';

/** What of `navigator` the facts read; every part may be missing in one browser or another. */
export interface NavigatorFacts {
  readonly userAgent?: string;
  readonly vendor?: string;
  readonly platform?: string;
  readonly userAgentData?: {
    readonly platform?: string;
    readonly getHighEntropyValues?: (hints: string[]) => Promise<Readonly<Record<string, unknown>>>;
  };
  readonly connection?: { readonly type?: unknown };
}

export interface HardwareFacts {
  manufacturer: string;
  model: string;
  /** The operating system's name ("Android", "Debian GNU/Linux"); "" when unknown. */
  os_name: string;
  os_version: string;
}

const OS_VERSIONS: readonly (readonly [string, RegExp])[] = [
  ['Android', /Android ([\d.]+)/],
  ['Windows', /Windows NT ([\d.]+)/],
  ['iOS', /(?:iPhone|CPU) OS ([\d_]+)/],
  ['macOS', /Mac OS X ([\d_.]+)/],
  ['ChromeOS', /CrOS \S+ ([\d.]+)/],
  ['Linux', /Linux()/],
];

function osFromUserAgent(userAgent: string): { name: string; version: string } {
  for (const [name, pattern] of OS_VERSIONS) {
    const match = pattern.exec(userAgent);
    if (match) return { name, version: (match[1] ?? '').replace(/_/g, '.') };
  }
  return { name: '', version: '' };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

async function highEntropyValues(nav: NavigatorFacts): Promise<Readonly<Record<string, unknown>>> {
  const ask = nav.userAgentData?.getHighEntropyValues;
  if (ask === undefined) return {};
  try {
    return await ask.call(nav.userAgentData, ['model', 'platformVersion']);
  } catch {
    return {};
  }
}

export async function browserHardware(nav: NavigatorFacts): Promise<HardwareFacts> {
  const values = await highEntropyValues(nav);
  const model = text(values.model) || text(nav.userAgentData?.platform) || text(nav.platform);
  const os = osFromUserAgent(nav.userAgent ?? '');
  const osVersion = text(values.platformVersion) || os.version;
  return { manufacturer: text(nav.vendor), model, os_name: os.name, os_version: osVersion };
}

function isFactsMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The host knows the machine; the browser's guess stands in when there is no host or it cannot answer. */
export async function machineHardware(host: HostApi | null, nav: NavigatorFacts): Promise<unknown> {
  if (host !== null) {
    try {
      const answer = await callHostNative(host, DEVICE_CHANNEL, 'hardware', null, 'hardware failed');
      if (isFactsMap(answer)) return answer;
    } catch {
      // Falls back to the browser below.
    }
  }
  return browserHardware(nav);
}

/** "wifi", "ethernet", "mobile", another word the browser uses, or "unknown" when it does not say. */
export function browserNetType(nav: NavigatorFacts): string {
  const type = nav.connection?.type;
  if (typeof type !== 'string' || type === '') return 'unknown';
  return type === 'cellular' ? 'mobile' : type;
}

export function deviceFactMethods(
  nav: NavigatorFacts,
  host: HostApi | null = null,
): Record<string, DeviceMethod> {
  return {
    hardware: () => machineHardware(host, nav),
    netType: () => Promise.resolve(browserNetType(nav)),
  };
}
