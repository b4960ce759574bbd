// Self-update through the native side of "tarnival/updates": the check, the offer of a found update in the
// update dialog, the download with its progress, and the installation.
import { currentLanguage } from '../app/i18n/languages';
import { ChangeNotifier } from '../app/state/notifier';
import { appState } from '../app/state/instance';
import { EventChannel, MethodChannel, UPDATES_CHANNEL } from '../platform/channels';
import { rootScreen, standsAtFirstPage, type RootScreen } from './messages/first-page';
import {
  isPlainObject,
  nativeTextLanguage,
  testHttpHost,
  versionCodeOf,
  type UpdateInfo,
  type UpdateStepAnswer,
} from './update/update-answer';

export type { UpdateInfo, UpdateStepAnswer } from './update/update-answer';

export const FIRST_UPDATE_CHECK_MS = 6000;
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** The failure of a check that was not asked to prompt. */
export class UpdateCheckError extends Error {
  override readonly name = 'UpdateCheckError';
  constructor(readonly code: string) {
    super(`The update check failed (${code})`);
  }
}

export interface UpdaterOptions {
  channel?: MethodChannel;
  events?: EventChannel;
  /** The device server's base URL, handed to the update service. */
  baseUrl?: () => string;
  /** The interface language. */
  language?: () => string;
  /** Where a found update is offered; null when the app has no root yet. */
  screen?: () => RootScreen | null;
  /** Shows the update dialog; answers when it closes. */
  showDialog?: (updater: Updater, answer: UpdateInfo) => Promise<void>;
}

export class Updater extends ChangeNotifier {
  downloadPercent = 0;
  lastAnswer: UpdateInfo | null = null;
  readonly offeredCodes = new Set<number>();

  readonly #channel: MethodChannel;
  readonly #events: EventChannel;
  readonly #baseUrl: () => string;
  readonly #language: () => string;
  readonly #screen: () => RootScreen | null;
  readonly #showDialog: (updater: Updater, answer: UpdateInfo) => Promise<void>;
  #firstCheck: ReturnType<typeof setTimeout> | null = null;
  #hourly: ReturnType<typeof setInterval> | null = null;
  #stopProgress: (() => void) | null = null;

  constructor(options: UpdaterOptions = {}) {
    super();
    this.#channel = options.channel ?? new MethodChannel(UPDATES_CHANNEL);
    this.#events = options.events ?? new EventChannel(UPDATES_CHANNEL);
    this.#baseUrl = options.baseUrl ?? (() => appState().deviceClient.serverUrl);
    this.#language = options.language ?? currentLanguage;
    this.#screen = options.screen ?? (() => (typeof document === 'undefined' ? null : rootScreen()));
    // The dialog's code loads when an update is first offered.
    this.#showDialog =
      options.showDialog ??
      (async (updater, answer) => (await import('./update/UpdateDialog')).openUpdateDialog(updater, answer));
  }

  get timersStarted(): boolean {
    return this.#hourly !== null;
  }

