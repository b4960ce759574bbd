/*
 * Drives a real `PlayerScreen` over fake services to check how it moves between the quality copies
 * of one channel. The first group runs on fake timers and steps the quality by buffering, errors
 * and long smooth play; the second renders the dialog layer and picks copies by hand in the sheet.
 * Both read the result from the addresses the fake engine opened, in order, and from the ladder's
 * `auto`, `top` and `current`, where index 0 is the 4K copy.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../../app/i18n/languages';
import { DialogLayer, dialogStack } from '../../app/ui';
import { makeItem, type ContentItem } from '../../sources/records';
import type { PlayerRoute } from '../../screens/player/player-route';
import { PlayerScreen } from '../page/player-screen';
import { FakeServices } from '../page/testing/fake-services';
import { ladderFor } from './ladder';
import { chooseQuality } from './quality-ladder';

const variant = (id: string, name: string): ContentItem =>
  makeItem({ id, name, kind: 'live', streamUrl: `http://tv/${id}.ts` });

const uhd = variant('1', 'Sport 4K');
const fhd = variant('2', 'Sport FHD');
const sd = variant('3', 'Sport SD');
const other = variant('9', 'News');

/**
 * Pages opened by the running test, kept so that `afterEach` can dispose of them even when the
 * test fails halfway.
 */
const opened: PlayerScreen[] = [];

/** A live page on [4K, FHD, SD, News] whose first three are one channel; starts on `start`. */
function openPage(start = 1, withLadder = true) {
  // The callback reads the engine's address when the page asks for a ladder, not when the services
  // are made, so a reopened channel can find the copy that is already playing.
  const services: FakeServices = new FakeServices({
    ladder: (channel: ContentItem) =>
      withLadder && channel !== other ? ladderFor([uhd, fhd, sd], channel, services.engine.currentUrl) : null,
  });
  const route: PlayerRoute = {
    entries: [],
    startIndex: start,
    channels: [uhd, fhd, sd, other],
    categoryId: null,
  };
  const screen = new PlayerScreen(route, services);
  screen.initPlayer();
  opened.push(screen);
  const { engine } = services;
  // Puts the engine into steady play; tests call it again after a stall or a reopened stream.
  const playing = () => {
    engine.setBuffering(false);
    engine.setPlaying(true);
  };
  playing();
  // The assertion holds only while a channel with copies is open; on News the ladder is null.
  return { screen, services, engine, playing, ladder: () => screen.qualityLadder! };
}

const byId = (id: string): HTMLElement => {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`no element #${id}`);
  return element;
};

