// Starts the host on the browser-test build of the app with a fresh data folder, and Debian's Chromium driven by Playwright.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startHost, type RunningHost } from '../../host/server';

const repoRoot = new URL('../..', import.meta.url).pathname;

function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("Debian's chromium is not on PATH (apt-get install chromium).");
  }
}

export interface AppUnderTest {
  host: RunningHost;
  browser: Browser;
  dataDir: string;
  /** A new page on the app, loaded and ready. */
  openPage(path?: string): Promise<Page>;
  close(): Promise<void>;
}

export interface AppOptions {
  dataDir?: string;
  deviceServerUrl?: string;
  /** The maker's website; none when absent. */
  websiteUrl?: string;
  locale?: string;
  /**
   * The machine id the host reads for the device id. Without it the host finds none, so that every data folder
   * of a test stands for a device of its own, as the tests' fake device servers expect.
   */
  machineId?: string;
  /** More command-line switches for Chromium (a fake camera, say). */
  browserArgs?: readonly string[];
}

/** A machine-id file beside the data folder, so that a later app on a fresh folder reads the same one. */
function machineIdFile(dataDir: string, machineId: string): string {
  const file = `${dataDir}.machine-id`;
  writeFileSync(file, `${machineId}\n`);
  return file;
}

export async function startApp(options: AppOptions = {}): Promise<AppUnderTest> {
  const ownData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'morvelin-e2e-'));
  const host = await startHost({
    port: 0,
    dataDir,
    distDir: process.env.MORVELIN_DIST ?? join(repoRoot, 'dist-e2e'),
    deviceServerUrl: options.deviceServerUrl ?? '',
    websiteUrl: options.websiteUrl ?? '',
    quiet: true,
    machineIdFiles: options.machineId === undefined ? [] : [machineIdFile(dataDir, options.machineId)],
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...(options.browserArgs ?? []),
    ],
  });
  const context = await browser.newContext({ locale: options.locale ?? 'ar' });
  // The app is opened as a person opens it, through the printed address, which signs the browser in and then
  // sends it on to the clean address; tests that go to `host.url` in a fresh context get the same.
  const signIn = (path: string) => {
    const url = new URL(path, host.url);
    url.searchParams.set('key', new URL(host.openUrl).searchParams.get('key') ?? '');
    return url.toString();
  };
  return {
    host: { ...host, url: host.openUrl },
    browser,
    dataDir,
    async openPage(path = '/') {
      const page = await context.newPage();
      await page.goto(signIn(path));
      return page;
    },
    async close() {
      await browser.close();
      await host.close();
      if (ownData) rmSync(dataDir, { recursive: true, force: true });
      rmSync(`${dataDir}.machine-id`, { force: true });
    },
  };
}
