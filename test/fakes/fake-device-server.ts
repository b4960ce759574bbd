// A fake device server on 127.0.0.1: `POST /device-api/<action>` answered by a per-action handler table, with
// the request log and fault switches of every fake.

import { sendJson, startFakeServer, type FakeContext, type FakeServer } from './fake-server';

export type { FaultSwitches, LoggedRequest } from './fake-server';

export interface DeviceActionContext extends FakeContext {
  action: string;
  /** The request body parsed as JSON, `undefined` when it is not JSON. */
  json: unknown;
}

/** Answers one action; the result goes back as JSON, status 200, unless the handler answered `ctx.res` itself. */
export type DeviceAction = (ctx: DeviceActionContext) => unknown;

export interface FakeDeviceServer extends FakeServer {
  setHandler(action: string, handler: DeviceAction): void;
  removeHandler(action: string): void;
}

export const DEVICE_API_PATH = '/device-api/';

export async function startFakeDeviceServer(
  handlers: Record<string, DeviceAction> = {},
): Promise<FakeDeviceServer> {
  const table = new Map(Object.entries(handlers));
  const server = await startFakeServer({
    [DEVICE_API_PATH]: async (ctx) => {
      const action = ctx.path.slice(DEVICE_API_PATH.length);
      const handler = table.get(action);
      if (ctx.req.method !== 'POST') return sendJson(ctx.res, 405, { error: 'method not allowed' });
      if (!handler) return sendJson(ctx.res, 404, { error: 'unknown action' });
      let json: unknown;
      try {
        json = JSON.parse(ctx.body.toString('utf8'));
      } catch {
        json = undefined;
      }
      const answer = await handler({ ...ctx, action, json });
      return answer === undefined && !ctx.res.headersSent ? null : answer;
    },
  });
  return Object.assign(server, {
    setHandler(action: string, handler: DeviceAction) {
      table.set(action, handler);
    },
    removeHandler(action: string) {
      table.delete(action);
    },
  });
}
