// The shared controls driven as a person drives them: a TV remote arrives as key presses, a mouse as clicks.
// Every case runs on the fixture page of the controls, in Arabic (right to left) and in English.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';

/**
 * Typing only. The field is optional because a page may not have written it yet, hence the
 * empty-list fallback wherever it is read.
 */
declare global {
  interface Window {
    /** Written by the fixture page: what its controls did, in order, with the time of each. */
    __fixtureEvents?: { what: string; at: number }[];
  }
}

/**
 * The limit the long-press cases measure against: holding must take about this long, an
 * auto-repeat must be quicker, and a cancelled press is watched for 200 ms beyond it.
 */
const LONG_PRESS_MS = 600;
const logoPng = readFileSync(new URL('../../src/app/ui/assets/logo.png', import.meta.url));

let app: AppUnderTest;
let pictures: Server;
/**
 * Filled by the picture server for the whole run; a case that counts requests empties it first.
 */
let pictureRequests: string[] = [];

beforeAll(async () => {
  app = await startApp();
  // A picture server on another origin than the page, so the picture must travel through the host.
  pictures = createServer((request, response) => {
    pictureRequests.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(logoPng);
  });
  // Port 0 lets the system choose a free port. Waiting for the callback guarantees that address()
  // has that port when the picture case asks for it.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await app?.close();
  await new Promise((resolve) => pictures?.close(resolve));
});

/**
 * Opens a new page on each call, ready for keys once the first card is visible and the document
 * has the direction of the language. Whatever is passed as extra is appended to the query as it
 * stands, so it must begin with "&".
 */
async function openFixture(lang: string, extra = ''): Promise<Page> {
  const page = await app.openPage(`/?fixture=focus&lang=${lang}${extra}`);
  await page.locator('#card-0').waitFor();
  await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
  return page;
}

const focusedId = (page: Page): Promise<string> => page.evaluate(() => document.activeElement?.id ?? '');

/**
 * Returns the names in the order they were logged and drops the times; cases that measure a
 * duration read the log directly.
 */
async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__fixtureEvents ?? []).map((e) => e.what));
}

/**
 * Usually called after the starting focus is set, so that a case compares only what its own
 * presses cause.
 */
async function clearEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__fixtureEvents = [];
  });
}

/**
 * Matches the whole name and is also satisfied by an entry logged earlier, so clear the log first
 * when a new event is meant.
 */
async function waitForEvent(page: Page, what: string): Promise<void> {
  await page.waitForFunction((w) => (window.__fixtureEvents ?? []).some((e) => e.what === w), what);
}

/**
 * Sets the focus by script, without a key or click that could log something. An unknown id does
 * not throw in the page but fails the comparison here, as the focus stays elsewhere.
 */
async function focus(page: Page, id: string): Promise<void> {
  await page.evaluate((target) => document.getElementById(target)?.focus(), id);
  expect(await focusedId(page)).toBe(id);
}

