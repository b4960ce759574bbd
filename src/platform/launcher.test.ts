/*
 * Runs one table of addresses through the browser launcher and the memory launcher, so both must
 * give the same answer for each. An address is opened or recorded exactly when `launch` answers
 * true.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, MemoryUrlLauncher } from './launcher';

const cases: [string, boolean][] = [
  ['https://www.youtube.com/watch?v=abc', true],
  ['http://maker.example/device', true],
  ['mailto:help@maker.example', true],
  ['tel:+9647700000000', true],
  ['whatsapp://send?phone=1', false],
  ['tg://resolve?domain=x', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['not a url', false],
];

describe('URL launchers', () => {
  it.each(cases)('%s is opened: %s', async (url, opens) => {
    const opened: unknown[][] = [];
    // Only `open` is needed from the window. It returns null, as a browser does under `noopener`,
    // so `launch` must answer true without looking at the result.
    const browser = new BrowserUrlLauncher({
      open: (...args: unknown[]) => {
        opened.push(args);
        return null;
      },
    });
    const memory = new MemoryUrlLauncher();
    expect(await browser.launch(url)).toBe(opens);
    expect(await memory.launch(url)).toBe(opens);
    // The opened page gets no handle on the app and no referrer.
    expect(opened).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
    expect(memory.launched).toEqual(opens ? [url] : []);
  });
});
