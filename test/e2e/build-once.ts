// Global set-up of the browser tests: they run on the browser-test build (the app plus its test pages and
// hooks), made again here when any of its inputs is newer than it. MORVELIN_DIST names a build made elsewhere.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const repoRoot = new URL('../..', import.meta.url).pathname;
export const browserTestBuild = join(repoRoot, 'dist-e2e');

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

export default function setup(): void {
  if (process.env.MORVELIN_DIST) return;
  const built = join(browserTestBuild, 'index.html');
  const inputs = ['src', 'index.html', 'vite.config.ts', 'package-lock.json'].map((name) =>
    join(repoRoot, name),
  );
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...inputs.map(newestChange))) return;
  execFileSync(
    join(repoRoot, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'e2e', '--logLevel', 'warn'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
    },
  );
}
