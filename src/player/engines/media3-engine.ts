// The default engine: one player of the native side's "tarnival/media3" channel, its events on
// "tarnival/media3/<id>", its video texture, and the subtitles drawn over it (the player's own cue text, or the
// cues of an external SRT text that the engine times itself).

import { createElement, type ReactElement } from 'react';
import { ValueNotifier } from '../../app/state/notifier';
import {
  channelRegistry,
  EventChannel,
  MEDIA3_CHANNEL,
  MethodChannel,
  PlatformChannelError,
  type ChannelRegistry,
} from '../../platform/channels';
import {
  AUTO_TRACK_ID,
  MICROS_PER_MS,
  MICROS_PER_SECOND,
  NO_TRACK_ID,
  PlayerEngine,
  STREAM_USER_AGENT,
  audioTrack,
  subtitleTrack,
  videoTrack,
  type AudioTrackInfo,
  type Micros,
  type SubtitleTrackInfo,
  type TrackLists,
} from './engine';
import { Media3VideoView } from './media3-video-view';
import { findCueAt, parseSrt, type SubtitleCue } from './srt';
import type { BoxFit, SubtitleStyle } from './video-style';

export const CUE_TICK_MS = 100;
/** How far an estimate may run ahead of the last reported position. */
const MAX_ESTIMATE_STEP: Micros = MICROS_PER_SECOND;
/** The error text of a failed call whose platform error carries no message. */
const MEDIA3_ERROR = 'Media3';

export interface VideoSize {
  width: number;
  height: number;
}

export interface Media3EngineOptions {
  /** The stored "player_buffer" value. */
  buffer?: string;
  registry?: ChannelRegistry;
  /** Milliseconds from any fixed start; the time base of position estimates. */
  clock?: () => number;
}

type EventMap = Record<string, unknown>;

function isMap(value: unknown): value is EventMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A text, or null for a missing or null value; anything else is undefined (invalid). */
function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

function list(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : undefined;
}

/** The track lists of a "tracks" value, or null when any entry has a value of the wrong type. */
export function parseMedia3Tracks(tracks: EventMap): TrackLists | null {
  const audioEntries = list(tracks.audio);
  const textEntries = list(tracks.text);
  if (!audioEntries || !textEntries) return null;
  const audio: AudioTrackInfo[] = [audioTrack(AUTO_TRACK_ID)];
  for (const entry of audioEntries) {
    if (!isMap(entry) || typeof entry.id !== 'string') return null;
    const title = textOrNull(entry.title);
    const language = textOrNull(entry.language);
    const codec = textOrNull(entry.codec);
    const channels = entry.channels ?? null;
    if (title === undefined || language === undefined || codec === undefined) return null;
    if (channels !== null && !isInteger(channels)) return null;
    audio.push(audioTrack(entry.id, { title, language, codec, channelCount: channels }));
  }
  const subtitle: SubtitleTrackInfo[] = [subtitleTrack(AUTO_TRACK_ID), subtitleTrack(NO_TRACK_ID)];
  for (const entry of textEntries) {
    if (!isMap(entry) || typeof entry.id !== 'string') return null;
    const title = textOrNull(entry.title);
    const language = textOrNull(entry.language);
    const shown = entry.shown ?? true;
    if (title === undefined || language === undefined || typeof shown !== 'boolean') return null;
    subtitle.push(subtitleTrack(entry.id, { title, language, shown }));
  }
  const video = [videoTrack(AUTO_TRACK_ID), videoTrack(NO_TRACK_ID)];
  const videoEntries = list(tracks.video);
  if (!videoEntries) return null;
  for (const entry of videoEntries) {
    if (!isMap(entry) || typeof entry.id !== 'string') return null;
    const codec = textOrNull(entry.codec);
    if (codec === undefined) return null;
    video.push(videoTrack(entry.id, codec));
  }
  return { video, audio, subtitle };
}

