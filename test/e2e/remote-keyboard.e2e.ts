// Text entry for a person holding only a TV remote: OK on a field opens the on-screen keyboard, the arrows and
// OK type on it, back closes it and then the page. Searches in Arabic and Persian, a renamed category.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import {
  activate,
  fieldValue,
  holdOk,
  moveFocusTo,
  press,
  pressKeyboardAction,
  typeOnKeyboard,
  waitForFocus,
  waitForKeyboard,
  openShellPage,
} from './remote';
import { panelSourceJson, seededDataDir } from './seeded-data';

const CHANNELS = [
  { name: 'الجزيرة الإخبارية', category: '1' },
  { name: 'شبکه پویا', category: '1' },
  { name: 'Sport One', category: '2' },
  { name: 'Kids Fun', category: '2' },
];

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  panel = await startFakePanel();
  panel.setAction('get_live_categories', () => [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Other' },
  ]);
  panel.setAction('get_live_streams', () =>
    CHANNELS.map((c, i) => ({
      num: i + 1,
      name: c.name,
      stream_type: 'live',
      stream_id: 100 + i,
      category_id: c.category,
      tv_archive: 1,
      tv_archive_duration: 3,
    })),
  );
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) } });
  app = await startApp({ dataDir });
});

afterAll(async () => {
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const openApp = (): Promise<Page> => openShellPage(app);

const routes = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route]').length);
const SEARCH_FIELD = '[data-screen="SearchScreen"] [data-testid="search-field"]';
const resultNames = (page: Page) =>
  page.locator('[data-screen="SearchScreen"] [data-testid="channel-name"]').allTextContents();

describe('text entry with the remote alone', () => {
  it('searches in Arabic and in Persian, and back closes the keyboard before the page', async () => {
    const page = await openApp();
    await activate(page, '#home-search');
    await waitForFocus(page, SEARCH_FIELD);
    expect(await routes(page)).toBe(2);

    // OK on the field opens the keyboard in the interface's own letters.
    await press(page, 'Enter');
    await waitForKeyboard(page);
    expect(await page.getByTestId('on-screen-keyboard').getAttribute('data-layout')).toBe('ar');
    await typeOnKeyboard(page, 'الجزيرة');
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('الجزيرة');
    await expect.poll(() => resultNames(page)).toEqual(['الجزيرة الإخبارية']);

    // Back closes the keyboard and keeps the text; the field has the focus again.
    await press(page, 'Escape');
    await waitForKeyboard(page, 'detached');
    await waitForFocus(page, SEARCH_FIELD);
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('الجزيرة');
    expect(await routes(page)).toBe(2);

    // Again: clear, then the language key leads to the Persian letters.
    await press(page, 'Enter');
    await waitForKeyboard(page);
    await pressKeyboardAction(page, 'clear');
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('');
    await pressKeyboardAction(page, 'language');
    await expect
      .poll(() => page.getByTestId('on-screen-keyboard').getAttribute('data-layout'))
      .not.toBe('ar');
    await typeOnKeyboard(page, 'پویا');
    expect(await page.getByTestId('on-screen-keyboard').getAttribute('data-layout')).toBe('fa');
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('پویا');
    await expect.poll(() => resultNames(page)).toEqual(['شبکه پویا']);

    // Done closes the keyboard and moves on to the results; back to the field, then back twice: the keyboard
    // closes at the first, the page only at the second.
    await pressKeyboardAction(page, 'done');
    await waitForKeyboard(page, 'detached');
    await waitForFocus(page, '[data-screen="SearchScreen"] [data-tile="channel-row"]');
    await activate(page, SEARCH_FIELD);
    await waitForKeyboard(page);
    await press(page, 'Escape');
    await waitForKeyboard(page, 'detached');
    expect(await routes(page)).toBe(2);
    await waitForFocus(page, SEARCH_FIELD);
    await press(page, 'Escape');
    await expect.poll(() => routes(page)).toBe(1);
    await page.close();
  });

  it('renames a category, locks it behind a new PIN typed on the digits and opens it with that PIN', async () => {
    const page = await openApp();
    await activate(page, '#tab-more');
    await activate(page, '#more-catchup');
    const sidebar = '[data-screen="CatchupScreen"] [data-testid="catchup-sidebar"]';
    const other = `${sidebar} [role="button"][aria-label="Other"]`;
    await page.locator(other).waitFor({ timeout: 20_000 });

    // A held OK on the category opens its sheet.
    await moveFocusTo(page, other);
    await holdOk(page, '[data-testid="action-sheet"]');
    await activate(page, '[data-testid="action-sheet"] [aria-label="إعادة تسمية"]');
    await waitForFocus(page, '#rename-field');
    await press(page, 'Enter');
    await waitForKeyboard(page);
    await pressKeyboardAction(page, 'clear');
    await typeOnKeyboard(page, 'منوعات');
    // Done is the dialog's own Enter: it saves the name.
    await pressKeyboardAction(page, 'done');
    await page.getByTestId('rename-dialog').waitFor({ state: 'detached' });
    const renamed = `${sidebar} [role="button"][aria-label="منوعات"]`;
    await page.locator(renamed).waitFor();

    // Locking without a PIN asks for a new one, on the digits.
    await moveFocusTo(page, renamed);
    await holdOk(page, '[data-testid="action-sheet"]');
    await activate(page, '[data-testid="action-sheet"] [aria-label="قفل"]');
    await waitForFocus(page, '#pin-field');
    await press(page, 'Enter');
    await waitForKeyboard(page);
    expect(await page.getByTestId('on-screen-keyboard').getAttribute('data-layout')).toBe('digits');
    await typeOnKeyboard(page, '2468');
    expect(await page.getByTestId('keyboard-preview').textContent()).toBe('••••');
    await pressKeyboardAction(page, 'done');
    await page.getByTestId('pin-dialog').waitFor({ state: 'detached' });

    // Its channels leave the lists while it is locked; its chip on the live page asks for the PIN, and the
    // digits open it.
    await press(page, 'Escape');
    await expect.poll(() => routes(page)).toBe(1);
    await activate(page, '#tab-live');
    const chip = {
      selector: '[data-section-page="live"] [data-testid="browse-chips"] [role="button"]',
      text: 'منوعات',
    };
    await page.locator(chip.selector, { hasText: chip.text }).waitFor({ timeout: 20_000 });
    await activate(page, chip);
    await waitForFocus(page, '#pin-field');
    await press(page, 'Enter');
    await waitForKeyboard(page);
    await typeOnKeyboard(page, '2468');
    await pressKeyboardAction(page, 'done');
    await page.getByTestId('pin-dialog').waitFor({ state: 'detached' });
    await page
      .locator('[data-section-page="live"] [data-chip][data-selected]', { hasText: 'منوعات' })
      .waitFor();
    await expect
      .poll(() => page.locator('[data-section-page="live"] [data-testid="channel-name"]').allTextContents())
      .toEqual(['Sport One', 'Kids Fun']);
    expect(await page.getByText('الرمز غلط').count()).toBe(0);
    await page.close();
  });
});

describe('the keyboard a field opens with', () => {
  it('opens the Latin letters for the address, user name and password of an Xtream account in Arabic', async () => {
    const page = await openApp();
    await activate(page, '#tab-more');
    await activate(page, '#more-sources');
    await page.locator('[data-screen="SourcesScreen"]').waitFor();
    await activate(page, '#source-kind-xtream');
    await page.locator('#source-field-server').waitFor();
    const layouts: Record<string, string | null> = {};
    for (const field of ['name', 'server', 'username', 'password']) {
      await activate(page, `#source-field-${field}`);
      await waitForKeyboard(page);
      layouts[field] = await page.getByTestId('on-screen-keyboard').getAttribute('data-layout');
      await press(page, 'Escape');
      await waitForKeyboard(page, 'detached');
      await waitForFocus(page, `#source-field-${field}`);
    }
    // The list's own name is a sentence of the interface's language.
    expect(layouts).toEqual({ name: 'ar', server: 'latin', username: 'latin', password: 'latin' });
    await page.close();
  });
});

const KEYS = '[data-testid="on-screen-keyboard"]';
const focusedKey = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    const box = a?.getBoundingClientRect();
    return {
      inKeyboard: a?.closest('[data-testid="on-screen-keyboard"]') != null,
      char: a?.dataset['char'] ?? a?.dataset['action'] ?? null,
      x: box ? box.left + box.width / 2 : 0,
    };
  });

