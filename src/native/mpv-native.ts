// The web native side of "tarnival/mpv": the host runs the mpv players, so every method is handed on to it.
// Each player's events arrive on "tarnival/mpv/<id>", which asks the host for them in a loop of long polls
// while someone listens. Keys pressed in mpv's window come back among them: they are given to the page as the
// keyboard events a browser would have sent, so the app sees its keys whichever window had them.
//
// The players belong to this page: "create" names the page's session, and when the page goes ("pagehide") the
// host is told to end them at once; a page that vanishes without a word loses them when its lease lapses.

import {
  PlatformChannelError,
  channelRegistry,
  type ChannelRegistry,
  type EventSink,
} from '../platform/channels';
import type { HostApi } from '../platform/host-api';
import { NATIVE_PATH } from '../platform/wire';
import { callHostNative } from './host-call';

export const MPV_CHANNEL = 'tarnival/mpv';

const METHODS = new Set([
  'create',
  'open',
  'playOrPause',
  'seek',
  'setAudio',
  'setVideo',
  'setSubtitle',
  'addSubtitle',
  'setCovered',
  'setProperty',
  'getProperty',
  'dispose',
]);

/** The event channel of one player. */
export function mpvEventChannel(id: number): string {
  return `${MPV_CHANNEL}/${id}`;
}

/** How long to wait before asking again after the host could not be reached. */
const RETRY_MS = 1000;

export function callHostMpv(host: HostApi, method: string, args: unknown): Promise<unknown> {
  return callHostNative(host, MPV_CHANNEL, method, args, 'mpv failed');
}

interface PollAnswer {
  events: unknown[];
  cursor: number;
  closed: boolean;
}

function pollAnswer(value: unknown): PollAnswer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { events, cursor, closed } = value as Record<string, unknown>;
  if (!Array.isArray(events) || typeof cursor !== 'number') return null;
  return { events, cursor, closed: closed === true };
}

const KEY_PHASES = new Set(['down', 'repeat', 'up']);

/** A key of mpv's window as the page's keyboard event; false when `event` is no key. */
export function dispatchMpvKey(doc: Document, event: unknown): boolean {
  if (typeof event !== 'object' || event === null) return false;
  const { key, phase } = event as Record<string, unknown>;
  if (typeof key !== 'string' || typeof phase !== 'string' || !KEY_PHASES.has(phase)) return false;
  const KeyboardEventClass = doc.defaultView?.KeyboardEvent ?? KeyboardEvent;
  const target = doc.activeElement ?? doc.body;
  target?.dispatchEvent(
    new KeyboardEventClass(phase === 'up' ? 'keyup' : 'keydown', {
      key,
      repeat: phase === 'repeat',
      bubbles: true,
      cancelable: true,
      composed: true,
    }),
  );
  return true;
}

/** A fresh id for this page's session with the host. */
function newSessionId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Sends the player's events to `sink` until stopped or until the host says the player is gone. */
function pollEvents(
  call: (method: string, args: unknown) => Promise<unknown>,
  id: number,
  sink: EventSink,
  doc: Document | undefined,
) {
  let active = true;
  void (async () => {
    let cursor = 0;
    while (active) {
      let answer: PollAnswer | null;
      try {
        answer = pollAnswer(await call('poll', { id, cursor }));
      } catch {
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        continue;
      }
      if (!active) return;
      if (!answer) continue;
      cursor = answer.cursor;
      for (const event of answer.events) {
        if (!active) break;
        if (doc === undefined || !dispatchMpvKey(doc, event)) sink.success(event);
      }
      if (answer.closed) return;
    }
  })();
  return () => {
    active = false;
  };
}

export interface MpvNativeOptions {
  host: HostApi | null;
  registry?: ChannelRegistry;
  /** Where keys of mpv's window go, and whose "pagehide" ends the players; none in tests without a page. */
  document?: Document;
  /** The page's session with the host; a fresh one by default. */
  session?: string;
}

/** Answers "tarnival/mpv"; without a host every call fails as unavailable. */
export function installMpvNative(options: MpvNativeOptions): () => void {
  const registry = options.registry ?? channelRegistry;
  const eventSources = new Map<number, () => void>();
  const call = (method: string, args: unknown) => {
    if (options.host === null) throw new PlatformChannelError('unavailable', 'mpv needs the host');
    return callHostMpv(options.host, method, args);
  };
  const session = options.session ?? newSessionId();
  const doc = options.document;
  const removeMethods = registry.registerMethodHandler(MPV_CHANNEL, async (method, args) => {
    if (!METHODS.has(method)) {
      throw new PlatformChannelError('not-implemented', `Method ${method} is not implemented`);
    }
    const result = await call(method, method === 'create' ? { session } : args);
    if (method === 'create' && typeof result === 'number') {
      const id = result;
      eventSources.set(
        id,
        registry.registerEventSource(mpvEventChannel(id), (_args, sink) => pollEvents(call, id, sink, doc)),
      );
    }
    if (method === 'dispose' && typeof args === 'object' && args !== null) {
      const id = (args as Record<string, unknown>).id;
      if (typeof id === 'number') {
        eventSources.get(id)?.();
        eventSources.delete(id);
      }
    }
    return result;
  });
  // The request must outlive the page, which a keepalive request does; nothing waits for its answer.
  const onPageHide = (): void => {
    if (options.host === null || eventSources.size === 0) return;
    options.host
      .fetch(`${NATIVE_PATH}${encodeURIComponent(MPV_CHANNEL)}/endSession`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ args: { session } }),
        keepalive: true,
      })
      .catch(() => undefined);
  };
  const win = doc?.defaultView;
  win?.addEventListener('pagehide', onPageHide);
  return () => {
    win?.removeEventListener('pagehide', onPageHide);
    removeMethods();
    for (const remove of eventSources.values()) remove();
    eventSources.clear();
  };
}
