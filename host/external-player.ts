// "openExternal" of "tarnival/device": hands a stream to an installed external player. On this platform that is
// VLC; other players the app knows are not available here and are answered false.
//
// The address carries the panel's credentials, so it never goes on a command line (where every user of the
// machine can read it): it is written into a playlist file that only this user can read, and the player is
// given that file's path. There is no shell involved; the arguments are fixed.

import { spawn } from 'node:child_process';
import { constants as fsConstants } from 'node:fs';
import { access, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { isRecord } from './http-io';
import { registerNativeMethod, type NativeRegistry } from './native';

/** Programs by the app's package names; a package without one is not installed here. */
const PROGRAMS: Readonly<Record<string, string>> = {
  'org.videolan.vlc': 'vlc',
};

/** The player reads its playlist at start; the file goes after this time even when the player keeps running. */
export const PLAYLIST_LIFETIME_MS = 60_000;

export interface ExternalPlayerOptions {
  /** The directories searched for the program; PATH by default. */
  searchPath?: string;
  /** Where the owner-only playlist folders are made; the system's temporary folder by default. */
  tempRoot?: string;
  playlistLifetimeMs?: number;
}

export async function findProgram(name: string, searchPath: string): Promise<string | undefined> {
  for (const dir of searchPath.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      await access(candidate, fsConstants.X_OK);
      return candidate;
    } catch {
      // Not here.
    }
  }
  return undefined;
}

/** One line of an M3U playlist: line breaks and other control characters would start a new entry. */
function playlistLine(text: string): string {
  // eslint-disable-next-line no-control-regex -- removing control characters is the point
  return text.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ').trim();
}

function httpAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function playlistText(url: string, title: string): string {
  const name = playlistLine(title);
  return `#EXTM3U\n#EXTINF:-1,${name}\n#EXTVLCOPT:http-user-agent=VLC/3.0.20 LibVLC/3.0.20\n${playlistLine(url)}\n`;
}

/** Starts the player for `{ package, url, title }`; true once the program is running. */
export async function openExternal(args: unknown, options: ExternalPlayerOptions = {}): Promise<boolean> {
  if (!isRecord(args) || typeof args.package !== 'string') return false;
  const program = Object.hasOwn(PROGRAMS, args.package) ? PROGRAMS[args.package]! : undefined;
  // Only web addresses are handed on; anything else could name a local file or a player option.
  const url = httpAddress(args.url);
  if (!program || !url) return false;
  const executable = await findProgram(program, options.searchPath ?? process.env.PATH ?? '');
  if (!executable) return false;

  const dir = await mkdtemp(join(options.tempRoot ?? tmpdir(), 'morvelin-external-'));
  const playlist = join(dir, 'stream.m3u');
  const cleanUp = () => void rm(dir, { recursive: true, force: true }).catch(() => undefined);
  try {
    await writeFile(playlist, playlistText(url, typeof args.title === 'string' ? args.title : ''), {
      mode: 0o600,
      flag: 'wx',
    });
  } catch {
    cleanUp();
    return false;
  }
  return new Promise<boolean>((resolve) => {
    const child = spawn(executable, ['--play-and-exit', playlist], {
      shell: false,
      detached: true,
      stdio: 'ignore',
    });
    const timer = setTimeout(cleanUp, options.playlistLifetimeMs ?? PLAYLIST_LIFETIME_MS);
    timer.unref();
    child.once('error', () => {
      clearTimeout(timer);
      cleanUp();
      resolve(false);
    });
    child.once('spawn', () => {
      child.unref();
      resolve(true);
    });
    child.once('exit', () => {
      clearTimeout(timer);
      cleanUp();
    });
  });
}

export function registerExternalPlayer(
  options: ExternalPlayerOptions = {},
  register: NativeRegistry['register'] = (channel, method, handler) =>
    registerNativeMethod(channel, method, handler),
): () => void {
  return register('tarnival/device', 'openExternal', (args) => openExternal(args, options));
}

registerExternalPlayer();
