/*
 * Drives a PipNative through a real ChannelRegistry while the browser side is played by fakes on
 * the document and its videos. Calls go in through invokeMethod on the channel, and what PipNative
 * sends back lands in `reports` in order. Window state, refusals and page visibility live in
 * shared variables that the tests set by hand and the setup resets. Timers are fake, so the wait
 * between a leave and a possible "closed" passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry, MethodChannel, PIP_CHANNEL } from '../platform/channels';
import { PIP_SETTLE_MS, PipNative } from './pip-native';

// jsdom has no Picture-in-Picture API: the document and the videos get a small one that behaves as Chromium's
// does, entering on request and firing the two events at the video.
let floating: HTMLVideoElement | null;
let refuseRequests: boolean;
/**
 * Read through a getter, so assigning it changes what the document answers without firing
 * "visibilitychange"; PipNative's automatic enter on hiding therefore stays out of these tests.
 */
let visibility: DocumentVisibilityState;

/**
 * The properties are configurable because this runs again on the same document before each test,
 * and one test redefines `pictureInPictureEnabled` itself.
 */
function installFakePictureInPicture(): void {
  floating = null;
  refuseRequests = false;
  visibility = 'visible';
  Object.defineProperty(document, 'pictureInPictureEnabled', { configurable: true, value: true });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(document, 'exitPictureInPicture', {
    configurable: true,
    value: async () => {
      const video = floating;
      if (!video) throw new DOMException('No window', 'InvalidStateError');
      // Cleared before the event goes out, so listeners already find the window gone. Dispatch is
      // synchronous: they have run before the returned promise resolves.
      floating = null;
      video.dispatchEvent(new Event('leavepictureinpicture', { bubbles: true }));
    },
  });
}

/**
 * The defaults pass PipNative's choice of video: readyState 4 is at least 1, width 1280 is above
 * 0, and it is not paused. A width of 0 rules a video out altogether.
 */
function fakeVideo(
  options: { playing?: boolean; width?: number; attached?: boolean } = {},
): HTMLVideoElement {
  const video = document.createElement('video');
  let paused = !(options.playing ?? true);
  Object.defineProperties(video, {
    readyState: { value: 4 },
    videoWidth: { value: options.width ?? 1280 },
    paused: { get: () => paused },
    requestPictureInPicture: {
      value: async () => {
        if (refuseRequests) throw new DOMException('Needs a gesture', 'NotAllowedError');
        floating = video;
        // Fires before the request settles, so one enter() reaches #entered twice: from the
        // document's capturing listener, then after the await. The second call finds the same
        // video floating and returns, leaving a single "changed" true.
        video.dispatchEvent(new Event('enterpictureinpicture', { bubbles: true }));
        return {};
      },
    },
    pause: { value: () => void (paused = true) },
  });
  if (options.attached ?? true) document.body.append(video);
  return video;
}

/** Closes the window from the browser's side, as its close button does: the video pauses, then leaves. */
function dismissWindow(video: HTMLVideoElement): void {
  video.pause();
  floating = null;
  video.dispatchEvent(new Event('leavepictureinpicture', { bubbles: true }));
}

let registry: ChannelRegistry;
let native: PipNative;
let reports: [string, unknown][];

async function sendReady(ready: unknown): Promise<void> {
  await new MethodChannel(PIP_CHANNEL, registry).invokeMethod('ready', ready);
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePictureInPicture();
  registry = new ChannelRegistry();
  reports = [];
  new MethodChannel(PIP_CHANNEL, registry).setMethodCallHandler(async (method, args) => {
    reports.push([method, args]);
    return null;
  });
  native = new PipNative({ document, registry });
});

