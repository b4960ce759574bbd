// The state and playback flow of one open player page: which entry or channel plays, its start and end, resume
// saving, the reactions to the engine's events, zapping, the side-panel switch, the controls' auto-hide and the
// page's own toast. The view renders from it and calls it; it knows nothing of React.

import { UNSUPPORTED_VIDEO_PREFIX } from '../../native/media-errors';
import { VIDEO_FORMAT_NAMES } from '../../native/media-inspect';
import { ChangeNotifier } from '../../app/state/notifier';
import { translate } from '../../app/i18n/translate';
import type { ContentItem, ContentKind } from '../../sources/records';
import {
  HISTORY_CATEGORY_ID,
  FAVORITES_CATEGORY_ID,
  ALL_CATEGORY_ID,
} from '../../sources/visible/categories';
import { MICROS_PER_SECOND, type Micros, type PlayerEngine } from '../engines/engine';
import type { StreamSubscription } from '../engines/event-stream';
import type { QualityLadder } from '../quality/quality-ladder';
import { variantLabel } from '../quality/quality-ladder';
import type { PlaybackType } from '../stats/stream-health';
import {
  isLiveRoute,
  playableChannels,
  type PlayableEntry,
  type PlayerRoute,
} from '../../screens/player/player-route';
import { FocusNode } from './focus-node';
import type { PlayerServices } from './player-services';
import type { NowPlaying } from '../../device/heartbeat';

export type PlayerPanelMode = 'none' | 'channels' | 'history' | 'favorites' | 'vodHistory' | 'episodes';

export const RESUME_SAVE_MS = 10_000;
export const QUALITY_PROBE_MS = 10_000;
export const STALL_WATCH_MS = 8000;
export const AUTO_HIDE_MS = 7000;
export const AUTO_HIDE_WITH_PANEL_MS = 20_000;
export const PLAYER_TOAST_MS = 4000;
/** The screen may sleep this long after playback stopped. */
export const KEEP_AWAKE_RELEASE_MS = 15 * 60 * 1000;

/** How long a seek target stands in for the reported position, at most. */
export const SEEK_TARGET_FRESH_MS = 5000;
/** A reported position this close to the target shows the seek has landed. */
const SEEK_LANDED_MICROS = 3 * MICROS_PER_SECOND;

/** How long the indicator of a seek by keys stays after the last press. */
export const KEY_SEEK_SHOWN_MS = 1500;
export const PLAYBACK_FAILED_TEXT = 'تعذر التشغيل';
/** The text shown for a stream whose video format this device cannot decode; {format} names it. */
export const UNSUPPORTED_VIDEO_TEXT = 'تعذر التشغيل: صيغة الفيديو {format} غير مدعومة على هذا الجهاز';

/** What the page says about a failed stream: the format when the video cannot be decoded here, else the plain text. */
export function playbackErrorText(engineText: string): string {
  const format = unsupportedVideoFormat(engineText);
  return format === null ? translate(PLAYBACK_FAILED_TEXT) : translate(UNSUPPORTED_VIDEO_TEXT, { format });
}

/** The toast when the mpv engine takes over a stream the built-in one cannot show; {format} names it. */
export const MPV_HANDOFF_TEXT = 'صيغة الفيديو {format} تُشغَّل عبر mpv';

/** The name of the video format an engine error says cannot be decoded, or null for any other error. */
function unsupportedVideoFormat(engineText: string): string | null {
  if (!engineText.startsWith(UNSUPPORTED_VIDEO_PREFIX)) return null;
  const codec = engineText.slice(UNSUPPORTED_VIDEO_PREFIX.length);
  return VIDEO_FORMAT_NAMES[codec] ?? codec.toUpperCase();
}
export const EXTERNAL_PLAYER_MISSING_TEXT = 'المشغّل الخارجي غير مثبّت، راح يشتغل بـ Media3';
const QUALITY_UP_TEXT = 'نجرب الجودة الأعلى: {q}';
const QUALITY_DOWN_TEXT = 'الصورة علكت، تحولنا لـ {q}';

type Timer = ReturnType<typeof setTimeout>;

/** The entry a live channel plays as. */
export function channelEntry(channel: ContentItem): PlayableEntry {
  return {
    title: channel.name,
    url: channel.streamUrl ?? '',
    resumeKey: null,
    item: channel,
    image: channel.image,
    description: null,
    season: null,
    episode: null,
  };
}

