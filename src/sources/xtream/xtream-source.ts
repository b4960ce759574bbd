// A source on an Xtream-Codes panel, read through its "player_api.php" interface.

import { translate } from '../../app/i18n/translate';
import { AppMessageError } from '../../app/messages/errors';
import { currentLiveFormat } from '../../app/state/live-format';
import { platform } from '../../platform';
import type { HttpClient } from '../../platform/http';
import {
  itemCopyWith,
  plainItemKey,
  type AccountInfo,
  type ContentCategory,
  type ContentItem,
  type ContentKind,
  type EpgEntry,
  type ItemMetadata,
  type Season,
} from '../records';
import { SourceBase } from '../source';
import { decodeUtf8, panelBodyBytes, panelHttpGet, PANEL_TIMEOUT_MS, unreadableAnswer } from '../panel-http';
import {
  containerExtension,
  credentialPath,
  liveStreamUrl,
  movieStreamUrl,
  type StreamAddressBase,
} from './addresses';
import {
  accountFromAnswer,
  archiveEpgFromAnswer,
  catchupUrlFor,
  categoriesFromAnswer,
  movieInfoFromAnswer,
  seasonsFromAnswer,
  shortEpgFromAnswer,
} from './answers';
import { sharedStreamListDecoder, type StreamListDecoder } from './decoder';
import type { ProgressSink } from '../load-progress';
import { unpackItemsInSlices } from './stream-lists';

const SCHEME = /^https?:\/\//;
const PANEL_SCRIPT = /\/(player_api|get)\.php.*$/;

/**
 * The panel's base address as users type it: trimmed, "http://" put in front when it has no http or https
 * scheme, anything from "/player_api.php" or "/get.php" on removed, trailing "/" removed. The scheme keeps its
 * case as written.
 */
export function normaliseXtreamBase(text: string): string {
  let base = text.trim();
  if (!SCHEME.test(base.toLowerCase())) base = `http://${base}`;
  base = base.replace(PANEL_SCRIPT, '');
  while (base.endsWith('/')) base = base.slice(0, -1);
  return base;
}

const CATEGORY_ACTIONS: Record<ContentKind, string> = {
  live: 'get_live_categories',
  movie: 'get_vod_categories',
  series: 'get_series_categories',
};

const STREAM_ACTIONS: Record<ContentKind, string> = {
  live: 'get_live_streams',
  movie: 'get_vod_streams',
  series: 'get_series',
};

export interface XtreamSourceOptions {
  /** The platform's client when absent. */
  http?: HttpClient;
  /** The page's stream-list worker when absent. */
  decoder?: StreamListDecoder;
}

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  // Only a buffer that holds exactly these bytes may move; a view into a larger one is copied first.
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
    return buffer;
  }
  return bytes.slice().buffer;
}

