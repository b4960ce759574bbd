// The phone's side of the linked television's remote endpoint: the connection check, the remote buttons and the
// request that makes the television play an item. Every failure of the endpoint ends in a status or a result
// text; nothing escapes to the caller.

import { translate } from '../../app/i18n/translate';
import { showToast, toasts } from '../../app/messages/toast';
import type { AppState } from '../../app/state/app-state';
import type { HttpClient } from '../../platform/http';
import type { ContentItem, ContentKind } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { isReachable, loadLinkedTv, type LinkedTv } from './linked-tv';
import { refreshLinkedTv } from './tv-link';

export const PING_TIMEOUT_MS = 3000;
export const BUTTON_TIMEOUT_MS = 3000;
export const PLAY_TIMEOUT_MS = 25_000;
export const REMOTE_KEY_HEADER = 'x-remote-key';

export type RemoteStatus = 'checking' | 'ok' | 'unreachable' | 'noAddress';

export const REMOTE_BUTTONS = [
  'back',
  'home',
  'menu',
  'up',
  'down',
  'left',
  'right',
  'ok',
  'volup',
  'voldown',
  'playpause',
  'mute',
  'chup',
  'chdown',
] as const;
export type RemoteButton = (typeof REMOTE_BUTTONS)[number];

/** What the television is asked to play. */
export type PlayOnTvRequest = {
  readonly kind: ContentKind;
  /** The item's key without the merged source's part prefix. */
  readonly streamKey: string;
  /** Whole seconds; 0 for live. */
  readonly pos: number;
  readonly total: number;
  readonly season: number | null;
  readonly episode: number | null;
};

export type PlayResult = null | 'not-found' | 'refused' | 'unreachable' | 'no-tv';

export const NOT_ANSWERING_TEXT = 'التلفزيون ما يرد. تأكد إنه شغال على Morvelin وبنفس الواي فاي.';
export const SENDING_TEXT = 'جاري الإرسال للتلفزيون...';

const PLAY_MESSAGES: Readonly<Record<'none' | Exclude<PlayResult, null>, string>> = {
  none: 'يشتغل الحين على التلفزيون',
  'not-found': 'التلفزيون ما لقى هذا في قائمته، أو هو مقفول بالرمز.',
  refused: 'التلفزيون رفض الطلب.',
  unreachable: NOT_ANSWERING_TEXT,
  'no-tv': NOT_ANSWERING_TEXT,
};

/** The untranslated message shown after a play request. */
export function playResultMessage(result: PlayResult): string {
  return PLAY_MESSAGES[result ?? 'none'];
}

/** A leading part prefix of a merged source's item key: eight lower-case hex digits and "|". */
export function stripPartPrefix(key: string): string {
  return key.replace(/^[0-9a-f]{8}\|/, '');
}

/**
 * "http://", the address, ":", the port and the path. Throws when the address would make the request go to
 * another host than the one named (a path, a user part or a second host slipped into the address), so that the
 * key is only ever sent to the television's own address.
 */
export function tvRemoteUrl(tv: LinkedTv, path: string): string {
  const url = `http://${tv.remoteAddress ?? ''}:${tv.remotePort ?? ''}${path}`;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError('The television address is not usable');
  }
  const named = parsed.hostname === (tv.remoteAddress ?? '').toLowerCase();
  if (!named || parsed.username !== '' || parsed.password !== '' || parsed.pathname !== path) {
    throw new TypeError('The television address is not usable');
  }
  return url;
}

export interface PlayOnTvOptions {
  /** Seconds. */
  readonly total?: number;
  readonly season?: number | null;
  readonly episode?: number | null;
  /** The series of an episode. */
  readonly series?: ContentItem | null;
}

/**
 * The request for the series when one is given, else for the item; null when there is neither. Positions are
 * in seconds and sent whole; season and episode travel only with a series.
 */
export function buildPlayOnTvRequest(
  keyOf: (item: ContentItem) => string,
  item: ContentItem | null,
  positionSeconds: number,
  options: PlayOnTvOptions = {},
): PlayOnTvRequest | null {
  const series = options.series ?? null;
  const subject = series ?? item;
  if (subject === null) return null;
  const live = subject.kind === 'live';
  const whole = (seconds: number): number =>
    live || !Number.isFinite(seconds) || seconds < 0 ? 0 : Math.floor(seconds);
  return {
    kind: subject.kind,
    streamKey: stripPartPrefix(keyOf(subject)),
    pos: whole(positionSeconds),
    total: whole(options.total ?? 0),
    season: series !== null ? (options.season ?? null) : null,
    episode: series !== null ? (options.episode ?? null) : null,
  };
}

