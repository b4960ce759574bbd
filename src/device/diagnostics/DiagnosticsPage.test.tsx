/*
 * Renders the diagnostics page over in-memory HTTP and settings with a stub native side, then
 * reads the name, tiles and chips back by test id. Every case hands in its own StreamHealth, so no
 * playback figures pass between cases through the shared record.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../app/state/app-state';
import { MemoryHttpClient } from '../../platform/http';
import { MemorySettingsStore } from '../../platform/settings';
import { StreamHealth } from '../../player/stats/stream-health';
import { DiagnosticsPage } from './DiagnosticsPage';
import type { DiagnosticsNative } from './diagnostics';

/**
 * Only the network question gets a usable answer. The null hardware answer and the rejected
 * storage call each leave their rows out, so a single "Wi-Fi" chip remains.
 */
const quietNative: DiagnosticsNative = {
  invokeDevice: (method) => Promise.resolve(method === 'netType' ? 'wifi' : null),
  invokeDownloads: () => Promise.reject(new Error('none')),
};

function boxState(): AppState {
  const state = new AppState({ http: new MemoryHttpClient() });
  state.settings = new MemorySettingsStore();
  return state;
}

/**
 * The page starts its loads in an effect. The zero timeout inside act lets those promises settle,
 * so the state they set is drawn before a case reads it.
 */
async function shown(health: StreamHealth, state = boxState()) {
  render(<DiagnosticsPage state={state} health={health} native={quietNative} showToast={() => undefined} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The value is the last child of a FigureTile, after its label; swapping the two there would make
 * this read the label.
 */
const tile = (id: string) => screen.getByTestId(`diagnostics-${id}`).lastElementChild?.textContent;

describe('DiagnosticsPage', () => {
  afterEach(cleanup);

  it('shows dashes in all four tiles while nothing has been played', async () => {
    await shown(new StreamHealth());
    expect(screen.getByTestId('diagnostics-name').textContent).toBe('ما انشغل شي بعد');
    expect(['start', 'quality', 'stalls', 'errors'].map(tile)).toEqual(['—', '—', '—', '—']);
    expect(screen.getAllByTestId('diagnostics-fact').map((chip) => chip.textContent)).toEqual(['Wi-Fi']);
  });

  it('follows the playback record as it changes', async () => {
    // The record's clock is moved by hand: 0 at the start and 2400 at the first frame give "2.4
    // s".
    let now = 0;
    const health = new StreamHealth(() => now);
    await shown(health);
    act(() => {
      health.beginPlayback('Sport 1', 'live');
      now = 2400;
      health.markFirstFrame();
      health.recordVideoSize(1920, 1080);
      health.countStall(true);
    });
    expect(screen.getByTestId('diagnostics-name').textContent).toBe('Sport 1');
    expect(['start', 'quality', 'stalls', 'errors'].map(tile)).toEqual(['2.4 s', '1080p', '1', '0']);
  });

  it('shows the last playback of an earlier run when this run recorded none', async () => {
    const state = boxState();
    // Has to be stored before the page is rendered, because the page loads the record when it
    // mounts.
    await state.settings.setString(
      'last_playback',
      JSON.stringify({ name: 'Film', type: 'movie', start: 1500, w: 1280, h: 720, stalls: 3, errors: 1 }),
    );
    await shown(new StreamHealth(), state);
    expect(screen.getByTestId('diagnostics-name').textContent).toBe('Film');
    expect(['start', 'quality', 'stalls', 'errors'].map(tile)).toEqual(['1.5 s', '720p', '3', '1']);
  });
});
