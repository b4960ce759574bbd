// The web native side of "tarnival/device" for playback: "keepAwake" through the Screen Wake Lock API and
// "openExternal" through the host, which starts an installed external player.

import {
  DEVICE_CHANNEL,
  PlatformChannelError,
  channelRegistry,
  type ChannelRegistry,
} from '../platform/channels';
import type { HostApi } from '../platform/host-api';
import { NATIVE_PATH } from '../platform/wire';
import { callHostNative } from './host-call';

export type DeviceMethod = (args: unknown) => Promise<unknown>;

/** Holds the screen on while wanted; the browser drops the lock when the page is hidden, so it is taken again. */
export class KeepAwake {
  #wanted = false;
  #sentinel: WakeLockSentinel | null = null;
  #request: Promise<void> | null = null;

  constructor(private readonly doc: Document) {
    doc.addEventListener('visibilitychange', () => {
      if (this.#wanted && doc.visibilityState === 'visible') void this.#acquire();
    });
  }

  get held(): boolean {
    return this.#sentinel !== null && !this.#sentinel.released;
  }

  async set(on: boolean): Promise<void> {
    this.#wanted = on;
    if (on) return this.#acquire();
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    await sentinel?.release();
  }

  async #acquire(): Promise<void> {
    const wakeLock = this.doc.defaultView?.navigator.wakeLock;
    if (!wakeLock) throw new PlatformChannelError('unavailable', 'Screen wake lock is not available');
    if (this.held) return;
    this.#request ??= (async () => {
      try {
        const sentinel = await wakeLock.request('screen');
        // Switched off while the request was on its way.
        if (!this.#wanted) return void (await sentinel.release());
        this.#sentinel = sentinel;
      } finally {
        this.#request = null;
      }
    })();
    return this.#request;
  }
}

/** Asks the host to start the external player; false without a host or when the host says no. */
export async function openExternalThroughHost(host: HostApi | null, args: unknown): Promise<boolean> {
  if (host === null) return false;
  const response = await host.fetch(`${NATIVE_PATH}${encodeURIComponent(DEVICE_CHANNEL)}/openExternal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ args }),
  });
  if (response.status !== 200) return false;
  const body = (await response.json()) as { result?: unknown };
  return body.result === true;
}

export interface DeviceNativeOptions {
  document: Document;
  host: HostApi | null;
  registry?: ChannelRegistry;
  /** Handlers of further "tarnival/device" methods, answered by other parts of the native side. */
  more?: Readonly<Record<string, DeviceMethod>>;
}

export function installDeviceNative(options: DeviceNativeOptions): () => void {
  const registry = options.registry ?? channelRegistry;
  const keepAwake = new KeepAwake(options.document);
  const host = options.host;
  const methods: Record<string, DeviceMethod> = {
    // The host's stable id of this machine (a digest, never the machine's own id); none without a host.
    androidId: () =>
      host === null
        ? Promise.resolve(null)
        : callHostNative(host, DEVICE_CHANNEL, 'androidId', null, 'No device id'),
    ...options.more,
    keepAwake: (on) => keepAwake.set(on === true),
    openExternal: (args) => openExternalThroughHost(options.host, args),
  };
  return registry.registerMethodHandler(DEVICE_CHANNEL, async (method, args) => {
    const handler = Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!handler) throw new PlatformChannelError('not-implemented', `Method ${method} is not implemented`);
    return handler(args);
  });
}
