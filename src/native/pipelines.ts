// The three ways a media element gets its data: hls.js (HLS playlists), mpegts.js (live MPEG-TS) and the element
// itself (files). A pipeline only loads and reports; the player owns the element's events and the channel.

import Hls, { type ErrorData, type LevelLoadedData } from 'hls.js';
import mpegts from 'mpegts.js';
import { AbortableTsLoader } from './live-ts-loader';
import { hlsErrorText, mediaErrorText, mpegtsErrorText, relayFailureText } from './media-errors';
import type { MediaKind } from './media-kind';
import { RELAY_FAILURE_HEADER } from '../platform/wire';

export interface AudioEntry {
  id: string;
  title: string | null;
  language: string | null;
  codec: string | null;
  channels: number | null;
}

export interface TextEntry {
  id: string;
  title: string | null;
  language: string | null;
}

export interface PipelineHooks {
  /** A failure playback cannot get over; the player reports the first one of an open. */
  fail(text: string): void;
  tracksChanged(): void;
  /** True for a stream without an end (its duration is reported as 0). */
  liveChanged(live: boolean): void;
}

export type BufferSize = 'normal' | 'large';

export interface PipelineRequest {
  kind: MediaKind;
  video: HTMLVideoElement;
  /** The address the element or library loads (the host's stream form when there is a host). */
  source: string;
  buffer: BufferSize;
  hooks: PipelineHooks;
  /** False for an MPEG-TS file (a converted one): it has an end. True when left out. */
  live?: boolean;
  /** Asks what the source answers, for the text of a failed file; undefined when it cannot be asked. */
  probe?: (source: string) => Promise<string | undefined>;
}

export interface MediaPipeline {
  readonly kind: MediaKind;
  audioTracks(): AudioEntry[];
  textTracks(): TextEntry[];
  selectAudio(id: string): void;
  /** null switches subtitles off. */
  selectText(id: string | null): void;
  /** A media element error while this pipeline feeds the element. */
  mediaFailed(code: number | undefined): void;
  destroy(): void;
}

export type PipelineFactory = (request: PipelineRequest) => MediaPipeline;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The element's subtitle and caption tracks, by their index in its list. */
function elementTextTracks(video: HTMLVideoElement): { id: string; track: TextTrack }[] {
  const tracks: { id: string; track: TextTrack }[] = [];
  for (let i = 0; i < video.textTracks.length; i++) {
    const track = video.textTracks[i]!;
    if (track.kind === 'subtitles' || track.kind === 'captions') tracks.push({ id: String(i), track });
  }
  return tracks;
}

/** Shows no track natively: selected ones are "hidden" so that their cues still fire for the app to draw. */
function selectElementText(video: HTMLVideoElement, id: string | null): void {
  for (const { id: trackId, track } of elementTextTracks(video)) {
    track.mode = trackId === id ? 'hidden' : 'disabled';
  }
}

/** Detaches whatever source the element had, so that it stops loading. */
export function clearElementSource(video: HTMLVideoElement): void {
  if (!video.hasAttribute('src') && !video.currentSrc) return;
  video.removeAttribute('src');
  video.load();
}

