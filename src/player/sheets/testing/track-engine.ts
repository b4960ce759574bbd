// A fake engine whose track lists the test sets and whose choices land in its state at once, as the Media3
// engine records them there before it sends them on; and page services that hand it out.

import { audioTrack, subtitleTrack, type AudioTrackInfo, type SubtitleTrackInfo } from '../../engines/engine';
import { FakeEngine } from '../../page/testing/fake-engine';
import { FakeServices } from '../../page/testing/fake-services';

export class TrackEngine extends FakeEngine {
  readonly audioChoices: string[] = [];
  readonly subtitleChoices: string[] = [];

  override async selectAudioTrack(track: AudioTrackInfo): Promise<void> {
    this.state.selection = { ...this.state.selection, audio: track };
    this.audioChoices.push(track.id);
  }

  override async selectSubtitleTrack(track: SubtitleTrackInfo): Promise<void> {
    this.state.selection = { ...this.state.selection, subtitle: track };
    this.subtitleChoices.push(track.id);
  }

  /** The stream's own tracks, after the engine's "auto" and "no" entries. */
  setTracks(audio: AudioTrackInfo[], subtitle: SubtitleTrackInfo[]): void {
    this.state.tracks = {
      video: this.state.tracks.video,
      audio: [audioTrack('auto'), audioTrack('no'), ...audio],
      subtitle: [subtitleTrack('auto'), subtitleTrack('no'), ...subtitle],
    };
    this.streams.tracksChanged.add(this.state.tracks);
  }
}

export class TrackServices extends FakeServices {
  override readonly engine = new TrackEngine();
  override createEngine = () => this.engine;
}
