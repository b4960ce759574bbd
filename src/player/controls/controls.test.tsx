/*
 * Renders the control panel and the seek bar against a real player screen whose services and
 * engine are fakes. The tests press buttons or dispatch remote keys, then read what the fake
 * engine recorded, such as opened streams, seeks and toggles. In the other direction they change
 * the engine's state, emit an event and check the text and attributes that result.
 */
import { act, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteKeyEvent, type RemoteKey } from '../../app/ui';
import type { KeyPhase } from '../../app/ui/focus/remote-keys';
import type { PlayableEntry, PlayerRoute } from '../../screens/player/player-route';
import { MICROS_PER_SECOND } from '../engines/engine';
import { PlayerScreen } from '../page/player-screen';
import { FakeServices } from '../page/testing/fake-services';
import { SeekBar } from './SeekBar';
import { vodTitle, VodControlPanel } from './VodControlPanel';

const S = MICROS_PER_SECOND;

/**
 * Season and episode are null, which makes this a movie to the title code; the episode cases
 * override both.
 */
function entry(n: number): PlayableEntry {
  return {
    title: `Part ${n}`,
    url: `http://tv/${n}.mp4`,
    resumeKey: null,
    item: null,
    image: null,
    description: null,
    season: null,
    episode: null,
  };
}

/**
 * Initialising the player already opens the start entry, so the engine has one opened stream
 * before a test presses anything.
 */
function openScreen(count: number, start: number) {
  const route: PlayerRoute = {
    entries: Array.from({ length: count }, (_, i) => entry(i)),
    startIndex: start,
    channels: [],
    categoryId: null,
  };
  const services = new FakeServices();
  const screen = new PlayerScreen(route, services);
  screen.initPlayer();
  return { screen, engine: services.engine };
}

/**
 * Returns whether the element consumed the key, read from the event's prevented default. The
 * dispatch runs inside act so that resulting state updates are rendered before the caller checks
 * them.
 */
function key(element: Element, key: RemoteKey, phase: KeyPhase = 'down'): boolean {
  const event = new RemoteKeyEvent({ key, phase, source: 'keyboard' });
  act(() => void element.dispatchEvent(event));
  return event.defaultPrevented;
}

// Timeouts started while a test runs stay pending instead of firing in the middle of it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VodControlPanel', () => {
  it.each([
    { name: 'plays the next entry', count: 3, start: 1, next: 2, opacity: '1' },
    { name: 'is dimmed and does nothing on the last entry', count: 3, start: 2, next: 2, opacity: '0.4' },
  ])('the next button $name', ({ count, start, next, opacity }) => {
    const { screen, engine } = openScreen(count, start);
    render(<VodControlPanel screen={screen} />);
    const button = document.getElementById('transport-next')!;
    expect(button.style.opacity).toBe(opacity);
    act(() => button.click());
    expect(screen.currentIndex).toBe(next);
    // One opening comes from the setup and a second only from a move to another entry; a press on
    // the last entry leaves the count at 1.
    expect(engine.opened.length).toBe(next === start ? 1 : 2);
  });

  it('follows the playing state on its play button and skips 15 s with the labelled buttons', () => {
    const { screen, engine } = openScreen(1, 0);
    render(<VodControlPanel screen={screen} />);
    expect(document.getElementById('transport-play')!.getAttribute('aria-label')).toBe('تشغيل');
    act(() => engine.setPlaying(true));
    expect(document.getElementById('transport-play')!.getAttribute('aria-label')).toBe('إيقاف مؤقت');
    // Set directly, without an event: the skip needs the current state at the moment of the press.
    // 50 s less 15 s gives the 35 s expected below.
    engine.state.duration = 100 * S;
    engine.state.position = 50 * S;
    act(() => document.getElementById('transport-back')!.click());
    expect(engine.seeks).toEqual([35 * S]);
  });

  it.each([
    { name: 'a movie shows its title', entry: entry(1), series: null, title: 'Part 1' },
    {
      name: 'an episode shows the series and its label',
      entry: { ...entry(1), season: 1, episode: 2 },
      series: 'Show',
      title: 'Show — S01 E02',
    },
    {
      name: 'an episode without a series shows its own title',
      entry: { ...entry(1), season: 3, episode: 10 },
      series: null,
      title: 'Part 1 — S03 E10',
    },
  ])('$name', ({ entry: e, series, title }) => {
    expect(vodTitle(e, series)).toBe(title);
  });
});

describe('SeekBar', () => {
  it('seeks 10 s with the arrows, held or pressed, plays or pauses with OK and shows the clock', () => {
    const { screen, engine } = openScreen(1, 0);
    // Spies replace the screen's own methods here, so the calls are counted without any real
    // seeking.
    const seekBy = vi.fn();
    const onInteraction = vi.fn();
    render(<SeekBar engine={engine} seekBy={seekBy} onInteraction={onInteraction} />);
    const track = view.getByRole('button', { name: 'موضع التشغيل' });
    // A held key repeats the step and counts as consumed, but the release of an arrow is neither
    // consumed nor a further step.
    expect([
      key(track, 'right'),
      key(track, 'right', 'repeat'),
      key(track, 'left'),
      key(track, 'left', 'up'),
    ]).toEqual([true, true, true, false]);
    expect(seekBy.mock.calls).toEqual([[10], [10], [-10]]);
    // Two steps right and one left make three interactions; the release adds none.
    expect(onInteraction).toHaveBeenCalledTimes(3);
    // This is the up arrow, not the release phase; the bar leaves it unconsumed.
    expect(key(track, 'up')).toBe(false);
    // A full press, down and then release, must toggle playback exactly once.
    key(track, 'ok');
    key(track, 'ok', 'up');
    expect(engine.toggles).toBe(1);

    // The duration changes silently; the position event that follows redraws the bar, which then
    // shows both values.
    engine.state.duration = 3725 * S;
    act(() => engine.setPosition(65 * S));
    expect(view.getByTestId('seek-position').textContent).toBe('01:05');
    expect(view.getByTestId('seek-duration').textContent).toBe('1:02:05');
    // The fraction is written with four decimals, here 0.0174.
    expect(view.getByTestId('seek-painter').getAttribute('data-fraction')).toBe((65 / 3725).toFixed(4));
    screen.disposePlayer();
  });
});
