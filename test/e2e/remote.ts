// Drives the app as a person holding a TV remote: only the arrows, OK (Enter) and back (Escape) are pressed.
// The page is read to decide which arrow to press next, never written to.
import type { Page } from 'playwright-core';

export type RemoteKey =
  'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Escape' | 'Backspace';

export async function press(page: Page, key: RemoteKey, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** A short description of the focused element, for messages. */
export function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement;
    if (a === null || a === document.body) return '(nothing)';
    const testId = a.getAttribute('data-testid');
    const label = a.getAttribute('aria-label') ?? a.textContent?.slice(0, 30) ?? '';
    return `${a.tagName.toLowerCase()}${a.id ? '#' + a.id : ''}${testId ? `[${testId}]` : ''} "${label}"`;
  });
}

export function isFocused(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => {
    const target = document.querySelector(s);
    const active = document.activeElement;
    return target !== null && active !== null && (target === active || target.contains(active));
  }, selector);
}

export async function waitForFocus(page: Page, selector: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const target = document.querySelector(s);
      const active = document.activeElement;
      return target !== null && active !== null && (target === active || target.contains(active));
    },
    selector,
    { timeout },
  );
}

type Step = RemoteKey | null;

/** A CSS selector, or one narrowed to the first match holding a text. */
export type Target = string | { selector: string; text?: string };

/**
 * The arrow that brings the focus nearer to `selector`, by where the two boxes are on the screen: vertical
 * first when the target lies in another band of rows, horizontal otherwise; null when it has the focus.
 */
function nextArrow(page: Page, target: Target, tried: readonly string[]): Promise<Step | 'missing'> {
  const { selector, text } = typeof target === 'string' ? { selector: target, text: undefined } : target;
  return page.evaluate(
    ({ s, text, tried }) => {
      const target = [...document.querySelectorAll(s)].find(
        (e) => text === undefined || (e.textContent ?? '').includes(text),
      );
      if (target === undefined) return 'missing';
      const active = document.activeElement;
      if (active !== null && (active === target || target.contains(active))) return null;
      const t = target.getBoundingClientRect();
      const a = (active ?? document.body).getBoundingClientRect();
      const overlapsRows = t.top < a.bottom - 2 && t.bottom > a.top + 2;
      const dx = t.left + t.width / 2 - (a.left + a.width / 2);
      const dy = t.top + t.height / 2 - (a.top + a.height / 2);
      const vertical = dy < 0 ? 'ArrowUp' : 'ArrowDown';
      const horizontal = dx < 0 ? 'ArrowLeft' : 'ArrowRight';
      const order = overlapsRows ? [horizontal, vertical] : [vertical, horizontal];
      if (Math.abs(dx) < 2) order.splice(order.indexOf(horizontal), 1);
      if (overlapsRows || Math.abs(dy) < 2) order.splice(order.indexOf(vertical), 1);
      return (order.find((k) => !tried.includes(k)) ?? order[0] ?? 'ArrowDown') as
        'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';
    },
    { s: selector, text, tried },
  );
}

const focusKey = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const a = document.activeElement;
    if (a === null) return '';
    const r = a.getBoundingClientRect();
    return `${a.tagName}:${a.id}:${Math.round(r.left)}:${Math.round(r.top)}:${a.textContent?.slice(0, 20)}`;
  });

/** Moves the focus with the arrows onto `selector` (or into it); throws with where it got stuck. */
export async function moveFocusTo(page: Page, selector: Target, maxPresses = 80): Promise<void> {
  let tried: string[] = [];
  let before = await focusKey(page);
  for (let i = 0; i < maxPresses; i++) {
    const arrow = await nextArrow(page, selector, tried);
    if (arrow === null) return;
    if (arrow === 'missing') throw new Error(`${JSON.stringify(selector)} is not on the page`);
    await page.keyboard.press(arrow);
    const after = await focusKey(page);
    // An arrow that moved nothing is tried last next time.
    tried = after === before ? [...tried, arrow] : [];
    before = after;
  }
  throw new Error(
    `the arrows never reached ${JSON.stringify(selector)}; the focus is on ${await focusedDescription(page)}`,
  );
}

