// One mpv player of the native side's "tarnival/mpv" channel, as the engine sees it: calls that drive it, and
// its notifications as streams. The raw reports of mpv (property changes, file events, errors) become the
// playing and buffering flags, positions in microseconds, track lists and the selection here.

import {
  EventChannel,
  MethodChannel,
  PlatformChannelError,
  channelRegistry,
  type ChannelRegistry,
} from '../../../platform/channels';
import { BroadcastStream } from '../event-stream';
import {
  AUTO_TRACK_ID,
  MICROS_PER_MS,
  MICROS_PER_SECOND,
  NO_TRACK_ID,
  audioTrack,
  initialTrackLists,
  subtitleTrack,
  videoTrack,
  type Micros,
  type TrackLists,
  type TrackSelection,
} from '../engine';

/**
 * Carries the method calls of all players; the events of one player come on this name with "/" and
 * its id added, such as "tarnival/mpv/3".
 */
export const MPV_CHANNEL = 'tarnival/mpv';
/** The error text of a failed call whose platform error carries no message. */
export const MPV_ERROR = 'mpv';

type Raw = Record<string, unknown>;

/**
 * Arrays and null are also of type "object" in JavaScript, so both are ruled out before fields are
 * read.
 */
function isRaw(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns an empty string into null, so a blank title and a missing one look the same to the rest of
 * the code.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The engine's track lists from mpv's "track-list"; entries of other kinds or without an id are left out. */
export function parseMpvTrackList(value: unknown): TrackLists {
  // The initial entries stay in front of mpv's own tracks. The lists are copied before anything is
  // pushed, which leaves the arrays from `initialTrackLists` unchanged.
  const lists = initialTrackLists();
  const video = [...lists.video];
  const audio = [...lists.audio];
  const subtitle = [...lists.subtitle];
  // A value that is not an array yields just the initial entries.
  for (const entry of Array.isArray(value) ? value : []) {
    if (!isRaw(entry) || typeof entry.id !== 'number') continue;
    // Kept as a string so it compares equal to what `selectedId` returns. Tracks of different
    // kinds can share a number, which is why ids are looked up per kind.
    const id = String(entry.id);
    if (entry.type === 'video') video.push(videoTrack(id));
    else if (entry.type === 'audio') {
      const channels = entry['demux-channel-count'];
      audio.push(
        audioTrack(id, {
          title: text(entry.title),
          language: text(entry.lang),
          codec: text(entry.codec),
          mpvChannelCount: typeof channels === 'number' && Number.isSafeInteger(channels) ? channels : null,
        }),
      );
    } else if (entry.type === 'sub') {
      subtitle.push(subtitleTrack(id, { title: text(entry.title), language: text(entry.lang) }));
    }
  }
  return { video, audio, subtitle };
}

/** The id a track property ("aid", "sid", "vid") names: a track number, "no" or "auto". */
export function selectedId(value: unknown): string {
  // For example 2 gives "2" and `false` gives "no"; null or an unexpected value ends up as "auto".
  if (typeof value === 'number') return String(value);
  if (value === false || value === NO_TRACK_ID) return NO_TRACK_ID;
  return AUTO_TRACK_ID;
}

/**
 * Creates its native player on construction and makes later calls wait for the id. Reports pass
 * through `#handle`, which updates the private flags, lists and ids, and then sends derived values
 * to the streams. `dispose` is final: calls made after it are refused and reports are ignored.
 */
export class MpvPlayer {
  readonly playing = new BroadcastStream<boolean>();
  readonly buffering = new BroadcastStream<boolean>();
  readonly position = new BroadcastStream<Micros>();
  readonly duration = new BroadcastStream<Micros>();
  readonly error = new BroadcastStream<string>();
  readonly completed = new BroadcastStream<boolean>();
  readonly tracks = new BroadcastStream<TrackLists>();
  readonly selection = new BroadcastStream<TrackSelection>();
  readonly width = new BroadcastStream<number | null>();
  readonly height = new BroadcastStream<number | null>();
  /** The width of each video-parameters report; null while there is no video. */
  readonly videoParamsWidth = new BroadcastStream<number | null>();

  readonly #channel: MethodChannel;
  /**
   * Resolves to null instead of rejecting when "create" fails; the reason is then kept in
   * `#createError` for later calls.
   */
  readonly #created: Promise<number | null>;
  #id: number | null = null;
  #createError: string | null = null;
  #stopEvents: (() => void) | null = null;
  #disposed = false;

  /**
   * Playing is derived from `#paused` and `#idle`, buffering from `#loading` and `#cacheWait`. The
   * starting values mean not playing, as nothing is loaded.
   */
  #paused = false;
  #idle = true;
  #loading = false;
  #cacheWait = false;
  #trackLists = initialTrackLists();
  /**
   * Held apart from the lists, because an id may be reported before the list that contains its
   * track.
   */
  #ids: Record<'video' | 'audio' | 'subtitle', string> = { video: 'auto', audio: 'auto', subtitle: 'auto' };

  constructor(private readonly registry: ChannelRegistry = channelRegistry) {
    this.#channel = new MethodChannel(MPV_CHANNEL, registry);
    this.#created = this.#create();
  }

  async #create(): Promise<number | null> {
    let id: unknown;
    try {
      id = await this.#channel.invokeMethod<unknown>('create');
    } catch (error) {
      this.#createError = error instanceof PlatformChannelError && error.message ? error.message : MPV_ERROR;
      return null;
    }
    if (typeof id !== 'number') {
      this.#createError = MPV_ERROR;
      return null;
    }
    // `dispose` ran while "create" was pending and had no id to send, so the new native player is
    // released here; otherwise it would stay alive.
    if (this.#disposed) {
      await this.#channel.invokeMethod('dispose', { id }).catch(() => undefined);
      return null;
    }
    this.#id = id;
    this.#stopEvents = new EventChannel(`${MPV_CHANNEL}/${id}`, this.registry)
      .receiveBroadcastStream()
      .listen(
        (event) => this.#handle(event),
        () => undefined,
      );
    return id;
  }

  /** Calls a method of this player; a failure is thrown as it came. */
  async invoke(method: string, entries: Raw = {}): Promise<unknown> {
    // Calls made right after construction wait here until the id is known.
    const id = await this.#created;
    if (id === null || this.#disposed) {
      throw new PlatformChannelError('unavailable', this.#createError ?? MPV_ERROR);
    }
    return this.#channel.invokeMethod(method, { id, ...entries });
  }

  /** Calls a method of this player; a failure goes to the error stream with its message. */
  async command(method: string, entries: Raw = {}): Promise<void> {
    try {
      await this.invoke(method, entries);
    } catch (error) {
      // Other kinds of error are not failures reported by the platform, so they are passed on to
      // the caller.
      if (!(error instanceof PlatformChannelError)) throw error;
      // After `dispose` the failure is dropped, since the streams are closed or about to be.
      if (!this.#disposed) this.error.add(error.message || MPV_ERROR);
    }
  }

  open(url: string): Promise<void> {
    return this.command('open', { url });
  }

  playOrPause(): Promise<void> {
    return this.command('playOrPause');
  }

  seek(position: Micros): Promise<void> {
    // The channel takes whole milliseconds: 12_345_678 microseconds become 12_345, and a negative
    // position becomes 0.
    return this.command('seek', { ms: Math.max(0, Math.floor(position / MICROS_PER_MS)) });
  }

  setAudioTrack(id: string): Promise<void> {
    return this.command('setAudio', { track: id });
  }

  setSubtitleTrack(id: string): Promise<void> {
    return this.command('setSubtitle', { track: id });
  }

  /** Loads an SRT text as a subtitle track under its title and language, and selects it. */
  addSubtitleText(srt: string, title: string | null = null, language: string | null = null): Promise<void> {
    return this.command('addSubtitle', { srt, title, language });
  }

  /** Whether the page draws over the picture now: mpv's window then gives way to it. */
  setCovered(covered: boolean): Promise<void> {
    // Both outcomes resolve to nothing, so a failure here does not show up as a playback error.
    return this.invoke('setCovered', { covered }).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Uses `invoke`, so the caller has to handle a rejection; nothing reaches the error stream.
   */
  setProperty(name: string, value: string | number): Promise<unknown> {
    return this.invoke('setProperty', { name, value });
  }

  getProperty(name: string): Promise<unknown> {
    return this.invoke('getProperty', { name });
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Set before the first await, so a second call returns at once and a pending `#create` sees
    // it.
    this.#disposed = true;
    this.#stopEvents?.();
    this.#stopEvents = null;
    const id = this.#id;
    // Without an id there is nothing to release yet, and `#create` takes care of a player that
    // arrives later. A failing call is swallowed so that the streams below still close.
    if (id !== null) await this.#channel.invokeMethod('dispose', { id }).catch(() => undefined);
    for (const stream of [
      this.playing,
      this.buffering,
      this.position,
      this.duration,
      this.error,
      this.completed,
      this.tracks,
      this.selection,
      this.width,
      this.height,
      this.videoParamsWidth,
    ] as BroadcastStream<unknown>[]) {
      stream.close();
    }
  }

  #handle(event: unknown): void {
    if (this.#disposed || !isRaw(event)) return;
    // An error report without text is sent on as "mpv", so listeners get a non-empty message.
    if (typeof event.error === 'string') return this.error.add(event.error || MPV_ERROR);
    // A new file counts as buffering until playback restarts. Clearing `#idle` here sends no
    // playing event; the next "pause" or "idle-active" report does that.
    if (event.event === 'start-file') {
      this.#loading = true;
      this.#idle = false;
      return this.buffering.add(true);
    }
    if (event.event === 'playback-restart') {
      this.#loading = false;
      // Loading is over, but buffering stays true if mpv is still waiting for its cache.
      return this.buffering.add(this.#cacheWait);
    }
    if (typeof event.property !== 'string') return;
    const value = event.value;
    switch (event.property) {
      case 'pause':
        // A value that is not a boolean leaves the flag as it was, yet the current playing state
        // is still sent.
        if (typeof value === 'boolean') this.#paused = value;
        return this.playing.add(this.#isPlaying());
      case 'idle-active':
        if (typeof value === 'boolean') this.#idle = value;
        return this.playing.add(this.#isPlaying());
      case 'paused-for-cache':
        this.#cacheWait = value === true;
        // Either cause is enough: a cache report of false during loading still sends true.
        return this.buffering.add(this.#loading || this.#cacheWait);
      case 'time-pos':
        // A position of 1.5 seconds becomes 1_500_000, and a negative one becomes 0. Null, sent
        // when there is no position, is skipped, so listeners keep the last one.
        if (typeof value === 'number' && Number.isFinite(value))
          this.position.add(Math.max(0, Math.round(value * MICROS_PER_SECOND)));
        return;
      case 'duration':
        if (typeof value === 'number' && Number.isFinite(value))
          this.duration.add(Math.max(0, Math.round(value * MICROS_PER_SECOND)));
        return;
      case 'eof-reached':
        if (typeof value === 'boolean') this.completed.add(value);
        return;
      case 'track-list':
        // The lists are stored first because `#selection` reads them; the selection is sent again
        // since a chosen id may now match a full entry.
        this.#trackLists = parseMpvTrackList(value);
        this.tracks.add(this.#trackLists);
        return this.selection.add(this.#selection());
      case 'aid':
      case 'sid':
      case 'vid':
        this.#ids[event.property === 'aid' ? 'audio' : event.property === 'sid' ? 'subtitle' : 'video'] =
          selectedId(value);
        return this.selection.add(this.#selection());
      case 'width':
      case 'height': {
        // Anything but a safe integer becomes null, which tells listeners that there is no known
        // size.
        const size = typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
        return (event.property === 'width' ? this.width : this.height).add(size);
      }
      case 'video-params': {
        // A width of 0 is passed on as 0; null stands for a report without a numeric width.
        const w = isRaw(value) ? value.w : undefined;
        return this.videoParamsWidth.add(typeof w === 'number' ? w : null);
      }
      default:
    }
  }

  #isPlaying(): boolean {
    // Both must hold: mpv can be unpaused while idle with no file, and that is not playing.
    return !this.#paused && !this.#idle;
  }

  /**
   * Looks up each chosen id in its own list. If "aid" 2 arrives before the track list, the result
   * is a bare track with id "2"; once the list comes, the same id resolves to the entry with its
   * title, language and codec.
   */
  #selection(): TrackSelection {
    const lists = this.#trackLists;
    const find = <T extends { id: string }>(list: readonly T[], id: string, fallback: T): T =>
      list.find((track) => track.id === id) ?? fallback;
    return {
      video: find(lists.video, this.#ids.video, videoTrack(this.#ids.video)),
      audio: find(lists.audio, this.#ids.audio, audioTrack(this.#ids.audio)),
      subtitle: find(lists.subtitle, this.#ids.subtitle, subtitleTrack(this.#ids.subtitle)),
    };
  }
}
