/*
 * Tests the sources screen drawn whole, with its dialogs, on a memory platform and with server
 * calls that do no network work. A helper sets up an app state with one website playlist, so a
 * test's saved sources are followed by one server row, and it records the device checks. The tests
 * then press elements by their position ids and read the titles, rows and focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppState } from '../../app/state/instance';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import { DialogLayer, dialogStack } from '../../app/ui';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { SourceDeviceCalls } from './device-calls';
import { SOURCES_POLL_MS } from './sources-page';
import { SourcesScreen } from './SourcesScreen';

const calls: SourceDeviceCalls = {
  deleteServerPlaylist: () => Promise.resolve(),
  fetchWebsitePlaylists: () => Promise.resolve([]),
  uploadLocalSources: () => Promise.resolve(false),
};

/**
 * The state is set as the app-wide instance before drawing, as the screen takes it from its page
 * context and not from a prop. `DialogLayer` is drawn beside the screen so that the options dialog
 * has a place to appear.
 */
function renderScreen(settings: Record<string, PlainSetting> = {}, { strict = false } = {}) {
  const state = stateWith(settings);
  state.serverStatus = {
    deviceRecord: { mac: '', deviceKey: '', restoreKey: '' },
    websitePlaylists: [
      {
        id: '9',
        name: 'Web list',
        type: 'm3u',
        server: null,
        username: null,
        password: null,
        url: 'http://w.test/a.m3u',
      },
    ],
    raw: {},
  };
  setAppState(state);
  // Gets one entry per device check, so its length counts the polls.
  const checks: string[] = [];
  const page = (
    <>
      <SourcesScreen services={{ calls, checkDevice: () => (checks.push('check'), Promise.resolve()) }} />
      <DialogLayer />
    </>
  );
  const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
  return { view, state, checks };
}

beforeEach(() => setPlatform(createMemoryPlatform()));
// The dialog stack and the two instances outlive a test, so a dialog left open could show up in
// the next one.
afterEach(() => {
  dialogStack.closeAll();
  setAppState(null);
  setPlatform(null);
});

describe('SourcesScreen', () => {
  it('keeps working when its effects run twice, as under StrictMode', async () => {
    // Fake timers must be in place before the screen starts its poll, or advancing them would not
    // move it; `finally` restores the real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { checks } = renderScreen(
        {
          saved_sources: JSON.stringify([
            { id: 'l:1', name: 'Mine', source: { kind: 'm3u', url: 'http://m.test/x.m3u' } },
          ]),
        },
        { strict: true },
      );
      expect(screen.getByTestId('source-list-title').textContent).toBe('2 محفوظة • 0 مختارة');
      fireEvent.click(document.getElementById('source-row-0')!);
      expect(screen.getByTestId('source-list-title').textContent).toBe('2 محفوظة • 1 مختارة');
      // The poll runs on: the page was shown again after the development check closed it.
      const before = checks.length;
      await act(() => vi.advanceTimersByTimeAsync(SOURCES_POLL_MS));
      // Exactly one more: a first timer left running by the doubled effect would give two, and a
      // page left closed would give none.
      expect(checks.length).toBe(before + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lists local and server rows with their kinds, counts the selection and checks the device at once', () => {
    // `r:gone` is selected but has no row, so the two selected ids count as one.
    const { checks } = renderScreen({
      saved_sources: JSON.stringify([
        {
          id: 'l:1',
          name: 'Panel',
          source: { kind: 'xtream', server: 'http://p.test', username: 'u', password: 'p' },
        },
      ]),
      selected_sources: ['l:1', 'r:gone'],
    });
    expect(checks).toEqual(['check']);
    expect(screen.getAllByTestId('source-row-name').map((n) => n.textContent)).toEqual(['Panel', 'Web list']);
    expect(screen.getAllByTestId('source-row-kind').map((n) => n.textContent)).toEqual([
      'Xtream',
      'M3U · محفوظ أونلاين',
    ]);
    // The id of no row is left out of the count.
    expect(screen.getByTestId('source-list-title').textContent).toBe('2 محفوظة • 1 مختارة');
    expect(document.activeElement?.id).toBe('source-row-0');
    expect(document.getElementById('sources-home')).toBeNull();
    fireEvent.click(document.getElementById('source-row-1')!);
    expect(screen.getByTestId('source-list-title').textContent).toBe('2 محفوظة • 2 مختارة');
  });

  it('shows the address under each of the rows that share a name, and under no other', () => {
    // Two of the three names match. The expected labels keep the port and path, which tell the
    // rows apart, and leave out the query with its password.
    renderScreen({
      saved_sources: JSON.stringify([
        {
          id: 'l:1',
          name: '127.0.0.1',
          source: { kind: 'm3u', url: 'http://127.0.0.1:8000/a.m3u?password=p' },
        },
        { id: 'l:2', name: '127.0.0.1', source: { kind: 'm3u', url: 'http://127.0.0.1:9000/b/list.m3u' } },
        { id: 'l:3', name: 'Mine', source: { kind: 'm3u', url: 'http://m.test/x.m3u' } },
      ]),
    });
    expect(screen.getAllByTestId('source-row-address').map((n) => n.textContent)).toEqual([
      '127.0.0.1:8000/a.m3u',
      '127.0.0.1:9000/b/list.m3u',
    ]);
  });

  it('offers only Delete for a server row, and Edit first for a local one', async () => {
    renderScreen({
      saved_sources: JSON.stringify([
        { id: 'l:1', name: 'Mine', source: { kind: 'm3u', url: 'http://m.test/x.m3u' } },
      ]),
    });
    // Row 1 is the server row, after the single local one. The async `act` lets the promise steps
    // that follow the click finish before the expectations.
    await act(async () => fireEvent.click(document.getElementById('source-options-1')!));
    expect(screen.getByTestId('source-options').textContent).toContain('Web list');
    expect(document.getElementById('source-option-edit')).toBeNull();
    expect(document.activeElement?.id).toBe('source-option-delete');
    // Dismisses without a choice, so that the first dialog is gone before the one for the other
    // row opens.
    act(() => void dialogStack.closeTop());
    await act(async () => fireEvent.click(document.getElementById('source-options-0')!));
    expect(document.activeElement?.id).toBe('source-option-edit');
    // Choosing Edit settles the dialog's promise, after which the form is filled from the row.
    await act(async () => fireEvent.click(document.getElementById('source-option-edit')!));
    expect(screen.getByTestId('source-form-title').textContent).toBe('تعديل مصدر');
    expect((document.getElementById('source-field-link') as HTMLInputElement).value).toBe(
      'http://m.test/x.m3u',
    );
    expect(document.getElementById('source-cancel-edit')).not.toBeNull();
  });
});
