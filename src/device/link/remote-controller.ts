// The state behind the remote page: the connection status and the requests of the page, which end with it.
// A status that arrives after the page closed is dropped.

import type { AppState } from '../../app/state/app-state';
import { ValueNotifier } from '../../app/state/notifier';
import type { HttpClient } from '../../platform/http';
import { refreshLinkedTv } from './tv-link';
import {
  checkTvConnection,
  hapticTap,
  postRemoteButton,
  type RemoteButton,
  type RemoteStatus,
} from './tv-remote';

export interface RemoteDeps {
  readonly http: HttpClient;
  readonly refresh: (state: AppState) => Promise<void>;
  readonly haptic: () => void;
}

export class TvRemoteController {
  readonly status = new ValueNotifier<RemoteStatus>('checking');
  readonly #state: AppState;
  readonly #deps: RemoteDeps;
  #requests = new AbortController();
  #checks = 0;

  constructor(state: AppState, deps: Partial<RemoteDeps> = {}) {
    this.#state = state;
    this.#deps = {
      http: deps.http ?? state.deviceClient.http,
      refresh: deps.refresh ?? refreshLinkedTv,
      haptic: deps.haptic ?? hapticTap,
    };
  }

  get shown(): boolean {
    return !this.#requests.signal.aborted;
  }

  /**
   * The page is shown: a first connection check. A page shown again after `dispose` (React runs a page's effects
   * twice in its strict mode) sends its requests anew.
   */
  start(): void {
    if (this.#requests.signal.aborted) this.#requests = new AbortController();
    void this.pingTv();
  }

  /** The connection check, after refreshing the stored record; a newer check's answer wins over an older one. */
  async pingTv(): Promise<void> {
    if (!this.shown) return;
    const check = ++this.#checks;
    this.status.value = 'checking';
    await this.#deps.refresh(this.#state);
    const status = await checkTvConnection(this.#state, this.#deps.http, this.#requests.signal);
    if (this.shown && check === this.#checks) this.status.value = status;
  }

  /** One press: felt, sent, and its answer shown in the status. Without a reachable television nothing happens. */
  async sendRemoteButton(button: RemoteButton): Promise<void> {
    if (!this.shown) return;
    const taken = await postRemoteButton(
      this.#state,
      this.#deps.http,
      button,
      this.#requests.signal,
      this.#deps.haptic,
    );
    if (taken === null || !this.shown) return;
    if (!taken) this.status.value = 'unreachable';
    else if (this.status.value !== 'ok') this.status.value = 'ok';
  }

  /** The page closed: its requests stop and their answers change nothing. */
  dispose(): void {
    this.#requests.abort();
  }
}
