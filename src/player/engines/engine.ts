// The playback engine of one player page, as the page, the seek bar, the veil and the sheets see it. Positions
// and durations are whole microseconds.

import type { ReactElement } from 'react';
import { BroadcastStream, type EventStream } from './event-stream';
import type { BoxFit, SubtitleStyle } from './video-style';

/** A duration or position in whole microseconds. */
export type Micros = number;

export const MICROS_PER_MS = 1000;
export const MICROS_PER_SECOND = 1_000_000;

/** The track id that lets the engine choose. */
export const AUTO_TRACK_ID = 'auto';
/** The track id that switches a kind of track off. */
export const NO_TRACK_ID = 'no';

/** The user agent both engines open streams with; panels expect a media player. */
export const STREAM_USER_AGENT = 'VLC/3.0.20 LibVLC/3.0.20';

export interface VideoTrackInfo {
  readonly id: string;
  /** What the stream's probe found, on the engine's one real video track; absent on "auto" and "no". */
  readonly codec?: string | null;
}

export interface AudioTrackInfo {
  readonly id: string;
  readonly title: string | null;
  readonly language: string | null;
  readonly codec: string | null;
  /** Given by the Media3 player. */
  readonly channelCount: number | null;
  /** Given by libmpv. */
  readonly mpvChannelCount: number | null;
}

export interface SubtitleTrackInfo {
  /** For an external text track, the whole SRT text. */
  readonly id: string;
  readonly title: string | null;
  readonly language: string | null;
  /** True for subtitles the app parses and draws itself; every track an engine reports has it false. */
  readonly isExternalText: boolean;
  /** False for a picture subtitle (PGS, DVB) that is listed but cannot be drawn; absent means it can. */
  readonly shown?: boolean;
}

export interface TrackLists {
  readonly video: readonly VideoTrackInfo[];
  readonly audio: readonly AudioTrackInfo[];
  readonly subtitle: readonly SubtitleTrackInfo[];
}

export interface TrackSelection {
  readonly video: VideoTrackInfo;
  readonly audio: AudioTrackInfo;
  readonly subtitle: SubtitleTrackInfo;
}

export function videoTrack(id: string, codec?: string | null): VideoTrackInfo {
  return codec === undefined ? { id } : { id, codec };
}

export function audioTrack(id: string, fields: Partial<Omit<AudioTrackInfo, 'id'>> = {}): AudioTrackInfo {
  return {
    id,
    title: fields.title ?? null,
    language: fields.language ?? null,
    codec: fields.codec ?? null,
    channelCount: fields.channelCount ?? null,
    mpvChannelCount: fields.mpvChannelCount ?? null,
  };
}

export function subtitleTrack(
  id: string,
  fields: Partial<Omit<SubtitleTrackInfo, 'id'>> = {},
): SubtitleTrackInfo {
  return {
    id,
    title: fields.title ?? null,
    language: fields.language ?? null,
    isExternalText: fields.isExternalText ?? false,
    ...(fields.shown === false ? { shown: false } : {}),
  };
}

export function initialTrackLists(): TrackLists {
  return {
    video: [videoTrack(AUTO_TRACK_ID), videoTrack(NO_TRACK_ID)],
    audio: [audioTrack(AUTO_TRACK_ID), audioTrack(NO_TRACK_ID)],
    subtitle: [subtitleTrack(AUTO_TRACK_ID), subtitleTrack(NO_TRACK_ID)],
  };
}

export function initialTrackSelection(): TrackSelection {
  return {
    video: videoTrack(AUTO_TRACK_ID),
    audio: audioTrack(AUTO_TRACK_ID),
    subtitle: subtitleTrack(AUTO_TRACK_ID),
  };
}

/** Always current: an engine updates it before it emits the matching event. */
export class EngineState {
  playing = false;
  buffering = false;
  position: Micros = 0;
  /** 0 until a duration is reported, and for live streams. */
  duration: Micros = 0;
  videoWidth: number | null = null;
  videoHeight: number | null = null;
  tracks: TrackLists = initialTrackLists();
  selection: TrackSelection = initialTrackSelection();
}