/** Moves onto `selector` and presses OK. */
export async function activate(page: Page, selector: Target): Promise<void> {
  await moveFocusTo(page, selector);
  await page.keyboard.press('Enter');
}

/** Holds OK on the focused control until `selector` shows, as a long press does, then lets it go. */
export async function holdOk(page: Page, selector: string): Promise<void> {
  await page.keyboard.down('Enter');
  try {
    await page.locator(selector).waitFor();
  } finally {
    await page.keyboard.up('Enter');
  }
}

const KEYBOARD = '[data-testid="on-screen-keyboard"]';

export async function keyboardOpen(page: Page): Promise<boolean> {
  return (await page.locator(KEYBOARD).count()) > 0;
}

export async function waitForKeyboard(
  page: Page,
  state: 'attached' | 'detached' = 'attached',
): Promise<void> {
  await page.locator(KEYBOARD).waitFor({ state });
}

const cssString = (text: string): string => JSON.stringify(text);

const SYMBOLS = new Set([...':/.-_?=&@%#+!*,;\'"()~$[]<>|']);

/** Types `text` on the on-screen keyboard with the arrows and OK, changing pages and layouts as it must. */
export async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  for (const char of text) {
    const key = `${KEYBOARD} [data-char=${cssString(char)}]`;
    for (let attempt = 0; ; attempt++) {
      if ((await page.locator(key).count()) > 0) {
        const before = await keyboardState(page);
        await activate(page, key);
        // Typing redraws the keyboard (its preview, a shift that lets go): the next key waits for it.
        await keyboardChanged(page, before);
        break;
      }
      if (attempt > 12) throw new Error(`no key for ${char} on the keyboard`);
      const state = await page.locator(KEYBOARD).evaluate((k) => ({
        layout: k.getAttribute('data-layout'),
        page: k.getAttribute('data-page'),
        shift: k.getAttribute('data-shift') === 'true',
      }));
      let action: string;
      if (SYMBOLS.has(char)) action = 'symbols';
      else if (state.page === 'symbols') action = 'symbols';
      else if (/[A-Za-z]/.test(char) && state.layout !== 'latin') action = 'language';
      else if (/[A-Z]/.test(char) && !state.shift) action = 'shift';
      else if (/[a-z]/.test(char) && state.shift) action = 'shift';
      else if (/[a-zA-Z]/.test(char)) action = 'language';
      else if (state.layout === 'latin' && /\p{Script=Latin}/u.test(char) && state.page !== 'extras')
        action = 'extras';
      else action = 'language';
      await pressKeyboardAction(page, action);
    }
  }
}

/** What the keyboard shows: its layout, page, shift and preview text; a key press changes one of them. */
function shownState(): string {
  const k = document.querySelector('[data-testid="on-screen-keyboard"]');
  const preview = k?.querySelector('[data-testid="keyboard-preview"]')?.textContent;
  return [
    k?.getAttribute('data-layout'),
    k?.getAttribute('data-page'),
    k?.getAttribute('data-shift'),
    preview,
  ].join('|');
}

function keyboardState(page: Page): Promise<string> {
  return page.evaluate(`(${shownState.toString()})()`);
}

async function keyboardChanged(page: Page, before: string): Promise<void> {
  await page.waitForFunction(`(${shownState.toString()})() !== ${JSON.stringify(before)}`);
}

/** Presses an action key; a key that changes the keyboard's page or text is waited for. */
export async function pressKeyboardAction(page: Page, action: string): Promise<void> {
  const before = await keyboardState(page);
  await activate(page, `${KEYBOARD} [data-action="${action}"]`);
  if (['shift', 'extras', 'symbols', 'language'].includes(action)) await keyboardChanged(page, before);
}

export async function pressKeyboardInsert(page: Page, text: string): Promise<void> {
  await activate(page, `${KEYBOARD} [data-insert=${cssString(text)}]`);
}

/** The focused field's text. */
export function fieldValue(page: Page, selector: string): Promise<string> {
  return page.locator(selector).inputValue();
}
