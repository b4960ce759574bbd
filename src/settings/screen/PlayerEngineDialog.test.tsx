import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppState } from '../../app/state/instance';
import { dialogStack } from '../../app/ui';
import { showPlayerEngineDialog } from './PlayerEngineDialog';
import { byId, settingsFixture, settle } from './test-support';

afterEach(() => {
  act(() => dialogStack.closeAll());
  setAppState(null);
});

const marked = () =>
  [...document.querySelectorAll('[data-chosen="true"]')].map((row) => row.closest('[id]')?.id);

describe('player engine dialog', () => {
  it.each([
    // With nothing stored, automatic is the choice and OK stores it.
    [{}, ['engine-auto'], [], 'engine-ok', [['player_engine', 'auto']]],
    // "mpv" is no row of the dialog: nothing is marked, and OK unchanged writes it again.
    [{ player_engine: 'mpv' }, [], [], 'engine-ok', [['player_engine', 'mpv']]],
    [{ player_engine: 'mpv' }, [], [], 'engine-cancel', []],
    // A row only picks; Cancel leaves the setting as it was.
    [{}, ['engine-auto'], ['engine-vlc'], 'engine-cancel', []],
    [{ player_engine: 'media3' }, ['engine-media3'], ['engine-mx'], 'engine-ok', [['player_engine', 'mx']]],
  ] as const)(
    'with %j marks %j, then %j and %s write %j',
    async (values, initial, presses, button, expected) => {
      const { writes } = settingsFixture(values);
      const done = showPlayerEngineDialog();
      await settle();
      expect(marked()).toEqual(initial);
      for (const id of presses) fireEvent.click(byId(id));
      // A pressed row becomes the only marked one.
      expect(marked()).toEqual(presses.length > 0 ? presses : initial);
      fireEvent.click(byId(button));
      await act(() => done);
      expect(writes).toEqual(expected);
      expect(dialogStack.dialogs()).toHaveLength(0);
    },
  );

  it('lists the four choices in order with their labels', async () => {
    settingsFixture();
    const done = showPlayerEngineDialog();
    await settle();
    const rows = [...document.querySelectorAll('[id^="engine-"][tabindex]')].filter((row) =>
      row.querySelector('[role="radio"]'),
    );
    expect(rows.map((row) => row.textContent)).toEqual([
      'تلقائي (Media3)',
      'Media3 (مدمج)',
      'VLC Player',
      'MX Player',
    ]);
    act(() => void dialogStack.closeTop());
    await act(() => done);
  });
});
