// Linking the phone to a television in the running app: the code typed on the link page, the linked view, the
// remote page's connection check and a button that reaches the television, then unlinking; taking a television
// from another phone, and a movie played on the television.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startFakeTv, type FakeTv } from '../fakes/fake-tv';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

// The three tests share one app, one device server, one panel and one television, all fakes but
// the app, and they run in order because each leaves state for the next. The first links ABCD2345
// and gives it up again, the second ends linked to WXYZ6789, and the third plays its movie over
// that link. Both entries in the account's map point at the same fake television's remote, so its
// recorded buttons and plays gather there whichever code was linked. The checks compare what the
// page shows with what the fakes received.
describe('linking to a television', () => {
  let server: FakeDeviceServer;
  let panel: FakePanel;
  let tv: FakeTv;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    server = await startFakeDeviceServer();
    panel = await startFakePanel();
    tv = await startFakeTv();
    panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
    panel.setAction('get_live_streams', () => []);
    panel.setAction('get_vod_categories', () => [{ category_id: '1', category_name: 'Films' }]);
    // Stream id 501 comes back in the last test, which opens movie:501 and expects the same key in
    // what the television is told to play.
    panel.setAction('get_vod_streams', () => [
      {
        num: 1,
        name: 'Film',
        stream_type: 'movie',
        stream_id: 501,
        category_id: '1',
        container_extension: 'mp4',
      },
    ]);
    panel.setAction('get_vod_info', () => ({ info: { plot: 'A film.' } }));
    // A television that another phone controls: linking to it asks first.
    server.account.tvs.set('WXYZ6789', {
      mac: '02:00:00:00:00:43',
      sources: [{ id: 's1' }],
      remote: tv.remote,
      phone: 'another-phone',
    });
    // With phone null nobody holds this television, so the first test links to it without the
    // replace dialog.
    server.account.tvs.set('ABCD2345', {
      mac: '02:00:00:00:00:42',
      sources: [{ id: 's1' }],
      remote: tv.remote,
      phone: null,
    });
    const source = {
      kind: 'multi',
      parts: [
        {
          name: 'Panel',
          source: { kind: 'xtream', server: panel.url, username: panel.username, password: panel.password },
        },
      ],
    };
    // The settings have to be on disk before the app starts, and the source among them needs the
    // panel's address, so the fakes start first.
    dataDir = seededDataDir({
      source: { t: 's', v: JSON.stringify(source) },
      seen_device_info: { t: 'b', v: true },
    });
    app = await startApp({ dataDir, deviceServerUrl: server.url });
  });
  afterAll(async () => {
    // The app closes before the servers it talks to, and its data folder goes last. The optional
    // calls and the check on dataDir cover a setup that failed halfway, which would otherwise hide
    // its own error behind a second one here.
    await app?.close();
    await Promise.all([server?.close(), panel?.close(), tv?.close()]);
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('links with a typed code, reaches the remote, sends a button and unlinks', async () => {
    const page = await app.openPage();
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.getByTestId('link-tv-card').click();
    const link = page.locator('[data-screen="TvLinkScreen"]');
    await link.locator('[data-view="code"]').waitFor();

    // Seven characters without the hyphen, one short of a full code, so the page has to show an
    // error.
    await page.locator('#link-code-field').fill('abcd-234');
    await page.locator('#link-submit').click();
    await expect.poll(() => page.getByTestId('link-error').textContent()).not.toBeNull();

    await page.locator('#link-code-field').fill('abcd-2345');
    await page.locator('#link-submit').click();
    await link.locator('[data-view="linked"]').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('linked-tv-mac').textContent()).toBe('MAC: 02:00:00:00:00:42');
    // The code arrives in capitals and without its hyphen: abcd-2345 becomes ABCD2345.
    // toMatchObject also compares the array's length, so this proves that the short code was never
    // sent to the server.
    expect(server.bodiesOf('link')).toMatchObject([{ code: 'ABCD2345', replace: false }]);

    await page.locator('#link-remote').click();
    const status = page.getByTestId('remote-status');
    await page.locator('[data-testid="remote-status"][data-status="ok"]').waitFor({ timeout: 10_000 });
    await page.locator('#remote-ok').click();
    await expect.poll(() => tv.buttons).toEqual(['ok']);
    // From here the fake answers a button with an error status, which the remote page has to show
    // as unreachable. The setting stays for the later tests, which press no remote buttons.
    tv.statuses.button = 500;
    await page.locator('#remote-volup').click();
    await expect.poll(() => status.getAttribute('data-status')).toBe('unreachable');

    // The link page is still there beneath the remote page, so the back button is looked up in the
    // top route only.
    await page.locator('[data-route][data-top] #page-back').click();
    await page.locator('#link-unlink').click();
    await page.locator('#unlink-dialog-confirm').click();
    await link.locator('[data-view="code"]').waitFor({ timeout: 10_000 });
    expect(server.bodiesOf('unlink')).toHaveLength(1);
  });

  it('asks before taking a television from another phone, and takes it only on yes', async () => {
    const page = await app.openPage();
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.getByTestId('link-tv-card').click();
    const link = page.locator('[data-screen="TvLinkScreen"]');
    await link.locator('[data-view="code"]').waitFor();
    // The server keeps the bodies from the earlier test too, so the checks below look only at
    // requests made after this count.
    const before = server.bodiesOf('link').length;

    await page.locator('#link-code-field').fill('wxyz-6789');
    await page.locator('#link-submit').click();
    const dialog = page.getByTestId('replace-phone-dialog');
    await dialog.waitFor();
    await page.locator('#replace-phone-dialog-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    await link.locator('[data-view="code"]').waitFor();
    // The first request goes out with replace false and the dialog follows it. Cancelling sends
    // nothing more and leaves the other phone in place.
    expect(server.bodiesOf('link').slice(before)).toMatchObject([{ code: 'WXYZ6789', replace: false }]);
    expect(server.account.tvs.get('WXYZ6789')?.phone).toBe('another-phone');

    // The code is not typed again: the field has to keep it after the dialog was cancelled.
    await page.locator('#link-submit').click();
    await dialog.waitFor();
    await page.locator('#replace-phone-dialog-confirm').click();
    await link.locator('[data-view="linked"]').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('linked-tv-mac').textContent()).toBe('MAC: 02:00:00:00:00:43');
    // One request came from the cancelled try and two from this one, first the plain request and
    // then the repeat after yes. Only the confirmed one may carry replace true.
    expect(server.bodiesOf('link').slice(before)).toMatchObject([
      { code: 'WXYZ6789', replace: false },
      { code: 'WXYZ6789', replace: false },
      { code: 'WXYZ6789', replace: true },
    ]);
    expect(server.account.tvs.get('WXYZ6789')?.phone).not.toBe('another-phone');
  });

  it('plays a movie on the linked television from its details page', async () => {
    // The television linked by the test before.
    const page = await app.openPage('/?fixture=details&open=movie:501');
    const details = page.locator('[data-route][data-top] [data-screen="MovieDetailsScreen"]');
    await details.waitFor({ timeout: 30_000 });
    await details.locator('#details-play-on-tv').click();
    await expect.poll(() => tv.plays).toEqual([{ type: 'movie', sk: 'movie:501', pos: 0, total: 0 }]);
    await page.getByTestId('toast').filter({ hasText: 'يشتغل الحين على التلفزيون' }).waitFor();

    // A television that refuses says so.
    tv.statuses.play = 403;
    await details.locator('#details-play-on-tv').click();
    // The fake records a play it refuses as well, so the count reaches two even though the status
    // is 403.
    await expect.poll(() => tv.plays).toHaveLength(2);
    await page.getByTestId('toast').filter({ hasText: 'التلفزيون رفض الطلب.' }).waitFor();
  });
});
