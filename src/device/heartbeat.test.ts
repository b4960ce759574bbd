import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeartbeatPoller, type HeartbeatAnswer, type NowPlaying } from './heartbeat';

/** A poller whose exchange with the device server is a recorded fake. */
class RecordingPoller extends HeartbeatPoller {
  readonly beats: { playing: NowPlaying | null; seconds: number; at: number }[] = [];
  answer: () => Promise<HeartbeatAnswer | null> = async () => null;

  override async postHeartbeat(playing: NowPlaying | null, seconds: number): Promise<HeartbeatAnswer | null> {
    this.beats.push({ playing, seconds, at: Date.now() });
    return this.answer();
  }
}

let poller: RecordingPoller;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  poller = new RecordingPoller();
});

afterEach(() => {
  poller.destroy();
  vi.useRealTimers();
});

describe('heartbeat timing', () => {
  it('beats 8 s after start and again 3 s after the page returns to the foreground', async () => {
    poller.attach(document);
    poller.scheduleHeartbeat(8000);
    await vi.advanceTimersByTimeAsync(8000);
    expect(poller.beats.map((beat) => beat.at)).toEqual([8000]);

    poller.onLifecycleChange('hidden');
    poller.onLifecycleChange('resumed');
    await vi.advanceTimersByTimeAsync(3000);
    expect(poller.beats.map((beat) => beat.at)).toEqual([8000, 11_000]);
  });

  it('sends nothing in the background and tries again in 90 s', async () => {
    poller.onLifecycleChange('hidden');
    poller.scheduleHeartbeat(0);
    await vi.advanceTimersByTimeAsync(89_999);
    expect(poller.beats).toEqual([]);
    poller.isPipActive = () => true;
    await vi.advanceTimersByTimeAsync(1);
    expect(poller.beats).toHaveLength(1);
  });

  it('reports the seconds played since the last beat, at most 300, and 0 when nothing plays', async () => {
    poller.scheduleHeartbeat(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    poller.nowPlaying = () => ({ name: 'News', kind: 'live' });
    poller.scheduleHeartbeat(20_000);
    await vi.advanceTimersByTimeAsync(20_000);
    poller.scheduleHeartbeat(600_000);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(poller.beats.map((beat) => beat.seconds)).toEqual([0, 20, 300]);
  });

  it('never overlaps beats: a trigger during a beat gives one follow-up 2 s after it', async () => {
    let finish!: () => void;
    poller.answer = () =>
      new Promise((resolve) => {
        finish = () => resolve({ nextSeconds: 120 });
      });
    poller.scheduleHeartbeat(0);
    await vi.advanceTimersByTimeAsync(0);
    await poller.heartbeatBeat();
    await poller.heartbeatBeat();
    expect(poller.beats).toHaveLength(1);

    poller.answer = async () => ({ nextSeconds: 120 });
    finish();
    await vi.advanceTimersByTimeAsync(2000);
    expect(poller.beats.map((beat) => beat.at)).toEqual([0, 2000]);
    // The follow-up's own answer sets the pace again.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(poller.beats).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(poller.beats).toHaveLength(3);
  });
});
