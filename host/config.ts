// The host's command line, environment and `config.json`, turned into start options once at start-up.

import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { isRecord } from './http-io';

export const DEFAULT_PORT = 4780;
export const CONFIG_FILE = 'config.json';

export const USAGE = 'usage: tsx host/main.ts [--port N] [--data DIR] [--dist DIR] [--no-open] [--kiosk]';

/**
 * Thrown for an unknown option, a missing value or a bad port, also one from `MORVELIN_PORT`, so
 * that a caller can tell wrong usage from other failures by class.
 */
export class UsageError extends Error {}

export interface CommandLine {
  port: number;
  dataDir: string;
  distDir: string;
  kiosk: boolean;
}

/**
 * A setting without a usable address has no key at all, rather than a key holding undefined.
 */
export interface Deployment {
  deviceServerUrl?: string;
  websiteUrl?: string;
}

type Env = Record<string, string | undefined>;

function parsePort(text: string, source: string): number {
  // The pattern keeps out text that `Number` would accept, such as an empty string or `1e3`. NaN
  // fails both comparisons below, so the negated range check refuses it along with 70000.
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new UsageError(`${source} must be a port number (0-65535)`);
  return port;
}

/** The data folder the XDG base directory rules give, when neither the option nor the environment names one. */
export function defaultDataDir(env: Env): string {
  const xdg = env.XDG_DATA_HOME;
  // The XDG rules ignore a relative XDG_DATA_HOME.
  const base = xdg && isAbsolute(xdg) ? xdg : join(env.HOME || homedir(), '.local', 'share');
  return join(base, 'morvelin-mobile');
}

/**
 * An option wins over the environment, which wins over the default. When an option is repeated,
 * the last one counts.
 */
export function parseCommandLine(argv: readonly string[], env: Env, defaultDistDir: string): CommandLine {
  let port: number | undefined;
  let dataDir: string | undefined;
  let distDir: string | undefined;
  let kiosk = false;
  // The index is needed because `value` below moves it past an argument it consumes.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // The capture group keeps everything after the first `=`: `--data=/a=b` gives `--data` and
    // `/a=b`. The limit of 2 drops the empty piece that the split leaves at the end.
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    // Called only by options that take a value, so `--kiosk` never swallows its neighbour.
    // `--port=` is an error and does not fall through to the next argument, because an empty
    // inline value is not undefined.
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined || next === '') throw new UsageError(`${name} needs a value`);
      return next;
    };
    switch (name) {
      case '--port':
        port = parsePort(value(), '--port');
        break;
      case '--data':
        dataDir = value();
        break;
      case '--dist':
        distDir = value();
        break;
      case '--kiosk':
        kiosk = true;
        break;
      // Writes the same flag as `--kiosk`, so the later of the two decides.
      case '--no-open':
        kiosk = false;
        break;
      default:
        throw new UsageError(`unknown option ${name}`);
    }
  }
  // Parsed only without `--port`, so a bad variable cannot stop a start that names its port. An
  // empty variable counts as unset.
  if (port === undefined && env.MORVELIN_PORT) port = parsePort(env.MORVELIN_PORT, 'MORVELIN_PORT');
  // Port 0 survives `??`, which replaces only a missing value. The `||` makes an empty
  // `MORVELIN_DATA` fall back to the default folder, and `resolve` ties relative paths to the
  // current working directory.
  return {
    port: port ?? DEFAULT_PORT,
    dataDir: resolve(dataDir ?? (env.MORVELIN_DATA || defaultDataDir(env))),
    distDir: resolve(distDir ?? defaultDistDir),
    kiosk,
  };
}

export function isHttpUrl(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The device server and website addresses: the environment wins over `config.json` in the data folder. Values
 * that are not http/https addresses are dropped with a warning that names the setting, not the value.
 */
export function readDeployment(dataDir: string, env: Env, warn: (line: string) => void): Deployment {
  let file: Record<string, unknown> = {};
  // Stays undefined when the file cannot be read. An empty file gives an empty string instead,
  // which fails to parse and is warned about.
  let text: string | undefined;
  try {
    text = readFileSync(join(dataDir, CONFIG_FILE), 'utf8');
  } catch {
    // No config.json: the environment alone decides.
  }
  if (text !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isRecord(parsed)) file = parsed;
    else warn(`Morvelin Mobile: ${CONFIG_FILE} is not a JSON object; ignored.`);
  }
  // Undefined and the empty string mean "not set" and pass without a warning.
  const accept = (value: unknown, source: string): string | undefined => {
    if (value === undefined || value === '') return undefined;
    if (typeof value === 'string' && isHttpUrl(value)) return value;
    warn(`Morvelin Mobile: ${source} is not an http or https address; ignored.`);
    return undefined;
  };
  // The file is consulted only when the environment gives nothing usable, so a refused variable
  // falls back to the file, and a bad file entry goes unmentioned while the variable wins.
  const pick = (envName: string, key: string) =>
    accept(env[envName], envName) ?? accept(file[key], `"${key}" in ${CONFIG_FILE}`);
  const deployment: Deployment = {};
  const deviceServerUrl = pick('MORVELIN_DEVICE_SERVER', 'deviceServerUrl');
  const websiteUrl = pick('MORVELIN_WEBSITE', 'websiteUrl');
  if (deviceServerUrl) deployment.deviceServerUrl = deviceServerUrl;
  if (websiteUrl) deployment.websiteUrl = websiteUrl;
  return deployment;
}