afterEach(() => {
  // The document outlives the test, so an instance left installed would answer the next test's
  // enter events as well. The videos are still attached here because uninstall also switches
  // readiness off on them.
  native.uninstall();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('readiness', () => {
  it('enters only while a player page is ready', async () => {
    const video = fakeVideo();
    await expect(native.enter()).resolves.toBe(false);
    await sendReady(true);
    expect(native.ready).toBe(true);
    await expect(native.enter()).resolves.toBe(true);
    expect(native.floating).toBe(video);
    expect(reports).toEqual([['changed', true]]);
  });

  it('takes anything but true as not ready and offers no window to the browser then', async () => {
    const video = fakeVideo();
    await sendReady(true);
    // Has to follow a true: #setReady returns early when nothing changes, so a first 'yes' would
    // leave disablePictureInPicture untouched.
    await sendReady('yes');
    expect(native.ready).toBe(false);
    expect(video.disablePictureInPicture).toBe(true);
  });

  it('rejects other methods', async () => {
    await expect(new MethodChannel(PIP_CHANNEL, registry).invokeMethod('leave')).rejects.toMatchObject({
      code: 'not-implemented',
    });
  });

  it('answers "ready" with whether the browser has the window, and enters it on "enter"', async () => {
    const video = fakeVideo();
    const channel = new MethodChannel(PIP_CHANNEL, registry);
    await expect(channel.invokeMethod('enter')).resolves.toBe(false);
    await expect(channel.invokeMethod('ready', true)).resolves.toBe(true);
    await expect(channel.invokeMethod('enter')).resolves.toBe(true);
    expect(native.floating).toBe(video);
    Object.defineProperty(document, 'pictureInPictureEnabled', { configurable: true, value: false });
    await expect(channel.invokeMethod('ready', true)).resolves.toBe(false);
  });

  it('picks the playing video with a picture, and fails quietly when the browser refuses', async () => {
    // The paused video has a picture and would be the fallback; the zero-width one plays but is
    // filtered out. Only the third is both, so it wins despite coming last.
    fakeVideo({ playing: false });
    fakeVideo({ width: 0 });
    const playing = fakeVideo();
    await sendReady(true);
    refuseRequests = true;
    await expect(native.enter()).resolves.toBe(false);
    expect(reports).toEqual([]);
    refuseRequests = false;
    await native.enter();
    expect(floating).toBe(playing);
  });

  it('sends a window the browser opened by itself outside a player page away again', async () => {
    const video = fakeVideo();
    // Not ready, so #entered asks for the exit while the enter event is still being dispatched. It
    // adds no leave listener, hence no report.
    await video.requestPictureInPicture();
    expect(floating).toBeNull();
    expect(reports).toEqual([]);
  });
});

describe('leaving the window', () => {
  it('reports a return to the page as "changed" false only', async () => {
    const video = fakeVideo();
    await sendReady(true);
    await native.enter();
    await document.exitPictureInPicture();
    await vi.advanceTimersByTimeAsync(PIP_SETTLE_MS);
    expect(reports).toEqual([
      ['changed', true],
      ['changed', false],
    ]);
    expect(native.floating).toBeNull();
    expect(video.paused).toBe(false);
  });

  // Each row meets just one of the two conditions for "closed": hidden but still playing, or
  // visible but paused.
  it.each([
    ['with the page hidden', 'hidden' as const, false],
    ['with the video paused by the close button', 'visible' as const, true],
  ])('reports a dismissal %s as "changed" false, then "closed"', async (_name, shown, paused) => {
    const video = fakeVideo();
    await sendReady(true);
    await native.enter();
    visibility = shown;
    if (paused) dismissWindow(video);
    else {
      floating = null;
      video.dispatchEvent(new Event('leavepictureinpicture'));
    }
    // With 400 ms to settle, "changed" false is there at 399 and "closed" comes only at 400.
    await vi.advanceTimersByTimeAsync(PIP_SETTLE_MS - 1);
    expect(reports).toEqual([
      ['changed', true],
      ['changed', false],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports.at(-1)).toEqual(['closed', undefined]);
  });

  it('does not report "closed" when the window comes back before the leave settles', async () => {
    const video = fakeVideo();
    await sendReady(true);
    await native.enter();
    visibility = 'hidden';
    dismissWindow(video);
    // The video is paused by now, yet still chosen as the first with a picture. Hidden and paused
    // would both give "closed"; entering again clears the timer that would check them.
    await native.enter();
    await vi.advanceTimersByTimeAsync(PIP_SETTLE_MS);
    expect(reports.map(([method]) => method)).toEqual(['changed', 'changed', 'changed']);
  });

  it('closes the window with the player page, without a dismissal', async () => {
    const video = fakeVideo();
    await sendReady(true);
    await native.enter();
    // Hidden would count as a dismissal after an ordinary leave, so this shows that a leave caused
    // by readiness ending starts no settle timer.
    visibility = 'hidden';
    await sendReady(false);
    await vi.advanceTimersByTimeAsync(PIP_SETTLE_MS);
    expect(floating).toBeNull();
    expect(reports).toEqual([
      ['changed', true],
      ['changed', false],
    ]);
    expect(video.disablePictureInPicture).toBe(true);
  });

  it('hears the leave of a video that was taken out of the page', async () => {
    const video = fakeVideo();
    await sendReady(true);
    await native.enter();
    video.remove();
    floating = null;
    video.dispatchEvent(new Event('leavepictureinpicture'));
    expect(reports.at(-1)).toEqual(['changed', false]);
  });
});