/**
 * An empty async act lets pending promises and the renders they cause finish before the next
 * check.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  setCurrentLanguage('en');
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its pages, so none is disposed of
  // twice.
  for (const screen of opened.splice(0)) screen.disposePlayer();
  setCurrentLanguage('ar');
  vi.useRealTimers();
});

describe('automatic quality on the player page', () => {
  it('steps down only after 8 s of buffering, with a toast naming the new copy', () => {
    const { screen, engine, services, playing } = openPage(1);
    engine.setBuffering(true);
    // The stall ends 100 ms short of the limit, and the 10 s of play that follow show that the
    // wait was cancelled. The second stall needs the full 8 s again, so the 7.9 s are not carried
    // over.
    vi.advanceTimersByTime(7900);
    playing();
    vi.advanceTimersByTime(10_000);
    expect(engine.opened).toEqual([fhd.streamUrl]);
    engine.setBuffering(true);
    vi.advanceTimersByTime(8000);
    expect(engine.opened).toEqual([fhd.streamUrl, sd.streamUrl]);
    expect(screen.toastText).toBe('Picture froze, switched to SD');
    // The same playback goes on: no new begin.
    expect(services.playback.calls.filter((call) => call.startsWith('begin'))).toHaveLength(1);
  });

  it('steps down at once on a stream error, and not past the last copy', () => {
    const { engine } = openPage(1);
    engine.fail('boom');
    // The first error went from FHD to SD, the last copy; this one has nowhere lower to go, so
    // nothing more is opened.
    engine.fail('boom again');
    expect(engine.opened).toEqual([fhd.streamUrl, sd.streamUrl]);
  });

  it('probes the better copy after 90 s of stall-free play and never climbs above the chosen copy', () => {
    const { screen, engine, playing } = openPage(1);
    engine.fail('boom');
    playing();
    // The first tick starts the stretch; nine more make 90 s.
    vi.advanceTimersByTime(90_000);
    expect(engine.opened.at(-1)).toBe(sd.streamUrl);
    vi.advanceTimersByTime(10_000);
    expect(engine.opened.at(-1)).toBe(fhd.streamUrl);
    expect(screen.toastText).toBe('Trying the better quality: FHD');
    // Twenty more minutes would leave ample time for another climb, but the page started on index
    // 1, so 4K stays out of reach.
    vi.advanceTimersByTime(20 * 60_000);
    expect(engine.opened).not.toContain(uhd.streamUrl);
  });

  it('makes no probe while the engine buffers or is paused', () => {
    const { engine } = openPage(1);
    engine.fail('boom');
    // Five minutes paused is far beyond the 90 s a probe needs, so paused time must not count as
    // smooth play. The 7 s of buffering after it must not bring a probe either.
    engine.setPlaying(false);
    vi.advanceTimersByTime(5 * 60_000);
    engine.setPlaying(true);
    engine.setBuffering(true);
    vi.advanceTimersByTime(7000);
    expect(engine.opened).toEqual([fhd.streamUrl, sd.streamUrl]);
  });

  it('starts afresh on every channel, also when the same one is chosen again', () => {
    const { screen, engine, ladder } = openPage(1);
    engine.fail('boom');
    // A lengthened wait is set by hand; choosing the channel again must bring back 90 s, along
    // with automatic mode and the chosen row as the top.
    ladder().retryWait = 360_000;
    screen.selectEntry(1);
    expect([ladder().auto, ladder().top, ladder().retryWait]).toEqual([true, 1, 90_000]);
    // Reopened while its SD copy plays: the SD copy stays, FHD stays reachable.
    expect(ladder().current).toBe(2);
    screen.selectEntry(3);
    expect(screen.qualityLadder).toBeNull();
  });
});

describe('the quality sheet', () => {
  beforeEach(() => {
    // The outer `beforeEach` has run already and installed fake timers; this undoes it for the
    // tests that render the sheet.
    vi.useRealTimers();
    render(<DialogLayer />);
  });

  afterEach(() => {
    // Closing changes what the rendered layer shows, so it goes through `act`.
    act(() => dialogStack.closeAll());
  });

  async function pick(screen: PlayerScreen, id: string) {
    // Not awaited yet: the promise settles only once the sheet is answered, so waiting here would
    // block the click that answers it.
    const done = chooseQuality(screen);
    await settle();
    const buttons = [...document.querySelectorAll('[id^="quality-"]')].map((button) => button.textContent);
    fireEvent.click(byId(id));
    await settle();
    await done;
    return buttons;
  }

  it('lists Auto and every copy, marks the playing one, and a copy picked by hand stops the automatic steps', async () => {
    const { screen, engine } = openPage(1);
    engine.setSize(1920, 1080);
    const done = chooseQuality(screen);
    await settle();
    expect(document.querySelector('[data-testid="quality-playing"]')?.textContent).toBe(
      'Playing: 1080p (1920×1080)',
    );
    // The size changes while the sheet is open, so the line must follow the engine and not keep
    // the value from opening.
    act(() => engine.setSize(1280, 720));
    expect(document.querySelector('[data-testid="quality-playing"]')?.textContent).toBe(
      'Playing: 720p (1280×720)',
    );
    expect(document.activeElement?.id).toBe('quality-auto');
    // Two marks show at once: Auto as the mode in force, and rung 1 as the copy it is playing.
    expect(byId('quality-auto').querySelector('svg')).not.toBeNull();
    expect(byId('quality-rung-1').querySelector('svg')).not.toBeNull();
    expect(byId('quality-rung-0').querySelector('svg')).toBeNull();
    fireEvent.click(byId('quality-rung-2'));
    await settle();
    await done;
    expect(engine.opened.at(-1)).toBe(sd.streamUrl);
    expect(screen.toastText).toBeNull();
    // A hand-picked copy becomes both the top and the current rung. With `auto` off, the error
    // below leaves the address as it is.
    expect(screen.qualityLadder).toMatchObject({ auto: false, top: 2, current: 2 });
    engine.fail('boom');
    expect(engine.opened.at(-1)).toBe(sd.streamUrl);

    const buttons = await pick(screen, 'quality-auto');
    expect(buttons).toEqual(['Auto', '4K · Sport 4K', 'FHD · Sport FHD', 'SD · Sport SD']);
    // Going back to Auto lifts the ceiling to index 0 and opens 4K, although the page began on
    // FHD.
    expect(screen.qualityLadder).toMatchObject({ auto: true, top: 0, current: 0 });
    expect(engine.opened.at(-1)).toBe(uhd.streamUrl);
    expect(screen.toastText).toBe('Quality is automatic');
  });

  it('reopens nothing when the picked copy already plays, and does nothing when dismissed', async () => {
    const { screen, engine } = openPage(0);
    await pick(screen, 'quality-auto');
    expect(engine.opened).toEqual([uhd.streamUrl]);
    expect(screen.toastText).toBe('Quality is automatic');
    // An unchanged generation shows that picking the playing copy only switches automatic mode off
    // and does not restart the stream.
    const generation = screen.streamGeneration;
    await pick(screen, 'quality-rung-0');
    expect(engine.opened).toEqual([uhd.streamUrl]);
    expect(screen.streamGeneration).toBe(generation);
    expect(screen.qualityLadder?.auto).toBe(false);

    const done = chooseQuality(screen);
    await settle();
    // Closes the sheet without a choice. The promise must still settle, and the mode picked before
    // must stay.
    act(() => dialogStack.closeAll());
    await done;
    expect(screen.qualityLadder?.auto).toBe(false);
  });

  it('does not open without a ladder', async () => {
    // Index 3 is News, which has no copies; the call returns by itself without any click.
    const { screen } = openPage(3);
    await chooseQuality(screen);
    expect(document.querySelector('[data-testid="quality-sheet"]')).toBeNull();
  });
});