export class PlayerScreen extends ChangeNotifier {
  readonly route: PlayerRoute;
  readonly services: PlayerServices;
  readonly isLive: boolean;

  #engine: PlayerEngine | null = null;
  subscriptions: StreamSubscription[] = [];
  /** Grows when another engine takes over; the views bound to the engine are made again. */
  engineGeneration = 0;
  #onMpv = false;
  readonly videoFocus = new FocusNode('player');
  readonly overlayFocus = new FocusNode('first');
  panelFocus = new FocusNode('panel');

  #liveChannels: readonly ContentItem[] | null = null;
  #initialCategory: string | null = null;
  #currentIndex: number | null = null;

  overlayVisible = false;
  panelMode: PlayerPanelMode = 'none';
  panelCategory: string = ALL_CATEGORY_ID;
  panelShowsCategories = false;
  openModals = 0;
  errorText: string | null = null;
  streamGeneration = 0;
  pendingResume: Micros | null = null;
  qualityLadder: QualityLadder | null = null;
  toastText: string | null = null;

  autoHideTimer: Timer | null = null;
  /** Where the last seek by keys went, while its indicator shows; null otherwise. */
  keySeekTarget: Micros | null = null;
  keySeekTimer: Timer | null = null;
  resumeSaveTimer: ReturnType<typeof setInterval> | null = null;
  keepAwakeTimer: Timer | null = null;
  stallTimer: Timer | null = null;
  qualityProbeTimer: ReturnType<typeof setInterval> | null = null;
  toastTimer: Timer | null = null;

  /** Between `initPlayer` and `disposePlayer`. */
  mounted = false;
  #version = 0;
  #lastSeek: { target: Micros; at: number } | null = null;
  #stopListening: (() => void)[] = [];
  readonly #pipHook = (): void => this.pauseOnPipClosed();

  constructor(route: PlayerRoute, services: PlayerServices) {
    super();
    this.route = route;
    this.services = services;
    this.isLive = isLiveRoute(route);
  }

  /** Grows with every rebuild; the view renders again when it changes. */
  get version(): number {
    return this.#version;
  }

  get engine(): PlayerEngine {
    this.#engine ??= this.services.createEngine();
    return this.#engine;
  }

  /** The channels that zapping goes through: those of the route that have an address. */
  get liveChannels(): readonly ContentItem[] {
    this.#liveChannels ??= playableChannels(this.route.channels);
    return this.#liveChannels;
  }

  set liveChannels(channels: readonly ContentItem[]) {
    this.#liveChannels = channels;
  }

  get initialCategory(): string {
    this.#initialCategory ??= this.route.categoryId ?? ALL_CATEGORY_ID;
    return this.#initialCategory;
  }

  set initialCategory(category: string) {
    this.#initialCategory = category;
  }

  get playlistLength(): number {
    return this.isLive ? this.liveChannels.length : this.route.entries.length;
  }

  get currentIndex(): number {
    if (this.#currentIndex === null) {
      const last = this.playlistLength - 1;
      this.#currentIndex = last < 0 ? 0 : Math.min(Math.max(this.route.startIndex, 0), last);
    }
    return this.#currentIndex;
  }

  /** Null only while the list is empty. */
  currentEntry(): PlayableEntry | null {
    return this.#entryAt(this.currentIndex);
  }