/** What a stream-form address answers, as a status or relay failure; undefined when it answers 2xx. */
export async function probeStreamSource(source: string): Promise<string | undefined> {
  try {
    const response = await fetch(source, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' });
    const failure = response.headers.get(RELAY_FAILURE_HEADER);
    if (failure) return relayFailureText(failure);
    return response.ok ? undefined : `HTTP ${response.status}`;
  } catch {
    return undefined;
  }
}

class DirectPipeline implements MediaPipeline {
  readonly kind = 'direct' as const;
  #live = false;
  #destroyed = false;

  constructor(private readonly request: PipelineRequest) {
    const { video, source, hooks } = request;
    video.src = source;
    video.addEventListener('durationchange', this.#onDuration);
    hooks.liveChanged(false);
  }

  #onDuration = () => {
    const live = this.request.video.duration === Infinity;
    if (live !== this.#live) {
      this.#live = live;
      this.request.hooks.liveChanged(live);
    }
  };

  audioTracks(): AudioEntry[] {
    return [];
  }

  textTracks(): TextEntry[] {
    return elementTextTracks(this.request.video).map(({ id, track }) => ({
      id,
      title: textOrNull(track.label),
      language: textOrNull(track.language),
    }));
  }

  selectAudio(): void {
    // Browsers offer no audio track choice on a file's element.
  }

  selectText(id: string | null): void {
    selectElementText(this.request.video, id);
  }

  mediaFailed(code: number | undefined): void {
    const { probe, source, hooks } = this.request;
    // The element does not say what the server answered; the stream form does, when asked again.
    if (!probe) return hooks.fail(mediaErrorText(code));
    void probe(source).then((answer) => {
      if (this.#destroyed) return;
      const status = answer && /^HTTP (\d{3})$/.exec(answer);
      if (status) return hooks.fail(mediaErrorText(code, Number(status[1])));
      hooks.fail(answer ? `${mediaErrorText(code)} (${answer})` : mediaErrorText(code));
    });
  }

  destroy(): void {
    this.#destroyed = true;
    this.request.video.removeEventListener('durationchange', this.#onDuration);
    clearElementSource(this.request.video);
  }
}

class HlsPipeline implements MediaPipeline {
  readonly kind = 'hls' as const;
  readonly #hls: Hls;
  #recoveredMedia = false;
  #textChosen = false;

  constructor(private readonly request: PipelineRequest) {
    const { video, source, buffer, hooks } = request;
    const large = buffer === 'large';
    this.#hls = new Hls({
      enableWorker: true,
      maxBufferLength: large ? 60 : 30,
      maxMaxBufferLength: large ? 600 : 120,
      backBufferLength: 30,
    });
    const hls = this.#hls;
    hls.subtitleDisplay = false;
    hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
      if (!data.fatal) return;
      // A decoder hiccup is worth one restart of the media side before it counts as a failure.
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !this.#recoveredMedia) {
        this.#recoveredMedia = true;
        return hls.recoverMediaError();
      }
      hooks.fail(hlsErrorText(data.type, data.details, data.response?.code));
    });
    hls.on(Hls.Events.LEVEL_LOADED, (_event, data: LevelLoadedData) => hooks.liveChanged(data.details.live));
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      // Subtitles stay off until the user picks a track, as they do on the other pipelines.
      if (!this.#textChosen) hls.subtitleTrack = -1;
      hooks.tracksChanged();
    });
    hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, () => hooks.tracksChanged());
    hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, () => hooks.tracksChanged());
    hls.loadSource(source);
    hls.attachMedia(video);
  }

  audioTracks(): AudioEntry[] {
    return this.#hls.audioTracks.map((track, index) => {
      const channels = Number.parseInt(track.channels ?? '', 10);
      return {
        id: String(index),
        title: textOrNull(track.name),
        language: textOrNull(track.lang),
        codec: textOrNull(track.audioCodec),
        channels: Number.isInteger(channels) ? channels : null,
      };
    });
  }

  textTracks(): TextEntry[] {
    return this.#hls.subtitleTracks.map((track, index) => ({
      id: String(index),
      title: textOrNull(track.name),
      language: textOrNull(track.lang),
    }));
  }

  selectAudio(id: string): void {
    const index = Number(id);
    if (Number.isInteger(index) && index >= 0 && index < this.#hls.audioTracks.length) {
      this.#hls.audioTrack = index;
    }
  }

  selectText(id: string | null): void {
    this.#textChosen = true;
    const index = id === null ? -1 : Number(id);
    this.#hls.subtitleTrack = Number.isInteger(index) && index < this.#hls.subtitleTracks.length ? index : -1;
    this.#hls.subtitleDisplay = false;
  }

  mediaFailed(code: number | undefined): void {
    this.request.hooks.fail(mediaErrorText(code));
  }

  destroy(): void {
    this.#hls.destroy();
    clearElementSource(this.request.video);
  }
}

let mpegtsQuiet = false;

class MpegtsPipeline implements MediaPipeline {
  readonly kind = 'mpegts' as const;
  readonly #player: mpegts.Player;

  constructor(private readonly request: PipelineRequest) {
    const { video, source, buffer, hooks } = request;
    const live = request.live ?? true;
    if (!mpegtsQuiet) {
      // The library's log lines name the addresses it loads.
      mpegts.LoggingControl.applyConfig({
        enableAll: false,
        enableDebug: false,
        enableVerbose: false,
        enableInfo: false,
        enableWarn: false,
        enableError: false,
      });
      mpegtsQuiet = true;
    }
    this.#player = mpegts.createPlayer(
      { type: 'mpegts', isLive: live, url: source },
      {
        enableWorker: false,
        lazyLoad: false,
        liveBufferLatencyChasing: false,
        stashInitialSize: buffer === 'large' ? 1024 * 1024 : 384 * 1024,
        customLoader: AbortableTsLoader,
      },
    );
    this.#player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown, info: unknown) => {
      const code = typeof info === 'object' && info !== null ? (info as { code?: unknown }).code : undefined;
      hooks.fail(mpegtsErrorText(type, detail, code));
    });
    this.#player.attachMediaElement(video);
    this.#player.load();
    hooks.liveChanged(live);
  }

  audioTracks(): AudioEntry[] {
    return [];
  }

  textTracks(): TextEntry[] {
    return [];
  }

  selectAudio(): void {}

  selectText(): void {}

  mediaFailed(code: number | undefined): void {
    this.request.hooks.fail(mediaErrorText(code));
  }

  destroy(): void {
    const player = this.#player;
    try {
      player.unload();
      player.detachMediaElement();
    } finally {
      player.destroy();
      clearElementSource(this.request.video);
    }
  }
}

export const createPipeline: PipelineFactory = (request) => {
  switch (request.kind) {
    case 'hls':
      if (Hls.isSupported()) return new HlsPipeline(request);
      // Browsers that play HLS themselves (Safari) need no library.
      return new DirectPipeline(request);
    case 'mpegts':
      if (mpegts.isSupported()) return new MpegtsPipeline(request);
      return new DirectPipeline(request);
    case 'direct':
      return new DirectPipeline(request);
  }
};
