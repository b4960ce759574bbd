// Installs what a fresh clone lacks before the app or the tests run: npm packages, and Debian's programs when
// this runs as root on Debian. Plain Node, so it works before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function onPath(program) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, program))) return join(dir, program);
  }
  return null;
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'));
  if (installed > 0 && installed >= mtime(join(root, 'package-lock.json'))) return;
  console.log('Installing npm packages (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see above.');
    process.exit(result.status ?? 1);
  }
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Makes sure the named Debian programs are on PATH (package name → program name). As root on Debian it installs
 * the missing ones; otherwise it says in one line what to install and returns the missing ones.
 */
export function ensureDebianPrograms(packages) {
  let missing = Object.entries(packages).filter(([, program]) => !onPath(program));
  if (missing.length === 0) return [];
  if (isRoot && onPath('apt-get')) {
    const names = missing.map(([pkg]) => pkg);
    console.log(`Installing Debian packages: ${names.join(' ')}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '-qq', ...names], { stdio: 'inherit', env });
    } catch {
      // Reported below with the one-line hint.
    }
    missing = missing.filter(([, program]) => !onPath(program));
  }
  if (missing.length > 0) {
    const names = missing.map(([pkg]) => pkg).join(' ');
    console.log(`Missing programs; install them with: sudo apt-get install ${names}`);
  }
  return missing.map(([pkg]) => pkg);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}
