// One player of the web native side's "tarnival/media3" channel: a <video> element (registered as the player's
// texture), the pipeline of the current open, and the event maps it sends to the app. Each open is a session of
// its own; everything a session hears after the next open or after dispose is dropped, so the app never sees an
// event of an earlier stream.

import type { EventSink } from '../platform/channels';
import { UNPLAYABLE_ADDRESS } from './media-errors';
import { mediaKindOf } from './media-kind';
import { createPipeline, type BufferSize, type MediaPipeline, type PipelineFactory } from './pipelines';
import { textureRegistry, type TextureRegistry } from './textures';

export type Media3Event = Record<string, unknown>;

/** Time without progress, while the element should be playing, after which playback counts as buffering. */
export const STALL_AFTER_MS = 1500;
const WATCH_INTERVAL_MS = 250;
/** Markup in cue texts; the app draws plain text. */
const CUE_MARKUP = /<[^>]+>/g;

export interface Media3PlayerOptions {
  document: Document;
  buffer: BufferSize;
  /** The address the element loads for a stream URL; throws for addresses that may not be played. */
  sourceFor: (url: string) => string;
  probe?: (source: string) => Promise<string | undefined>;
  pipelines?: PipelineFactory;
  textures?: TextureRegistry;
}

const HAVE_METADATA = 1;

