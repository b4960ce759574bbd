// A test page of the default engine, reached with "?fixture=player": one Media3Engine on the web native side,
// driven by the browser tests through `window.__player`, with every engine event logged in order.

import { useEffect, useState } from 'react';
import { audioTrack, subtitleTrack, type Micros } from '../engine';
import { Media3Engine } from '../media3-engine';
import type { SubtitleStyle } from '../video-style';

export interface LoggedEngineEvent {
  /** The stream's name, e.g. "positionChanged". */
  stream: string;
  value: unknown;
  /** How many streams had been opened when the event came. */
  opened: number;
}

export interface PlayerFixtureControls {
  open(url: string): Promise<void>;
  togglePlay(): Promise<void>;
  seekTo(micros: Micros): Promise<void>;
  /** Picks the listed audio or subtitle track of this id ("no" for no subtitles). */
  selectAudio(id: string): Promise<void>;
  selectSubtitle(id: string): Promise<void>;
  /** The subtitle text on screen. */
  cueText(): string;
  dispose(): Promise<void>;
  state(): unknown;
}

declare global {
  interface Window {
    __player?: PlayerFixtureControls;
    __playerEvents?: LoggedEngineEvent[];
  }
}

const STYLE: SubtitleStyle = {
  visible: true,
  textStyle: { color: 0xffffffff, backgroundColor: 0x80000000, fontSize: 24, lineHeight: 1.2, shadows: [] },
  textAlign: 'center',
  padding: { left: 16, top: 16, right: 16, bottom: 24 },
};

const STREAMS = [
  'playingChanged',
  'bufferingChanged',
  'positionChanged',
  'durationChanged',
  'errorRaised',
  'completedReached',
  'tracksChanged',
  'videoWidthChanged',
  'videoHeightChanged',
] as const;

function startEngine(): Media3Engine {
  const engine = new Media3Engine();
  const log: LoggedEngineEvent[] = [];
  let opened = 0;
  for (const stream of STREAMS) {
    engine.events[stream].listen((value: unknown) => log.push({ stream, value, opened }));
  }
  window.__playerEvents = log;
  window.__player = {
    open: (url) => {
      opened++;
      return engine.openStream(url);
    },
    togglePlay: () => engine.togglePlay(),
    seekTo: (micros) => engine.seekTo(micros),
    selectAudio: (id) =>
      engine.selectAudioTrack(engine.state.tracks.audio.find((t) => t.id === id) ?? audioTrack(id)),
    selectSubtitle: (id) =>
      engine.selectSubtitleTrack(engine.state.tracks.subtitle.find((t) => t.id === id) ?? subtitleTrack(id)),
    cueText: () => engine.cueText.value,
    dispose: () => engine.disposeEngine(),
    state: () => ({ ...engine.state, currentUrl: engine.currentUrl, playerId: engine.playerId }),
  };
  return engine;
}

let shared: Media3Engine | null = null;

export default function PlayerFixture() {
  // One engine for the page's life; the double mount of development mode must not make a second one.
  const [engine] = useState(() => (shared ??= startEngine()));
  useEffect(() => {
    document.documentElement.dataset.playerFixture = 'ready';
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000' }} data-testid="player-fixture">
      <div style={{ width: 640, height: 360 }}>{engine.buildVideoView('contain', STYLE)}</div>
    </div>
  );
}
