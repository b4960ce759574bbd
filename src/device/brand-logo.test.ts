/*
 * Checks which logo addresses may be fetched, and how `BrandLogo` downloads, stores, keeps,
 * removes and reloads the image. The second group works on in-memory HTTP, files and settings made
 * anew before each case. Its route asks `answer` at request time, so a case changes what the
 * server does by assigning that variable. Logos made by `newLogo` share those stores, so making a
 * second one stands for a restart of the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settingsWith } from '../app/state/testing';
import { MemoryFileStore } from '../platform/files';
import { HttpError, MemoryHttpClient, type MemoryHttpAnswer } from '../platform/http';
import type { MemorySettingsStore } from '../platform/settings';
import { BRAND_LOGO_MAX_BYTES, BrandLogo, brandLogoAddress } from './brand-logo';

/**
 * Has no trailing slash, because a path is joined to it as plain text and brings its own.
 */
const SERVER = 'https://devices.example';

describe('where a panel logo is fetched from', () => {
  // In the "@" row the joined text turns the server's name into the user part of an address on
  // another host, so the origins differ. "logo.png" without a slash runs into the host name and
  // also changes it. The script text does not begin with "http", so it is appended too, and what
  // follows its colon is no port number, which makes parsing fail.
  it.each<[string, string, string | null]>([
    ['a path on the device server', '/media/logo.png', `${SERVER}/media/logo.png`],
    ['a full https address', 'https://cdn.example/a.png?x=1', 'https://cdn.example/a.png?x=1'],
    ['a plain http address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a text that would move the request to another host', '@evil.example/a.png', null],
    ['a path without its leading slash', 'logo.png', null],
    ['a text beginning with http that is not an address', 'httpx', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', (_case, logo, address) => {
    expect(brandLogoAddress(logo, SERVER)).toBe(address);
  });

  it('refuses a path when the app has no device server', () => {
    expect(brandLogoAddress('/logo.png', '')).toBeNull();
  });
});

describe('the brand logo', () => {
  let http: MemoryHttpClient;
  let files: MemoryFileStore;
  let settings: MemorySettingsStore;
  let answer: () => MemoryHttpAnswer | Promise<MemoryHttpAnswer>;
  let logo: BrandLogo;
  let notified: number;

  // No real image is needed, as the bytes are never decoded. The fill value tells one download
  // from another.
  const png = (size: number, fill = 7) => new Uint8Array(size).fill(fill);
  // Names the root and file literally instead of using the exported constants, so renaming the
  // stored file, which would lose logos already saved, fails here.
  const storedFile = () => files.read('support', ['brand_logo']);
  const fetches = () => http.requests.length;

  function newLogo(): BrandLogo {
    const made = new BrandLogo({
      settings: () => settings,
      files: () => files,
      http: () => http,
      serverUrl: () => SERVER,
    });
    made.subscribe(() => (notified += 1));
    return made;
  }

  beforeEach(() => {
    http = new MemoryHttpClient();
    files = new MemoryFileStore();
    settings = settingsWith();
    answer = () => ({ status: 200, body: png(10) });
    http.route(
      () => true,
      () => answer(),
    );
    notified = 0;
    logo = newLogo();
  });

  it('downloads, stores and shows a new logo, and fetches the same address only once', async () => {
    await logo.updateBrandLogo('/logo.png');
    expect(http.requests[0]!.url).toBe(`${SERVER}/logo.png`);
    expect(http.requests[0]!.timeoutMs).toBe(20_000);
    expect(logo.bytes).toEqual(png(10));
    expect(await storedFile()).toEqual(png(10));
    expect(settings.getString('brand_logo_src')).toBe('/logo.png');
    // One notice only: loading the stored logo found no address and stayed silent, and the
    // download then told the listener.
    expect(notified).toBe(1);

    await logo.updateBrandLogo('/logo.png');
    expect(fetches()).toBe(1);
  });

  it.each<[string, MemoryHttpAnswer]>([
    ['an empty body', { status: 200, body: new Uint8Array(0) }],
    ['a body one byte too large', { status: 200, body: png(BRAND_LOGO_MAX_BYTES + 1) }],
    ['a status other than 200', { status: 201, body: png(10) }],
    ['a not-found answer', { status: 404, body: png(10) }],
  ])('keeps the old logo after %s', async (_case, refused) => {
    // The 201 and 404 bodies equal this first logo's bytes, so in those rows the source address is
    // what tells the old logo from the new.
    await logo.updateBrandLogo('/old.png');
    answer = () => refused;
    await logo.updateBrandLogo('/new.png');
    expect(logo.bytes).toEqual(png(10));
    expect(logo.sourceUrl).toBe('/old.png');
    expect(settings.getString('brand_logo_src')).toBe('/old.png');
    expect(await storedFile()).toEqual(png(10));
  });

  it('takes a body of exactly the largest size', async () => {
    // The limit itself is allowed: 614,400 bytes pass and 614,401, in the table above, do not.
    answer = () => ({ status: 200, body: png(BRAND_LOGO_MAX_BYTES, 1) });
    await logo.updateBrandLogo('https://cdn.example/big.png');
    expect(logo.bytes?.length).toBe(BRAND_LOGO_MAX_BYTES);
  });

  it('keeps the old logo when the download fails, and tries again with the next status', async () => {
    await logo.updateBrandLogo('/a.png');
    answer = () => {
      throw new HttpError('timeout');
    };
    await logo.updateBrandLogo('/b.png');
    expect(logo.sourceUrl).toBe('/a.png');
    answer = () => ({ status: 200, body: png(4, 2) });
    // The failed attempt left "/a.png" as the source, so "/b.png" still counts as new and is
    // requested again.
    await logo.updateBrandLogo('/b.png');
    expect(logo.bytes).toEqual(png(4, 2));
  });

  it('removes the file and the setting when the configuration has no logo', async () => {
    await logo.updateBrandLogo('/a.png');
    // The download above already counted one notice, so the count starts afresh for the removal.
    notified = 0;
    await logo.updateBrandLogo(null);
    expect(logo.bytes).toBeNull();
    expect(settings.containsKey('brand_logo_src')).toBe(false);
    expect(await storedFile()).toBeNull();
    expect(notified).toBe(1);
    // Nothing to remove: nobody is told again.
    await logo.updateBrandLogo(null);
    expect(notified).toBe(1);
  });

  it('shows the stored logo at the next start before any status, and downloads again when its file is gone', async () => {
    await logo.updateBrandLogo('/a.png');
    const restarted = newLogo();
    await restarted.brandLogoReady();
    expect(restarted.bytes).toEqual(png(10));
    // The restarted logo took its source from the settings, so the same address is recognised and
    // the count of requests stays at 1.
    await restarted.updateBrandLogo('/a.png');
    expect(fetches()).toBe(1);

    // Only the file goes; the address stays in the settings. Loading then sets neither bytes nor
    // source, so the next status downloads again and the count goes from 1 to 2.
    await files.remove('support', ['brand_logo']);
    const withoutFile = newLogo();
    await withoutFile.brandLogoReady();
    expect(withoutFile.bytes).toBeNull();
    await withoutFile.updateBrandLogo('/a.png');
    expect(fetches()).toBe(2);
    expect(withoutFile.bytes).toEqual(png(10));
  });

  it('applies quick successive statuses in order', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the "!" tells the
    // compiler so.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    answer = () => slow.then(() => ({ status: 200, body: png(3, 3) }));
    const first = logo.updateBrandLogo('/slow.png');
    // Queued while the first update is unfinished. Run side by side, the removal could finish
    // first and the slow download would then bring the logo back.
    const second = logo.updateBrandLogo(null);
    release();
    await Promise.all([first, second]);
    expect(logo.bytes).toBeNull();
    expect(settings.containsKey('brand_logo_src')).toBe(false);
  });
});
