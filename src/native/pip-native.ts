// The web native side of "tarnival/pip": the browser's Picture-in-Picture API on the player's <video>. While the
// app says a player page is ready, the playing video may float in a window: the browser offers it when the user
// leaves the page (its automatic picture-in-picture asks through the Media Session "enterpictureinpicture"
// action) and in its own video controls. Entering and leaving the window are reported to the app as "changed";
// a window the user dismissed while away from the page is reported as "closed" as well. The player's own
// button asks for the window with "enter".

import {
  PIP_CHANNEL,
  PlatformChannelError,
  channelRegistry,
  type ChannelRegistry,
} from '../platform/channels';

/** How long after leaving the window the page has to show again for the leave to count as a return. */
export const PIP_SETTLE_MS = 400;

// Not yet in the DOM library's list of Media Session actions.
const ENTER_ACTION = 'enterpictureinpicture' as MediaSessionAction;

export interface PipNativeOptions {
  document: Document;
  registry?: ChannelRegistry;
  settleMs?: number;
}

type PipVideo = HTMLVideoElement & { autoPictureInPicture?: boolean };

export class PipNative {
  readonly #doc: Document;
  readonly #registry: ChannelRegistry;
  readonly #settleMs: number;
  readonly #removers: (() => void)[] = [];
  #ready = false;
  /** The video in the window, as far as this side saw it enter. */
  #floating: HTMLVideoElement | null = null;
  /** Set while the window is being left because the player page closed. */
  #leavingForClose = false;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: PipNativeOptions) {
    this.#doc = options.document;
    this.#registry = options.registry ?? channelRegistry;
    this.#settleMs = options.settleMs ?? PIP_SETTLE_MS;
    this.#removers.push(
      this.#registry.registerMethodHandler(PIP_CHANNEL, (method, args) => this.handle(method, args)),
    );
    // The event bubbles from the video; capturing sees it before anything on the page can stop it.
    const onEnter = (event: Event) => {
      if (event.target instanceof this.#videoClass()) this.#entered(event.target);
    };
    this.#doc.addEventListener('enterpictureinpicture', onEnter, true);
    this.#removers.push(() => this.#doc.removeEventListener('enterpictureinpicture', onEnter, true));
    const onVisibility = () => {
      if (this.#doc.visibilityState === 'hidden') void this.enter();
    };
    this.#doc.addEventListener('visibilitychange', onVisibility);
    this.#removers.push(() => this.#doc.removeEventListener('visibilitychange', onVisibility));
  }

  get ready(): boolean {
    return this.#ready;
  }

  get floating(): HTMLVideoElement | null {
    return this.#floating;
  }

  /** Whether this browser can show a video in the window at all. */
  get supported(): boolean {
    return this.#doc.pictureInPictureEnabled === true;
  }

  /**
   * "ready" answers whether the window can be shown at all; "enter" moves the playing video into it on the
   * user's press, answering whether it went.
   */
  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'ready':
        this.#setReady(args === true);
        return this.supported;
      case 'enter':
        return this.enter();
      default:
        throw new PlatformChannelError('not-implemented', `Method ${method} is not implemented`);
    }
  }

  /**
   * Moves the playing video into the window. The browser allows it only on a user's gesture or when it asks
   * through its automatic picture-in-picture; any refusal leaves everything as it was.
   */
  async enter(): Promise<boolean> {
    if (!this.#ready || this.#floating !== null || !this.#doc.pictureInPictureEnabled) return false;
    const video = this.#playingVideo();
    if (!video) return false;
    try {
      await video.requestPictureInPicture();
    } catch {
      return false;
    }
    // The enter event may come before or after the request settles; both end here once.
    this.#entered(video);
    return true;
  }

  uninstall(): void {
    clearTimeout(this.#settleTimer);
    this.#setReady(false);
    for (const remove of this.#removers.splice(0)) remove();
  }

  #videoClass(): typeof HTMLVideoElement {
    return this.#doc.defaultView?.HTMLVideoElement ?? HTMLVideoElement;
  }

  #videos(): PipVideo[] {
    return [...this.#doc.querySelectorAll('video')];
  }

  /** The player's video that shows a picture, a playing one first. */
  #playingVideo(): HTMLVideoElement | null {
    const withPicture = this.#videos().filter((video) => video.readyState >= 1 && video.videoWidth > 0);
    return withPicture.find((video) => !video.paused) ?? withPicture[0] ?? null;
  }

  #setReady(ready: boolean): void {
    if (ready === this.#ready) return;
    this.#ready = ready;
    for (const video of this.#videos()) {
      video.disablePictureInPicture = !ready;
      if ('autoPictureInPicture' in video) video.autoPictureInPicture = ready;
    }
    this.#setSessionAction(ready);
    if (!ready && this.#floating !== null) {
      // The page that owned the video is closing; the window goes with it, and that is no user's dismissal.
      this.#leavingForClose = true;
      const floating = this.#floating;
      this.#exit().catch(() => this.#left(floating));
    }
  }

  async #exit(): Promise<void> {
    await this.#doc.exitPictureInPicture();
  }

  #setSessionAction(on: boolean): void {
    const session = this.#doc.defaultView?.navigator.mediaSession;
    if (!session) return;
    try {
      session.setActionHandler(ENTER_ACTION, on ? () => void this.enter() : null);
    } catch {
      // A browser without automatic picture-in-picture does not know the action.
    }
  }

  #entered(video: HTMLVideoElement): void {
    if (this.#floating === video) return;
    if (!this.#ready) {
      // Outside a player page the window has nothing to show.
      this.#exit().catch(() => undefined);
      return;
    }
    this.#floating = video;
    clearTimeout(this.#settleTimer);
    // Listened on the video itself: a video taken out of the page still reports its leave there.
    video.addEventListener('leavepictureinpicture', () => this.#left(video), { once: true });
    this.#send('changed', true);
  }

  #left(video: HTMLVideoElement | null): void {
    if (video === null || this.#floating !== video) return;
    this.#floating = null;
    const forClose = this.#leavingForClose;
    this.#leavingForClose = false;
    this.#send('changed', false);
    if (forClose) return;
    // "Back to the page" brings the page forward; the window's close button leaves it hidden (and the browser
    // pauses the video).
    clearTimeout(this.#settleTimer);
    this.#settleTimer = setTimeout(() => {
      if (this.#floating !== null) return;
      if (this.#doc.visibilityState === 'hidden' || video.paused) this.#send('closed');
    }, this.#settleMs);
  }

  #send(method: 'changed' | 'closed', args?: boolean): void {
    // Without an app handler (start-up not finished) the report is lost, as it would be on a real channel.
    this.#registry.callApp(PIP_CHANNEL, method, args).catch(() => undefined);
  }
}

export function installPipNative(options: PipNativeOptions): PipNative {
  return new PipNative(options);
}