/** The nine streams, in the order they are created and closed. */
export interface EngineStreams {
  playingChanged: BroadcastStream<boolean>;
  bufferingChanged: BroadcastStream<boolean>;
  positionChanged: BroadcastStream<Micros>;
  durationChanged: BroadcastStream<Micros>;
  errorRaised: BroadcastStream<string>;
  completedReached: BroadcastStream<boolean>;
  tracksChanged: BroadcastStream<TrackLists>;
  videoWidthChanged: BroadcastStream<number | null>;
  videoHeightChanged: BroadcastStream<number | null>;
}

const STREAM_ORDER = [
  'playingChanged',
  'bufferingChanged',
  'positionChanged',
  'durationChanged',
  'errorRaised',
  'completedReached',
  'tracksChanged',
  'videoWidthChanged',
  'videoHeightChanged',
] as const satisfies readonly (keyof EngineStreams)[];

/** The engine's streams as callers get them: they may listen, only the engine emits. */
export class EngineEvents {
  constructor(private readonly streams: EngineStreams) {}

  get playingChanged(): EventStream<boolean> {
    return this.streams.playingChanged;
  }
  get bufferingChanged(): EventStream<boolean> {
    return this.streams.bufferingChanged;
  }
  get positionChanged(): EventStream<Micros> {
    return this.streams.positionChanged;
  }
  get durationChanged(): EventStream<Micros> {
    return this.streams.durationChanged;
  }
  get errorRaised(): EventStream<string> {
    return this.streams.errorRaised;
  }
  get completedReached(): EventStream<boolean> {
    return this.streams.completedReached;
  }
  get tracksChanged(): EventStream<TrackLists> {
    return this.streams.tracksChanged;
  }
  get videoWidthChanged(): EventStream<number | null> {
    return this.streams.videoWidthChanged;
  }
  get videoHeightChanged(): EventStream<number | null> {
    return this.streams.videoHeightChanged;
  }
}

export abstract class PlayerEngine {
  readonly state = new EngineState();
  /** The URL last given to `openStream`; the page skips reopening a live channel whose URL equals it. */
  currentUrl: string | null = null;
  protected streams!: EngineStreams;
  #events: EngineEvents | null = null;

  get events(): EngineEvents {
    this.#events ??= new EngineEvents(this.streams);
    return this.#events;
  }

  /** False for an engine that shows its picture outside the page, which then cannot float in a window. */
  get picturedInPage(): boolean {
    return true;
  }

  protected initEngineStreams(): void {
    const streams: Partial<Record<keyof EngineStreams, BroadcastStream<unknown>>> = {};
    for (const name of STREAM_ORDER) streams[name] = new BroadcastStream<unknown>();
    this.streams = streams as EngineStreams;
  }

  protected closeEngineStreams(): void {
    for (const name of STREAM_ORDER) this.streams[name].close();
  }

  /** Starts `url` from its beginning; a resume is a later `seekTo`. */
  abstract openStream(url: string): Promise<void>;
  /** Pauses when the state says playing, else plays. */
  abstract togglePlay(): Promise<void>;
  abstract seekTo(position: Micros): Promise<void>;
  abstract selectAudioTrack(track: AudioTrackInfo): Promise<void>;
  /** A track with id "no" switches subtitles off. */
  abstract selectSubtitleTrack(track: SubtitleTrackInfo): Promise<void>;
  /**
   * The video scaled by `fit`, with subtitles drawn in `style`. `covered` tells an engine that draws outside the page (mpv's own window) that the page draws over the
   * picture now; engines that draw in the page ignore it.
   */
  abstract buildVideoView(fit: BoxFit, style: SubtitleStyle, covered?: boolean): ReactElement;
  /** Releases the player; afterwards no event is emitted and the streams are closed. */
  abstract disposeEngine(): Promise<void>;
}
