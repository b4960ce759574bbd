// Entry point: `tsx host/main.ts [--port N] [--data DIR] [--dist DIR] [--no-open] [--kiosk]`.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCommandLine, readDeployment, USAGE, UsageError } from './config';
import { startHost } from './server';

const hostDir = dirname(fileURLToPath(import.meta.url));

function findOnPath(names: readonly string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** Opens the app full screen in its own Chromium profile, so that a running Chromium does not swallow the flags. */
function launchKiosk(url: string, dataDir: string): ChildProcess | undefined {
  const chromium = findOnPath(['chromium', 'chromium-browser']);
  if (!chromium) {
    process.stderr.write('Morvelin Mobile: chromium is not on PATH; open the address in a browser.\n');
    return undefined;
  }
  const child = spawn(
    chromium,
    [`--app=${url}`, '--kiosk', '--no-first-run', `--user-data-dir=${join(dataDir, 'browser')}`],
    { stdio: 'ignore', shell: false },
  );
  child.on('error', () => process.stderr.write('Morvelin Mobile: chromium could not be started.\n'));
  return child;
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseCommandLine(process.argv.slice(2), process.env, resolve(hostDir, '..', 'dist'));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`Morvelin Mobile: ${error.message}\n${USAGE}\n`);
    process.exit(2);
  }
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const deployment = readDeployment(options.dataDir, process.env, (line) =>
    process.stderr.write(`${line}\n`),
  );
  let host;
  try {
    host = await startHost({
      port: options.port,
      dataDir: options.dataDir,
      distDir: options.distDir,
      ...deployment,
    });
  } catch (error) {
    const inUse = error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    process.stderr.write(
      inUse
        ? `Morvelin Mobile: port ${options.port} is in use; choose another with --port.\n`
        : 'Morvelin Mobile: the host could not start.\n',
    );
    process.exit(1);
  }
  // The printed address signs the browser in; without its secret the app only says to open this address.
  process.stdout.write(`Morvelin Mobile: ${host.openUrl}\n`);
  const browser = options.kiosk ? launchKiosk(host.openUrl, options.dataDir) : undefined;

  const stop = () => {
    browser?.kill();
    void host.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
