// Drives the app as a person holding a TV remote: only the arrows, OK (Enter) and back (Escape) are pressed.
// The page is read to decide which arrow to press next, never written to.
import type { Page } from 'playwright-core';

export type RemoteKey =
  'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Escape' | 'Backspace';

export async function press(page: Page, key: RemoteKey, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/**
 * Opens a page of `app` at 1280×720 and waits for the shell with the focus on the home tab; with `liveLoaded`, also
 * for the live lists to be in.
 */
export async function openShellPage(
  app: { openPage(): Promise<Page> },
  options: { liveLoaded?: boolean } = {},
): Promise<Page> {
  const page = await app.openPage();
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.activeElement?.id === 'tab-home');
  if (options.liveLoaded) {
    await page.waitForFunction(
      () => document.querySelector('[data-testid="app-root"]')?.getAttribute('data-load-live') === '2',
    );
  }
  return page;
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
  await page
    .waitForFunction(
      (s) => {
        const target = document.querySelector(s);
        const active = document.activeElement;
        return target !== null && active !== null && (target === active || target.contains(active));
      },
      selector,
      { timeout },
    )
    .catch(async (error: unknown) => {
      throw new Error(
        `the focus never came to ${selector}; it is on ${await focusedDescription(page)} (${String(error)})`,
      );
    });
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
        try {
          await activate(page, key);
        } catch (error) {
          // The page of keys changed while the arrows went to the key (a shift let go): look again.
          if (String(error).includes('is not on the page')) continue;
          throw error;
        }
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

// Functions, not strings: a page whose content security policy forbids eval still runs them.
function keyboardState(page: Page): Promise<string> {
  return page.evaluate(shownState);
}

async function keyboardChanged(page: Page, before: string): Promise<void> {
  await page.waitForFunction((was) => {
    const k = document.querySelector('[data-testid="on-screen-keyboard"]');
    const preview = k?.querySelector('[data-testid="keyboard-preview"]')?.textContent;
    const now = [
      k?.getAttribute('data-layout'),
      k?.getAttribute('data-page'),
      k?.getAttribute('data-shift'),
      preview,
    ].join('|');
    return now !== was;
  }, before);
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

/** What a walk over one screen found: the controls the arrows never reached, and where the focus went wrong. */
export interface WalkReport {
  readonly controls: number;
  readonly unreached: readonly string[];
  readonly faults: readonly string[];
}

// The walk's own bookkeeping lives on the window, beside the page; nothing of the page is written.
interface WalkState {
  targets: HTMLElement[];
  reached: Set<HTMLElement>;
  faults: string[];
}
declare global {
  interface Window {
    __remoteWalk?: WalkState;
  }
}

/** The in-page part of the walk, run as one script: the focus rules' own idea of what can take the focus. */
function walkScript({
  command,
  index,
  tried,
}: {
  command: 'start' | 'check' | 'arrow';
  index: number;
  tried: readonly string[];
}) {
  const selector = [
    'a[href]',
    'button:not([disabled])',
    'input:not([disabled]):not([type="hidden"])',
    'select:not([disabled])',
    'textarea:not([disabled])',
    '[tabindex]',
    '[contenteditable="true"]',
  ].join(',');
  const shown = (e: HTMLElement): boolean => {
    if (!e.checkVisibility({ visibilityProperty: true, opacityProperty: false })) return false;
    const box = e.getBoundingClientRect();
    return box.width > 0 || box.height > 0;
  };
  const isTarget = (e: Element): e is HTMLElement =>
    e instanceof HTMLElement &&
    e.matches(selector) &&
    e.tabIndex >= 0 &&
    e.closest('[inert]') === null &&
    shown(e);
  const describe = (e: Element | null): string => {
    if (e === null || e === document.body) return '(nothing)';
    const testId = e.getAttribute('data-testid');
    const label = e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 30);
    return `${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''}${testId ? `[${testId}]` : ''} "${label}"`;
  };
  if (command === 'start') {
    // The top focus scope (a dialog, a sheet), as the focus rules take it, or else the whole page.
    const scopes = document.querySelectorAll('[data-focus-scope]');
    const root = scopes[scopes.length - 1] ?? document.body;
    window.__remoteWalk = {
      targets: [...root.querySelectorAll(selector)].filter(isTarget),
      reached: new Set(),
      faults: [],
    };
  }
  const walk = window.__remoteWalk!;
  const active = document.activeElement;
  if (command !== 'arrow') {
    if (active === null || active === document.body) walk.faults.push('the focus is on nothing');
    else if (
      !(active instanceof HTMLElement) ||
      !shown(active) ||
      active.closest('[inert], [aria-hidden="true"]')
    )
      walk.faults.push(`the focus is on a hidden element: ${describe(active)}`);
    for (const t of walk.targets)
      if (active !== null && (t === active || t.contains(active))) walk.reached.add(t);
    return {
      controls: walk.targets.length,
      unreached: walk.targets
        .filter((t) => !walk.reached.has(t) && t.isConnected && isTarget(t))
        .map((t) => walk.targets.indexOf(t)),
      faults: walk.faults,
      where: `${describe(active)}@${JSON.stringify(active?.getBoundingClientRect())}`,
      names: walk.targets.map(describe),
    };
  }
  // The arrow that brings the focus nearer to target `index`, as the remote helpers above steer.
  const target = walk.targets[index];
  if (target === undefined || !target.isConnected || !isTarget(target)) return 'gone';
  if (active !== null && (active === target || target.contains(active))) return 'there';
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
  for (const k of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) if (!order.includes(k)) order.push(k);
  return order.find((k) => !tried.includes(k)) ?? 'stuck';
}

type WalkCheck = {
  controls: number;
  unreached: number[];
  faults: string[];
  where: string;
  names: string[];
};

const runWalk = <T>(page: Page, command: 'start' | 'check' | 'arrow', index = 0, tried: string[] = []) =>
  page.evaluate(walkScript, { command, index, tried }) as Promise<T>;

/**
 * Walks the screen that holds the focus with the arrows alone: steers towards every control it shows, one after
 * the other, and notes every control the focus lands on. After each press the focus must be on a shown control.
 * Gives the controls never reached and the faults seen; the focus ends where the walk left it.
 */
export async function walkScreen(page: Page, pressesPerControl = 40): Promise<WalkReport> {
  let state = await runWalk<WalkCheck>(page, 'start');
  const given = new Set<number>();
  for (;;) {
    const next = state.unreached.find((i) => !given.has(i));
    if (next === undefined) break;
    // The arrows already pressed from each place on the way: a place seen again takes another arrow, so that
    // the steering cannot swing between two controls for ever.
    const pressed = new Map<string, string[]>();
    for (let presses = 0; presses < pressesPerControl; presses++) {
      const here = state.where;
      const arrow = await runWalk<string>(page, 'arrow', next, pressed.get(here) ?? []);
      if (arrow === 'there' || arrow === 'gone' || arrow === 'stuck') break;
      pressed.set(here, [...(pressed.get(here) ?? []), arrow]);
      await page.keyboard.press(arrow);
      state = await runWalk<WalkCheck>(page, 'check');
    }
    state = await runWalk<WalkCheck>(page, 'check');
    if (state.unreached.includes(next)) given.add(next);
  }
  return {
    controls: state.controls,
    unreached: state.unreached.map((i) => state.names[i] ?? String(i)),
    faults: [...new Set(state.faults)],
  };
}