  /** The interface language for texts the native side writes: one it knows, else English. */
  get textLanguage(): string {
    return nativeTextLanguage(this.#language());
  }

  get language(): string {
    return this.#language();
  }

  async #call(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.#channel.invokeMethod<unknown>(method, args);
    } catch {
      return null;
    }
  }

  /**
   * `checkForUpdate`: the found update, or null when there is none. With `prompt`, a found update may be
   * offered and a failure gives null; without, a failure throws `UpdateCheckError`.
   */
  async checkForUpdate(prompt: boolean): Promise<UpdateInfo | null> {
    const base = this.#baseUrl();
    const answer = await this.#call('check', { base, testHttpHost: testHttpHost(base) });
    if (isPlainObject(answer) && (answer.error === undefined || answer.error === null)) {
      const update = answer.versionCode === undefined || answer.versionCode === null ? null : answer;
      this.lastAnswer = update;
      this.notifyListeners();
      if (prompt && this.lastAnswer !== null) this.offerUpdate(this.lastAnswer);
      return this.lastAnswer;
    }
    if (prompt) return null;
    const code = isPlainObject(answer) && typeof answer.error === 'string' ? answer.error : 'NETWORK';
    throw new UpdateCheckError(code);
  }

  /** Offers each version once per run, and only while the user is on the first page with no dialog open. */
  offerUpdate(answer: UpdateInfo): void {
    const code = versionCodeOf(answer);
    if (this.offeredCodes.has(code)) return;
    const screen = this.#screen();
    if (screen === null || !standsAtFirstPage(screen)) return;
    this.offeredCodes.add(code);
    this.#showDialog(this, answer).catch(() => undefined);
  }

  /** `showUpdateDialog`: the dialog for the answer, whatever was offered before. */
  showUpdateDialog(answer: UpdateInfo): Promise<void> {
    return this.#showDialog(this, answer);
  }

  /** `downloadUpdate`. */
  async downloadUpdate(): Promise<UpdateStepAnswer> {
    this.downloadPercent = 0;
    this.notifyListeners();
    this.#listenForProgress();
    const answer = await this.#call('download');
    return isPlainObject(answer) ? answer : { error: 'NETWORK_OR_STORAGE' };
  }

  /** `installUpdate`. */
  async installUpdate(): Promise<UpdateStepAnswer> {
    const answer = await this.#call('install');
    return isPlainObject(answer) ? answer : { error: 'INSTALLER' };
  }

  /** `updateErrorText`: the native side's text for the code, else the code itself. */
  async updateErrorText(code: string): Promise<string> {
    const text = await this.#call('message', { language: this.textLanguage, code });
    return typeof text === 'string' ? text : code;
  }

  /** `updatePermissionText`. */
  async updatePermissionText(): Promise<string> {
    const text = await this.#call('permissionText', { language: this.textLanguage });
    return typeof text === 'string' ? text : '';
  }

  /** Incoming "progress": the percent made whole; a value that is not a number keeps the last one. */
  onProgress(percent: unknown): void {
    if (typeof percent === 'number' && Number.isFinite(percent)) this.downloadPercent = Math.trunc(percent);
    this.notifyListeners();
  }

  #listenForProgress(): void {
    if (this.#stopProgress !== null) return;
    this.#stopProgress = this.#events.receiveBroadcastStream().listen(
      (event) => this.onProgress(event),
      () => {
        // Listened to again at the next download.
        this.#stopProgress = null;
      },
    );
  }

  /** Once per process: a check that may offer the update 6 seconds from now, then a quiet check every hour. */
  startUpdateTimers(): void {
    if (this.#hourly !== null) return;
    this.#firstCheck = setTimeout(() => {
      this.#firstCheck = null;
      this.checkForUpdate(true).catch(() => undefined);
    }, FIRST_UPDATE_CHECK_MS);
    this.#hourly = setInterval(() => {
      this.checkForUpdate(false).catch(() => undefined);
    }, UPDATE_CHECK_INTERVAL_MS);
  }

  /** Stops the timers and the progress listener (tests); the app itself keeps them for the whole run. */
  destroy(): void {
    if (this.#firstCheck !== null) clearTimeout(this.#firstCheck);
    if (this.#hourly !== null) clearInterval(this.#hourly);
    this.#firstCheck = null;
    this.#hourly = null;
    this.#stopProgress?.();
    this.#stopProgress = null;
  }
}

let instance: Updater | null = null;

/** The one updater of the process, made on first use. */
export function updater(): Updater {
  instance ??= new Updater();
  return instance;
}

export function startUpdateTimers(target: Updater = updater()): void {
  target.startUpdateTimers();
}

/** The update dialog over the root navigator, as the heartbeat's "update" command shows it. */
export function showRootUpdateDialog(update: UpdateInfo): Promise<void> {
  return updater().showUpdateDialog(update);
}
