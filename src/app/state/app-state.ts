import type { SettingsStore } from '../../platform/settings';
import type { HttpClient } from '../../platform/http';
import type { ContentCategory, ContentItem, ContentKind, ItemMetadata } from '../../sources/records';
import type { ContentSource } from '../../sources/source';
import type { LoadProgress } from '../../sources/load-progress';
import type { MemoEntry } from '../../sources/visible/memo';
import type { AccountInfo } from '../../sources/records';
import type { DeviceIdentity, DeviceRecord, ServerStatus } from '../../device/records';
import {
  currentPanelConfig,
  designOverride,
  homeLayouts,
  LIVE_TEXT_SIZES,
  type HomeLayout,
  type PanelConfig,
} from '../../device/panel-config';
import { DeviceApiClient } from '../../device/server-client';
import { ChangeNotifier, ValueNotifier } from './notifier';

export { homeLayouts, type HomeLayout };

/** Load state of one kind: a count when loaded, or one of these. */
export const LOAD_LOADING = -1;
export const LOAD_FAILED = -2;
export const LOAD_WHEN_OPENED = -3;

export interface HttpClientHolder {
  client: HttpClient;
}

/** Dependencies the state is built with; start-up gives the real ones, tests their fakes. */
export interface AppStateDeps {
  http: HttpClient;
  deviceServerUrl?: string;
  websiteUrl?: string;
}

/**
 * The one central, observed state of the app. Screens read it and redraw when it notifies; every notification
 * raises `revision` first. Only the UI thread changes it.
 */
export class AppState extends ChangeNotifier {
  readonly deviceClient: DeviceApiClient;
  #settings: SettingsStore | null = null;
  currentSource: ContentSource | null = null;
  accountInfo: AccountInfo | null = null;
  favoriteItems: ContentItem[] = [];
  language = 'ar';
  sourceGeneration = 0;
  categoriesByKind = new Map<ContentKind, ContentCategory[]>();
  itemsByKind = new Map<ContentKind, ContentItem[]>();
  loadFutures = new Map<ContentKind, Promise<void>>();
  deviceRecord: DeviceRecord | null = null;
  serverStatus: ServerStatus | null = null;
  deviceCheckError: string | null = null;
  deviceCheckRunning = false;
  #identity: DeviceIdentity | null = null;
  bootFinished = false;
  showWhatsNew = false;
  readonly bootStatus = new ValueNotifier<string>('');
  readonly kindLoadStates = new ValueNotifier<ReadonlyMap<ContentKind, number>>(new Map());
  /** How far the running load of each kind has got; no entry while none runs or it reports nothing. */
  readonly kindLoadProgress = new ValueNotifier<ReadonlyMap<ContentKind, LoadProgress>>(new Map());
  sourceUploadRunning = false;
  readonly staleKinds = new Set<ContentKind>();
  readonly customNamesCache = new Map<string, { raw: string; names: ReadonlyMap<string, string> }>();
  readonly renamedItemsMemo = new Map<
    ContentKind,
    { raw: readonly ContentItem[]; names: ReadonlyMap<string, string>; renamed: ContentItem[] }
  >();
  hiddenChannelConfig: PanelConfig | null = null;
  hiddenChannelNames = new Set<string>();
  watchSyncRunning = false;
  readonly mergedMetadataFutures = new Map<string, Promise<ItemMetadata | null>>();
  metadataPausedUntil: Date | null = null;
  readonly metadataFutures = new Map<string, Promise<ItemMetadata | null>>();
  trendingByKind = new Map<ContentKind, ContentItem[]>();
  trendingFetchedAt = new Map<ContentKind, Date>();
  readonly weatherClient: HttpClientHolder;
  currentWeatherValue: unknown = null;
  parentalUnlocked = false;
  panelConfigText: string | null = null;
  panelConfig: PanelConfig | null = null;
  #maintenanceText: ValueNotifier<string | null> | null = null;
  variantsSourceList: readonly ContentItem[] | null = null;
  variantsByKey = new Map<string, unknown>();
  variantsReady = false;
  visibleListMemo = new WeakMap<object, unknown>();
  statusRefreshTimer: ReturnType<typeof setInterval> | null = null;
  readonly subtitleSearchCache = new Map<string, { at: number; results: unknown[] }>();
  readonly subtitleTextCache = new Map<string, string>();
  #revision = 0;
  /** The derived catalogue views by view tag (`memoByState`). */
  readonly visibleItemsMemo = new Map<string, MemoEntry>();
  /**
   * Number of boot sequences started in this run. A run that finds a newer one started leaves the boot status,
   * the load states and `bootFinished` to it.
   */
  #bootRuns = 0;

