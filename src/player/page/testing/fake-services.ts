// Player services for page tests: every outside effect is recorded, the engine is a `FakeEngine`, frames run
// when the test flushes them, and the settings come from an in-memory state.

import type { AppState } from '../../../app/state/app-state';
import { ValueNotifier } from '../../../app/state/notifier';
import { stateWith, type PlainSetting } from '../../../app/state/testing';
import type { ContentItem, ContentKind } from '../../../sources/records';
import { plainItemKey } from '../../../sources/records';
import type { Micros } from '../../engines/engine';
import type { QualityLadder } from '../../quality/quality-ladder';
import type { PlaybackRecorder, PlaybackType } from '../../stats/stream-health';
import type { PlayOnTvRequest } from '../../../device/link/tv-remote';
import { playerTvRequest } from '../tv-request';
import type { PlayerServices } from '../player-services';
import { FakeEngine } from './fake-engine';

/**
 * One call of `saveResumePosition`, with both times in microseconds as the page passed them.
 */
export interface RecordedResume {
  key: string;
  position: Micros;
  total: Micros;
  /** What the engine had opened when the position was saved. */
  opened: number;
}

/**
 * All reports go into one list as text, so a test can check their order across kinds as well as
 * their content. A width of 1920 with an unknown height reads "size 1920xnull".
 */
export class RecordingPlayback implements PlaybackRecorder {
  readonly calls: string[] = [];
  beginPlayback(name: string, type: PlaybackType): void {
    this.calls.push(`begin ${type} ${name}`);
  }
  markFirstFrame(): void {
    this.calls.push('first frame');
  }
  countStall(buffering: boolean): void {
    this.calls.push(`stall ${buffering}`);
  }
  recordVideoSize(width: number | null, height: number | null): void {
    this.calls.push(`size ${width}x${height}`);
  }
  recordPlaybackError(text: string): void {
    this.calls.push(`error ${text}`);
  }
}

/**
 * Everything is optional. With nothing given there is no external player, no resume position, no
 * lock and no quality ladder, and both the external launch and the linked television answer false.
 */
export interface FakeServicesOptions {
  settings?: Readonly<Record<string, PlainSetting>>;
  externalPackage?: string | null;
  externalStarts?: boolean;
  /** Stored resume positions by key. */
  resume?: Readonly<Record<string, Micros>>;
  lockedItems?: readonly string[];
  lockedCategories?: readonly string[];
  ladder?: (channel: ContentItem) => QualityLadder | null;
  tvAccepts?: boolean;
}

/**
 * Most services are arrow functions held in fields, so they keep their `this` when the page passes
 * one on as a bare callback. Effects land in public lists and counters, while the answers come
 * from the constructor's options.
 */
export class FakeServices implements PlayerServices {
  readonly state: AppState;
  readonly engine = new FakeEngine();
  readonly pipActive = new ValueNotifier(false);
  readonly pipSupported = new ValueNotifier(true);
  pipEntered = 0;
  enterPip = () => void (this.pipEntered += 1);
  readonly playback = new RecordingPlayback();
  readonly history: string[] = [];
  readonly saved: RecordedResume[] = [];
  readonly keepAwake: boolean[] = [];
  readonly orientation: boolean[] = [];
  readonly pipReady: boolean[] = [];
  readonly snackBars: string[] = [];
  readonly problems: [ContentKind, string, string][] = [];
  readonly closed: (ContentItem | undefined)[] = [];
  readonly launched: [string, string][] = [];
  readonly tvRequests: PlayOnTvRequest[] = [];
  /**
   * Holds the last callback set, or null once the page clears it; a test calls it to see what
   * would be reported as playing.
   */
  nowPlayingCallback: (() => unknown) | null = null;
  heartbeatsSoon = 0;
  pipHook: (() => void) | null = null;
  syncs = 0;
  qualityChoices = 0;
  /**
   * Callbacks wait here until `flushFrames`; no timer ever runs them.
   */
  #frames: (() => void)[] = [];

  constructor(private readonly options: FakeServicesOptions = {}) {
    this.state = stateWith(options.settings ?? {});
  }