function streamListErrorCode(error: unknown): unknown {
  return error instanceof Error && error.name === 'StreamListError'
    ? (error as { code?: unknown }).code
    : null;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// The path of a stored movie or episode address: kind, username, password and the file (id and extension).
const STORED_VOD_PATH = /\/(movie|series)\/[^/]*\/[^/]*\/([^/]+)$/;
/** After the server: the form, the two credential segments and the file of a panel address. */
const CACHED_ADDRESS = /^(live|movie|series)\/[^/]*\/[^/]*\/([^/?#]+)$/;
/** A panel address as the catalogue cache keeps it. */
const KEPT_FORM = /^(live|movie|series)\/([^/?#:]+)$/;

export class XtreamSource extends SourceBase {
  readonly server: string;
  readonly #http: HttpClient | undefined;
  readonly #decoder: StreamListDecoder | undefined;

  constructor(
    server: string,
    readonly username: string,
    readonly password: string,
    options: XtreamSourceOptions = {},
  ) {
    super();
    this.server = normaliseXtreamBase(server);
    this.#http = options.http;
    this.#decoder = options.decoder;
  }

  get sourceKey(): string {
    return `x:${this.username}`;
  }

  get fullSourceId(): string {
    return `xtream:${this.server}:${this.username}`;
  }

  /** Holds the panel password: it belongs in the owner-only settings store only. */
  sourceToJson(): Record<string, unknown> {
    return { kind: 'xtream', server: this.server, username: this.username, password: this.password };
  }

  sourceItemKey(item: ContentItem): string {
    return plainItemKey(item);
  }

  #client(): HttpClient {
    return this.#http ?? platform().http;
  }

  get #addressBase(): StreamAddressBase {
    return { server: this.server, credentials: credentialPath(this.username, this.password) };
  }

  /** The panel's answer to "player_api.php" with the credentials and `params`, as body bytes. */
  async xtreamRequest(
    params: readonly (readonly [string, string])[] = [],
    progress?: ProgressSink,
  ): Promise<Uint8Array> {
    const query = new URLSearchParams();
    query.append('username', this.username);
    query.append('password', this.password);
    for (const [name, value] of params) query.append(name, value);
    const response = await panelHttpGet(
      this.#client(),
      `${this.server}/player_api.php?${query}`,
      PANEL_TIMEOUT_MS,
    );
    return panelBodyBytes(response, progress);
  }

  /** The answer decoded as JSON; a body that is not JSON fails with the unreadable-answer message. */
  async xtreamJson(params: readonly (readonly [string, string])[] = []): Promise<unknown> {
    const text = decodeUtf8(await this.xtreamRequest(params));
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw unreadableAnswer();
    }
  }

  async fetchAccountInfo(): Promise<AccountInfo> {
    const account = accountFromAnswer(await this.xtreamJson());
    if (account === null) throw new AppMessageError(translate('اسم المستخدم أو كلمة السر غلط'));
    return account;
  }

  async fetchCategories(kind: ContentKind): Promise<ContentCategory[]> {
    return categoriesFromAnswer(await this.xtreamJson([['action', CATEGORY_ACTIONS[kind]]]));
  }

  /** The body is never decoded here: it moves to the stream-list worker, which sends back packed items. */
  fetchItems(kind: ContentKind, progress?: ProgressSink): Promise<ContentItem[]> {
    return this.fetchPartItems(kind, '', progress);
  }

  /** As `fetchItems`, the records built with `lead` before their ids and category ids at once. */
  async fetchPartItems(kind: ContentKind, lead: string, progress?: ProgressSink): Promise<ContentItem[]> {
    const bytes = await this.xtreamRequest([['action', STREAM_ACTIONS[kind]]], progress);
    const buffer = ownBuffer(bytes);
    const { server, credentials } = this.#addressBase;
    const request = {
      bytes: buffer,
      kind,
      server,
      credentials,
      liveFormat: currentLiveFormat(),
      untitled: translate('بدون اسم'),
    };
    const decoder = this.#decoder ?? sharedStreamListDecoder();
    let packed;
    try {
      packed = await decoder.call('decodeStreamList', request, [buffer]);
    } catch (error) {
      const code = streamListErrorCode(error);
      if (code === 'bad-json') throw unreadableAnswer();
      if (code === 'refused') throw new AppMessageError(translate('اسم المستخدم أو كلمة السر غلط'));
      throw error;
    }
    return unpackItemsInSlices(packed, {
      prefix: lead,
      onSlice: progress && ((read, total) => progress({ stage: 'entries', read, total })),
    });
  }

  async fetchVodInfo(item: ContentItem): Promise<ItemMetadata | null> {
    return movieInfoFromAnswer(
      await this.xtreamJson([
        ['action', 'get_vod_info'],
        ['vod_id', item.id],
      ]),
    );
  }

  async fetchSeriesInfo(item: ContentItem): Promise<Season[]> {
    const answer = await this.xtreamJson([
      ['action', 'get_series_info'],
      ['series_id', item.id],
    ]);
    return seasonsFromAnswer(answer, this.#addressBase);
  }

  async fetchShortEpg(item: ContentItem): Promise<EpgEntry[]> {
    const answer = await this.xtreamJson([
      ['action', 'get_short_epg'],
      ['stream_id', item.id],
      ['limit', '6'],
    ]);
    return shortEpgFromAnswer(answer);
  }

  async fetchArchiveEpg(item: ContentItem): Promise<EpgEntry[]> {
    const answer = await this.xtreamJson([
      ['action', 'get_simple_data_table'],
      ['stream_id', item.id],
    ]);
    return archiveEpgFromAnswer(answer);
  }

  buildCatchupUrl(item: ContentItem, entry: EpgEntry): string | null {
    return catchupUrlFor(this.#addressBase, item, entry);
  }

  /**
   * The panel's addresses are kept as their form and file ("live/12.ts", "movie/7.mkv"); the server and the
   * credentials are put back when the cache is read, so the file holds no password and a changed password
   * needs no new fetch. An address of another shape that holds the credentials is not kept at all.
   */
  override cachedAddress(item: ContentItem): string | null {
    const address = item.streamUrl;
    if (address === null) return null;
    const { credentials } = this.#addressBase;
    // The two segments after the form are credentials, today's or (in an old file) those of an earlier day.
    const kept = CACHED_ADDRESS.exec(address.slice(this.server.length + 1));
    if (address.startsWith(`${this.server}/`) && kept) return `${kept[1]}/${kept[2]}`;
    const holdsPassword =
      address.includes(credentials) || (this.password.length >= 4 && address.includes(this.password));
    return holdsPassword ? null : address;
  }

  override addressFromCache(item: ContentItem): string | null {
    const kept = item.streamUrl;
    if (kept === null) return null;
    const form = KEPT_FORM.exec(kept);
    if (form === null) return kept.includes('://') ? kept : null;
    const base = this.#addressBase;
    return `${base.server}/${form[1]}/${base.credentials}/${form[2]}`;
  }

  /**
   * A stored item on the current server with the current credentials. A live channel gets its address anew.
   * A movie or episode keeps its file (id and extension) under the current server and credentials, so a
   * changed password reaches stored entries too; any other address only moves to the current scheme, host and
   * port.
   */
  refreshItem(item: ContentItem): ContentItem {
    const stored = item.streamUrl;
    if (stored === null) return item;
    const storedUrl = parseUrl(stored);
    const serverUrl = parseUrl(this.server);
    if (storedUrl === null || serverUrl === null) return item;
    const base = this.#addressBase;
    if (item.kind === 'live') {
      return itemCopyWith(item, { streamUrl: liveStreamUrl(base, item.id, currentLiveFormat()) });
    }
    const vod = STORED_VOD_PATH.exec(storedUrl.pathname);
    if (vod) {
      const [, form, file = ''] = vod;
      const dot = file.lastIndexOf('.');
      const extension = containerExtension(dot < 0 ? null : file.slice(dot + 1));
      // A movie's file is its id; an episode's id is only in the stored address, where it is already encoded.
      if (form === 'movie' && item.kind === 'movie') {
        return itemCopyWith(item, { streamUrl: movieStreamUrl(base, item.id, extension) });
      }
      const storedId = dot < 0 ? file : file.slice(0, dot);
      return itemCopyWith(item, {
        streamUrl: `${base.server}/${form}/${base.credentials}/${storedId}.${extension}`,
      });
    }
    storedUrl.protocol = serverUrl.protocol;
    storedUrl.hostname = serverUrl.hostname;
    // Setting the host alone would keep a stored port the current server does not have.
    storedUrl.port = serverUrl.port;
    return itemCopyWith(item, { streamUrl: storedUrl.toString() });
  }
}

/** A panel source from a server text, a username and a password (callers trim form fields). */
export function initXtreamSource(
  server: string,
  username: string,
  password: string,
  options?: XtreamSourceOptions,
): XtreamSource {
  return new XtreamSource(server, username, password, options);
}