  #entryAt(index: number): PlayableEntry | null {
    if (this.isLive) {
      const channel = this.liveChannels[index];
      return channel === undefined ? null : channelEntry(channel);
    }
    return this.route.entries[index] ?? null;
  }

  /** The channel that plays, on a live list. */
  currentChannel(): ContentItem | null {
    return this.isLive ? (this.liveChannels[this.currentIndex] ?? null) : null;
  }

  /** Applies a change of the page state and redraws, while the page is open. */
  rebuild(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.#version += 1;
    this.notifyListeners();
  }

  initPlayer(): void {
    const { services } = this;
    this.mounted = true;
    services.lockOrientation(true);
    services.enterImmersiveMode();
    this.#stopListening.push(services.state.subscribe(() => this.rebuild()));
    services.setNowPlaying(() => this.nowPlaying());
    services.scheduleHeartbeatSoon();
    services.setPipReady(true);
    this.#stopListening.push(
      services.pipActive.subscribe(() => {
        if (this.mounted) this.hideOverlays();
      }),
    );
    services.setPipPauseHook(this.#pipHook);
    this.#listenToEngine();
    this.qualityProbeTimer = setInterval(() => this.#qualityProbeTick(), QUALITY_PROBE_MS);
    if (this.playlistLength > 0) void this.startPlayback();
    this.resumeSaveTimer = setInterval(() => this.saveEntryResume(), RESUME_SAVE_MS);
    services.afterFrame(() => {
      if (!this.mounted) return;
      if (this.isLive) this.videoFocus.focus();
      else this.showOverlay();
    });
  }

  #listenToEngine(): void {
    const { services } = this;
    const events = this.engine.events;
    this.subscriptions = [
      events.errorRaised.listen((text) => this.onEngineError(text)),
      events.playingChanged.listen((playing) => this.onEnginePlaying(playing)),
      events.durationChanged.listen((duration) => this.applyPendingResume(duration)),
      events.completedReached.listen((completed) => this.playNextEpisode(completed)),
      events.videoHeightChanged.listen((height) =>
        services.playback.recordVideoSize(this.engine.state.videoWidth, height),
      ),
      events.bufferingChanged.listen((buffering) => this.onEngineBuffering(buffering)),
    ];
  }

  /**
   * Plays the current entry on the mpv engine from now on, when the built-in one cannot decode the picture
   * (HEVC in most browsers) and mpv is there; false when it is not.
   */
  #handToMpv(format: string): boolean {
    if (this.#onMpv || !this.mounted) return false;
    const mpv = this.services.createMpvEngine();
    if (mpv === null) return false;
    this.#onMpv = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.#engine?.disposeEngine().catch(() => undefined);
    this.#engine = mpv;
    this.#listenToEngine();
    this.rebuild(() => (this.engineGeneration += 1));
    this.services.showSnackBar(translate(MPV_HANDOFF_TEXT, { format }));
    this.selectEntry(this.currentIndex);
    return true;
  }

  /** Hands the stream to the external player when one is chosen, else plays it here. */
  async startPlayback(): Promise<void> {
    const { services } = this;
    if (services.externalPlayerPackage() === null) {
      this.selectEntry(this.currentIndex);
      return;
    }
    const entry = this.currentEntry();
    if (entry === null) return;
    const channel = this.currentChannel();
    if (channel !== null) services.addToHistory(channel);
    const started = await services.launchExternalPlayer(entry.url, entry.title);
    if (!this.mounted) return;
    if (started) {
      services.closePage();
      return;
    }
    services.showSnackBar(translate(EXTERNAL_PLAYER_MISSING_TEXT));
    this.selectEntry(this.currentIndex);
  }

  selectEntry(index: number): void {
    const { services } = this;
    const entry = this.#entryAt(index);
    if (entry === null) return;
    if (index !== this.currentIndex) this.saveEntryResume();
    this.pendingResume = entry.resumeKey === null ? null : services.resumePositionOf(entry.resumeKey);
    this.rebuild(() => {
      this.#currentIndex = index;
      this.errorText = null;
      this.streamGeneration += 1;
    });
    let url = entry.url;
    const channel = this.isLive ? this.liveChannels[index] : undefined;
    if (channel !== undefined) {
      services.addToHistory(channel);
      this.#buildQualityLadder(channel);
      const rung = this.qualityLadder?.currentVariant();
      if (rung?.streamUrl) url = rung.streamUrl;
    }
    const series = this.route.series ?? null;
    const name = series === null ? entry.title : `${series.name} - ${entry.title}`;
    const type: PlaybackType = series !== null ? 'series' : this.isLive ? 'live' : 'movie';
    services.playback.beginPlayback(name, type);
    if (this.isLive && this.engine.currentUrl === url) {
      services.playback.markFirstFrame();
      return;
    }
    this.#open(url);
  }

  #open(url: string): void {
    // Failures of a call reach the page as error events; anything else thrown here has nobody to tell.
    this.engine.openStream(url).catch(() => undefined);
  }

  saveEntryResume(): void {
    if (this.isLive || this.playlistLength === 0) return;
    const entry = this.currentEntry();
    if (entry?.resumeKey == null) return;
    const { position, duration } = this.engine.state;
    if (duration === 0) return;
    this.services.saveResumePosition(entry.resumeKey, position, duration, entry.item);
    const series = this.route.series ?? null;
    // The series carries the position of its last watched episode.
    if (series !== null)
      this.services.saveResumePosition(this.services.itemKey(series), position, duration, series);
  }

  onEngineError(text: string): void {
    const { services } = this;
    const format = unsupportedVideoFormat(text);
    if (format !== null && this.#handToMpv(format)) return;
    services.playback.recordPlaybackError(text);
    if (this.mounted) this.rebuild(() => (this.errorText = playbackErrorText(text)));
    if (this.playlistLength > 0) {
      const entry = this.currentEntry();
      const series = this.route.series ?? null;
      const kind: ContentKind = series !== null ? 'series' : this.isLive ? 'live' : 'movie';
      const name = series?.name ?? entry?.item?.name ?? entry?.title ?? '';
      services.reportPlaybackProblem(kind, name, text);
    }
    if (this.isLive) this.#stepQualityDown();
  }

  onEnginePlaying(playing: boolean): void {
    const { services } = this;
    if (playing) {
      services.playback.markFirstFrame();
      if (this.errorText !== null && this.mounted) this.rebuild(() => (this.errorText = null));
    }
    this.#cancel('keepAwakeTimer');
    if (playing) {
      services.setKeepAwake(true);
    } else {
      this.keepAwakeTimer = setTimeout(() => {
        this.keepAwakeTimer = null;
        services.setKeepAwake(false);
      }, KEEP_AWAKE_RELEASE_MS);
    }
  }

  /** Seeks to the stored position once a duration longer than it is known. */
  applyPendingResume(duration: Micros): void {
    const position = this.pendingResume;
    if (position === null || position >= duration) return;
    this.pendingResume = null;
    this.engine.seekTo(position).catch(() => undefined);
  }

  playNextEpisode(completed: boolean): void {
    if (!completed || this.isLive) return;
    if (this.currentIndex < this.playlistLength - 1 && this.services.autoNextEpisode()) {
      this.selectEntry(this.currentIndex + 1);
      return;
    }
    // Nothing follows: the controls come up (play again, the episodes, back) instead of a still last frame.
    if (this.mounted && !this.overlayVisible && this.panelMode === 'none') this.showOverlay();
  }

  onEngineBuffering(buffering: boolean): void {
    this.services.playback.countStall(buffering);
    if (!this.isLive) return;
    this.#cancel('stallTimer');
    const ladder = this.qualityLadder;
    if (ladder === null || !buffering) return;
    ladder.stableSince = null;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (!this.mounted || !this.engine.state.buffering) return;
      this.#stepQualityDown();
    }, STALL_WATCH_MS);
  }

  #buildQualityLadder(channel: ContentItem): void {
    this.#cancel('stallTimer');
    this.qualityLadder = this.services.buildQualityLadder(channel, this.engine.currentUrl);
  }

  #stepQualityDown(): void {
    const index = this.qualityLadder?.stepQualityDown() ?? null;
    if (index !== null) this.switchVariant(index, false);
  }

  #qualityProbeTick(): void {
    const ladder = this.qualityLadder;
    const { playing, buffering } = this.engine.state;
    if (!this.isLive || ladder === null || !playing || buffering) return;
    const index = ladder.probeQualityUp();
    if (index !== null) this.switchVariant(index, true);
  }

  /** Plays another rung of the ladder, with a toast saying why. */
  switchVariant(index: number, up: boolean): void {
    const variant = this.qualityLadder?.variants[index];
    if (!variant?.streamUrl || !this.mounted) return;
    const label = variantLabel(variant);
    this.rebuild(() => {
      this.errorText = null;
      this.streamGeneration += 1;
    });
    this.showPlayerToast(translate(up ? QUALITY_UP_TEXT : QUALITY_DOWN_TEXT, { q: label }));
    this.#open(variant.streamUrl);
  }

  chooseQuality(): Promise<void> {
    return this.services.chooseQuality(this);
  }

  nowPlaying(): NowPlaying | null {
    if (this.playlistLength === 0 || !this.engine.state.playing) return null;
    const series = this.route.series ?? null;
    if (series !== null) return { name: series.name, kind: 'series' };
    const entry = this.currentEntry();
    return { name: entry?.item?.name ?? entry?.title ?? '', kind: this.isLive ? 'live' : 'movie' };
  }

  pauseOnPipClosed(): void {
    if (this.mounted && this.engine.state.playing) this.engine.togglePlay().catch(() => undefined);
  }

  /** The next (+1) or previous (-1) channel that is not locked, wrapping around the list. */
  async zapChannel(step: 1 | -1): Promise<void> {
    const length = this.playlistLength;
    if (length <= 1) return;
    const { services } = this;
    let target = this.currentIndex;
    for (let tries = 0; tries < length; tries++) {
      target = (((target + step) % length) + length) % length;
      if (services.state.parentalUnlocked) break;
      const channel = this.liveChannels[target]!;
      const itemLocked = services.lockedItemKeys(channel.kind).has(services.itemKey(channel));
      const categoryLocked = services.lockedCategoryIds(channel.kind).has(channel.categoryId);
      if (!itemLocked && !categoryLocked) break;
    }
    if (target !== this.currentIndex) this.selectEntry(target);
  }

  togglePanel(mode: PlayerPanelMode): void {
    if (mode !== this.panelMode || this.panelShowsCategories) {
      this.rebuild(() => {
        this.panelMode = mode;
        this.overlayVisible = true;
        this.panelShowsCategories = false;
        if (mode === 'channels') this.panelCategory = this.initialCategory;
        else if (mode === 'history') this.panelCategory = HISTORY_CATEGORY_ID;
        else if (mode === 'favorites') this.panelCategory = FAVORITES_CATEGORY_ID;
      });
      this.armControlsAutoHide();
      this.renewPanelFocus();
    } else {
      this.rebuild(() => (this.panelMode = 'none'));
      this.armControlsAutoHide();
    }
  }

  /**
   * A fresh panel focus for a new panel content, focused in the drawing that shows its row: the old rows go in
   * that same drawing, and a key pressed in between would otherwise reach no row at all.
   */
  renewPanelFocus(): void {
    const old = this.panelFocus;
    const fresh = new FocusNode('panel');
    fresh.focusWhenShown();
    this.rebuild(() => (this.panelFocus = fresh));
    this.services.afterFrame(() => {
      old.dispose();
      // Only when the drawing did not focus it: the focus may have moved on since.
      if (this.mounted && fresh.focusPending) fresh.focus();
    });
  }

  armControlsAutoHide(): void {
    this.#cancel('autoHideTimer');
    if (!this.overlayVisible && this.panelMode === 'none') return;
    const delay = this.panelMode === 'none' ? AUTO_HIDE_MS : AUTO_HIDE_WITH_PANEL_MS;
    this.autoHideTimer = setTimeout(() => {
      this.autoHideTimer = null;
      if (!this.mounted) return;
      // A paused movie keeps its controls, and nothing hides from under an open sheet.
      const idle = this.isLive || this.panelMode !== 'none' || this.engine.state.playing;
      if (this.openModals < 1 && idle) this.hideOverlays();
      else this.armControlsAutoHide();
    }, delay);
  }

  showOverlay(): void {
    this.#cancel('keySeekTimer');
    this.rebuild(() => {
      this.overlayVisible = true;
      this.keySeekTarget = null;
    });
    this.armControlsAutoHide();
    this.services.afterFrame(() => {
      if (this.mounted) this.overlayFocus.focus();
    });
  }

  hideOverlays(): void {
    this.#cancel('autoHideTimer');
    this.rebuild(() => {
      this.overlayVisible = false;
      this.panelMode = 'none';
      this.panelShowsCategories = false;
    });
    this.videoFocus.focus();
  }

  /** Runs a sheet or dialog of the player; the controls do not hide while it is open. */
  async runPlayerModal<T>(show: () => Promise<T>): Promise<T> {
    this.openModals += 1;
    try {
      return await show();
    } finally {
      this.openModals -= 1;
      if (this.mounted) this.armControlsAutoHide();
    }
  }

  showPlayerToast(text: string): void {
    this.#cancel('toastTimer');
    this.rebuild(() => (this.toastText = text));
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.mounted) this.rebuild(() => (this.toastText = null));
    }, PLAYER_TOAST_MS);
  }

  /**
   * Relative seek, kept inside the media. Engines report positions only every few hundred milliseconds, so a
   * seek that follows another before the engine reported where it landed counts from the earlier target:
   * otherwise held keys and quick presses would all land on the same spot.
   */
  seekBy(seconds: number): void {
    const { position, duration } = this.engine.state;
    let target = this.#seekBase(position) + seconds * MICROS_PER_SECOND;
    if (target < 0) target = 0;
    if (duration > 0 && duration < target) target = duration;
    this.seekTo(target);
    // Without the controls on screen a seek by keys shows where it goes, for a moment.
    if (!this.overlayVisible && this.panelMode === 'none' && duration > 0) {
      this.#cancel('keySeekTimer');
      this.rebuild(() => (this.keySeekTarget = target));
      this.keySeekTimer = setTimeout(() => {
        this.keySeekTimer = null;
        if (this.mounted) this.rebuild(() => (this.keySeekTarget = null));
      }, KEY_SEEK_SHOWN_MS);
    }
  }

  seekTo(target: Micros): void {
    this.#lastSeek = { target, at: Date.now() };
    this.engine.seekTo(target).catch(() => undefined);
  }

  #seekBase(position: Micros): Micros {
    const last = this.#lastSeek;
    if (last === null || Date.now() - last.at > SEEK_TARGET_FRESH_MS) return position;
    return Math.abs(position - last.target) <= SEEK_LANDED_MICROS ? position : last.target;
  }

  /** The back key or gesture: closes what is open, one layer at a time, and finally the page. */
  handlePlayerBack(): void {
    if (this.panelMode === 'none') {
      if (this.overlayVisible) this.hideOverlays();
      else this.services.closePage(this.currentChannel() ?? undefined);
      return;
    }
    if (this.panelShowsCategories) {
      this.rebuild(() => (this.panelShowsCategories = false));
      this.renewPanelFocus();
      return;
    }
    this.rebuild(() => (this.panelMode = 'none'));
    this.armControlsAutoHide();
    // The first control carries its focus node only once the panel is gone from the drawing.
    this.services.afterFrame(() => {
      if (this.mounted) this.overlayFocus.focus();
    });
  }

  /** Closes the page without a result (the back button of the playlist controls). */
  close(): void {
    this.services.closePage();
  }

  async playOnTvFromPlayer(): Promise<void> {
    const entry = this.currentEntry();
    if (entry === null) return;
    const { position, duration } = this.engine.state;
    const request = this.services.buildPlayOnTvRequest(entry.item, position, {
      duration,
      season: entry.season,
      episode: entry.episode,
      series: this.route.series ?? null,
    });
    if (request === null) return;
    this.saveEntryResume();
    const accepted = await this.services.sendPlayOnTv(request);
    // The television plays now; the phone pauses rather than playing along.
    if (accepted && this.mounted && this.engine.state.playing)
      this.engine.togglePlay().catch(() => undefined);
  }

  disposePlayer(): void {
    if (!this.mounted) return;
    const { services } = this;
    this.mounted = false;
    services.setNowPlaying(null);
    services.scheduleHeartbeatSoon();
    services.setPipReady(false);
    for (const stop of this.#stopListening.splice(0)) stop();
    services.setPipPauseHook(null);
    this.saveEntryResume();
    if (!this.isLive) services.syncWatchWithLinkedTv();
    if (this.resumeSaveTimer !== null) clearInterval(this.resumeSaveTimer);
    if (this.qualityProbeTimer !== null) clearInterval(this.qualityProbeTimer);
    this.resumeSaveTimer = null;
    this.qualityProbeTimer = null;
    this.#cancel('stallTimer');
    this.#cancel('toastTimer');
    this.#cancel('autoHideTimer');
    this.#cancel('keySeekTimer');
    this.#cancel('keepAwakeTimer');
    services.lockOrientation(false);
    // Outside the player the native side decides about the screen again.
    services.setKeepAwake(true);
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.engine.disposeEngine().catch(() => undefined);
    this.videoFocus.dispose();
    this.overlayFocus.dispose();
    this.panelFocus.dispose();
    services.enterImmersiveMode();
  }

  #cancel(timer: 'autoHideTimer' | 'keepAwakeTimer' | 'stallTimer' | 'toastTimer' | 'keySeekTimer'): void {
    const handle = this[timer];
    if (handle !== null) clearTimeout(handle);
    this[timer] = null;
  }
}
