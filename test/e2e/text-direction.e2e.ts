// What a person sees in every language: names from a panel keep their own direction inside a right-to-left page,
// and every tab, button and bar of the shell, the details page and the player holds its own text at 1280 × 720.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { installPanelMedia, MEDIA_IDS } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

const LATIN_CHANNELS = [
  'UK: Sky Atlantic',
  'BBC ONE (HD) (720p) London and the South East',
  'Ⓢ Kanali 7',
  '24/7 Que culpa?',
];
/** A name that, drawn with its override, would read "exe.png". */
const SPOOFING_CHANNEL = '\u202Egnp.exe';
const LATIN_MOVIE = 'Transcendence: The Director’s Extended Edition';
const LATIN_SERIES = 'Go West, Old Man';

let panel: FakePanel;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel();
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'ENT & LIFESTYLE UK' }]);
  panel.setAction('get_live_streams', () =>
    [...LATIN_CHANNELS, SPOOFING_CHANNEL].map((name, i) => ({
      num: i + 1,
      name,
      stream_type: 'live',
      stream_id: i === 0 ? MEDIA_IDS.liveA : 1000 + i,
      category_id: '1',
    })),
  );
  panel.setAction('get_vod_categories', () => [{ category_id: '7', category_name: 'Films (EN)' }]);
  panel.setAction('get_vod_streams', () => [
    {
      num: 1,
      name: LATIN_MOVIE,
      stream_type: 'movie',
      stream_id: MEDIA_IDS.movie,
      category_id: '7',
      container_extension: 'mp4',
    },
  ]);
  panel.setAction('get_vod_info', () => ({
    info: { plot: 'A scientist’s mind is uploaded.', genre: 'Sci-Fi', releasedate: '2014-04-18' },
  }));
  panel.setAction('get_series_categories', () => [{ category_id: '9', category_name: 'Westerns' }]);
  panel.setAction('get_series', () => [
    { num: 1, name: LATIN_SERIES, series_id: 900, category_id: '9', plot: 'Cowboys.', genre: 'Western' },
  ]);
  panel.setAction('get_series_info', () => ({
    episodes: {
      '1': [1, 2].map((num) => ({
        id: String(9000 + num),
        episode_num: num,
        season: 1,
        title: `Go West, Old Man: the long road to the coast, part ${num}`,
        container_extension: 'mp4',
        info: { plot: `Plot ${num}` },
      })),
    },
  }));
});

afterAll(async () => {
  await panel?.close();
});

async function withApp(language: string, run: (app: AppUnderTest) => Promise<void>): Promise<void> {
  const dataDir = seededDataDir({
    source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) },
    lang: { t: 's', v: language },
  });
  const app = await startApp({ dataDir });
  try {
    await run(app);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function openShell(app: AppUnderTest): Promise<Page> {
  const page = await app.openPage();
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.activeElement?.id === 'tab-home');
  return page;
}

async function openDetails(app: AppUnderTest, open: string, screen: string): Promise<Page> {
  const page = await app.openPage(`/?fixture=details&open=${open}`);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator(`[data-route][data-top] [data-screen="${screen}"]`).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.activeElement?.id === 'details-play');
  return page;
}

/** Presses the key until the condition holds in the page, at most `limit` times; `arg` is passed to it. */
async function pressUntil(
  page: Page,
  key: string,
  test: (arg: string) => boolean,
  arg = '',
  limit = 8,
): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate(test, arg)) return;
    await page.keyboard.press(key);
  }
  expect(await page.evaluate(test, arg)).toBe(true);
}

/** Chooses a section of the shell with the arrows along the tab bar and OK. */
async function chooseSection(page: Page, section: string): Promise<void> {
  await pressUntil(page, 'ArrowDown', () => document.activeElement?.id.startsWith('tab-') === true);
  const key = await page.evaluate(() =>
    document.documentElement.dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight',
  );
  for (let i = 0; i < 6 && (await page.evaluate(() => document.activeElement?.id)) !== `tab-${section}`; i++)
    await page.keyboard.press(key);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (id) => document.querySelector('[data-testid="main-shell"]')?.getAttribute('data-selected') === id,
    section,
  );
}

interface NameCheck {
  text: string;
  direction: string;
  firstVisible: boolean;
  cutAtEnd: boolean;
}

/** Every shown outside text that starts with a Latin letter or digit, with how it is drawn. */
function latinNames(page: Page): Promise<NameCheck[]> {
  return page.evaluate(() => {
    const out: NameCheck[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-outside-text]')) {
      const text = el.textContent ?? '';
      const box = el.getBoundingClientRect();
      if (box.width === 0 || !/^[\p{Script=Latin}0-9Ⓢ]/u.test(text.trim())) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const first = walker.nextNode();
      if (first === null) continue;
      const range = document.createRange();
      const offset = (first.textContent ?? '').search(/\S/);
      range.setStart(first, Math.max(0, offset));
      range.setEnd(first, Math.max(0, offset) + 1);
      const glyph = range.getBoundingClientRect();
      const style = getComputedStyle(el);
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = el.scrollHeight > el.clientHeight + 1;
      out.push({
        text,
        direction: style.direction,
        firstVisible: glyph.left >= box.left - 1 && glyph.right <= box.right + 1,
        // A cut left-to-right line loses its right end: its start stays at the box's left edge. Text cut after
        // its last whole line starts on its first line.
        cutAtEnd: wide
          ? style.direction === 'ltr' && Math.abs(glyph.left - box.left) <= 12
          : !tall ||
            glyph.top - box.top <= parseFloat(style.lineHeight || '20') + parseFloat(style.paddingTop),
      });
    }
    return out;
  });
}

