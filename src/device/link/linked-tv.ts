// The phone's copy of its link to a television: the television's address, its selected sources and where its
// remote endpoint listens. The device server keeps the link; the settings store keeps this copy under
// "linked_tv" as the JSON text `linkedTvToJson` writes.

import type { AppState } from '../../app/state/app-state';

export const LINKED_TV_KEY = 'linked_tv';

export interface LinkedTv {
  /** The television's MAC-style address; empty when the server gave none. */
  readonly tvMac: string;
  /** The television's selected sources, as received. */
  readonly sources: readonly Readonly<Record<string, unknown>>[];
  readonly remoteAddress: string | null;
  readonly remotePort: number | null;
  readonly remoteKey: string | null;
}

/** A record whose remote endpoint is fully known. */
export interface ReachableTv extends LinkedTv {
  readonly remoteAddress: string;
  readonly remotePort: number;
  readonly remoteKey: string;
}

export class LinkedTvFormatError extends Error {
  constructor(field: string) {
    super(`The linked television's ${field} has the wrong type`);
    this.name = 'LinkedTvFormatError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function macText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

function optionalText(remote: Record<string, unknown>, field: 'address' | 'key'): string | null {
  const value = remote[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LinkedTvFormatError(field);
  return value;
}

/**
 * Reads the record from the stored text's JSON or from the answer of "linked"; "linked" itself is not read.
 * Throws `LinkedTvFormatError` when an address, key, port or the sources list has the wrong type.
 */
export function linkedTvFromJson(json: Readonly<Record<string, unknown>>): LinkedTv {
  const tv = isObject(json.tv) ? json.tv : {};
  const remote = isObject(json.remote) ? json.remote : {};
  const rawSources = json.sources ?? [];
  if (!Array.isArray(rawSources)) throw new LinkedTvFormatError('sources');
  const port = remote.port;
  if (port !== undefined && port !== null && typeof port !== 'number') throw new LinkedTvFormatError('port');
  return {
    tvMac: macText(tv.mac),
    sources: (rawSources as unknown[]).filter(isObject),
    remoteAddress: optionalText(remote, 'address'),
    remotePort: typeof port === 'number' && Number.isFinite(port) ? Math.trunc(port) : null,
    remoteKey: optionalText(remote, 'key'),
  };
}

/** The form stored under "linked_tv"; "remote" only when address, port and key are all known. */
export function linkedTvToJson(tv: LinkedTv): Record<string, unknown> {
  const json: Record<string, unknown> = { linked: true, tv: { mac: tv.tvMac }, sources: tv.sources };
  if (tv.remoteAddress !== null && tv.remotePort !== null && tv.remoteKey !== null) {
    json.remote = { address: tv.remoteAddress, port: tv.remotePort, key: tv.remoteKey };
  }
  return json;
}

/** The stored record, or null when none is stored or its text does not read as one. */
export function parseLinkedTvText(text: string | null): LinkedTv | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(json)) return null;
  try {
    return linkedTvFromJson(json);
  } catch {
    return null;
  }
}

export function loadLinkedTv(state: AppState): LinkedTv | null {
  return parseLinkedTvText(state.settings.getString(LINKED_TV_KEY));
}

export function isReachable(tv: LinkedTv | null): tv is ReachableTv {
  return tv !== null && tv.remoteAddress !== null && tv.remotePort !== null && tv.remoteKey !== null;
}

/** A linked television whose remote endpoint is fully known is stored. */
export function canPlayOnTv(state: AppState): boolean {
  return isReachable(loadLinkedTv(state));
}
