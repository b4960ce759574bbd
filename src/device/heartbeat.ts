// The heartbeat: a periodic report to the device server of what plays, answered with the time of the next beat,
// the maintenance state, the panel's commands, messages and a popup.
import type { AppState } from '../app/state/app-state';
import { appState } from '../app/state/instance';
import { pipActive } from '../player/pip/pip';
import { reloadSource } from '../sources/catalogue';
import type { ContentKind } from '../sources/records';
import { storedSession } from './api/session';
import { setMaintenance } from './messages/maintenance';
import {
  readPanelMessages,
  readPanelPopup,
  showPanelMessages,
  showPanelPopup,
  textForm,
} from './messages/panel-messages';
import { returnToFirstPage } from './messages/first-page';
import type { DeviceSession } from './records';
import { restartApp } from './restart';
import type { DeviceApiClient } from './server-client';
import { showRootUpdateDialog, updater, type UpdateInfo } from './updater';

export const FIRST_BEAT_MS = 8000;
export const RESUMED_BEAT_MS = 3000;
export const SOON_BEAT_MS = 4000;
export const IDLE_BEAT_MS = 90_000;
export const FOLLOW_UP_BEAT_MS = 2000;
export const MAINTENANCE_BEAT_MS = 60_000;
export const DEFAULT_NEXT_SECONDS = 90;
export const MIN_NEXT_SECONDS = 30;
export const MAX_NEXT_SECONDS = 900;
const MAX_PLAYING_SECONDS = 300;

export interface NowPlaying {
  readonly name: string;
  readonly kind: ContentKind;
}

export type LifecycleState = 'resumed' | 'hidden';

/** The "box" answer as an object; null when nothing was sent (no session or no device server). */
export type HeartbeatAnswer = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `postBox`: the "box" action; an answer that is not an object counts as an empty one. */
export async function postBox(
  client: DeviceApiClient,
  session: DeviceSession,
  playing: NowPlaying | null,
  seconds: number,
): Promise<HeartbeatAnswer> {
  const answer = await client.postAction('box', {
    ...client.sessionFields(session),
    playing: playing === null ? null : { type: playing.kind, name: playing.name },
    seconds,
  });
  return isObject(answer) ? answer : {};
}

/** Seconds until the next beat from the answer's `next`: 90 unless it is a number, then 30 to 900. */
export function nextBeatSeconds(next: unknown): number {
  const seconds = typeof next === 'number' && Number.isFinite(next) ? Math.trunc(next) : DEFAULT_NEXT_SECONDS;
  return Math.min(MAX_NEXT_SECONDS, Math.max(MIN_NEXT_SECONDS, seconds));
}

/**
 * The work the panel's commands start. The speed test and the update dialog are built elsewhere and install
 * themselves here; until they do, those commands do nothing.
 */
export interface PanelCommandSteps {
  reloadSource(state: AppState): void;
  restartApp(state: AppState): Promise<void>;
  runSpeedTest(state: AppState): Promise<void>;
  /** Asks for an update without offering it; null when there is none. */
  checkForUpdate(): Promise<UpdateInfo | null>;
  /** True when there is a root to show the update dialog on. */
  hasRoot(): boolean;
  returnToFirstPage(): void;
  showUpdateDialog(update: UpdateInfo): Promise<void>;
}

// The speed test's code loads when the panel first asks for one.
let speedTestRunner: ((state: AppState) => Promise<void>) | null = async (state) =>
  (await import('./speedtest/speed-test')).speedTestCommand(state);
let updateDialog: ((update: UpdateInfo) => Promise<void>) | null = showRootUpdateDialog;

/** The speed test installs its runner here (it runs the test and reports it). */
export function setSpeedTestRunner(runner: ((state: AppState) => Promise<void>) | null): void {
  speedTestRunner = runner;
}

/** The updater installs its dialog here. */
export function setUpdateDialog(show: ((update: UpdateInfo) => Promise<void>) | null): void {
  updateDialog = show;
}

export const appCommandSteps: PanelCommandSteps = {
  reloadSource,
  restartApp: (state) => restartApp(state),
  runSpeedTest: async (state) => {
    await speedTestRunner?.(state);
  },
  checkForUpdate: () => updater().checkForUpdate(false),
  hasRoot: () => typeof document !== 'undefined',
  returnToFirstPage: () => returnToFirstPage(),
  showUpdateDialog: async (update) => {
    await updateDialog?.(update);
  },
};

/** `runPanelCommand`: runs one remote command; unknown commands are ignored. Compared exactly. */
export async function runPanelCommand(
  state: AppState,
  command: string,
  steps: PanelCommandSteps = appCommandSteps,
): Promise<void> {
  switch (command) {
    case 'reload':
      try {
        steps.reloadSource(state);
      } catch {
        // A reload that cannot start leaves the lists as they are.
      }
      return;
    case 'speedtest':
      await steps.runSpeedTest(state);
      return;
    case 'restart':
      await steps.restartApp(state);
      return;
    case 'update': {
      let update: UpdateInfo | null;
      try {
        update = await steps.checkForUpdate();
      } catch {
        update = null;
      }
      if (update === null || !steps.hasRoot()) return;
      steps.returnToFirstPage();
      // The dialog waits for the user; the beat does not.
      steps.showUpdateDialog(update).catch(() => undefined);
      return;
    }
    default:
      return;
  }
}