describe('names that carry direction controls', () => {
  it('show without them, so a name cannot pose as another', async () => {
    await withApp('ar', async (app) => {
      const page = await openShell(app);
      await chooseSection(page, 'live');
      await page.getByText('gnp.exe', { exact: true }).first().waitFor();
      const controls = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-outside-text]')]
          .map((el) => el.textContent ?? '')
          .filter((text) => /[\u202A-\u202E]/.test(text)),
      );
      expect(controls).toEqual([]);
    });
  });
});

describe('Latin names in Arabic', () => {
  it('reads each name left to right from its first letter, cut at its end', async () => {
    await withApp('ar', async (app) => {
      const page = await openShell(app);
      await chooseSection(page, 'live');
      await page.getByText(LATIN_CHANNELS[1]!).first().waitFor();
      await page.getByText('ENT & LIFESTYLE UK').first().waitFor();
      // The circled letters of playlist names come from the symbols face the app ships, not from the machine.
      const symbols = await page.evaluate(async () => {
        const faces = await document.fonts.load('16px "Noto Sans Symbols"', 'ⓈⓉⓎⒼ');
        return faces.some((face) => face.status === 'loaded' && face.unicodeRange.includes('U+2460-24FF'));
      });
      expect(symbols).toBe(true);
      // So do the lock of a locked category and the keyboard's globe.
      const emoji = await page.evaluate(async () =>
        (await document.fonts.load('16px "Noto Emoji"', '🔒🌐⭐')).some((face) => face.status === 'loaded'),
      );
      expect(emoji).toBe(true);
      const live = await latinNames(page);
      for (const name of [...LATIN_CHANNELS, 'ENT & LIFESTYLE UK'])
        expect(live.map((n) => n.text)).toContain(name);
      await chooseSection(page, 'movie');
      await page.locator('[data-section-page="movie"]').getByText(LATIN_MOVIE).first().waitFor();
      const movies = await latinNames(page);
      expect(movies.map((n) => n.text)).toContain(LATIN_MOVIE);

      const series = await openDetails(app, 'series:900', 'SeriesDetailsScreen');
      await series.locator('[data-episode]').first().waitFor();
      const details = await latinNames(series);
      expect(details.map((n) => n.text)).toContain(LATIN_SERIES);

      // Down to the episodes: the focused card lies wholly on the screen.
      await pressUntil(
        series,
        'ArrowDown',
        () => document.activeElement?.querySelector('[data-episode]') !== null,
      );
      const card = await series.evaluate(() => {
        const box = document.activeElement!.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, height: document.documentElement.clientHeight };
      });
      expect(card.top).toBeGreaterThanOrEqual(0);
      expect(card.bottom).toBeLessThanOrEqual(card.height);

      for (const name of [...live, ...movies, ...details])
        expect(name).toMatchObject({ text: name.text, direction: 'ltr', firstVisible: true, cutAtEnd: true });
    });
  });
});

/**
 * Text boxes of the controls under `scope` whose text is wider or taller than their box, and controls that lie
 * outside the screen. Names from the panel may be cut (with an ellipsis at their end), so they are left out.
 */
