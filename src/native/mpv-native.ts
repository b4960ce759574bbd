// The web native side of "tarnival/mpv": the host runs the mpv players, so every method is handed on to it.
// Each player's events arrive on "tarnival/mpv/<id>", which asks the host for them in a loop of long polls
// while someone listens.

import {
  PlatformChannelError,
  channelRegistry,
  type ChannelRegistry,
  type EventSink,
} from '../platform/channels';
import type { HostApi } from '../platform/host-api';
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

/** Sends the player's events to `sink` until stopped or until the host says the player is gone. */
function pollEvents(call: (method: string, args: unknown) => Promise<unknown>, id: number, sink: EventSink) {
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
      for (const event of answer.events) if (active) sink.success(event);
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
}

/** Answers "tarnival/mpv"; without a host every call fails as unavailable. */
export function installMpvNative(options: MpvNativeOptions): () => void {
  const registry = options.registry ?? channelRegistry;
  const eventSources = new Map<number, () => void>();
  const call = (method: string, args: unknown) => {
    if (options.host === null) throw new PlatformChannelError('unavailable', 'mpv needs the host');
    return callHostMpv(options.host, method, args);
  };
  const removeMethods = registry.registerMethodHandler(MPV_CHANNEL, async (method, args) => {
    if (!METHODS.has(method)) {
      throw new PlatformChannelError('not-implemented', `Method ${method} is not implemented`);
    }
    const result = await call(method, args);
    if (method === 'create' && typeof result === 'number') {
      const id = result;
      eventSources.set(
        id,
        registry.registerEventSource(mpvEventChannel(id), (_args, sink) => pollEvents(call, id, sink)),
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
  return () => {
    removeMethods();
    for (const remove of eventSources.values()) remove();
    eventSources.clear();
  };
}