/** The arrow that points at the next item in reading order. */
const forward = (lang: string): string => (lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
/**
 * The mirror of forward: the sequences below are written once in reading order and hold for both
 * languages.
 */
const backward = (lang: string): string => (lang === 'ar' ? 'ArrowRight' : 'ArrowLeft');

describe.each(['ar', 'en'])('focus traversal in %s', (lang) => {
  it('moves through the card grid by rows and columns, following the reading order on screen', async () => {
    const page = await openFixture(lang);
    // The grid has four columns; card 5 sits in the second row, second column in reading order.
    await focus(page, 'card-5');
    // Each pair is a key and the id it must lead to. Up and down change the card number by four,
    // as from 7 to 11 or 7 to 3, while forward and backward change it by one.
    const steps: [string, string][] = [
      [forward(lang), 'card-6'],
      [forward(lang), 'card-7'],
      ['ArrowDown', 'card-11'],
      ['ArrowUp', 'card-7'],
      ['ArrowUp', 'card-3'],
      [backward(lang), 'card-2'],
      [backward(lang), 'card-1'],
      [backward(lang), 'card-0'],
      ['ArrowDown', 'card-4'],
      [forward(lang), 'card-5'],
      ['ArrowDown', 'card-9'],
      [forward(lang), 'card-10'],
      ['ArrowUp', 'card-6'],
      [forward(lang), 'card-7'],
      // Past the end of a row the nearest line of controls beside it takes the focus: the header above.
      [forward(lang), 'lang-ar'],
    ];
    // The whole path is collected before it is compared, so a failure shows every stop and not
    // just the first wrong one.
    const seen: string[] = [];
    for (const [key] of steps) {
      await page.keyboard.press(key);
      seen.push(await focusedId(page));
    }
    expect(seen).toEqual(steps.map(([, id]) => id));
    await page.close();
  });

  it('walks a row of buttons from the first to the last and back', async () => {
    const page = await openFixture(lang);
    // Listed in reading order; the expected ids for both directions are derived from this list, so
    // a new button in the row belongs here at its place.
    const row = ['btn-outline', 'btn-filled', 'btn-plain', 'btn-active', 'btn-icon', 'btn-trailing'];
    await focus(page, row[0]!);
    const there: string[] = [];
    for (let i = 1; i < row.length; i++) {
      await page.keyboard.press(forward(lang));
      there.push(await focusedId(page));
    }
    expect(there).toEqual(row.slice(1));
    const back: string[] = [];
    for (let i = 1; i < row.length; i++) {
      await page.keyboard.press(backward(lang));
      back.push(await focusedId(page));
    }
    // The walk back starts on the last button, so that one is left out: five ids, from btn-icon to
    // btn-outline.
    expect(back).toEqual(row.slice(0, -1).reverse());
    await page.close();
  });

  it('gives the first control the focus when an arrow is pressed with nothing focused', async () => {
    const page = await openFixture(lang);
    // An element may hold the focus after loading; blurring it creates the state this case needs.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('ArrowDown');
    expect(await focusedId(page)).toBe('lang-ar');
    await page.close();
  });
});

describe.each(['ar', 'en'])('OK presses in %s', (lang) => {
  // One page serves all cases of this block, so each sets its own focus and clears the log before
  // relying on either.
  let page: Page;
  beforeAll(async () => {
    page = await openFixture(lang);
  });
  afterAll(async () => {
    await page.close();
  });

  it('runs a tap once for a short press, by Enter and by keypad Enter', async () => {
    await focus(page, 'card-3');
    await clearEvents(page);
    await page.keyboard.press('Enter');
    await page.keyboard.press('NumpadEnter');
    // Two presses give exactly two taps: neither key is ignored and neither press counts twice.
    expect(await events(page)).toEqual(['tap card-3', 'tap card-3']);
  });

  it('runs the long press once after 600 ms of holding, and no tap on release', async () => {
    await focus(page, 'card-2');
    await clearEvents(page);
    // Read in the page, since it is subtracted from times the page logged, and before the key goes
    // down, so that the start is never too late.
    const downAt = await page.evaluate(() => performance.now());
    await page.keyboard.down('Enter');
    // The key is released only after the long press is logged; an earlier release would make this
    // a short press.
    await waitForEvent(page, 'long card-2');
    await page.keyboard.up('Enter');
    const log = await page.evaluate(() => window.__fixtureEvents ?? []);
    expect(log.map((e) => e.what)).toEqual(['long card-2']);
    // Allows 20 ms of timer tolerance, so anything from 580 ms passes.
    expect(log[0]!.at - downAt).toBeGreaterThanOrEqual(LONG_PRESS_MS - 20);
  });

  it('runs the long press at the first auto-repeat, before 600 ms, and nothing more for that press', async () => {
    await focus(page, 'card-4');
    await clearEvents(page);
    const downAt = await page.evaluate(() => performance.now());
    // A second down of a held key is the remote's auto-repeat.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    const log = await page.evaluate(() => window.__fixtureEvents ?? []);
    expect(log.map((e) => e.what)).toEqual(['long card-4']);
    // The span starts before the first key down and so includes sending the keys. Staying below
    // 600 ms shows that the repeat set off the long press, not the timer.
    expect(log[0]!.at - downAt).toBeLessThan(LONG_PRESS_MS);
  });

  it('runs nothing when the focus moves while OK is held', async () => {
    await focus(page, 'card-5');
    await clearEvents(page);
    await page.keyboard.down('Enter');
    // Enter is still down here, so the focus leaves card-5 in the middle of its press.
    await page.keyboard.press(forward(lang));
    expect(await focusedId(page)).toBe('card-6');
    // Past the long-press time: the timer of the first card must have been cancelled.
    await page.waitForTimeout(LONG_PRESS_MS + 200);
    await page.keyboard.up('Enter');
    // A fresh press on card-6: the second down is a repeat and sets off its long press at once.
    // With only that in the log, card-5 ran nothing and the release above did not tap card-6.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    expect(await events(page)).toEqual(['long card-6']);
    await page.keyboard.up('Enter');
    expect(await events(page)).toEqual(['long card-6']);
  });

  it('taps on release after a long hold when the control has no long press', async () => {
    await focus(page, 'btn-outline');
    await clearEvents(page);
    await page.keyboard.down('Enter');
    // Two and a half times the long-press limit, held with a single key down and so without any
    // auto-repeat.
    await page.waitForTimeout(1500);
    await page.keyboard.up('Enter');
    expect(await events(page)).toEqual(['tap btn-outline']);
  });

  it('passes Space, media keys and arrows to the control key handler, never as OK', async () => {
    await focus(page, 'key-catcher');
    await clearEvents(page);
    for (const key of [' ', 'MediaPlayPause', 'MediaTrackNext']) await page.keyboard.press(key);
    // Only the key-down entries are compared; whatever else the handler logged for these keys is
    // left out.
    expect((await events(page)).filter((e) => e.endsWith(' down'))).toEqual([
      'key space down',
      'key playPause down',
      'key nextTrack down',
    ]);
    // The handler declines arrows, so traversal goes on with them.
    await page.keyboard.press('ArrowUp');
    expect(await focusedId(page)).not.toBe('key-catcher');
    // The entry reads as key "up", phase "down": the handler did see the arrow before the
    // traversal used it.
    expect(await events(page)).toContain('key up down');
  });

  it('consumes OK on a control without a tap action and does nothing', async () => {
    await focus(page, 'no-action');
    await clearEvents(page);
    // Dispatched by script because the result of preventDefault has to be read from the event
    // itself. The listener is added last on window, so handlers along the way have run by then,
    // and dispatching is synchronous, so seen is set before it is returned. It stays null if the
    // event never gets that far.
    const prevented = await page.evaluate(() => {
      let seen: boolean | null = null;
      const listener = (event: KeyboardEvent): void => {
        seen = event.defaultPrevented;
      };
      window.addEventListener('keydown', listener);
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      );
      window.removeEventListener('keydown', listener);
      return seen;
    });
    // The same key once more as a real press, for the checks on the log and the focus.
    await page.keyboard.press('Enter');
    expect(prevented).toBe(true);
    expect(await events(page)).toEqual([]);
    expect(await focusedId(page)).toBe('no-action');
  });

  it('sends back to the page when no dialog is open', async () => {
    await focus(page, 'card-0');
    await clearEvents(page);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Backspace');
    // Escape and Backspace both mean back here, and each press is reported once.
    expect(await events(page)).toEqual(['page back', 'page back']);
  });

  it('keeps Backspace and the arrows for editing inside a text field', async () => {
    await focus(page, 'text-field');
    await page.keyboard.type('abc');
    await clearEvents(page);
    await page.keyboard.press('Backspace');
    // Towards the text's start the caret has room to move, so the field keeps the arrow.
    await page.keyboard.press(backward(lang));
    expect(await focusedId(page)).toBe('text-field');
    expect(await page.inputValue('#text-field')).toBe('ab');
    // An empty log shows that Backspace only deleted a letter and was not also taken as back.
    expect(await events(page)).toEqual([]);
    // With the caret at the start, the same arrow leaves the field.
    await page.keyboard.press(backward(lang));
    // After "ab" the caret stood at 2; the first arrow took it to 1 and the one above to 0. This
    // press finds no room left, so the focus moves on.
    await page.keyboard.press(backward(lang));
    expect(await focusedId(page)).not.toBe('text-field');
  });
});

