/*
 * Checks the once-per-start rule for the news dialog and the dialog itself. The rule rests on the
 * showWhatsNew flag in the app state, which afterStartDialogs reads and clears; a stub stands in
 * for the dialog there, and the real component is rendered separately.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageNavigator } from '../app/nav/navigator';
import { AppState } from '../app/state/app-state';
import { MemoryHttpClient } from '../platform/http';
import { WhatsNewDialog, WHATS_NEW_FEATURES } from './update/WhatsNewDialog';
import { afterStartDialogs } from './whats-new';

/**
 * Each call builds a new state, so a flag cleared in one context cannot hide the dialog in
 * another.
 */
function context(showWhatsNew: boolean) {
  const state = new AppState({ http: new MemoryHttpClient() });
  state.showWhatsNew = showWhatsNew;
  return { navigator: new PageNavigator(), state };
}

describe('afterStartDialogs', () => {
  it('shows what is new once per start, and only while the shell is shown', async () => {
    const shown: string[] = [];
    const show = async () => void shown.push('dialog');
    const ctx = context(true);
    await afterStartDialogs(ctx, { show });
    await afterStartDialogs(ctx, { show });
    expect(shown).toEqual(['dialog']);
    const gone = context(true);
    // The shell check runs before the flag is taken. In the opposite order this call would clear
    // the flag without showing anything.
    await afterStartDialogs(gone, { show, isShown: () => false });
    expect(shown).toEqual(['dialog']);
    // The flag stays for a later showing of the shell.
    expect(gone.state.showWhatsNew).toBe(true);
    await afterStartDialogs(context(false), { show });
    expect(shown).toEqual(['dialog']);
  });
});

describe('WhatsNewDialog', () => {
  afterEach(cleanup);

  it('lists every feature under the version title and closes with its one button', async () => {
    let closed = 0;
    render(<WhatsNewDialog close={() => (closed += 1)} />);
    expect(screen.getByRole('heading').textContent).toContain('1.0.0');
    // Direction isolate characters are stripped from the rendered items first, so the comparison
    // covers wording and order alone.
    expect(
      screen.getAllByTestId('whats-new-feature').map((li) => li.textContent?.replace(/[\u2066\u2069]/g, '')),
    ).toEqual(WHATS_NEW_FEATURES.map((feature) => feature.text));
    // The extra awaited promise gives pending microtasks a turn inside act before the count is
    // read.
    await act(async () => {
      (document.getElementById('whats-new-ok') ?? screen.getByText('تمام')).click();
      await Promise.resolve();
    });
    expect(closed).toBe(1);
  });
});
