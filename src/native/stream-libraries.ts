// The pipelines of the two stream libraries: hls.js for HLS playlists, mpegts.js for live MPEG-TS. Loaded on
// demand (`loadStreamLibraries`).

import Hls, { type ErrorData, type LevelLoadedData } from 'hls.js';
import mpegts from 'mpegts.js';
import { AbortableTsLoader, type GatherConfig } from './live-ts-loader';
import { hlsErrorText, mediaErrorText, mpegtsErrorText } from './media-errors';
import {
  clearElementSource,
  textOrNull,
  type AudioEntry,
  type MediaPipeline,
  type PipelineRequest,
  type TextEntry,
} from './pipelines';

/**
 * What hls.js last measured of the network in this page, in bits per second; null before any fragment came. The
 * next HLS stream starts at the rendition this allows instead of at the lowest one, which it would load first
 * only to find out.
 */
let measuredBandwidth: number | null = null;

class HlsPipeline implements MediaPipeline {
  readonly kind = 'hls' as const;
  readonly #hls: Hls;
  #recoveredMedia = false;
  #textChosen = false;
  #fragmentLoaded = false;

  constructor(private readonly request: PipelineRequest) {
    const { video, source, buffer, hooks } = request;
    const large = buffer === 'large';
    this.#hls = new Hls({
      enableWorker: true,
      maxBufferLength: large ? 60 : 30,
      maxMaxBufferLength: large ? 600 : 120,
      backBufferLength: 30,
      // The first fragment is asked for as soon as the playlist is in.
      startFragPrefetch: true,
      ...(measuredBandwidth === null
        ? {}
        : { abrEwmaDefaultEstimate: measuredBandwidth, testBandwidth: false }),
    });
    const hls = this.#hls;
    hls.on(Hls.Events.FRAG_LOADED, () => {
      this.#fragmentLoaded = true;
    });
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
    const estimate = this.#hls.bandwidthEstimate;
    if (this.#fragmentLoaded && Number.isFinite(estimate) && estimate > 0) measuredBandwidth = estimate;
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
    this.#player = mpegts.createPlayer({ type: 'mpegts', isLive: live, url: source }, {
      enableWorker: false,
      lazyLoad: false,
      liveBufferLatencyChasing: false,
      // The loader hands on the start at once and gathers after it (the library's stash would hold the start).
      enableStashBuffer: false,
      gatherMs: buffer === 'large' ? 250 : 125,
      customLoader: AbortableTsLoader,
    } as mpegts.Config & GatherConfig);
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

/** The library pipeline of the request's kind; null when this browser cannot run that library. */
export function createLibraryPipeline(request: PipelineRequest): MediaPipeline | null {
  switch (request.kind) {
    case 'hls':
      return Hls.isSupported() ? new HlsPipeline(request) : null;
    case 'mpegts':
      return mpegts.isSupported() ? new MpegtsPipeline(request) : null;
    case 'direct':
      return null;
  }
}
