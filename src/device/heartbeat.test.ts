/*
 * Checks when the heartbeat poller beats and what it does with the answers, under fake timers
 * whose clock starts at 0, so a recorded time is also the milliseconds passed. The first group
 * replaces the server exchange with a recording fake and looks at timing alone. The second runs
 * the real exchange over an in-memory HTTP client, with command steps that log their calls. A
 * finished beat leaves the next one pending, so the tests move the clock to reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/state/app-state';
import { settingsWith } from '../app/state/testing';
import { MemoryHttpClient, type MemoryHttpAnswer } from '../platform/http';
import { HeartbeatPoller, type HeartbeatAnswer, type NowPlaying, type PanelCommandSteps } from './heartbeat';
import { returnToFirstPage } from './messages/first-page';
import { messageBanner } from './messages/panel-messages';

/** A poller whose exchange with the device server is a recorded fake. */
class RecordingPoller extends HeartbeatPoller {
  readonly beats: { playing: NowPlaying | null; seconds: number; at: number }[] = [];
  /**
   * Null stands for a beat that had nothing to send to, which leaves the idle pace of 90 s unless
   * a test swaps the answer.
   */
  answer: () => Promise<HeartbeatAnswer | null> = async () => null;

  override async postHeartbeat(playing: NowPlaying | null, seconds: number): Promise<HeartbeatAnswer | null> {
    this.beats.push({ playing, seconds, at: Date.now() });
    return this.answer();
  }
}

let poller: RecordingPoller;

beforeEach(() => {
  // The clock is faked before the poller is built, because the poller takes the current time as
  // its last beat on construction and counts the seconds played from there.
  vi.useFakeTimers({ now: 0 });
  poller = new RecordingPoller();
});

