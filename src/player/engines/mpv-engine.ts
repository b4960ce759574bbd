// Stands in for the libmpv engine until the host's mpv player is wired up: it keeps the interface's promises
// (streams, state, dispose) and reports every playback attempt as an error, so the page shows it cannot play.

import { createElement, type ReactElement } from 'react';
import { PlayerEngine, type AudioTrackInfo, type Micros, type SubtitleTrackInfo } from './engine';
import type { BoxFit, SubtitleStyle } from './video-style';

export const MPV_UNAVAILABLE = 'The libmpv engine is not available';

export class MpvEngine extends PlayerEngine {
  #disposed = false;

  constructor() {
    super();
    this.initEngineStreams();
  }

  async openStream(url: string): Promise<void> {
    this.currentUrl = url;
    if (!this.#disposed) this.streams.errorRaised.add(MPV_UNAVAILABLE);
  }

  async togglePlay(): Promise<void> {}

  async seekTo(_position: Micros): Promise<void> {}

  async selectAudioTrack(track: AudioTrackInfo): Promise<void> {
    this.state.selection = { ...this.state.selection, audio: track };
  }

  async selectSubtitleTrack(track: SubtitleTrackInfo): Promise<void> {
    this.state.selection = { ...this.state.selection, subtitle: track };
  }

  buildVideoView(_fit: BoxFit, _style: SubtitleStyle): ReactElement {
    return createElement('div', { style: { position: 'absolute', inset: 0, background: '#000' } });
  }

  async disposeEngine(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.closeEngineStreams();
  }
}