export class Media3Engine extends PlayerEngine {
  /** Settles when "create" has answered; every channel call waits for it. */
  readonly created: Promise<void>;
  playerId: number | null = null;
  disposed = false;
  readonly textureId = new ValueNotifier<number | null>(null);
  readonly cueText = new ValueNotifier<string>('');
  readonly videoSize = new ValueNotifier<VideoSize | null>(null);
  externalCues: SubtitleCue[] | null = null;
  cueIndex = 0;
  lastReportedPosition: Micros = 0;
  lastReportTime: Micros = 0;
  #cueTicker: ReturnType<typeof setInterval> | null = null;
  #eventSubscription: (() => void) | null = null;
  #disposing: Promise<void> | null = null;
  readonly #channel: MethodChannel;
  readonly #registry: ChannelRegistry;
  readonly #clock: () => number;
  readonly #clockStart: number;

  constructor(options: Media3EngineOptions = {}) {
    super();
    this.#registry = options.registry ?? channelRegistry;
    this.#channel = new MethodChannel(MEDIA3_CHANNEL, this.#registry);
    this.#clock = options.clock ?? (() => performance.now());
    this.#clockStart = this.#clock();
    this.initEngineStreams();
    this.created = this.#createMedia3Player(options.buffer ?? 'normal');
    // The failure is kept for every later call; this only stops it from counting as unhandled meanwhile.
    this.created.catch(() => undefined);
  }

  get cueTickerRunning(): boolean {
    return this.#cueTicker !== null;
  }

  /** Microseconds since the engine was made. */
  #reportClock(): Micros {
    return Math.round((this.#clock() - this.#clockStart) * MICROS_PER_MS);
  }

  async #createMedia3Player(buffer: string): Promise<void> {
    const id = await this.#channel.invokeMethod<unknown>('create', { buffer });
    // Without an id the engine stays silent for the rest of its life.
    if (!isInteger(id)) return;
    if (this.disposed) {
      await this.#channel.invokeMethod('dispose', { id }).catch(() => undefined);
      return;
    }
    this.playerId = id;
    this.textureId.value = id;
    this.#eventSubscription = new EventChannel(`${MEDIA3_CHANNEL}/${id}`, this.#registry)
      .receiveBroadcastStream()
      .listen(
        (event) => this.handleMedia3Event(event),
        () => undefined,
      );
  }

  /** Sends `method` with the player's id first; a platform error becomes an error event. */
  protected async invokeMedia3(method: string, entries: Record<string, unknown> = {}): Promise<void> {
    await this.created;
    if (this.playerId === null || this.disposed) return;
    try {
      await this.#channel.invokeMethod(method, { id: this.playerId, ...entries });
    } catch (error) {
      if (!(error instanceof PlatformChannelError)) throw error;
      if (!this.disposed) this.#raiseError(error.message === '' ? MEDIA3_ERROR : error.message);
    }
  }

