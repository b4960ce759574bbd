// A linked television's remote endpoint on 127.0.0.1: the connection check, the buttons and play requests,
// each refused without the right key. Tests read what arrived and choose the statuses it answers.

import type { FakeContext, FakeServer } from './fake-server';
import { startFakeServer } from './fake-server';

export interface FakeTv extends FakeServer {
  readonly key: string;
  /** Button names received, in order. */
  readonly buttons: string[];
  /** Bodies of the play requests received. */
  readonly plays: unknown[];
  /** Statuses answered; 200 for the check, 204 for buttons and play unless changed. */
  statuses: { ping: number; button: number; play: number };
  /** The "remote" object of a linked-television record pointing here. */
  readonly remote: { address: string; port: number; key: string };
}

function bodyJson(ctx: FakeContext): unknown {
  try {
    return JSON.parse(ctx.body.toString('utf8')) as unknown;
  } catch {
    return null;
  }
}

export async function startFakeTv(key = 'tv-remote-key'): Promise<FakeTv> {
  const buttons: string[] = [];
  const plays: unknown[] = [];
  const statuses = { ping: 200, button: 204, play: 204 };
  const answer = (ctx: FakeContext, status: number): undefined => {
    ctx.res.writeHead(ctx.req.headers['x-remote-key'] === key ? status : 401);
    ctx.res.end();
    return undefined;
  };
  const server = await startFakeServer({
    '/remote/ping': (ctx) => answer(ctx, statuses.ping),
    '/remote': (ctx) => {
      const body = bodyJson(ctx) as { button?: unknown } | null;
      if (ctx.req.headers['x-remote-key'] === key && typeof body?.button === 'string')
        buttons.push(body.button);
      return answer(ctx, statuses.button);
    },
    '/remote/play': (ctx) => {
      if (ctx.req.headers['x-remote-key'] === key) plays.push(bodyJson(ctx));
      return answer(ctx, statuses.play);
    },
  });
  return Object.assign(server, {
    key,
    buttons,
    plays,
    statuses,
    remote: { address: '127.0.0.1', port: server.port, key },
  });
}
