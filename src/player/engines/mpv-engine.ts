// The built-in engine on mpv: one mpv player of the native side's "tarnival/mpv" channel. mpv shows the picture
// in its own window and draws the subtitles; the engine forwards its ten notifications to the engine streams.

import { createElement, type ReactElement } from 'react';
import { channelRegistry, type ChannelRegistry } from '../../platform/channels';
import type { StreamSubscription } from './event-stream';
import { PlayerEngine, type AudioTrackInfo, type Micros, type SubtitleTrackInfo } from './engine';
import { MpvPlayer } from './mpv/mpv-player';
import { MpvVideoController, type DebugLog } from './mpv/mpv-video';
import { MpvVideoView } from './mpv/MpvVideoView';
import type { BoxFit, SubtitleStyle } from './video-style';

export interface MpvEngineOptions {
  registry?: ChannelRegistry;
  /** Where the hardware decoder line goes; the console's debug log by default. */
  debugLog?: DebugLog;
}

export class MpvEngine extends PlayerEngine {
  readonly mpvPlayer: MpvPlayer;
  readonly #mpvSubscriptions: StreamSubscription[];
  #mpvVideoController: MpvVideoController | null = null;
  readonly #debugLog: DebugLog | undefined;
  #disposed = false;

  constructor(options: MpvEngineOptions = {}) {
    super();
    this.mpvPlayer = new MpvPlayer(options.registry ?? channelRegistry);
    this.#debugLog = options.debugLog;
    this.initEngineStreams();
    this.#mpvSubscriptions = this.#wireMpvEvents();
  }

  #wireMpvEvents(): StreamSubscription[] {
    const player = this.mpvPlayer;
    const { state, streams } = this;
    return [
      player.playing.listen((playing) => {
        state.playing = playing;
        streams.playingChanged.add(playing);
      }),
      player.buffering.listen((buffering) => {
        state.buffering = buffering;
        streams.bufferingChanged.add(buffering);
      }),
      player.position.listen((position) => {
        state.position = position;
        streams.positionChanged.add(position);
      }),
      player.duration.listen((duration) => {
        state.duration = duration;
        streams.durationChanged.add(duration);
      }),
      player.error.listen((text) => streams.errorRaised.add(text)),
      player.completed.listen((completed) => streams.completedReached.add(completed)),
      player.tracks.listen((tracks) => {
        state.tracks = tracks;
        streams.tracksChanged.add(tracks);
      }),
      player.selection.listen((selection) => {
        state.selection = selection;
      }),
      player.width.listen((width) => {
        state.videoWidth = width;
        streams.videoWidthChanged.add(width);
      }),
      player.height.listen((height) => {
        state.videoHeight = height;
        streams.videoHeightChanged.add(height);
      }),
    ];
  }

  /** Starts playing at once; the stream goes to mpv through the host's relay with the players' user agent. */
  async openStream(url: string): Promise<void> {
    this.currentUrl = url;
    await this.mpvPlayer.open(url);
  }

  togglePlay(): Promise<void> {
    return this.mpvPlayer.playOrPause();
  }

  seekTo(position: Micros): Promise<void> {
    return this.mpvPlayer.seek(position);
  }

  selectAudioTrack(track: AudioTrackInfo): Promise<void> {
    return this.mpvPlayer.setAudioTrack(track.id);
  }

  selectSubtitleTrack(track: SubtitleTrackInfo): Promise<void> {
    // mpv reads an external SRT text as a track of its own and selects it.
    return track.isExternalText
      ? this.mpvPlayer.addSubtitleText(track.id, track.title, track.language)
      : this.mpvPlayer.setSubtitleTrack(track.id);
  }

  /** mpv draws in a window of its own. */
  override get picturedInPage(): boolean {
    return false;
  }

  get mpvVideoController(): MpvVideoController {
    this.#mpvVideoController ??= new MpvVideoController(this.mpvPlayer, this.#debugLog);
    return this.#mpvVideoController;
  }

  buildVideoView(fit: BoxFit, style: SubtitleStyle, covered = false): ReactElement {
    return createElement(MpvVideoView, { controller: this.mpvVideoController, fit, style, covered });
  }

  async disposeEngine(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const subscription of this.#mpvSubscriptions) subscription.cancel();
    await this.mpvPlayer.dispose();
    this.closeEngineStreams();
  }
}
