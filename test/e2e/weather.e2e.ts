// The weather and prayer chips of the home tab as a person sees them: no city at first, a city chosen through
// the picker, then the temperature and the next prayer of that city, kept across a restart. The forecast and
// geocoding services are the fake; the page's requests to them still go through the host's relay, only pointed
// at the fake's address.
import { rmSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../fakes/fake-server';
import { FakeWeather } from '../fakes/fake-weather';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

const home = '[data-section-page="home"]';
/**
 * The real hosts the page asks for; relay requests to other hosts pass through `pointWeatherAt`
 * unchanged.
 */
const weatherHosts = new Set(['api.open-meteo.com', 'geocoding-api.open-meteo.com']);
const RELAY = '/api/relay/';

/** Sends the relay's requests for the weather services to the fake, through the same relay. */
async function pointWeatherAt(context: BrowserContext, fakeUrl: string): Promise<void> {
  // The relay carries its target in the path, as the base64url form of the full address. The
  // handler decodes it, swaps the origin and encodes it again, so a request for
  // /v1/forecast?latitude=33.34 on the real host reaches the fake with the same path and query.
  await context.route(`**${RELAY}**`, async (route) => {
    const url = new URL(route.request().url());
    const encoded = url.pathname.slice(url.pathname.indexOf(RELAY) + RELAY.length);
    const target = new URL(Buffer.from(decodeURIComponent(encoded), 'base64url').toString('utf8'));
    if (!weatherHosts.has(target.hostname)) return route.continue();
    // Keeping the path and query is what lets the fake's '/v1/' route match and lets the test
    // check the parameters the page really sent.
    const redirected = new URL(target.pathname + target.search, fakeUrl).toString();
    url.pathname = RELAY + Buffer.from(redirected, 'utf8').toString('base64url');
    return route.continue({ url: url.toString() });
  });
}

/**
 * Waits for the chips as well as for the end of the boot, because a chip's text is read straight
 * after this without polling.
 */
async function shellReady(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.locator(`${home} [data-testid="home-chips"]`).waitFor();
}

const chipText = (page: Page, chip: string) => page.locator(`${home} [data-testid="${chip}"]`).textContent();

describe('weather and prayer chips', () => {
  let weather: FakeWeather;
  let server: FakeServer;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    weather = new FakeWeather().addCities(
      { name: 'Baghdad', country: 'Iraq', latitude: 33.34, longitude: 44.4 },
      { name: 'Bagheria', country: 'Italy', latitude: 38.08, longitude: 13.51 },
    );
    // The coordinates are those of Baghdad above, the city the test picks. The offset of 10,800
    // seconds is three hours.
    weather.setForecast(33.34, 44.4, { temperature: 30.6, weatherCode: 61, utcOffsetSeconds: 10_800 });
    server = await startFakeServer({
      '/v1/': async ({ req, res }) => {
        // `req.url` holds only a path and query, so a base is needed to make a full address of it;
        // that host is never contacted. The answer is written here by hand, hence the undefined
        // result.
        const answer = await weather.answer(new URL(req.url ?? '/', 'http://fake.invalid').toString());
        res.writeHead(answer.status, answer.headers);
        res.end(answer.body);
        return undefined;
      },
    });
    // No city is seeded, so the test starts from the chips' prompts. The prayer chip is switched
    // on, and the 24-hour clock keeps its time in the form the pattern below expects.
    dataDir = seededDataDir({
      seen_device_info: { t: 'b', v: true },
      'design:f:prayer': { t: 's', v: 'on' },
      time_24h: { t: 'b', v: true },
    });
    app = await startApp({ dataDir });
    // The route is set on the context, not on a page, and before the test opens one, so it also
    // holds for the page opened after the restart.
    const [context] = app.browser.contexts();
    await pointWeatherAt(context!, server.url);
  });
  afterAll(async () => {
    await app?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('asks for a city, then shows its weather and next prayer, also after a restart', async () => {
    const page = await app.openPage();
    await shellReady(page);
    expect(await chipText(page, 'weather-chip')).toBe('الطقس');
    expect(await chipText(page, 'prayer-chip')).toBe('اختار مدينة لأوقات الصلاة');
    // Without a city there are no coordinates to ask about, so no forecast may have been requested
    // yet.
    expect(weather.requestsTo('/v1/forecast')).toHaveLength(0);

    await page.locator(`${home} [data-testid="weather-chip"]`).click();
    const field = page.locator('#city-search-field');
    // The picker must put the focus in its field by itself; the test never clicks it.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    // A single letter is too short to search for: the check of the recorded requests below finds
    // no trace of it.
    await field.fill('b');
    await field.press('Enter');
    await field.fill('  bag ');
    await field.press('Enter');
    const rows = page.locator('[data-testid="city-result"]');
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(['BaghdadIraq', 'BagheriaItaly']);
    // Exactly one search went out, with '  bag ' trimmed to 'bag'. An extra request for 'b' would
    // make this list longer and fail the test.
    expect(weather.requestsTo('/v1/search').map((request) => request.query)).toEqual([
      [
        ['name', 'bag'],
        ['count', '8'],
        ['language', 'ar'],
      ],
    ]);
    await rows.first().click();
    await page.locator('[data-testid="city-picker"]').waitFor({ state: 'detached' });

    // The forecast's 30.6 is shown rounded to 31, with two spaces before the city.
    await expect.poll(() => chipText(page, 'weather-chip')).toBe('31°  Baghdad');
    expect(
      await page.locator(`${home} [data-testid="weather-chip"] [data-icon]`).getAttribute('data-icon'),
    ).toBe('water_drop');
    // Which prayer comes next depends on the time of the run, so any of the five names is
    // accepted, followed by two spaces and a time such as 05:07.
    expect(await chipText(page, 'prayer-chip')).toMatch(/^(الفجر|الظهر|العصر|المغرب|العشاء) {2}\d\d:\d\d$/);
    // Only the first two parameters are compared; the rest of the forecast query is left free.
    expect(weather.requestsTo('/v1/forecast')[0]?.query.slice(0, 2)).toEqual([
      ['latitude', '33.34'],
      ['longitude', '44.4'],
    ]);

    // The city and its offset are kept; the new run fetches the weather once when its shell starts.
    await page.close();
    const again = await app.openPage();
    await shellReady(again);
    await expect.poll(() => chipText(again, 'weather-chip')).toBe('31°  Baghdad');
    // One request came from choosing the city and one from the restart, so a repeated fetch in
    // either run would break the count.
    expect(weather.requestsTo('/v1/forecast')).toHaveLength(2);
  });
});