function misfits(page: Page, scope: string, scrolls = false): Promise<string[]> {
  return page.evaluate(
    ([selector, scrolling]) => {
      const out: string[] = [];
      const width = document.documentElement.clientWidth;
      for (const root of document.querySelectorAll<HTMLElement>(selector)) {
        for (const control of root.querySelectorAll<HTMLElement>('[role="button"]')) {
          const box = control.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const label =
            (control.textContent ?? '').trim() || control.getAttribute('aria-label') || control.id;
          if (!scrolling && (box.left < -1 || box.right > width + 1)) out.push(`off the screen: ${label}`);
          for (const el of [control, ...control.querySelectorAll<HTMLElement>('*')]) {
            if (el.closest('[data-outside-text]') !== null) continue;
            const ownText = [...el.childNodes].some(
              (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
            );
            if (!ownText || getComputedStyle(el).display === 'inline') continue;
            if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
              out.push(`cut: ${(el.textContent ?? '').trim()}`);
          }
        }
      }
      return out;
    },
    [scope, scrolls] as const,
  );
}

/** Walks the focus along a row that scrolls sideways: each control it lands on lies wholly on the screen. */
async function walkRow(page: Page, row: string): Promise<string[]> {
  const inRow = (selector: string) => document.activeElement?.closest(selector) !== null;
  await pressUntil(page, 'ArrowDown', inRow, row);
  const out: string[] = [];
  for (const key of ['ArrowRight', 'ArrowLeft']) {
    for (let i = 0; i < 14; i++) {
      const place = await page.evaluate(() => {
        const box = document.activeElement!.getBoundingClientRect();
        const width = document.documentElement.clientWidth;
        return {
          id: (document.activeElement!.textContent ?? '').trim(),
          inside: box.left >= -1 && box.right <= width + 1,
        };
      });
      if (!place.inside) out.push(`focused off the screen: ${place.id}`);
      await page.keyboard.press(key);
      if (!(await page.evaluate(inRow, row))) break;
    }
  }
  return out;
}

/** For each forward chevron under `scope`: whether its tip points to the left on the screen. */
function chevronsPointLeft(page: Page, scope: string): Promise<boolean[]> {
  return page.evaluate((selector) => {
    const out: boolean[] = [];
    for (const svg of document.querySelectorAll<SVGSVGElement>(`${selector} svg[data-icon="chevron"]`)) {
      const matrix = svg.getScreenCTM();
      if (matrix === null || svg.getBoundingClientRect().width === 0) continue;
      // The drawn chevron's tip is at x = 15 and its ends at x = 9 of the 24-unit box.
      const tip = new DOMPoint(15, 12).matrixTransform(matrix);
      const end = new DOMPoint(9, 6).matrixTransform(matrix);
      out.push(tip.x < end.x);
    }
    return out;
  }, scope);
}

describe.each(['ar', 'en', 'ckb', 'tr', 'fa', 'fr', 'es'])('in %s at 1280 × 720', (language) => {
  it('fits the text of every tab, details button and player button in its box', async () => {
    await withApp(language, async (app) => {
      const shell = await openShell(app);
      expect(await misfits(shell, 'nav')).toEqual([]);
      await chooseSection(shell, 'more');
      expect(await misfits(shell, '[data-section-page="more"]')).toEqual([]);
      // The rows' chevrons point forward: to the left in a right-to-left page.
      const rtl = ['ar', 'ckb', 'fa'].includes(language);
      const chevrons = await chevronsPointLeft(shell, '[data-section-page="more"]');
      expect(chevrons.length).toBeGreaterThan(0);
      expect(chevrons.every((left) => left === rtl)).toBe(true);

      // The settings section cards: their labels fit, and the focused one, grown and ringed, is not clipped.
      await pressUntil(shell, 'ArrowUp', () => document.activeElement?.id === 'more-settings', '', 14);
      await shell.keyboard.press('Enter');
      await shell.getByTestId('settings-sections').waitFor();
      await shell.waitForFunction(() => document.activeElement?.id.startsWith('settings-section-') === true);
      expect(await misfits(shell, '[data-testid="settings-sections"]', true)).toEqual([]);
      const clipped: string[] = [];
      for (let i = 0; i < 10; i++) {
        await shell.waitForTimeout(200);
        const place = await shell.evaluate(() => {
          const card = document.activeElement as HTMLElement;
          let box = card.parentElement;
          while (box !== null && !/(auto|scroll|hidden)/.test(getComputedStyle(box).overflow))
            box = box.parentElement;
          const outer = card.getBoundingClientRect();
          const view = (box ?? document.documentElement).getBoundingClientRect();
          return {
            id: card.id,
            inside:
              outer.left >= view.left - 0.5 &&
              outer.right <= view.right + 0.5 &&
              outer.top >= view.top - 0.5 &&
              outer.bottom <= view.bottom + 0.5,
          };
        });
        if (!place.inside) clipped.push(place.id);
        await shell.keyboard.press('ArrowDown');
        if (
          !(await shell.evaluate(() => document.activeElement?.id.startsWith('settings-section-') === true))
        )
          break;
      }
      expect(clipped).toEqual([]);

      const movie = await openDetails(app, `movie:${MEDIA_IDS.movie}`, 'MovieDetailsScreen');
      await movie.getByText('A scientist’s mind is uploaded.').waitFor();
      expect(await misfits(movie, '[data-route][data-top]')).toEqual([]);

      const before = await movie.evaluate(() => document.querySelectorAll('[data-route]').length);
      await movie.keyboard.press('Enter');
      await movie.waitForFunction((n) => document.querySelectorAll('[data-route]').length === n + 1, before);
      await movie.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
      // The buttons drawn straight over the picture have a dark backdrop of their own.
      const backdrops = await movie.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#player-back, [id^="transport-"]')].map((control) => {
          const face = control.firstElementChild as HTMLElement;
          const alpha = /^rgba\(.*,\s*([\d.]+)\)$/.exec(getComputedStyle(face).backgroundColor)?.[1];
          return { id: control.id, alpha: alpha === undefined ? 1 : Number(alpha) };
        }),
      );
      expect(backdrops.length).toBeGreaterThanOrEqual(5);
      expect(backdrops.filter((backdrop) => backdrop.alpha < 0.7)).toEqual([]);
      // The bar scrolls sideways when its buttons do not fit; the focused one is always wholly in view.
      expect(await misfits(movie, '[data-testid="bottom-bar"]', true)).toEqual([]);
      expect(await walkRow(movie, '[data-testid="bottom-bar"]')).toEqual([]);
    });
  });
});
