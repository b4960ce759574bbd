/*
 * Exercises the rows that set one global choice: buffer size, live format, hidden sections and the
 * simple toggles. Each picker case starts the picker, waits for it to settle, presses or dismisses
 * it, and awaits its promise, because the write and the toast come only after the dialog has
 * answered. The fixture records writes in order, so the cases can tell a skipped write from one
 * that repeats the same value. Toast, live format and dialogs are shared between cases and are put
 * back after each one.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLiveFormat, setCurrentLiveFormat } from '../../app/state/live-format';
import { setAppState } from '../../app/state/instance';
import { sourceFromJson } from '../../sources/construction';
import { toasts } from '../../app/messages/toast';
import { dialogStack } from '../../app/ui';
import {
  pickBufferSize,
  pickHiddenSections,
  pickLiveFormat,
  playbackTiles,
  displayTiles,
} from './general-rows';
import { byId, settingsFixture, settle } from './test-support';

afterEach(() => {
  act(() => dialogStack.closeAll());
  // A toast left standing would break the later cases that expect none.
  toasts.dismiss();
  // The live format is held outside the app state, so clearing the state alone would leave m3u8 in
  // place.
  setCurrentLiveFormat('ts');
  setAppState(null);
});

/**
 * Reads the open picker as plain data, one entry per row in screen order. Selected and focused are
 * kept apart because a picker can have a focused row without a selected one. Without an open
 * picker the list is empty.
 */
function optionRows(): Array<{ value: string; selected: boolean; focused: boolean }> {
  const picker = document.querySelector('[data-testid="option-picker"]');
  return [...(picker?.querySelectorAll('[data-option]') ?? [])].map((row) => ({
    value: row.getAttribute('data-option') ?? '',
    selected: row.getAttribute('data-selected') === 'true',
    focused: row.contains(document.activeElement),
  }));
}

/**
 * The row only carries the value; the element that takes the press is the focusable one inside it.
 */
function chooseOption(value: string): void {
  const row = document.querySelector(`[data-testid="option-picker"] [data-option="${value}"] [tabindex]`);
  fireEvent.click(row as HTMLElement);
}

describe('buffer size', () => {
  // Choosing large while large is stored must end early: neither a write nor a message about the
  // next channel.
  it('writes nothing and shows no toast when the stored size is chosen again', async () => {
    const { context, writes } = settingsFixture({ player_buffer: 'large' });
    const done = pickBufferSize(context);
    await settle();
    expect(optionRows()).toEqual([
      { value: 'normal', selected: false, focused: false },
      { value: 'large', selected: true, focused: true },
    ]);
    chooseOption('large');
    await act(() => done);
    expect(writes).toEqual([]);
    expect(toasts.current()).toBeNull();
  });

  it('stores another size and tells once that it applies from the next channel', async () => {
    const { context, state, writes } = settingsFixture();
    const done = pickBufferSize(context);
    await settle();
    chooseOption('large');
    await act(() => done);
    expect(writes).toEqual([['player_buffer', 'large']]);
    expect(state.selectedPlayerBuffer).toBe('large');
    // The text says when the size takes effect, as the channel being played keeps its buffer.
    expect(toasts.current()?.text).toBe('يطبّق عند فتح القناة الجاية');
  });

  it('shows no toast when the settings page closed while the picker was open', async () => {
    const { context, writes } = settingsFixture();
    // Only the page's visibility is replaced; the state and the recorded writes are still those of
    // the fixture. The choice is stored all the same, and just the toast is left out.
    const done = pickBufferSize({ ...context, isShown: () => false });
    await settle();
    chooseOption('large');
    await act(() => done);
    expect(writes).toEqual([['player_buffer', 'large']]);
    expect(toasts.current()).toBeNull();
  });

  it('changes nothing when the picker is dismissed', async () => {
    const { context, writes } = settingsFixture();
    const done = pickBufferSize(context);
    await settle();
    act(() => void dialogStack.closeTop());
    await act(() => done);
    expect(writes).toEqual([]);
  });
});

