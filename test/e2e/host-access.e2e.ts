// Only the browser that opened the printed address uses the app, the app runs under its content policy, and no
// other page can show it inside a frame.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';

/**
 * Started once and shared by both groups below. The browser context keeps the tests apart, since
 * the sign-in lives in its cookies: the first group makes a fresh context for each test, while the
 * framing test uses the harness's own through openPage.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

describe('opening the app', () => {
  it('signs in through the printed address, moves on to the clean address, and boots under the policy', async () => {
    const context = await app.browser.newContext({ locale: 'ar' });
    const page = await context.newPage();
    // Runs before the page's own scripts on each navigation, so a violation during boot is caught
    // too. Each load starts a new array, which is why it is read before the second visit.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
    });
    await page.goto(app.host.url);
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).search).toBe('');
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    // The cookie is out of the page's reach.
    expect(await page.evaluate(() => document.cookie)).toBe('');

    // A second visit to the printed address in the same browser keeps working.
    await page.goto(app.host.url);
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await context.close();
  });

  it('shows only the guidance page to a browser that did not open the printed address', async () => {
    const context = await app.browser.newContext({ locale: 'ar' });
    const page = await context.newPage();
    // The harness puts the printed address, key included, in host.url. With the query cleared, the
    // host gets neither a key nor a cookie from this fresh context.
    const clean = new URL(app.host.url);
    clean.search = '';
    const answer = await page.goto(clean.toString());
    expect(answer?.status()).toBe(401);
    await page.getByText('npm start', { exact: false }).first().waitFor();
    expect(await page.locator('[data-testid="app-root"]').count()).toBe(0);
    await context.close();
  });
});

describe('framing', () => {
  let site: http.Server;

  beforeAll(async () => {
    // A page on another local port, which counts as the same site for cookies.
    const frameAt = app.host.url;
    site = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // The address stands inside an HTML attribute, so its ampersands are escaped.
      res.end(`<!doctype html><iframe id="app" src="${frameAt.replace(/&/g, '&amp;')}"></iframe>`);
    });
    // Port 0 lets the system pick a free port; the test reads it back from address().
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => site.close(() => resolve()));
  });

  it('refuses to be shown inside another page, even in a signed-in browser', async () => {
    const page = await app.openPage();
    await page.locator('[data-testid="app-root"]').waitFor({ timeout: 30_000 });
    const { port } = site.address() as AddressInfo;
    // Registered before the goto, because the frame may navigate before goto resolves. The
    // predicate passes over the outer page's own navigation, which raises the same event.
    const framed = page.waitForEvent('framenavigated', { predicate: (frame) => frame !== page.mainFrame() });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('#app').waitFor();
    const frame = await framed;
    await frame.waitForLoadState();
    // A blocked frame ends on the browser's own error page, so its address does not begin with the
    // app's origin.
    expect(frame.url().startsWith(new URL(app.host.url).origin)).toBe(false);
    expect(await frame.locator('[data-testid="app-root"]').count()).toBe(0);
  });
});