async function openSearchKeyboard(page: Page): Promise<void> {
  await activate(page, '#home-search');
  await waitForFocus(page, SEARCH_FIELD);
  await press(page, 'Enter');
  await waitForKeyboard(page);
}

describe('the on-screen keyboard with the remote', () => {
  it('keeps the focus, mirrors the arrows in Arabic, offers variants on a held OK and repeats a held delete', async () => {
    const page = await openApp();
    await openSearchKeyboard(page);
    // The focus stays among the keys however far the arrows go.
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'] as const) {
      for (let i = 0; i < 8; i++) {
        await press(page, key);
        expect((await focusedKey(page)).inKeyboard).toBe(true);
      }
    }
    // In the Arabic letters the row starts at the right: left goes on to the next letter, which lies to the left.
    await moveFocusTo(page, `${KEYS} [data-char="ض"]`);
    const first = await focusedKey(page);
    await press(page, 'ArrowLeft');
    const next = await focusedKey(page);
    expect(next.char).toBe('ص');
    expect(next.x).toBeLessThan(first.x);

    // A held OK on a Latin letter offers its accented forms; OK on one types it.
    await pressKeyboardAction(page, 'language');
    await page.locator(`${KEYS}[data-layout="latin"]`).waitFor();
    await moveFocusTo(page, `${KEYS} [data-char="e"]`);
    await holdOk(page, '[data-testid="keyboard-variants"]');
    await waitForFocus(page, '[data-testid="keyboard-variants"] [data-variant="0"]');
    await press(page, 'Enter');
    await page.getByTestId('keyboard-variants').waitFor({ state: 'detached' });
    await expect.poll(() => fieldValue(page, SEARCH_FIELD)).toBe('é');
    // The focus is back on the letter the variants came from; back while they show closes them only.
    await waitForFocus(page, `${KEYS} [data-char="e"]`);
    await holdOk(page, '[data-testid="keyboard-variants"]');
    await press(page, 'Escape');
    await page.getByTestId('keyboard-variants').waitFor({ state: 'detached' });
    expect(await page.locator(KEYS).count()).toBe(1);

    await typeOnKeyboard(page, 'abcdef');
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('éabcdef');
    // Delete held down: the first press and the key's repeats each take a letter.
    await moveFocusTo(page, `${KEYS} [data-action="backspace"]`);
    for (let i = 0; i < 5; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect.poll(() => fieldValue(page, SEARCH_FIELD)).toBe('éa');
    await page.close();
  });

  it('gives way to a real keyboard: a key typed there closes it and types as usual', async () => {
    const page = await openApp();
    await openSearchKeyboard(page);
    await typeOnKeyboard(page, 'الج');
    await page.keyboard.press('x');
    await waitForKeyboard(page, 'detached');
    await waitForFocus(page, SEARCH_FIELD);
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('الجx');
    // The field has had real typing: Enter there is the field's own again and opens no keyboard.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(await page.locator(KEYS).count()).toBe(0);
    await page.close();
  });
});