  #raiseError(text: string): void {
    this.streams.errorRaised.add(text);
  }

  handleMedia3Event(event: unknown): void {
    if (this.disposed || !isMap(event)) return;
    const { state, streams } = this;
    if (typeof event.playing === 'boolean') {
      state.playing = event.playing;
      streams.playingChanged.add(event.playing);
    }
    if (typeof event.buffering === 'boolean') {
      state.buffering = event.buffering;
      streams.bufferingChanged.add(event.buffering);
    }
    if (event.completed === true) streams.completedReached.add(true);
    if (typeof event.error === 'string') this.#raiseError(event.error);
    if (isInteger(event.position)) {
      const position = event.position * MICROS_PER_MS;
      state.position = position;
      streams.positionChanged.add(position);
      this.stampPosition(position);
      this.updateExternalCue(position);
    }
    if (isInteger(event.duration)) {
      const duration = event.duration * MICROS_PER_MS;
      if (duration !== state.duration) {
        state.duration = duration;
        streams.durationChanged.add(duration);
      }
    }
    if (isInteger(event.width) && isInteger(event.height)) {
      state.videoWidth = event.width;
      streams.videoWidthChanged.add(event.width);
      state.videoHeight = event.height;
      streams.videoHeightChanged.add(event.height);
      this.videoSize.value = { width: event.width, height: event.height };
    }
    if (typeof event.cues === 'string' && this.externalCues === null) this.cueText.value = event.cues;
    if (isMap(event.tracks)) {
      const tracks = parseMedia3Tracks(event.tracks);
      if (tracks) {
        state.tracks = tracks;
        streams.tracksChanged.add(tracks);
      }
    }
  }

  stampPosition(position: Micros): void {
    this.lastReportedPosition = position;
    this.lastReportTime = this.#reportClock();
  }

  /** The last report, moved on by the time since, at most one second, while playback runs. */
  estimatedPosition(): Micros {
    if (!this.state.playing || this.state.buffering) return this.lastReportedPosition;
    const elapsed = Math.max(0, this.#reportClock() - this.lastReportTime);
    return this.lastReportedPosition + Math.min(elapsed, MAX_ESTIMATE_STEP);
  }

  updateExternalCue(position: Micros): void {
    const cues = this.externalCues;
    if (!cues || cues.length === 0) return;
    const { text, index } = findCueAt(cues, position, this.cueIndex);
    this.cueIndex = index;
    this.cueText.value = text;
  }

  #startCueTicker(): void {
    this.#cancelCueTicker();
    this.#cueTicker = setInterval(() => {
      if (this.externalCues === null || this.disposed) return this.#cancelCueTicker();
      this.updateExternalCue(this.estimatedPosition());
    }, CUE_TICK_MS);
  }

  #cancelCueTicker(): void {
    if (this.#cueTicker !== null) clearInterval(this.#cueTicker);
    this.#cueTicker = null;
  }

  async openStream(url: string): Promise<void> {
    this.currentUrl = url;
    this.externalCues = null;
    this.#cancelCueTicker();
    this.stampPosition(0);
    this.cueText.value = '';
    this.videoSize.value = null;
    const { state } = this;
    state.videoWidth = null;
    state.videoHeight = null;
    state.position = 0;
    state.duration = 0;
    state.selection = {
      video: videoTrack(AUTO_TRACK_ID),
      audio: audioTrack(AUTO_TRACK_ID),
      subtitle: subtitleTrack(NO_TRACK_ID),
    };
    await this.invokeMedia3('open', { url, userAgent: STREAM_USER_AGENT });
  }

  async togglePlay(): Promise<void> {
    await this.invokeMedia3(this.state.playing ? 'pause' : 'play');
  }

  async seekTo(position: Micros): Promise<void> {
    this.stampPosition(position);
    this.updateExternalCue(position);
    await this.invokeMedia3('seek', { ms: Math.trunc(position / MICROS_PER_MS) });
  }

  async selectAudioTrack(track: AudioTrackInfo): Promise<void> {
    const { selection } = this.state;
    this.state.selection = { video: videoTrack(AUTO_TRACK_ID), audio: track, subtitle: selection.subtitle };
    await this.invokeMedia3('setAudio', { track: track.id });
  }

  async selectSubtitleTrack(track: SubtitleTrackInfo): Promise<void> {
    const { selection } = this.state;
    this.state.selection = { video: videoTrack(AUTO_TRACK_ID), audio: selection.audio, subtitle: track };
    this.cueText.value = '';
    if (track.isExternalText) {
      this.externalCues = parseSrt(track.id);
      this.cueIndex = 0;
      this.updateExternalCue(this.estimatedPosition());
      this.#startCueTicker();
      // The player's own cues are switched off; only the external text is drawn.
      await this.invokeMedia3('setText', { track: NO_TRACK_ID });
    } else {
      this.externalCues = null;
      this.#cancelCueTicker();
      await this.invokeMedia3('setText', { track: track.id });
    }
  }

  buildVideoView(fit: BoxFit, style: SubtitleStyle): ReactElement {
    return createElement(Media3VideoView, { engine: this, fit, style });
  }

  /** Runs once; later calls get the same completion. */
  disposeEngine(): Promise<void> {
    this.#disposing ??= this.#dispose();
    return this.#disposing;
  }

  async #dispose(): Promise<void> {
    this.#cancelCueTicker();
    try {
      await this.invokeMedia3('dispose');
    } finally {
      // Also after a failed "create": the failure is reported to the caller, and the engine still ends silent
      // with its streams closed.
      this.disposed = true;
      this.#eventSubscription?.();
      this.#eventSubscription = null;
      this.closeEngineStreams();
    }
  }
}
