// The facts the web native side reports on "tarnival/device": "hardware" (maker, model and system version,
// as far as the browser tells them) and "netType" (the kind of network the browser is on).

import type { DeviceMethod } from './device-native';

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
  os_version: string;
}

const OS_VERSIONS: readonly RegExp[] = [
  /Android ([\d.]+)/,
  /Windows NT ([\d.]+)/,
  /Mac OS X ([\d_.]+)/,
  /CrOS \S+ ([\d.]+)/,
  /(?:iPhone|CPU) OS ([\d_]+)/,
];

function osVersionFromUserAgent(userAgent: string): string {
  for (const pattern of OS_VERSIONS) {
    const match = pattern.exec(userAgent);
    if (match?.[1]) return match[1].replace(/_/g, '.');
  }
  return '';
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
  const osVersion = text(values.platformVersion) || osVersionFromUserAgent(nav.userAgent ?? '');
  return { manufacturer: text(nav.vendor), model, os_version: osVersion };
}

/** "wifi", "ethernet", "mobile", another word the browser uses, or "unknown" when it does not say. */
export function browserNetType(nav: NavigatorFacts): string {
  const type = nav.connection?.type;
  if (typeof type !== 'string' || type === '') return 'unknown';
  return type === 'cellular' ? 'mobile' : type;
}

export function deviceFactMethods(nav: NavigatorFacts): Record<string, DeviceMethod> {
  return {
    hardware: () => browserHardware(nav),
    netType: () => Promise.resolve(browserNetType(nav)),
  };
}