export class HeartbeatPoller {
  /** Set by the player page while it is open; read at each beat. */
  nowPlaying: (() => NowPlaying | null) | null = null;
  /** Whether the picture-in-picture window is shown. */
  isPipActive: () => boolean = () => pipActive().value;
  /** Seconds reported with the last beat, for the diagnostics and the tests. */
  lastReportedSeconds = 0;
  /** The commands the panel sends are run with these. */
  commandSteps: PanelCommandSteps = appCommandSteps;

  #timer: ReturnType<typeof setTimeout> | null = null;
  #foreground = true;
  #lastBeat = Date.now();
  #busy = false;
  #again = false;
  #detach: (() => void) | null = null;

  constructor(private readonly getState: () => AppState = appState) {}

  get foreground(): boolean {
    return this.#foreground;
  }

  get pending(): boolean {
    return this.#timer !== null;
  }

  /** Cancels the pending beat and runs one after `delayMs`; exactly one beat is ever pending. */
  scheduleHeartbeat(delayMs: number): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.heartbeatBeat();
    }, delayMs);
  }

  onLifecycleChange(lifecycle: LifecycleState): void {
    this.#foreground = lifecycle === 'resumed';
    if (this.#foreground) this.scheduleHeartbeat(RESUMED_BEAT_MS);
  }

  /** Observes the page's visibility as the app's lifecycle; a second call does nothing. */
  attach(doc: Document = document): void {
    if (this.#detach !== null) return;
    const onVisibility = () =>
      this.onLifecycleChange(doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
    doc.addEventListener('visibilitychange', onVisibility);
    this.#detach = () => doc.removeEventListener('visibilitychange', onVisibility);
  }

  /** Stops the timer and the lifecycle listener (tests); the app keeps its poller for the whole run. */
  destroy(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#detach?.();
    this.#detach = null;
  }

  /** One beat; beats never overlap, a trigger during a beat gives one follow-up beat soon after it. */
  async heartbeatBeat(): Promise<void> {
    if (this.#busy) {
      this.#again = true;
      return;
    }
    if (!this.#foreground && !this.isPipActive()) {
      this.scheduleHeartbeat(IDLE_BEAT_MS);
      return;
    }
    this.#busy = true;
    let delayMs = IDLE_BEAT_MS;
    try {
      const now = Date.now();
      const playing = this.nowPlaying?.() ?? null;
      const elapsed = Math.floor((now - this.#lastBeat) / 1000);
      const seconds = playing === null ? 0 : Math.min(MAX_PLAYING_SECONDS, Math.max(0, elapsed));
      this.#lastBeat = now;
      this.lastReportedSeconds = seconds;
      const answer = await this.postHeartbeat(playing, seconds);
      if (answer !== null) {
        delayMs = nextBeatSeconds(answer.next) * 1000;
        delayMs = this.#applyAnswer(answer, delayMs);
        await this.#runAnswer(answer);
      }
    } catch {
      // A failure before the delay was fixed leaves the idle pace; a later one keeps the delay fixed so far.
    } finally {
      this.#busy = false;
      const again = this.#again;
      this.#again = false;
      this.scheduleHeartbeat(again ? FOLLOW_UP_BEAT_MS : delayMs);
    }
  }

  /** Maintenance: on while the answer carries it, which brings the next beat to 60 seconds. */
  #applyAnswer(answer: HeartbeatAnswer, delayMs: number): number {
    const state = this.getState();
    const maintenance = answer.maintenance;
    if (isObject(maintenance)) {
      setMaintenance(state, textForm(maintenance.text));
      return MAINTENANCE_BEAT_MS;
    }
    setMaintenance(state, null);
    return delayMs;
  }

  async #runAnswer(answer: HeartbeatAnswer): Promise<void> {
    const state = this.getState();
    const commands = Array.isArray(answer.commands) ? answer.commands : [];
    for (const command of commands) {
      await runPanelCommand(state, textForm(command), this.commandSteps);
    }
    showPanelMessages(state, readPanelMessages(answer.messages));
    const popup = readPanelPopup(answer.popup);
    // The popup stays until the user closes it; the beats go on meanwhile.
    if (popup !== null) showPanelPopup(state, popup).catch(() => undefined);
  }

  /** `postHeartbeat`: the "box" exchange with the stored session; null while there is none or no server. */
  async postHeartbeat(playing: NowPlaying | null, seconds: number): Promise<HeartbeatAnswer | null> {
    const state = this.getState();
    const session = storedSession(state.settings);
    if (session === null || !state.deviceClient.hasServer) return null;
    return postBox(state.deviceClient, session, playing, seconds);
  }
}

let instance: HeartbeatPoller | null = null;

/** The one poller of the process, made on first use. */
export function heartbeatPoller(): HeartbeatPoller {
  instance ??= new HeartbeatPoller();
  return instance;
}

/** Start-up: observe the lifecycle and beat for the first time 8 seconds from now. */
export function attachHeartbeat(poller: HeartbeatPoller = heartbeatPoller()): void {
  poller.attach();
  poller.scheduleHeartbeat(FIRST_BEAT_MS);
}

export function scheduleHeartbeat(delayMs: number): void {
  heartbeatPoller().scheduleHeartbeat(delayMs);
}

/** The player calls this right after setting or clearing the now-playing callback. */
export function scheduleHeartbeatSoon(): void {
  heartbeatPoller().scheduleHeartbeat(SOON_BEAT_MS);
}
