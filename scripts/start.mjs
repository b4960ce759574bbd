// `npm start`: installs what is missing, builds the app when its sources changed, and starts the host.
import { readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { bin, ensureDebianPrograms, ensurePackages, root, run } from './setup.mjs';

ensurePackages();
// The player's mpv engine, the TV box mode and the media helper (ffmpeg) use these; the app runs without them.
ensureDebianPrograms({ mpv: 'mpv', ffmpeg: 'ffmpeg' });

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

const builtAt = existsSync(join(root, 'dist', 'index.html'))
  ? statSync(join(root, 'dist', 'index.html')).mtimeMs
  : 0;
const sourcesAt = Math.max(
  newest(join(root, 'src')),
  statSync(join(root, 'index.html')).mtimeMs,
  statSync(join(root, 'vite.config.ts')).mtimeMs,
  statSync(join(root, 'package-lock.json')).mtimeMs,
);
if (builtAt < sourcesAt) {
  console.log('Building the app…');
  if (run(bin('vite'), ['build', '--logLevel', 'warn']) !== 0) process.exit(1);
}

const host = spawn(bin('tsx'), [join(root, 'host', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code) => process.exit(code ?? 0));
