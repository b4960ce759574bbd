// A fake device server on 127.0.0.1: `POST /device-api/<action>` answered by a per-action handler table, with
// the request log and fault switches of every fake. Every action of the real server has a default handler that
// works on `account`; a test may replace any of them, add its own, or make an action fail. The update service
// beside it answers `account.update`.

import { UPDATE_SERVICE_PATH } from '../../host/updates';
import { DEVICE_API_PATH } from '../../src/device/api/actions';
import {
  MEDIA_PATH,
  newDevice,
  newToken,
  newAccount,
  type FakeDevice,
  type FakeDeviceAccount,
} from './device-server/account';
import { defaultActions } from './device-server/actions';
import { sendJson, startFakeServer, type FakeContext, type FakeServer } from './fake-server';

export type { FaultSwitches, LoggedRequest } from './fake-server';
export type {
  FakeDevice,
  FakeDeviceAccount,
  FakePlaylist,
  FakeSubtitle,
  FakeTv,
} from './device-server/account';
export { lookupKey, MEDIA_PATH } from './device-server/account';
export { DEVICE_API_PATH };

export interface DeviceActionContext extends FakeContext {
  action: string;
  /** The request body parsed as JSON, `undefined` when it is not JSON. */
  json: unknown;
}

/** Answers one action; the result goes back as JSON, status 200, unless the handler answered `ctx.res` itself. */
export type DeviceAction = (ctx: DeviceActionContext) => unknown;

/** Makes an action fail instead of answering. */
export interface ActionFault {
  /** 400 when absent. */
  status?: number;
  /** Sent as "error_code" (a number is sent as a number). */
  code?: string | number;
  /** Sent as "error". */
  error?: string;
  /** Sent as it is instead of a JSON error object. */
  body?: string | Uint8Array;
  contentType?: string;
  /** Fail this many requests, then answer normally again; every request when absent. */
  times?: number;
}

export interface FakeDeviceServer extends FakeServer {
  account: FakeDeviceAccount;
  setHandler(action: string, handler: DeviceAction): void;
  /** Drops a handler set by the test: the action goes back to its default handler, or to none. */
  removeHandler(action: string): void;
  /** Makes `action` fail as `fault` says, until `clearActionFaults` or `resetFaults`. */
  failAction(action: string, fault: ActionFault): void;
  clearActionFaults(): void;
  /** A device the server knows already, as after its registration. */
  addDevice(fields?: Partial<FakeDevice>): FakeDevice;
  /** The logged bodies of one action, parsed. */
  bodiesOf(action: string): unknown[];
}

function sendFault(ctx: DeviceActionContext, fault: ActionFault): void {
  const status = fault.status ?? 400;
  if (fault.body === undefined) {
    const answer: Record<string, unknown> = {};
    if (fault.code !== undefined) answer.error_code = fault.code;
    if (fault.error !== undefined) answer.error = fault.error;
    sendJson(ctx.res, status, answer);
    return;
  }
  const body = typeof fault.body === 'string' ? Buffer.from(fault.body, 'utf8') : Buffer.from(fault.body);
  ctx.res.writeHead(status, {
    'content-type': fault.contentType ?? 'text/html',
    'content-length': body.length,
  });
  ctx.res.end(body);
}

let deviceSerial = 0;

export async function startFakeDeviceServer(
  handlers: Record<string, DeviceAction> = {},
): Promise<FakeDeviceServer> {
  const account = newAccount();
  const defaults = new Map<string, DeviceAction>(Object.entries(defaultActions(account)));
  const table = new Map<string, DeviceAction>([...defaults, ...Object.entries(handlers)]);
  const faults = new Map<string, ActionFault>();
  const server = await startFakeServer({
    [MEDIA_PATH]: (ctx) => {
      const file =
        ctx.req.method === 'GET' ? account.media.get(ctx.path.slice(MEDIA_PATH.length)) : undefined;
      if (!file) return sendJson(ctx.res, 404, { error: 'not found' });
      ctx.res.writeHead(200, { 'content-type': file.contentType, 'content-length': file.body.length });
      ctx.res.end(Buffer.from(file.body));
      return undefined;
    },
    [UPDATE_SERVICE_PATH]: (ctx) =>
      account.update === null
        ? sendJson(ctx.res, 404, { error: 'not found' })
        : sendJson(ctx.res, 200, account.update),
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
      const actionContext = { ...ctx, action, json };
      const fault = faults.get(action);
      if (fault) {
        if (fault.times !== undefined && --fault.times <= 0) faults.delete(action);
        return sendFault(actionContext, fault);
      }
      const answer = await handler(actionContext);
      return answer === undefined && !ctx.res.headersSent ? null : answer;
    },
  });
  const resetServerFaults = server.resetFaults.bind(server);
  return Object.assign(server, {
    account,
    setHandler(action: string, handler: DeviceAction) {
      table.set(action, handler);
    },
    removeHandler(action: string) {
      const fallback = handlers[action] ?? defaults.get(action);
      if (fallback === undefined) table.delete(action);
      else table.set(action, fallback);
    },
    failAction(action: string, fault: ActionFault) {
      faults.set(action, { ...fault });
    },
    clearActionFaults() {
      faults.clear();
    },
    resetFaults() {
      resetServerFaults();
      faults.clear();
    },
    addDevice(fields: Partial<FakeDevice> = {}) {
      deviceSerial += 1;
      const device = newDevice(fields.id ?? `device-${deviceSerial}`, fields.token ?? newToken(), fields);
      account.devices.set(device.id, device);
      return device;
    },
    bodiesOf(action: string) {
      return server.requests
        .filter((request) => request.path === DEVICE_API_PATH + action)
        .map((request): unknown => {
          try {
            return JSON.parse(request.body);
          } catch {
            return undefined;
          }
        });
    },
  });
}
