import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';

describe('first page', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the Arabic title right-to-left in the gold palette', async () => {
    const page = await app.openPage();
    const title = page.getByTestId('app-title');
    await title.waitFor();
    expect(await title.textContent()).toBe('تارنيفال');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const look = await title.evaluate((el) => ({
      direction: getComputedStyle(el).direction,
      color: getComputedStyle(el).color,
    }));
    expect(look).toEqual({ direction: 'rtl', color: 'rgb(232, 195, 90)' });
  });
});