describe.each(['ar', 'en'])('dialogs and the action sheet in %s', (lang) => {
  it('traps the focus in a dialog, closes nested dialogs one by one and gives the focus back', async () => {
    const page = await openFixture(lang);
    await focus(page, 'open-dialog');
    await clearEvents(page);
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog-1').waitFor();
    // The dialog itself puts the focus on its confirm button; nothing in the test does.
    expect(await focusedId(page)).toBe('dialog-1-confirm');

    // Arrows and Tab in every direction stay inside the dialog.
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      // Three presses of each key, 24 in all, so that the focus reaches the edge of a small dialog
      // and pushes against it.
      for (let i = 0; i < 3; i++) await page.keyboard.press(key);
      // Recognises the dialog's controls by their id prefix, so a control added to it needs an id
      // beginning with dialog-1-.
      expect(await focusedId(page)).toMatch(/^dialog-1-/);
    }

    await focus(page, 'dialog-1-nested');
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog-2').waitFor();
    expect(await focusedId(page)).toBe('dialog-2-confirm');
    for (let i = 0; i < 4; i++) await page.keyboard.press(forward(lang));
    expect(await focusedId(page)).toMatch(/^dialog-2-/);

    await page.keyboard.press('Escape');
    await page.getByTestId('dialog-2').waitFor({ state: 'detached' });
    // The focus returns to the button that opened the inner dialog, not to the outer dialog's
    // confirm button, where it started.
    expect(await focusedId(page)).toBe('dialog-1-nested');

    await focus(page, 'dialog-1-confirm');
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog-1').waitFor({ state: 'detached' });
    expect(await focusedId(page)).toBe('open-dialog');
    // Escape closed only the inner dialog, with the result none, and no "page back" was logged.
    // Confirming runs the action first and reports the closing with its result afterwards.
    expect(await events(page)).toEqual([
      'dialog 2 closed none',
      'dialog 1 confirm',
      'dialog 1 closed confirm',
    ]);
    await page.close();
  });

  it('opens the action sheet on its first entry, keeps it open for a keep-open entry and closes on a choice', async () => {
    const page = await openFixture(lang);
    await focus(page, 'open-sheet');
    await clearEvents(page);
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('action-sheet');
    await sheet.waitFor();
    // The entries are told apart by the accessible name of the focused element, which is why the
    // expected texts depend on the language.
    const label = (): Promise<string | null> =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    expect(await label()).toBe(lang === 'ar' ? 'أضف للمفضلة' : 'Add to favourites');

    await page.keyboard.press(forward(lang));
    expect(await label()).toBe(lang === 'ar' ? 'إعادة تسمية' : 'Rename');
    await page.keyboard.press('Enter');
    // The action ran, yet no "sheet closed" follows: this entry keeps the sheet open, and the
    // focus stays on it.
    expect(await events(page)).toEqual(['sheet rename']);
    expect(await sheet.isVisible()).toBe(true);
    expect(await label()).toBe(lang === 'ar' ? 'إعادة تسمية' : 'Rename');

    // Back to the first entry, whose action does close the sheet.
    await page.keyboard.press(backward(lang));
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    // Waited for separately, as the sheet's removal from the page does not prove that its closing
    // has been logged.
    await waitForEvent(page, 'sheet closed');
    expect(await events(page)).toEqual(['sheet rename', 'sheet favourite', 'sheet closed']);
    expect(await focusedId(page)).toBe('open-sheet');
    await page.close();
  });

  it('closes the action sheet by back without running an action', async () => {
    const page = await openFixture(lang);
    await focus(page, 'open-sheet');
    await clearEvents(page);
    await page.keyboard.press('Enter');
    await page.getByTestId('action-sheet').waitFor();
    await page.keyboard.press('Backspace');
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    await waitForEvent(page, 'sheet closed');
    // Neither an action nor "page back" is logged: the sheet uses up the key, and the page behind
    // it does not go back as well.
    expect(await events(page)).toEqual(['sheet closed']);
    expect(await focusedId(page)).toBe('open-sheet');
    await page.close();
  });
});

