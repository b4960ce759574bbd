// An engine for page and control tests: it records the calls it gets and lets the test report state and
// events the way a real engine does (state first, then the event).

import { createElement, type ReactElement } from 'react';
import { PlayerEngine, type AudioTrackInfo, type Micros, type SubtitleTrackInfo } from '../../engines/engine';
import type { BoxFit, SubtitleStyle } from '../../engines/video-style';

/**
 * Commands are only recorded, and playback state moves when the test calls a reporting method. A
 * test that presses play therefore has to follow with `setPlaying(true)` before the page sees any
 * change.
 */
export class FakeEngine extends PlayerEngine {
  readonly opened: string[] = [];
  readonly seeks: Micros[] = [];
  toggles = 0;
  disposed = false;
  lastFit: BoxFit | null = null;
  lastStyle: SubtitleStyle | null = null;

  /**
   * The reporting methods add to these streams, so they are set up before a test can call one.
   */
  constructor() {
    super();
    this.initEngineStreams();
  }

  /**
   * Position and duration return to 0 without an event. Playing, buffering and video size keep
   * their values from the previous stream.
   */
  async openStream(url: string): Promise<void> {
    this.currentUrl = url;
    this.opened.push(url);
    this.state.position = 0;
    this.state.duration = 0;
  }

  async togglePlay(): Promise<void> {
    this.toggles += 1;
  }

  /**
   * The position stays where it was until the test reports the new one with `setPosition`.
   */
  async seekTo(position: Micros): Promise<void> {
    this.seeks.push(position);
  }

  async selectAudioTrack(_track: AudioTrackInfo): Promise<void> {}

  async selectSubtitleTrack(_track: SubtitleTrackInfo): Promise<void> {}

  /**
   * Keeps just the latest fit and style, so a later render overwrites what an earlier one asked
   * for.
   */
  buildVideoView(fit: BoxFit, style: SubtitleStyle): ReactElement {
    this.lastFit = fit;
    this.lastStyle = style;
    return createElement('div', { 'data-testid': 'fake-video', 'data-fit': fit });
  }

  async disposeEngine(): Promise<void> {
    // A second call returns here, so the streams are closed once.
    if (this.disposed) return;
    this.disposed = true;
    this.closeEngineStreams();
  }

  /**
   * State is written before the event, so a listener that reads the state instead of the payload
   * finds the new value.
   */
  setPlaying(playing: boolean): void {
    this.state.playing = playing;
    this.streams.playingChanged.add(playing);
  }

  setBuffering(buffering: boolean): void {
    this.state.buffering = buffering;
    this.streams.bufferingChanged.add(buffering);
  }

  setPosition(position: Micros): void {
    this.state.position = position;
    this.streams.positionChanged.add(position);
  }

  setDuration(duration: Micros): void {
    this.state.duration = duration;
    this.streams.durationChanged.add(duration);
  }

  /**
   * Width is written and announced before height. Going from 1280x720 to 1920x1080, the state
   * reads 1920x720 at the moment the width event is added.
   */
  setSize(width: number | null, height: number | null): void {
    this.state.videoWidth = width;
    this.streams.videoWidthChanged.add(width);
    this.state.videoHeight = height;
    this.streams.videoHeightChanged.add(height);
  }

  /** A height report alone, as engines send when the width comes later. */
  reportHeight(height: number | null): void {
    this.state.videoHeight = height;
    this.streams.videoHeightChanged.add(height);
  }

  /**
   * Sends the error event alone; playing and buffering stay as they were.
   */
  fail(text: string): void {
    this.streams.errorRaised.add(text);
  }

  complete(): void {
    this.streams.completedReached.add(true);
  }
}