  constructor(deps: AppStateDeps) {
    super();
    this.deviceClient = new DeviceApiClient(deps.http, {
      serverUrl: deps.deviceServerUrl ?? '',
      websiteUrl: deps.websiteUrl ?? '',
    });
    this.weatherClient = { client: deps.http };
  }

  /** Change counter; only grows. */
  get revision(): number {
    return this.#revision;
  }

  get settings(): SettingsStore {
    if (this.#settings === null) throw new Error('The settings store is read before start-up loaded it.');
    return this.#settings;
  }

  set settings(store: SettingsStore) {
    this.#settings = store;
  }

  get hasSettings(): boolean {
    return this.#settings !== null;
  }

  get identity(): DeviceIdentity {
    if (this.#identity === null) throw new Error('The device identity is read before start-up made it.');
    return this.#identity;
  }

  set identity(identity: DeviceIdentity) {
    this.#identity = identity;
  }

  /** The maintenance message, or null; made on first read from the setting "maintenance". */
  get maintenanceText(): ValueNotifier<string | null> {
    this.#maintenanceText ??= new ValueNotifier(this.settings.getString('maintenance'));
    return this.#maintenanceText;
  }

  notifyChanged(): void {
    this.#revision += 1;
    this.notifyListeners();
  }

  /** Starts a settings write without waiting for it and notifies at once; a failed write is not reported. */
  runWriteAndNotify(write: () => Promise<unknown>): void {
    try {
      write().catch(() => undefined);
    } catch {
      // A write that throws before it starts changes nothing the listeners could see.
    }
    this.notifyChanged();
  }

  /** Starts counting a new boot run and gives its number. */
  beginBootRun(): number {
    this.#bootRuns += 1;
    return this.#bootRuns;
  }

  /** The boot run `run` is the newest one. */
  isCurrentBootRun(run: number): boolean {
    return run === this.#bootRuns;
  }

  /** Stores a new load state of one kind as a new map, so that observers see every change. */
  setKindLoadState(kind: ContentKind, state: number): void {
    const next = new Map(this.kindLoadStates.value);
    next.set(kind, state);
    this.kindLoadStates.value = next;
  }

  /** Stores the latest progress of one kind's load, or drops it (null), as a new map. */
  setKindLoadProgress(kind: ContentKind, progress: LoadProgress | null): void {
    const current = this.kindLoadProgress.value;
    if (progress === null && !current.has(kind)) return;
    const next = new Map(current);
    if (progress === null) next.delete(kind);
    else next.set(kind, progress);
    this.kindLoadProgress.value = next;
  }

  // Setting getters: a missing key gives the default.

  get use24HourClock(): boolean {
    return this.settings.getBool('time_24h') ?? false;
  }

  get hideClock(): boolean {
    return this.settings.getBool('hide_clock') ?? false;
  }

  get autoNextEpisode(): boolean {
    return this.settings.getBool('next_episode') ?? true;
  }

  get selectedPlayerBuffer(): string {
    return this.settings.getString('player_buffer') ?? 'normal';
  }

  get selectedPlayerEngine(): string {
    return this.settings.getString('player_engine') ?? 'auto';
  }

  /** The stored form of the parental PIN, never the PIN itself; null when none is set. */
  get parentalPin(): string | null {
    return this.settings.getString('pin');
  }

  get hanafiAsr(): boolean {
    return this.settings.getBool('prayer_hanafi') ?? false;
  }

  /** The live list's text size in percent: 100, 115 or 130; anything else in force gives 100. */
  get liveTextSize(): number {
    const panel = currentPanelConfig(this).liveText;
    const value = designOverride(this, 'live_text', panel === null ? null : String(panel)) ?? '';
    const size = /^[+-]?[0-9]+$/.test(value) ? Number(value) : NaN;
    return LIVE_TEXT_SIZES.includes(size) ? size : 100;
  }

  /** The home screen's layout in force; a name of no layout gives classic. */
  get currentHomeLayout(): HomeLayout {
    const value = designOverride(this, 'home', currentPanelConfig(this).home);
    return homeLayouts.find((layout) => layout === value) ?? 'classic';
  }

  get selectedLiveFormat(): string {
    return this.settings.getString('live_format') ?? 'ts';
  }

  get uiPercent(): number {
    return this.settings.getInt('ui_percent') ?? 100;
  }

  get deviceTypeSetting(): string {
    return this.settings.getString('device_type') ?? 'auto';
  }
}