describe.each(['ar', 'en'])('mouse and touch in %s', (lang) => {
  it('taps by click, long-presses by holding the button or by the right button', async () => {
    const page = await openFixture(lang);
    await clearEvents(page);
    await page.click('#card-7');
    // A click moves the focus too, so a remote used afterwards continues from the clicked card.
    expect(await focusedId(page)).toBe('card-7');
    await page.click('#card-8', { button: 'right' });
    // The mouse is moved by coordinates because click() would release the button at once, and this
    // case has to hold it down.
    const box = (await page.locator('#card-9').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await waitForEvent(page, 'long card-9');
    await page.mouse.up();
    await page.click('#btn-filled');
    // One entry for each gesture: the right button counts as a long press without holding, and
    // letting go of card-9 adds no tap.
    expect(await events(page)).toEqual(['tap card-7', 'long card-8', 'long card-9', 'tap btn-filled']);
    await page.close();
  });

  it('opens a dialog by click, ignores clicks behind it and closes it from its barrier', async () => {
    const page = await openFixture(lang);
    await clearEvents(page);
    await page.click('#open-dialog');
    await page.getByTestId('dialog-1').waitFor();
    // A click inside the dialog's box is the dialog's; one on the barrier dismisses it.
    await page.click('[data-testid="dialog-1"] h2');
    expect(await page.getByTestId('dialog-1').isVisible()).toBe(true);
    // A point in the corner of the window, outside the dialog's box and therefore on the barrier.
    await page.mouse.click(5, 5);
    await page.getByTestId('dialog-1').waitFor({ state: 'detached' });
    await waitForEvent(page, 'dialog 1 closed none');
    // Nothing but the closing is logged, so the click on the barrier did not reach a control
    // behind it.
    expect(await events(page)).toEqual(['dialog 1 closed none']);
    await page.click('#open-sheet');
    await page.getByTestId('action-sheet').waitFor();
    await page.getByRole('button', { name: lang === 'ar' ? 'إخفاء' : 'Hide' }).click();
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    await waitForEvent(page, 'sheet closed');
    // The log was not cleared in between, so the dialog's entry still comes first.
    expect(await events(page)).toEqual(['dialog 1 closed none', 'sheet hide', 'sheet closed']);
    await page.close();
  });

  it('shows a toast inside the root box and runs the retry button', async () => {
    const page = await openFixture(lang);
    await page.click('#show-toast');
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    expect(await toast.textContent()).toBe(lang === 'ar' ? 'تم النسخ' : 'Copied');
    expect(await toast.evaluate((el) => el.closest('[data-testid="root-box"]') !== null)).toBe(true);
    await page.getByRole('button', { name: lang === 'ar' ? 'إعادة المحاولة' : 'Try again' }).click();
    // The counter must read exactly 1, so a click that ran retry twice before this check would not
    // match.
    await page.waitForFunction(() => document.querySelector('[data-testid="retries"]')?.textContent === '1');
    await page.close();
  });
});

describe('shared views', () => {
  it('loads an http picture of another origin through the host and shows fallbacks without a request', async () => {
    pictureRequests = [];
    const origin = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
    // Requests are watched on the context, since openFixture creates the page and loads it in one
    // step; a listener on the page would come too late for the first ones.
    const context = app.browser.contexts()[0]!;
    const asked: string[] = [];
    const listen = (request: Request) => asked.push(request.url());
    context.on('request', listen);
    // The address is encoded so that its own punctuation cannot be read as part of the page's
    // query.
    const page = await openFixture('en', `&img=${encodeURIComponent(`${origin}/poster.png`)}`);
    const picture = page.locator('[data-testid="image-given"] canvas[data-picture="loaded"]');
    await picture.waitFor();
    // The 760 × 200 logo in a 120 × 80 box, shown whole: decoded at the width it is drawn at, not its own.
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // At a pixel ratio of 1 the width is 120 and the height 200 × 120 / 760 = 31.6, rounded to 32;
    // at a ratio of 2 it is 240 by 63.
    expect(await picture.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height])).toEqual([
      Math.ceil(120 * ratio),
      Math.round((200 * Math.ceil(120 * ratio)) / 760),
    ]);
    // It came from the host's picture origin, not the page's own, where the video and the API go.
    const pictureOrigin = `http://127.0.0.1:${app.host.picturePort}/api/picture/`;
    expect(asked.some((url) => url.startsWith(pictureOrigin))).toBe(true);
    expect(asked.some((url) => url.includes('/api/stream/'))).toBe(false);
    // Exactly one request arrived: the host fetched the picture once, and the fallback images
    // asked this server for nothing.
    expect(pictureRequests).toEqual(['/poster.png']);
    // The context is shared with the other cases, so the listener must not outlive this one.
    context.off('request', listen);
    for (const id of ['image-empty', 'image-relative', 'image-file']) {
      expect(await page.locator(`[data-testid="${id}"] img`).count()).toBe(0);
      expect(await page.locator(`[data-testid="${id}"] [data-image-fallback] svg`).count()).toBe(1);
    }
    // A large picture that fails leaves nothing behind, not even a box.
    await page.waitForSelector('[data-testid="image-large-failing"] [data-image-fallback]', {
      state: 'attached',
    });
    // Playwright treats an element with an empty box as not visible, which is why the wait above
    // asks only for it to be attached.
    const large = await page.getByTestId('image-large-failing').boundingBox();
    expect(large?.width).toBe(0);
    await page.close();
  });

  it('draws the own logo untinted in gold and in the accent colour in other palettes', async () => {
    const page = await openFixture('ar');
    expect(await page.locator('img[data-logo]').getAttribute('data-logo')).toBe('own');
    await page.click('#palette-blue');
    await page.waitForSelector('img[data-logo="tinted"]');
    // The blue palette's accent 4f8cff times 1/0.74 on white: 4f × 1.35 = 6b, 8c × 1.35 = bd, ff clamped.
    const values = await page.evaluate(() => document.querySelector('feColorMatrix')?.getAttribute('values'));
    // The filter matrix is a flat list with five numbers to a row: the shares of red, green, blue
    // and alpha, then an offset. If the attribute is missing, the sums become NaN and the
    // comparison fails.
    const row = (values ?? '').split(' ').map(Number);
    // For white, red, green and blue are all 1, so the first three numbers of a row add up to that
    // output channel; the rows start at 0, 5 and 10.
    const white = [0, 5, 10].map((start) => Math.min(1, row[start]! + row[start + 1]! + row[start + 2]!));
    // In decimals, 79 / 0.74 = 106.8 gives 107, 140 / 0.74 = 189.2 gives 189, and 255 / 0.74
    // exceeds the range and stays at 255.
    expect(white.map((v) => Math.round(v * 255))).toEqual([107, 189, 255]);
    expect(await page.getByTestId('loading-view').textContent()).toBe('جاري التحميل...');
    await page.close();
  });
});
