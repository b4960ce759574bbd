/*
 * Drives handlePlayerKey with a real PlayerScreen on top of fake services and a fake engine. Each
 * test opens its own screen, sends key phases through press, and checks two things: whether the
 * key counted as handled, and what the screen or engine did with it. The cases follow the order of
 * decisions in the handler: hidden controls on a live list, hidden controls on a movie, and
 * controls that are shown and get the key themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteKey } from '../../app/ui';
import type { KeyPhase } from '../../app/ui/focus/remote-keys';
import { makeItem, type ContentItem } from '../../sources/records';
import type { PlayerRoute } from '../../screens/player/player-route';
import { MICROS_PER_SECOND } from '../engines/engine';
import type { QualityLadder } from '../quality/quality-ladder';
import { handlePlayerKey } from './player-keys';
import { PlayerScreen } from './player-screen';
import { FakeServices, type FakeServicesOptions } from './testing/fake-services';

const S = MICROS_PER_SECOND;
/**
 * Three channels tell the directions apart: from index 0, down leads to 1 while up wraps round to
 * 2.
 */
const list: ContentItem[] = ['a', 'b', 'c'].map((id) =>
  makeItem({ id, name: id, kind: 'live', streamUrl: `http://tv/${id}.ts` }),
);
const live: PlayerRoute = { entries: [], startIndex: 0, channels: list, categoryId: null };
const movie: PlayerRoute = {
  entries: [
    {
      title: 'Film',
      url: 'http://tv/film.mp4',
      resumeKey: null,
      item: null,
      image: null,
      description: null,
      season: null,
      episode: null,
    },
  ],
  startIndex: 0,
  channels: [],
  categoryId: null,
};

function open(route: PlayerRoute, options: FakeServicesOptions = {}) {
  const services = new FakeServices(options);
  const screen = new PlayerScreen(route, services);
  screen.initPlayer();
  const press = (key: RemoteKey, phase: KeyPhase = 'down') =>
    handlePlayerKey(screen, { key, phase, source: 'keyboard' });
  return { screen, services, engine: services.engine, press };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('live channels with the controls hidden', () => {
  it.each([
    { key: 'down' as const, index: 1 },
    { key: 'channelDown' as const, index: 1 },
    { key: 'up' as const, index: 2 },
    { key: 'channelUp' as const, index: 2 },
  ])('$key zaps once per press, however long it is held', async ({ key, index }) => {
    const { screen, press } = open(live);
    expect(press(key)).toBe(true);
    // Repeats are taken so that they do not move the focus, but only the first press zaps. Six
    // zaps through three channels would end at index 0 again.
    for (let i = 0; i < 5; i++) expect(press(key, 'repeat')).toBe(true);
    expect(press(key, 'up')).toBe(false);
    // The handler does not wait for zapChannel, so the zap is given time to finish before the
    // index is read.
    await vi.runOnlyPendingTimersAsync();
    expect(screen.currentIndex).toBe(index);
  });

  it('opens the channels panel sideways, and lets back and other keys through', () => {
    const { screen, press } = open(live);
    expect(press('back')).toBe(false);
    expect(press('rewind')).toBe(false);
    expect(press('left')).toBe(true);
    expect(screen.panelMode).toBe('channels');
  });

  it.each([
    { name: 'without a ladder shows the controls', ladder: false, overlay: true, choices: 0 },
    { name: 'with a ladder opens the quality sheet', ladder: true, overlay: false, choices: 1 },
  ])('the menu key $name', ({ ladder, overlay, choices }) => {
    // For the menu key it matters only that the ladder is not null; the current rung is what gets
    // played when the channel opens.
    const fakeLadder = {
      variants: list,
      currentVariant: () => list[0],
    } as unknown as QualityLadder;
    const { screen, services, press } = open(live, { ladder: ladder ? () => fakeLadder : undefined });
    expect(press('menu')).toBe(true);
    // Once the controls are up the repeat belongs to them; the quality sheet takes its repeats itself.
    expect(press('menu', 'repeat')).toBe(ladder);
    expect([screen.overlayVisible, services.qualityChoices]).toEqual([overlay, choices]);
  });
});

describe('a movie with the controls hidden', () => {
  it('seeks 15 s per press and per repeat, up to the end, and back to the start', () => {
    const { engine, press } = open(movie);
    engine.state.duration = 40 * S;
    engine.setPosition(10 * S);
    expect(press('right')).toBe(true);
    // Reports the target of the seek before as reached, so that the next press counts on from
    // there.
    engine.setPosition(25 * S);
    expect(press('right', 'repeat')).toBe(true);
    engine.setPosition(40 * S);
    expect(press('fastForward')).toBe(true);
    // Long after the last seek, the reported position counts again.
    vi.advanceTimersByTime(10_000);
    engine.setPosition(5 * S);
    expect(press('left', 'repeat')).toBe(true);
    // In turn: 10 + 15, 25 + 15, 40 + 15 cut to the duration of 40, and 5 - 15 raised to 0.
    expect(engine.seeks).toEqual([25 * S, 40 * S, 40 * S, 0]);
  });

  it.each(['up', 'down', 'ok', 'space', 'info'] as const)('%s shows the controls', (key) => {
    const { screen, press } = open(movie);
    expect(press(key)).toBe(true);
    expect(screen.overlayVisible).toBe(true);
  });

  it('ignores channel keys', () => {
    const { screen, engine, press } = open(movie);
    expect(press('channelUp')).toBe(false);
    // The one opening is the film itself, started by initPlayer.
    expect([screen.overlayVisible, engine.opened.length]).toEqual([false, 1]);
  });
});

describe('with the controls shown', () => {
  it('leaves the arrows to the controls and keeps them up, while play/pause still toggles', () => {
    const { screen, engine, press } = open(live);
    screen.showOverlay();
    vi.advanceTimersByTime(6000);
    expect(press('down')).toBe(false);
    // 12 s have passed since the controls came up, but only 6 s since the key, which started the 7
    // s of the auto-hide again.
    vi.advanceTimersByTime(6000);
    expect([screen.overlayVisible, screen.currentIndex]).toEqual([true, 0]);
    // Play/pause is looked at before the check for visible controls, so it works in both states.
    expect(press('playPause')).toBe(true);
    expect(engine.toggles).toBe(1);
  });
});