/** The request for the open source's item keys. */
export function buildPlayOnTvRequestFor(
  state: AppState,
  item: ContentItem | null,
  positionSeconds: number,
  options: PlayOnTvOptions = {},
): PlayOnTvRequest | null {
  return buildPlayOnTvRequest((subject) => itemKey(state, subject), item, positionSeconds, options);
}

export function playOnTvRequestToJson(request: PlayOnTvRequest): Record<string, unknown> {
  const json: Record<string, unknown> = {
    type: request.kind,
    sk: request.streamKey,
    pos: request.pos,
    total: request.total,
  };
  if (request.season !== null) json.season = request.season;
  if (request.episode !== null) json.episode = request.episode;
  return json;
}

async function exchange(
  http: HttpClient,
  tv: LinkedTv,
  path: string,
  body: unknown,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<number> {
  const headers: Record<string, string> = { [REMOTE_KEY_HEADER]: tv.remoteKey ?? '' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await http.request({
    url: tvRemoteUrl(tv, path),
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    timeoutMs,
    signal,
  });
  // The answer's body is not read; drop it so the connection is free again.
  await response.body?.cancel().catch(() => undefined);
  return response.status;
}

/** One connection check against the stored record, without refreshing it. */
export async function checkTvConnection(
  state: AppState,
  http: HttpClient,
  signal?: AbortSignal,
): Promise<RemoteStatus> {
  const tv = loadLinkedTv(state);
  if (!isReachable(tv)) return 'noAddress';
  try {
    const status = await exchange(http, tv, '/remote/ping', undefined, PING_TIMEOUT_MS, signal);
    return status === 200 ? 'ok' : 'unreachable';
  } catch {
    return 'unreachable';
  }
}

/**
 * Sends one button. Null when no reachable television is stored, in which case nothing was sent; else whether
 * the television took it.
 */
export async function postRemoteButton(
  state: AppState,
  http: HttpClient,
  button: RemoteButton,
  signal?: AbortSignal,
  beforeSend?: () => void,
): Promise<boolean | null> {
  const tv = loadLinkedTv(state);
  if (!isReachable(tv)) return null;
  beforeSend?.();
  try {
    const status = await exchange(http, tv, '/remote', { button }, BUTTON_TIMEOUT_MS, signal);
    return status < 300;
  } catch {
    return false;
  }
}

/** One play request on a client of its own, closed when the request ends. */
export async function postPlayToTv(
  state: AppState,
  http: HttpClient,
  request: PlayOnTvRequest,
): Promise<PlayResult> {
  const tv = loadLinkedTv(state);
  if (!isReachable(tv)) return 'no-tv';
  const client = new AbortController();
  try {
    const status = await exchange(
      http,
      tv,
      '/remote/play',
      playOnTvRequestToJson(request),
      PLAY_TIMEOUT_MS,
      client.signal,
    );
    if (status < 300) return null;
    return status === 404 ? 'not-found' : 'refused';
  } catch {
    return 'unreachable';
  } finally {
    client.abort();
  }
}

export interface PlayOnTvMessenger {
  show(text: string): void;
  hideCurrent(): void;
}

/** The app's snack bars. */
export const toastMessenger: PlayOnTvMessenger = {
  show: (text) => void showToast(text),
  hideCurrent: () => toasts.dismiss(),
};

export interface PlayOnTvDeps {
  readonly http: HttpClient;
  readonly messenger: PlayOnTvMessenger;
  readonly refresh: (state: AppState) => Promise<void>;
}

/**
 * Asks the television to play the request and tells the user how it went. A television that did not answer
 * may have moved: the record is refreshed and the request sent once more. True when the television took it.
 */
export async function sendPlayOnTv(
  state: AppState,
  request: PlayOnTvRequest,
  deps: Partial<PlayOnTvDeps> = {},
): Promise<boolean> {
  const http = deps.http ?? state.deviceClient.http;
  const messenger = deps.messenger ?? toastMessenger;
  const refresh = deps.refresh ?? refreshLinkedTv;
  messenger.show(translate(SENDING_TEXT));
  let result = await postPlayToTv(state, http, request);
  if (result === 'unreachable' || result === 'no-tv') {
    await refresh(state);
    result = await postPlayToTv(state, http, request);
  }
  messenger.hideCurrent();
  messenger.show(translate(playResultMessage(result)));
  return result === null;
}

/** A light tap felt on a button press, where the device can give one. */
export function hapticTap(): void {
  try {
    globalThis.navigator?.vibrate?.(10);
  } catch {
    // Not every device can vibrate; the press works without it.
  }
}