class PlaybackSession {
  active = true;
  #pipeline: MediaPipeline | null = null;
  #metadata = false;
  #failed = false;
  #live = false;
  #playing: boolean | undefined;
  #buffering: boolean | undefined;
  #size = '';
  #duration: number | undefined;
  #pendingSeekMs: number | null = null;
  #lastTime = -1;
  #stuckMs = 0;
  #cues = '';
  #watch: ReturnType<typeof setInterval> | undefined;
  readonly #listeners: [EventTarget, string, EventListener][] = [];

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly send: (event: Media3Event) => void,
  ) {}

  start(url: string, options: Media3PlayerOptions): void {
    const { video } = this;
    const on = (target: EventTarget | undefined, type: string, listener: EventListener) => {
      // Some engines give text track lists without events; those only miss cue and track updates.
      if (typeof target?.addEventListener !== 'function') return;
      target.addEventListener(type, listener);
      this.#listeners.push([target, type, listener]);
    };
    on(video, 'play', () => this.#setPlaying(true));
    on(video, 'pause', () => this.#setPlaying(false));
    on(video, 'waiting', () => this.#metadata && this.#setBuffering(true));
    on(video, 'playing', () => this.#metadata && this.#setBuffering(false));
    on(video, 'canplay', () => this.#metadata && video.paused && this.#setBuffering(false));
    on(video, 'loadedmetadata', () => this.#onMetadata());
    on(video, 'resize', () => this.#metadata && this.#reportSize());
    on(video, 'durationchange', () => this.#metadata && this.#reportDuration());
    on(video, 'timeupdate', () => this.#metadata && this.#reportPosition());
    on(video, 'seeked', () => this.#metadata && this.#reportPosition());
    on(video, 'ended', () => this.#onEnded());
    on(video, 'error', () => {
      // An error of the source this session replaced has been cleared by the reload.
      if (video.error) this.#pipeline?.mediaFailed(video.error.code);
    });
    on(video.textTracks, 'addtrack', (event) => {
      const track = (event as TrackEvent).track;
      if (track) on(track, 'cuechange', () => this.#reportCues());
      this.#reportTracks();
    });
    on(video.textTracks, 'removetrack', () => this.#reportTracks());
    for (let i = 0; i < video.textTracks.length; i++) {
      on(video.textTracks[i], 'cuechange', () => this.#reportCues());
    }

    let source: string;
    try {
      source = options.sourceFor(url);
    } catch {
      return this.#fail(UNPLAYABLE_ADDRESS);
    }
    this.#setBuffering(true);
    try {
      this.#pipeline = (options.pipelines ?? createPipeline)({
        kind: mediaKindOf(url),
        video,
        source,
        buffer: options.buffer,
        probe: options.probe,
        hooks: {
          fail: (text) => this.#fail(text),
          tracksChanged: () => this.#reportTracks(),
          liveChanged: (live) => {
            if (!this.active || live === this.#live) return;
            this.#live = live;
            if (this.#metadata) this.#reportDuration();
          },
        },
      });
    } catch {
      return this.#fail(UNPLAYABLE_ADDRESS);
    }
    this.#watch = setInterval(() => this.#watchProgress(), WATCH_INTERVAL_MS);
    this.play();
  }

  #emit(event: Media3Event): void {
    if (this.active) this.send(event);
  }

  #setPlaying(playing: boolean): void {
    if (playing === this.#playing) return;
    this.#playing = playing;
    this.#emit({ playing });
  }

  #setBuffering(buffering: boolean): void {
    if (buffering === this.#buffering) return;
    this.#buffering = buffering;
    this.#emit({ buffering });
  }

  #onMetadata(): void {
    // A late event of the replaced source finds the element already reset.
    if (this.video.readyState < HAVE_METADATA) return;
    this.#metadata = true;
    if (this.#pendingSeekMs !== null) {
      this.video.currentTime = this.#pendingSeekMs / 1000;
      this.#pendingSeekMs = null;
    }
    this.#reportSize();
    this.#reportDuration();
    this.#reportPosition();
    this.#reportTracks();
  }

  #onEnded(): void {
    if (!this.#metadata) return;
    this.#setPlaying(false);
    this.#setBuffering(false);
    this.#emit({ completed: true });
  }

  #reportSize(): void {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width <= 0 || height <= 0) return;
    const size = `${width}x${height}`;
    if (size === this.#size) return;
    this.#size = size;
    this.#emit({ width, height });
  }

  #reportDuration(): void {
    const seconds = this.video.duration;
    let duration: number;
    if (this.#live || seconds === Infinity) duration = 0;
    else if (Number.isFinite(seconds) && seconds > 0) duration = Math.round(seconds * 1000);
    else return;
    if (duration === this.#duration) return;
    this.#duration = duration;
    this.#emit({ duration });
  }

  #reportPosition(): void {
    const seconds = this.video.currentTime;
    if (Number.isFinite(seconds)) this.#emit({ position: Math.max(0, Math.floor(seconds * 1000)) });
  }

  #reportTracks(): void {
    const pipeline = this.#pipeline;
    if (!pipeline || !this.active) return;
    this.#emit({ tracks: { audio: pipeline.audioTracks(), text: pipeline.textTracks() } });
  }

  #reportCues(): void {
    const texts: string[] = [];
    const tracks = this.video.textTracks;
    for (let i = 0; i < tracks.length; i++) {
      const track = tracks[i]!;
      if (track.mode === 'disabled' || !track.activeCues) continue;
      for (let c = 0; c < track.activeCues.length; c++) {
        const cue = track.activeCues[c] as TextTrackCue & { text?: unknown };
        if (typeof cue.text === 'string') texts.push(cue.text.replace(CUE_MARKUP, '').trim());
      }
    }
    const cues = texts.filter((text) => text !== '').join('\n');
    if (cues === this.#cues) return;
    this.#cues = cues;
    this.#emit({ cues });
  }

  /** Media elements do not always say "waiting" when a live stream runs dry; a clock that stands still does. */
  #watchProgress(): void {
    const { video } = this;
    if (!this.#metadata || video.paused || video.ended) {
      this.#stuckMs = 0;
      this.#lastTime = video.currentTime;
      return;
    }
    if (video.currentTime !== this.#lastTime) {
      this.#lastTime = video.currentTime;
      this.#stuckMs = 0;
      if (this.#buffering && video.readyState >= 3) this.#setBuffering(false);
      return;
    }
    this.#stuckMs += WATCH_INTERVAL_MS;
    if (this.#stuckMs >= STALL_AFTER_MS) this.#setBuffering(true);
  }

  #fail(text: string): void {
    if (!this.active || this.#failed) return;
    this.#failed = true;
    this.#setPlaying(false);
    this.#setBuffering(false);
    this.#emit({ error: text });
    // Nothing more comes of this open: the pipeline would only retry and report again.
    this.close();
  }

  play(): void {
    if (!this.active) return;
    const { video } = this;
    // Older engines answer play() with nothing instead of a promise.
    const started = video.play() as Promise<void> | undefined;
    started?.catch((error: unknown) => {
      if (!this.active || !(error instanceof DOMException) || error.name !== 'NotAllowedError') return;
      // Without a gesture the browser allows only silent playback; the sound comes back with the next one.
      video.muted = true;
      void (video.play() as Promise<void> | undefined)?.catch(() => undefined);
      const unmute = () => {
        video.muted = false;
        video.ownerDocument.removeEventListener('pointerdown', unmute, true);
        video.ownerDocument.removeEventListener('keydown', unmute, true);
      };
      video.ownerDocument.addEventListener('pointerdown', unmute, true);
      video.ownerDocument.addEventListener('keydown', unmute, true);
    });
  }

  pause(): void {
    if (this.active) this.video.pause();
  }

  seek(ms: number): void {
    if (!this.active) return;
    if (this.#metadata) this.video.currentTime = ms / 1000;
    else this.#pendingSeekMs = ms;
  }

  selectAudio(id: string): void {
    if (this.active) this.#pipeline?.selectAudio(id);
  }

  selectText(id: string | null): void {
    if (!this.active) return;
    this.#pipeline?.selectText(id);
    this.#reportCues();
  }

  close(): void {
    if (!this.active) return;
    this.active = false;
    clearInterval(this.#watch);
    for (const [target, type, listener] of this.#listeners.splice(0)) {
      target.removeEventListener(type, listener);
    }
    const pipeline = this.#pipeline;
    this.#pipeline = null;
    try {
      pipeline?.destroy();
    } catch {
      // The element is reset below whatever the library did.
    }
  }
}

export class NativeMedia3Player {
  readonly video: HTMLVideoElement;
  #sink: EventSink | null = null;
  #session: PlaybackSession | null = null;
  #disposed = false;
  readonly #unregisterTexture: () => void;

  constructor(
    readonly id: number,
    private readonly options: Media3PlayerOptions,
  ) {
    const video = options.document.createElement('video');
    video.playsInline = true;
    video.autoplay = false;
    video.controls = false;
    video.preload = 'auto';
    video.style.background = '#000';
    video.dataset.player = String(id);
    this.video = video;
    this.#unregisterTexture = (options.textures ?? textureRegistry).register(id, video);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Sends this player's events to `sink` from now on; the function returned stops them. */
  listen(sink: EventSink): () => void {
    this.#sink = sink;
    return () => {
      if (this.#sink === sink) this.#sink = null;
    };
  }

  #send = (event: Media3Event) => {
    if (!this.#disposed) this.#sink?.success(event);
  };

  /** Starts `url` from its beginning, playing as soon as it can. */
  open(url: string): void {
    if (this.#disposed) return;
    this.#session?.close();
    const session = new PlaybackSession(this.video, this.#send);
    this.#session = session;
    session.start(url, this.options);
  }

  play(): void {
    this.#session?.play();
  }

  pause(): void {
    this.#session?.pause();
  }

  seek(ms: number): void {
    this.#session?.seek(ms);
  }

  selectAudio(id: string): void {
    this.#session?.selectAudio(id);
  }

  selectText(id: string | null): void {
    this.#session?.selectText(id);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#session?.close();
    this.#session = null;
    this.#sink = null;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    this.#unregisterTexture();
  }
}