  /** Runs the callbacks waiting for the next frame, and those they schedule. */
  flushFrames(): void {
    // `splice(0)` empties the queue before its callbacks run, so one scheduled meanwhile waits for
    // the next round. Five rounds at most: a callback that always schedules itself again runs five
    // times and then stays queued, instead of hanging the test.
    for (let round = 0; round < 5 && this.#frames.length > 0; round++) {
      for (const callback of this.#frames.splice(0)) callback();
    }
  }

  /**
   * Gives the same engine on every call, so `opened` and `seeks` keep growing across calls, and an
   * engine that was disposed stays disposed.
   */
  createEngine = () => this.engine;
  /** Set to the engine mpv hands over to; null stands for a device without mpv. */
  mpvEngine: FakeEngine | null = null;
  /**
   * Reads the field when called, so a test may set `mpvEngine` after building the services.
   */
  createMpvEngine = () => this.mpvEngine;
  externalPlayerPackage = () => this.options.externalPackage ?? null;
  /**
   * The launch is recorded even when the answer is false, so a test can tell a refused launch from
   * one never tried.
   */
  launchExternalPlayer = async (url: string, title: string) => {
    this.launched.push([url, title]);
    return this.options.externalStarts ?? false;
  };
  setKeepAwake = (on: boolean) => void this.keepAwake.push(on);
  lockOrientation = (landscapeOnly: boolean) => void this.orientation.push(landscapeOnly);
  enterImmersiveMode = () => undefined;
  setPipReady = (ready: boolean) => void this.pipReady.push(ready);
  setPipPauseHook = (hook: (() => void) | null) => {
    this.pipHook = hook;
  };
  setNowPlaying = (callback: (() => unknown) | null) => {
    this.nowPlayingCallback = callback;
  };
  scheduleHeartbeatSoon = () => void (this.heartbeatsSoon += 1);
  addToHistory = (item: ContentItem) => void this.history.push(item.id);
  /**
   * Positions are given in microseconds, with none of the seconds conversion the app's services
   * do. A stored 0 comes back as 0; a missing key gives null.
   */
  resumePositionOf = (key: string) => this.options.resume?.[key] ?? null;
  /**
   * `opened` is read at the moment of saving. If the page saves the first title before opening the
   * second, it is 1; if it opens first, it is 2. Streams opened on `mpvEngine` are not counted.
   */
  saveResumePosition = (key: string, position: Micros, total: Micros) =>
    void this.saved.push({ key, position, total, opened: this.engine.opened.length });
  syncWatchWithLinkedTv = () => void (this.syncs += 1);
  reportPlaybackProblem = (kind: ContentKind, name: string, error: string) =>
    void this.problems.push([kind, name, error]);
  /**
   * Runs the real request builder with plain item keys, so the page's rounding and series handling
   * are exercised instead of imitated.
   */
  buildPlayOnTvRequest: PlayerServices['buildPlayOnTvRequest'] = (item, position, options) =>
    playerTvRequest(plainItemKey, item, position, options);
  /**
   * The request is kept whatever the answer, which is false unless `tvAccepts` is set.
   */
  sendPlayOnTv = async (request: PlayOnTvRequest) => {
    this.tvRequests.push(request);
    return this.options.tvAccepts ?? false;
  };
  canPlayOnTv = () => true;
  itemKey = (item: ContentItem) => plainItemKey(item);
  /**
   * The same keys are given for every content kind, in a fresh set on each call.
   */
  lockedItemKeys = () => new Set(this.options.lockedItems ?? []);
  lockedCategoryIds = () => new Set(this.options.lockedCategories ?? []);
  /**
   * The opened address is not passed on; the test's ladder depends on the channel alone.
   */
  buildQualityLadder = (channel: ContentItem) => this.options.ladder?.(channel) ?? null;
  chooseQuality = async () => void (this.qualityChoices += 1);
  /**
   * Read from the state on each call, so a setting changed during a test takes effect.
   */
  autoNextEpisode = () => this.state.autoNextEpisode;
  showSnackBar = (text: string) => void this.snackBars.push(text);
  /**
   * A close without a result adds undefined, so the length of `closed` still counts the closes.
   */
  closePage = (result?: ContentItem) => void this.closed.push(result);
  afterFrame = (callback: () => void) => void this.#frames.push(callback);
}