afterEach(() => {
  // Destroyed while the timers are still fake, so the pending beat is cleared through the same
  // clock that set it; this also removes the visibility listener from the shared document.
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
    // The first beat left an idle one pending for 98,000. Resuming replaces it with one at 8000 +
    // 3000 = 11,000.
    await vi.advanceTimersByTimeAsync(3000);
    expect(poller.beats.map((beat) => beat.at)).toEqual([8000, 11_000]);
  });

  it('sends nothing in the background and tries again in 90 s', async () => {
    poller.onLifecycleChange('hidden');
    poller.scheduleHeartbeat(0);
    // The beat due at 0 finds the app hidden and puts itself off to 90,000, one millisecond past
    // this point.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(poller.beats).toEqual([]);
    // An open picture-in-picture window lets a hidden app beat, so no resume is needed.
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
    // Replaces the idle beat, which would otherwise come after 90 s and restart the count. The 600
    // s since the last beat are then capped at 300.
    poller.scheduleHeartbeat(600_000);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(poller.beats.map((beat) => beat.seconds)).toEqual([0, 20, 300]);
  });

  it('never overlaps beats: a trigger during a beat gives one follow-up 2 s after it', async () => {
    let finish!: () => void;
    poller.answer = () =>
      new Promise((resolve) => {
        finish = () => resolve({ next: 120 });
      });
    poller.scheduleHeartbeat(0);
    await vi.advanceTimersByTimeAsync(0);
    // Both calls return at once, since the first beat still waits for its answer. They only set a
    // flag, so two triggers leave a single follow-up.
    await poller.heartbeatBeat();
    await poller.heartbeatBeat();
    expect(poller.beats).toHaveLength(1);

    // Swapped before the follow-up runs, which would otherwise wait on a new promise that nothing
    // resolves.
    poller.answer = async () => ({ next: 120 });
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

describe('heartbeat answers', () => {
  const SERVER = 'https://devices.example';
  let http: MemoryHttpClient;
  let state: AppState;
  let boxAnswer: () => MemoryHttpAnswer;
  let calls: string[];
  let beatPoller: HeartbeatPoller;

  function steps(): PanelCommandSteps {
    return {
      reloadSource: () => calls.push('reload'),
      restartApp: async () => {
        calls.push('restart:start');
        await Promise.resolve();
        calls.push('restart:end');
      },
      runSpeedTest: async () => {
        calls.push('speedtest:start');
        await new Promise((resolve) => setTimeout(resolve, 5000));
        calls.push('speedtest:end');
      },
      checkForUpdate: async () => ({ versionCode: 170, versionName: '1.7.0' }),
      hasRoot: () => true,
      returnToFirstPage: () => calls.push('first-page'),
      showUpdateDialog: () => {
        calls.push('update-dialog');
        // Never settles, so a beat that waited for the dialog would hang the test.
        return new Promise<void>(() => undefined);
      },
    };
  }

  beforeEach(() => {
    http = new MemoryHttpClient();
    state = new AppState({ http, deviceServerUrl: SERVER });
    state.settings = settingsWith({ dev_session: JSON.stringify({ id: 'dev-1', token: 'tok-1' }) });
    boxAnswer = () => ({ status: 200, body: '{}' });
    calls = [];
    // Looks up `boxAnswer` at each request, so a test can change the answer between beats.
    http.route(`${SERVER}/device-api/box`, () => boxAnswer());
    beatPoller = new HeartbeatPoller(() => state);
    beatPoller.commandSteps = steps();
  });

  afterEach(() => {
    beatPoller.destroy();
    returnToFirstPage();
  });

  const boxBodies = () =>
    http.requests.filter((r) => r.url.endsWith('/box')).map((r) => JSON.parse(r.body as string) as unknown);

  /** Runs one beat and gives the delay until the next one. */
  async function beatDelay(): Promise<number> {
    const before = http.requests.length;
    await beatPoller.heartbeatBeat();
    expect(http.requests.length).toBe(before + 1);
    const start = Date.now();
    // Relies on the next beat being the only pending timer: the clock jumps straight to it, and
    // the distance is the delay. That beat also runs, which is why the request count is checked
    // before this.
    await vi.advanceTimersToNextTimerAsync();
    return Date.now() - start;
  }

  // Numbers are truncated, then held within 30 to 900 s: 5 becomes 30, 3600 becomes 900 and 45.9
  // becomes 45. Anything else counts as 90, and maintenance sets 60 whatever `next` says.
  it.each<[string, string, number]>([
    ['a short next', '{"next":5}', 30_000],
    ['a long next', '{"next":3600}', 900_000],
    ['next as a text', '{"next":"60"}', 90_000],
    ['a fractional next', '{"next":45.9}', 45_000],
    ['no next', '{}', 90_000],
    ['maintenance over next', '{"next":300,"maintenance":{"text":"Back at 6"}}', 60_000],
    ['an answer that is a list', '[1,2]', 90_000],
    ['an answer that is not JSON', '<html>', 90_000],
  ])('%s gives the next beat after the right delay', async (_case, body, delay) => {
    boxAnswer = () => ({ status: 200, body });
    expect(await beatDelay()).toBe(delay);
  });

  it('sends the session, what plays and the seconds played', async () => {
    beatPoller.nowPlaying = () => ({ name: 'Drama', kind: 'series' });
    // No timer is pending yet, so this only moves the clock; 42.5 s are reported as 42.
    vi.advanceTimersByTime(42_500);
    await beatPoller.heartbeatBeat();
    beatPoller.nowPlaying = null;
    await beatPoller.heartbeatBeat();
    expect(boxBodies()).toEqual([
      { device_id: 'dev-1', token: 'tok-1', playing: { type: 'series', name: 'Drama' }, seconds: 42 },
      { device_id: 'dev-1', token: 'tok-1', playing: null, seconds: 0 },
    ]);
  });

  it('sends nothing without a session and beats again in 90 s', async () => {
    state.settings = settingsWith();
    await beatPoller.heartbeatBeat();
    expect(http.requests).toEqual([]);
    const start = Date.now();
    await vi.advanceTimersToNextTimerAsync();
    expect(Date.now() - start).toBe(90_000);
  });

  it('turns maintenance on and off with the answers, and a failed beat leaves it as it was', async () => {
    // Maintenance without a text is still on: the empty string means on, null means off.
    boxAnswer = () => ({ status: 200, body: '{"maintenance":{}}' });
    await beatPoller.heartbeatBeat();
    expect(state.maintenanceText.value).toBe('');
    expect(state.settings.getString('maintenance')).toBe('');

    boxAnswer = () => ({ status: 500, body: '' });
    expect(await beatDelay()).toBe(90_000);
    expect(state.maintenanceText.value).toBe('');

    // A list counts as an empty answer, not a failed one, so it does switch maintenance off.
    boxAnswer = () => ({ status: 200, body: '[]' });
    await beatPoller.heartbeatBeat();
    expect(state.maintenanceText.value).toBeNull();
    expect(state.settings.containsKey('maintenance')).toBe(false);
  });

  it('runs the commands in order, each to its end, and ignores unknown ones', async () => {
    boxAnswer = () => ({ status: 200, body: '{"commands":["speedtest","Reload","reload","restart"]}' });
    // Not awaited here, because the speed test waits on a fake timer that only the lines below
    // advance.
    const beat = beatPoller.heartbeatBeat();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['speedtest:start']);
    await vi.advanceTimersByTimeAsync(5000);
    await beat;
    expect(calls).toEqual(['speedtest:start', 'speedtest:end', 'reload', 'restart:start', 'restart:end']);
  });

  it('offers a found update on the first page without holding the beat', async () => {
    boxAnswer = () => ({ status: 200, body: '{"commands":["update"],"next":100}' });
    await beatPoller.heartbeatBeat();
    expect(calls).toEqual(['first-page', 'update-dialog']);
    // The dialog never closes here, and the next beat still comes as the answer asked.
    await vi.advanceTimersByTimeAsync(99_999);
    expect(boxBodies()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(boxBodies()).toHaveLength(2);

    // Clears what the second beat logged. A failed check counts as no update, so neither the page
    // nor the dialog is touched.
    calls = [];
    beatPoller.commandSteps = { ...steps(), checkForUpdate: () => Promise.reject(new Error('offline')) };
    await beatPoller.heartbeatBeat();
    expect(calls).toEqual([]);
  });

  it('keeps the delay it fixed when a command fails after it', async () => {
    // The 200 s are fixed before the commands run, so the rejected restart cannot bring back the
    // idle pace.
    boxAnswer = () => ({ status: 200, body: '{"next":200,"commands":["restart"]}' });
    beatPoller.commandSteps = { ...steps(), restartApp: () => Promise.reject(new Error('boom')) };
    expect(await beatDelay()).toBe(200_000);
  });

  it('hands the well-formed messages to the banner', async () => {
    const banner = messageBanner();
    const detach = banner.attachOverlay();
    boxAnswer = () => ({
      status: 200,
      body: JSON.stringify({
        messages: [{ id: 'a', text: 'Hello' }, { id: 2, text: 'bad id' }, 'x', { id: 'b', text: 'World' }],
      }),
    });
    await beatPoller.heartbeatBeat();
    expect(banner.current.value).toBe('Hello   •   World');
    // Empties and detaches the banner so that its messages do not carry over into another test.
    banner.hide();
    detach();
  });
});
