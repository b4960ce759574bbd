// One player of the web native side's "tarnival/media3" channel: a <video> element (registered as the player's
// texture), the pipeline of the current open, and the event maps it sends to the app. Each open is a session of
// its own; everything a session hears after the next open or after dispose is dropped, so the app never sees an
// event of an earlier stream.

import type { EventSink } from '../platform/channels';
import type { StreamProbe } from '../platform/wire';
import { UNPLAYABLE_ADDRESS, unsupportedVideoText } from './media-errors';
import {
  audioPlayable,
  browserTypeSupport,
  videoPlayable,
  type MediaInspector,
  type TypeSupport,
} from './media-inspect';
import { hasKnownExtension, mediaKindOf, type MediaKind } from './media-kind';
import {
  createPipeline,
  type AudioEntry,
  type BufferSize,
  type MediaPipeline,
  type PipelineFactory,
  type TextEntry,
} from './pipelines';
import { textureRegistry, type TextureRegistry } from './textures';
import { cueTextAt, parseWebVtt, type TimedCue } from './webvtt';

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
  /** The host's media helper; without it the address alone picks the pipeline and no tracks are probed. */
  inspector?: (url: string) => MediaInspector | undefined;
  /** Which media types the browser decodes; `MediaSource.isTypeSupported` by default. */
  supports?: TypeSupport;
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
  #url = '';
  #source = '';
  #options: Media3PlayerOptions | undefined;
  #inspector: MediaInspector | undefined;
  #kind: MediaKind = 'direct';
  /** The form has been asked of the host (or needs no asking). */
  #sniffed = false;
  /** What ffprobe found; null before it answers, and for HLS, which lists its own tracks. */
  #probe: StreamProbe | null = null;
  #probing = false;
  /**
   * The probe waits for the player's own connection to a live channel: the host reads it from the copy of that
   * connection's first bytes, where a connection of its own could be refused by the panel or drop the player's.
   */
  #probeAfterOpen = false;
  /** A pipeline failure that waits for the probe: converting the stream may get over it. */
  #heldFailure: string | null = null;
  /** The stream comes through the media helper with this audio track as AAC. */
  #remux: { audio: number; live: boolean } | null = null;
  /** Where the converted file started: the element's time counts from there. */
  #offsetMs = 0;
  #embedded: { index: number; cues: TimedCue[] } | null = null;
  #embeddedWanted: number | null = null;
  /** The running fetch of an embedded subtitle: the host reads the whole stream for it, holding a connection. */
  #embeddedFetch: AbortController | null = null;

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
    this.#url = url;
    this.#source = source;
    this.#options = options;
    this.#inspector = options.inspector?.(url);
    this.#setBuffering(true);
    this.#watch = setInterval(() => this.#watchProgress(), WATCH_INTERVAL_MS);
    const guess = mediaKindOf(url);
    const inspector = this.#inspector;
    const remembered = inspector?.remembered?.(url) ?? {};
    // A named form is trusted until it fails (asking would cost a connection and the time of one); an address
    // that names none is asked about first, unless it was asked about a moment ago.
    if (!inspector || remembered.form !== undefined || hasKnownExtension(url)) {
      return this.#begin(remembered.form ?? guess, remembered.probe);
    }
    this.#sniffed = true;
    void inspector.sniff(url).then((sniff) => {
      if (this.active) this.#begin(sniff?.form ?? guess, inspector.remembered?.(url).probe);
    });
  }

  /** Starts the stream in `kind`; with what an earlier probe found, in the form that plays it from the start. */
  #begin(kind: MediaKind, known: StreamProbe | undefined): void {
    if (known === undefined || kind === 'hls') return this.#startPipeline(kind);
    this.#kind = kind;
    this.#probe = known;
    if (!videoPlayable(known.video?.codec ?? null, this.#supports)) {
      return this.#fail(unsupportedVideoText(known.video?.codec ?? null));
    }
    const chosen = this.#defaultAudio();
    const track = known.audio[chosen];
    if (track && !audioPlayable(track.codec, this.#supports)) this.#remuxFrom(chosen, 0);
    else this.#startPipeline(kind);
    this.#reportTracks();
  }

  #startPipeline(kind: MediaKind, source = this.#source, live?: boolean): void {
    const options = this.#options!;
    this.#destroyPipeline();
    this.#kind = kind;
    this.#metadata = false;
    try {
      this.#pipeline = (options.pipelines ?? createPipeline)({
        kind,
        video: this.video,
        source,
        buffer: options.buffer,
        probe: options.probe,
        live,
        hooks: {
          fail: (text) => this.#pipelineFailed(text),
          tracksChanged: () => this.#reportTracks(),
          liveChanged: (isLive) => {
            if (!this.active || isLive === this.#live) return;
            this.#live = isLive;
            if (this.#metadata) this.#reportDuration();
          },
        },
      });
    } catch {
      return this.#fail(UNPLAYABLE_ADDRESS);
    }
    if (this.#inspector && kind !== 'hls' && this.#probe === null && !this.#probing && this.#remux === null) {
      if (kind === 'mpegts') this.#probeAfterOpen = true;
      else this.#startProbe(this.#inspector);
    }
    this.play();
  }

  #destroyPipeline(): void {
    const pipeline = this.#pipeline;
    this.#pipeline = null;
    try {
      pipeline?.destroy();
    } catch {
      // The element is reset by the next source whatever the library did.
    }
  }

  #startProbe(inspector: MediaInspector): void {
    this.#probeAfterOpen = false;
    this.#probing = true;
    void inspector.probe(this.#url).then(
      (probe) => this.#applyProbe(probe),
      () => this.#applyProbe(null),
    );
  }

  get #supports(): TypeSupport {
    return this.#options?.supports ?? browserTypeSupport();
  }

  #applyProbe(probe: StreamProbe | null): void {
    if (!this.active) return;
    this.#probing = false;
    this.#probe = probe;
    const held = this.#heldFailure;
    this.#heldFailure = null;
    if (probe) {
      const videoCodec = probe.video?.codec ?? null;
      // The picture cannot be shown here: saying so beats a black screen with sound.
      if (!videoPlayable(videoCodec, this.#supports)) return this.#fail(unsupportedVideoText(videoCodec));
      const chosen = this.#defaultAudio();
      const track = probe.audio[chosen];
      if (track && !audioPlayable(track.codec, this.#supports)) {
        this.#remuxFrom(chosen, this.#positionMs());
        return this.#reportTracks();
      }
    }
    this.#reportTracks();
    if (held !== null) this.#pipelineFailed(held);
  }

  #defaultAudio(): number {
    const audio = this.#probe?.audio ?? [];
    return Math.max(
      0,
      audio.findIndex((track) => track.isDefault),
    );
  }

  #isLiveStream(): boolean {
    return this.#kind === 'mpegts' || this.#live || !this.#probe?.duration;
  }

  /** Plays the stream through the media helper with audio track `audio`, from `startMs` for a file. */
  #remuxFrom(audio: number, startMs: number): void {
    const inspector = this.#inspector;
    if (!inspector) return;
    const live = this.#remux?.live ?? this.#isLiveStream();
    this.#remux = { audio, live };
    this.#offsetMs = live ? 0 : Math.max(0, Math.round(startMs));
    this.#pendingSeekMs = null;
    this.#lastTime = -1;
    this.#setBuffering(true);
    this.#startPipeline('mpegts', inspector.remuxUrl(this.#url, audio, this.#offsetMs / 1000), live);
    if (!live) this.#emit({ position: this.#offsetMs });
  }

  #pipelineFailed(text: string): void {
    if (!this.active) return;
    if (this.#probeAfterOpen && this.#inspector) this.#startProbe(this.#inspector);
    if (this.#probing) {
      this.#heldFailure ??= text;
      return;
    }
    const inspector = this.#inspector;
    if (inspector && !this.#sniffed) {
      // The address named a form the stream does not have (a redirect to another one, a wrong extension).
      this.#sniffed = true;
      void inspector.sniff(this.#url).then((sniff) => {
        if (!this.active) return;
        if (sniff?.form && sniff.form !== this.#kind) this.#startPipeline(sniff.form);
        else this.#pipelineFailed(text);
      });
      return;
    }
    // Codecs the browser knows in a container it does not open (Matroska, say) play once converted.
    if (inspector && this.#probe?.video && this.#remux === null && this.#kind !== 'hls') {
      return this.#remuxFrom(this.#defaultAudio(), this.#positionMs());
    }
    // What was found about the stream did not make it play; the next open asks again.
    inspector?.forget?.(this.#url);
    this.#fail(text);
  }

  #positionMs(): number {
    if (!this.#metadata) return this.#pendingSeekMs ?? this.#offsetMs;
    const seconds = this.video.currentTime;
    return (Number.isFinite(seconds) ? Math.max(0, seconds * 1000) : 0) + this.#offsetMs;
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
    if (this.#probeAfterOpen && this.#inspector) this.#startProbe(this.#inspector);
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
    const converted = this.#remux !== null && !this.#remux.live;
    if (converted && this.#probe?.duration) duration = Math.round(this.#probe.duration * 1000);
    else if (converted) return;
    else if (this.#live || seconds === Infinity) duration = 0;
    else if (Number.isFinite(seconds) && seconds > 0) duration = Math.round(seconds * 1000);
    else return;
    if (duration === this.#duration) return;
    this.#duration = duration;
    this.#emit({ duration });
  }

  #reportPosition(): void {
    const seconds = this.video.currentTime;
    if (!Number.isFinite(seconds)) return;
    this.#emit({ position: Math.max(0, Math.floor(seconds * 1000)) + this.#offsetMs });
    if (this.#embedded) this.#reportCues();
  }

  #reportTracks(): void {
    const pipeline = this.#pipeline;
    if (!pipeline || !this.active) return;
    const probe = this.#probe;
    const audio: AudioEntry[] = probe
      ? probe.audio.map((track) => ({
          id: `p${track.index}`,
          title: track.title,
          language: track.language,
          codec: track.codec,
          channels: track.channels,
        }))
      : pipeline.audioTracks();
    const text: (TextEntry & { codec?: string | null; shown?: boolean })[] = [...pipeline.textTracks()];
    for (const track of probe?.subtitles ?? []) {
      text.push({
        id: `e${track.index}`,
        title: track.title,
        language: track.language,
        codec: track.codec,
        shown: track.text,
      });
    }
    const video = probe?.video;
    this.#emit({
      tracks: {
        audio,
        text,
        ...(video
          ? { video: [{ id: 'v0', codec: video.codec, width: video.width, height: video.height }] }
          : {}),
      },
    });
  }

  #reportCues(): void {
    if (this.#embedded) {
      const text = cueTextAt(this.#embedded.cues, this.#positionMs());
      if (text !== this.#cues) {
        this.#cues = text;
        this.#emit({ cues: text });
      }
      return;
    }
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
    if (this.#embedded) this.#reportCues();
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
    // A converted file cannot seek in what it has been sent: it starts again where it is asked to.
    if (this.#remux && !this.#remux.live) return this.#remuxFrom(this.#remux.audio, ms);
    if (this.#metadata) this.video.currentTime = ms / 1000;
    else this.#pendingSeekMs = ms;
  }

  selectAudio(id: string): void {
    if (!this.active) return;
    const probe = this.#probe;
    if (!probe) return this.#pipeline?.selectAudio(id);
    const index = id === 'auto' ? this.#defaultAudio() : /^p\d+$/.test(id) ? Number(id.slice(1)) : -1;
    if (index < 0 || index >= probe.audio.length) return;
    const playing = this.#remux?.audio ?? this.#defaultAudio();
    // The browser plays one audio track of a file or channel: another one comes converted by the host.
    if (index !== playing) this.#remuxFrom(index, this.#positionMs());
  }

  selectText(id: string | null): void {
    if (!this.active) return;
    this.#embedded = null;
    this.#embeddedWanted = null;
    this.#embeddedFetch?.abort();
    this.#embeddedFetch = null;
    if (id !== null && /^e\d+$/.test(id)) {
      this.#pipeline?.selectText(null);
      this.#loadEmbedded(Number(id.slice(1)));
    } else {
      this.#pipeline?.selectText(id);
    }
    this.#reportCues();
  }

  #loadEmbedded(index: number): void {
    const track = this.#probe?.subtitles[index];
    const inspector = this.#inspector;
    // Picture subtitles are listed but cannot be drawn as text.
    if (!track?.text || !inspector) return;
    this.#embeddedWanted = index;
    const controller = new AbortController();
    this.#embeddedFetch = controller;
    void fetch(inspector.subtitleUrl(this.#url, index), {
      credentials: 'same-origin',
      cache: 'no-store',
      signal: controller.signal,
    })
      .then((response) => (response.ok ? response.text() : ''))
      .then((text) => {
        if (this.#embeddedFetch === controller) this.#embeddedFetch = null;
        if (!this.active || this.#embeddedWanted !== index) return;
        this.#embedded = { index, cues: parseWebVtt(text) };
        this.#reportCues();
      })
      .catch(() => undefined);
  }

  close(): void {
    if (!this.active) return;
    this.active = false;
    clearInterval(this.#watch);
    this.#embeddedFetch?.abort();
    this.#embeddedFetch = null;
    for (const [target, type, listener] of this.#listeners.splice(0)) {
      target.removeEventListener(type, listener);
    }
    this.#destroyPipeline();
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
