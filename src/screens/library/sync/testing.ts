// A library state wired to an in-memory device server that keeps one device's user data and answers the
// exchange with the linked television as a test says.

import { AppState } from '../../../app/state/app-state';
import { settingsWith, type PlainSetting } from '../../../app/state/testing';
import { MemoryHttpClient, type HttpRequest } from '../../../platform/http';
import type { ContentItem, ContentKind } from '../../../sources/records';
import { mergedSource } from '../../../sources/visible/testing';
import { loadFavorites } from '../favorites';

export const SERVER = 'https://device.test';
export const SESSION = { dev_session: JSON.stringify({ id: 'dev-1', token: 'tok-1' }) };

export interface FakeSyncServer {
  readonly http: MemoryHttpClient;
  /** What "user-data" answers as "data"; an upload replaces it. */
  userData: unknown;
  /** The whole "watch-sync" answer. */
  watchAnswer: unknown;
  /** Answers of this action fail with a 500 while set. */
  failing: Set<string>;
  bodies(action: string): Record<string, unknown>[];
}

export function fakeSyncServer(): FakeSyncServer {
  const http = new MemoryHttpClient();
  const server: FakeSyncServer = {
    http,
    userData: null,
    watchAnswer: {},
    failing: new Set(),
    bodies: (action) =>
      http.requests
        .filter((req: HttpRequest) => req.url === `${SERVER}/device-api/${action}`)
        .map((req) => JSON.parse(String(req.body)) as Record<string, unknown>),
  };
  http.route(`${SERVER}/device-api/`, (req) => {
    const action = req.url.slice(`${SERVER}/device-api/`.length);
    if (server.failing.has(action)) return { status: 500 };
    const body = JSON.parse(String(req.body)) as Record<string, unknown>;
    let answer: unknown = { ok: true };
    if (action === 'user-data') {
      if ('data' in body) server.userData = body.data;
      answer = { data: server.userData };
    } else if (action === 'watch-sync') {
      answer = server.watchAnswer;
    }
    return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(answer) };
  });
  return server;
}

export interface SyncFixture {
  settings?: Readonly<Record<string, PlainSetting>>;
  items?: Partial<Record<ContentKind, ContentItem[]>>;
  /** Part names of the open merged source; A and B when absent, none opens no source. */
  parts?: string[] | null;
}

export function syncState(
  server: FakeSyncServer,
  { settings = {}, items = {}, parts }: SyncFixture = {},
): AppState {
  const state = new AppState({ http: server.http, deviceServerUrl: SERVER });
  state.settings = settingsWith(settings);
  if (parts !== null) state.currentSource = mergedSource(...(parts ?? ['A', 'B']));
  for (const [kind, list] of Object.entries(items)) state.itemsByKind.set(kind as ContentKind, list);
  loadFavorites(state);
  return state;
}
