// The host's side of the app's native channels: `POST /api/native/<channel>/<method>` with `{ args }` finds a
// handler here by channel and method and answers `{ result }`, or a NativeFailure.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { type NativeFailure } from '../src/platform/wire';
import { BodyTooLargeError, isRecord, readJsonBody, sendJson } from './http-io';

export type NativeHandler = (args: unknown) => unknown;

/** A failure a handler reports to the page; its code and message reach the page as they are. */
export class NativeMethodError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const BODY_LIMIT = 16 * 1024 * 1024;

export class NativeRegistry {
  readonly #handlers = new Map<string, NativeHandler>();

  /** Registers a handler; the function returned removes it again. */
  register(channel: string, method: string, handler: NativeHandler): () => void {
    const key = `${channel}\n${method}`;
    this.#handlers.set(key, handler);
    return () => {
      if (this.#handlers.get(key) === handler) this.#handlers.delete(key);
    };
  }

  find(channel: string, method: string): NativeHandler | undefined {
    return this.#handlers.get(`${channel}\n${method}`);
  }

  /** Answers one native route; `rest` is the path after `/api/native/`. */
  async handle(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    const fail = (status: number, failure: NativeFailure) => sendJson(res, status, failure);
    let decoded: string;
    try {
      decoded = decodeURIComponent(rest);
    } catch {
      return fail(400, { code: 'bad-request', message: 'malformed native path' });
    }
    // Channel names contain slashes ("tarnival/device"); the method is the last segment.
    const split = decoded.lastIndexOf('/');
    const handler = split > 0 ? this.find(decoded.slice(0, split), decoded.slice(split + 1)) : undefined;
    if (!handler) return fail(404, { code: 'unknown-method', message: 'no such native method' });
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST');
      return fail(405, { code: 'bad-request', message: 'native methods are called with POST' });
    }
    let body: unknown;
    try {
      body = await readJsonBody(req, BODY_LIMIT);
    } catch (error) {
      if (error instanceof BodyTooLargeError)
        return fail(413, { code: 'bad-request', message: error.message });
      throw error;
    }
    if (!isRecord(body)) return fail(400, { code: 'bad-request', message: 'the body must be a JSON object' });
    try {
      const result = await handler(body.args);
      sendJson(res, 200, { result: result ?? null });
    } catch (error) {
      if (error instanceof NativeMethodError)
        return fail(error.status, { code: error.code, message: error.message });
      fail(500, { code: 'failed', message: 'the native method failed' });
    }
  }
}

export const nativeRegistry = new NativeRegistry();

export function registerNativeMethod(channel: string, method: string, handler: NativeHandler): () => void {
  return nativeRegistry.register(channel, method, handler);
}

// Lets the page (and the tests) check that the native route is wired up.
registerNativeMethod('tarnival/device', 'ping', () => ({ ok: true }));
