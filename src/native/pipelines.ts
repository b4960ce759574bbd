// The three ways a media element gets its data: hls.js (HLS playlists), mpegts.js (live MPEG-TS) and the element
// itself (files). A pipeline only loads and reports; the player owns the element's events and the channel. The
// two libraries are most of the app's code; they load with the first stream that needs them (or a little after
// the first screen), not with the app.

import { mediaErrorText, relayFailureText } from './media-errors';
import type * as StreamLibrariesModule from './stream-libraries';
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

export function textOrNull(value: unknown): string | null {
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

export class DirectPipeline implements MediaPipeline {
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

type StreamLibraries = typeof StreamLibrariesModule;

let libraries: StreamLibraries | null = null;
let librariesLoad: Promise<StreamLibraries> | null = null;

/** Loads hls.js and mpegts.js once; later calls share the load, and a failed load is tried again. */
export function loadStreamLibraries(): Promise<StreamLibraries> {
  librariesLoad ??= import('./stream-libraries').then(
    (module) => (libraries = module),
    (error: unknown) => {
      librariesLoad = null;
      throw error;
    },
  );
  return librariesLoad;
}

/** A library pipeline whose library is still loading: it starts once the library is in. */
class DeferredPipeline implements MediaPipeline {
  #inner: MediaPipeline | null = null;
  #destroyed = false;
  #audio: string | null = null;
  #text: { id: string | null } | null = null;

  constructor(private readonly request: PipelineRequest) {
    loadStreamLibraries().then(
      (loaded) => {
        if (this.#destroyed) return;
        // A play asked for before the library was in is undone when the library gives the element its source.
        const playing = !request.video.paused;
        const inner = loaded.createLibraryPipeline(request) ?? new DirectPipeline(request);
        if (playing) request.video.play().catch(() => undefined);
        this.#inner = inner;
        if (this.#audio !== null) inner.selectAudio(this.#audio);
        if (this.#text !== null) inner.selectText(this.#text.id);
        request.hooks.tracksChanged();
      },
      () => {
        if (!this.#destroyed) request.hooks.fail(mediaErrorText(undefined));
      },
    );
  }

  get kind(): MediaKind {
    return this.#inner?.kind ?? this.request.kind;
  }

  audioTracks(): AudioEntry[] {
    return this.#inner?.audioTracks() ?? [];
  }

  textTracks(): TextEntry[] {
    return this.#inner?.textTracks() ?? [];
  }

  selectAudio(id: string): void {
    this.#audio = id;
    this.#inner?.selectAudio(id);
  }

  selectText(id: string | null): void {
    this.#text = { id };
    this.#inner?.selectText(id);
  }

  mediaFailed(code: number | undefined): void {
    if (this.#inner !== null) this.#inner.mediaFailed(code);
    else this.request.hooks.fail(mediaErrorText(code));
  }

  destroy(): void {
    this.#destroyed = true;
    this.#inner?.destroy();
  }
}

export const createPipeline: PipelineFactory = (request) => {
  switch (request.kind) {
    case 'hls':
    case 'mpegts':
      if (libraries === null) return new DeferredPipeline(request);
      // Browsers that play HLS themselves (Safari) need no library.
      return libraries.createLibraryPipeline(request) ?? new DirectPipeline(request);
    case 'direct':
      return new DirectPipeline(request);
  }
};
