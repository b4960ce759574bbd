/*
 * Checks which browser calls the orientation lock makes, and in what order, when full screen is
 * granted, refused or already on. Each test puts a fresh fake on the global objects, takes the
 * lock, releases it and compares the recorded calls. The lock module remembers across calls
 * whether it entered full screen itself, so a lock needs its release before the next test starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lockOrientation } from './orientation';

/** A browser's full screen, orientation and keyboard lock, recording what the page asks of them in order. */
function fakeBrowser(options: { gesture: boolean; alreadyFullscreen?: boolean }) {
  const calls: string[] = [];
  let element: Element | null = options.alreadyFullscreen ? document.documentElement : null;
  Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true });
  // A getter, so the code under test sees full screen begin and end as `element` changes; a fixed
  // value would hide both.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
  document.documentElement.requestFullscreen = async () => {
    calls.push('requestFullscreen');
    // Rejects before `element` is set, so the later lock is recorded without "in full screen" and
    // the release has no full screen to leave.
    if (!options.gesture) throw new TypeError('Permissions check failed');
    element = document.documentElement;
  };
  document.exitFullscreen = async () => {
    calls.push('exitFullscreen');
    element = null;
  };
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: {
      lock: async (kind: string) => void calls.push(`lock ${kind}${element ? ' in full screen' : ''}`),
      unlock: () => void calls.push('unlock'),
    },
  });
  Object.defineProperty(navigator, 'keyboard', {
    configurable: true,
    value: {
      lock: async (keys: string[]) => void calls.push(`keep ${keys.join()}`),
      unlock: () => void calls.push('release keys'),
    },
  });
  return calls;
}

// The fakes stay installed, so this release goes to the last test's browser and clears the
// module's own-full-screen flag even after a failed test.
afterEach(async () => {
  // Leaves nothing held for the next test.
  await lockOrientation(false);
});

describe('the player lock', () => {
  it('goes full screen first, keeps Escape for the page, locks, and leaves the full screen on release', async () => {
    const calls = fakeBrowser({ gesture: true });
    await lockOrientation(true);
    await lockOrientation(false);
    expect(calls).toEqual([
      'requestFullscreen',
      'keep Escape',
      'lock landscape in full screen',
      'unlock',
      'release keys',
      'exitFullscreen',
    ]);
  });

  it.each([
    [
      'without a gesture the browser refuses full screen',
      { gesture: false },
      ['requestFullscreen', 'lock landscape', 'unlock'],
    ],
    // A full screen the user chose is not the player's to leave.
    [
      'the page was full screen already',
      { gesture: true, alreadyFullscreen: true },
      ['lock landscape in full screen', 'unlock'],
    ],
  ])('%s: nothing is left that the player did not take', async (_name, options, expected) => {
    const calls = fakeBrowser(options);
    await lockOrientation(true);
    await lockOrientation(false);
    expect(calls).toEqual(expected);
  });
});