describe('live stream format', () => {
  // The unknown value mkv is not turned into ts: no row is marked, and focus falls on the first
  // row so that the picker can still be used with a remote or keyboard.
  it('opens with no row selected for a stored value that is neither option', async () => {
    const { context } = settingsFixture({ live_format: 'mkv' });
    const done = pickLiveFormat(context);
    await settle();
    expect(optionRows()).toEqual([
      { value: 'ts', selected: false, focused: true },
      { value: 'm3u8', selected: false, focused: false },
    ]);
    act(() => void dialogStack.closeTop());
    await act(() => done);
  });

  // The unchanged revision shows that nothing was notified either, so an open source is not loaded
  // again for no reason.
  it('leaves everything alone when the stored format is chosen again', async () => {
    const { context, state, writes } = settingsFixture({ live_format: 'ts' });
    const revision = state.revision;
    const done = pickLiveFormat(context);
    await settle();
    chooseOption('ts');
    await act(() => done);
    expect(writes).toEqual([]);
    expect(state.revision).toBe(revision);
  });

  it('stores another format, makes it the format of live addresses and loads the open source again', async () => {
    const { context, state, writes } = settingsFixture();
    // Kept in a variable because the last check compares by identity: after the reload the state
    // must hold a different source object.
    const open = sourceFromJson({ kind: 'm3u', url: 'http://127.0.0.1:9/list.m3u' });
    state.currentSource = open;
    const generation = state.sourceGeneration;
    const done = pickLiveFormat(context);
    await settle();
    chooseOption('m3u8');
    await act(() => done);
    expect(writes).toEqual([['live_format', 'm3u8']]);
    expect(currentLiveFormat()).toBe('m3u8');
    // Exactly one reload: the generation goes up by one, not two.
    expect(state.sourceGeneration).toBe(generation + 1);
    expect(state.currentSource).not.toBe(open);
  });
});

describe('hide sections', () => {
  it('keeps the stored list on Cancel, however the boxes were ticked', async () => {
    const { context, writes } = settingsFixture({ hidden_pages: ['movie'] });
    const done = pickHiddenSections(context);
    await settle();
    // Ticks the two kinds that were still free, so all three are ticked at the moment of Cancel
    // and a leak of the draft would show up as a write.
    for (const kind of ['live', 'series']) fireEvent.click(byId(`hide-section-${kind}`));
    fireEvent.click(byId('hide-sections-cancel'));
    await act(() => done);
    expect(writes).toEqual([]);
  });

  it('stores the ticked kinds in the fixed order on Save, and an empty list when none is ticked', async () => {
    const { context, state, writes } = settingsFixture({ hidden_pages: ['movie'] });
    let done = pickHiddenSections(context);
    await settle();
    // A function and not a fixed list, so that each call reads the boxes as they are now.
    const checked = () =>
      ['live', 'movie', 'series'].map((kind) =>
        byId(`hide-section-${kind}`).querySelector('[role="checkbox"]')?.getAttribute('aria-checked'),
      );
    expect(checked()).toEqual(['false', 'true', 'false']);
    // Series is ticked before live on purpose: the stored list must follow the fixed order live,
    // movie, series and not the order of the presses.
    fireEvent.click(byId('hide-section-series'));
    fireEvent.click(byId('hide-section-live'));
    expect(checked()).toEqual(['true', 'true', 'true']);
    fireEvent.click(byId('hide-sections-save'));
    await act(() => done);
    expect(writes).toEqual([['hidden_pages', ['live', 'movie', 'series']]]);

    done = pickHiddenSections(context);
    await settle();
    // All three start ticked from the save before, so one press on each clears them all.
    for (const kind of ['live', 'movie', 'series']) fireEvent.click(byId(`hide-section-${kind}`));
    fireEvent.click(byId('hide-sections-save'));
    await act(() => done);
    // An empty list is a real choice and gets written, unlike Cancel, which writes nothing.
    expect(writes.at(-1)).toEqual(['hidden_pages', []]);
    // With nothing hidden the row carries no value at all rather than a "0".
    expect(displayTiles(context).find((tile) => tile.id === 'hide-sections')?.value).toBeUndefined();
    expect(state.settings.getStringList('hidden_pages')).toEqual([]);
  });
});

describe('toggles', () => {
  // The rows with no stored value show the defaults: next episode counts as on, so the first press
  // stores false, while hide clock counts as off, so it stores true. The others flip what is
  // stored.
  it.each([
    ['next-episode', {}, 'next_episode', false],
    ['next-episode', { next_episode: false }, 'next_episode', true],
    ['hide-clock', {}, 'hide_clock', true],
    ['time-format', { time_24h: true }, 'time_24h', false],
  ] as const)('%s with %j stores %s as %s and notifies', (id, values, key, stored) => {
    const { context, state, writes } = settingsFixture(values);
    // Looks through both lists, so a case does not depend on the section its row stands in. An id
    // that is gone fails on the next use.
    const tile = [...playbackTiles(context), ...displayTiles(context)].find((entry) => entry.id === id)!;
    const revision = state.revision;
    tile.action();
    expect(writes).toEqual([[key, stored]]);
    // One press gives one notification.
    expect(state.revision).toBe(revision + 1);
  });
});
