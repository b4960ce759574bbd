// Self-update through the native side. Until the update exchange is built, a check finds no update.
import { ChangeNotifier } from '../app/state/notifier';

export const FIRST_UPDATE_CHECK_MS = 6000;
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** The answer of an update check that found a newer version. */
export interface UpdateInfo {
  readonly versionCode: number;
  readonly versionName: string;
}

export class Updater extends ChangeNotifier {
  #firstCheck: ReturnType<typeof setTimeout> | null = null;
  #hourly: ReturnType<typeof setInterval> | null = null;

  get timersStarted(): boolean {
    return this.#hourly !== null;
  }

  /** With `prompt`, a found update may be offered in the update dialog. Null when there is none. */
  async checkForUpdate(_prompt: boolean): Promise<UpdateInfo | null> {
    return null;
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

  /** Stops the timers (tests); the app itself keeps them for the whole run. */
  destroy(): void {
    if (this.#firstCheck !== null) clearTimeout(this.#firstCheck);
    if (this.#hourly !== null) clearInterval(this.#hourly);
    this.#firstCheck = null;
    this.#hourly = null;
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
