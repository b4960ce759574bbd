// What the page and the host say to each other over HTTP. Types and constants only: both sides import
// this module, and nothing in it may touch the DOM or Node.

/** Header that carries the per-run token on every host route except the static files. */
export const TOKEN_HEADER = 'x-morvelin-token';

/** Name of the `<meta>` element in the served page whose content is the JSON `PageBootstrap`. */
export const BOOTSTRAP_META = 'morvelin-bootstrap';

/** What the host writes into the page it serves. */
export interface PageBootstrap {
  token: string;
  /** Base address of the device server, "" when this deployment has none. */
  deviceServerUrl: string;
  /** Base address of the maker's website, "" when this deployment has none. */
  websiteUrl: string;
  /** False when the settings database could not be opened: the app then runs on an in-memory store. */
  storeHealthy: boolean;
  /** Present when the settings database was damaged at start: it was moved aside and what could be read kept. */
  storeRecovery?: StoreRecovery;
  /** The loopback port that serves pictures (see `PICTURE_PATH`); absent when pictures take the stream form. */
  picturePort?: number;
}

export interface StoreRecovery {
  /** Where the damaged file was kept, as a path on the host's machine. */
  keptAt: string;
  /** Settings read back from the damaged file into the new one. */
  recovered: number;
}

// ---------------------------------------------------------------------------------------------------------
// Relay
//
// Fetch form: `POST /api/relay/<b64url(target)>` with the token header. The upstream method, headers and time
// limit travel in the request headers below, the upstream body is the request body. The answer is always
// status 200 with the upstream's status in `x-relay-status` and its final address in `x-relay-url`, the
// upstream's headers as they came (minus hop-by-hop ones) and its body streamed; or a relay failure, with a
// non-200 status and a `RelayFailure` JSON body.
//
// Stream form: `GET /api/stream/<token>/<b64url(target)>[/<any name>]` for media elements and players that cannot
// set headers. Range is passed through; HLS playlists come back rewritten so that every address in them is a
// stream-form address again. Upstream failures keep their status; relay failures answer as above.

export const RELAY_PATH = '/api/relay/';
/**
 * Picture form, on the host's picture port (its own origin, so that pictures never hold the connections of the
 * video and the API): `GET /api/picture/<token>/<b64url(target)>` with the session cookie, answered with CORS for
 * the app's origins. A short time limit; a picture host that did not answer is left alone for a while, its
 * pictures failing at once with the relay failure in `x-relay-failure`.
 */
export const PICTURE_PATH = '/api/picture/';
export const STREAM_PATH = '/api/stream/';
export const RELAY_METHOD_HEADER = 'x-relay-method';
/** JSON object of the headers to send upstream. */
export const RELAY_HEADERS_HEADER = 'x-relay-headers';
/** Time limit in milliseconds for the whole upstream answer to start (headers received). */
export const RELAY_TIMEOUT_HEADER = 'x-relay-timeout';
export const RELAY_STATUS_HEADER = 'x-relay-status';
export const RELAY_URL_HEADER = 'x-relay-url';
/** Marks a relay failure (as opposed to an upstream answer) on the stream form. */
export const RELAY_FAILURE_HEADER = 'x-relay-failure';

/** User agent the relay sends when the caller names none; panels expect a media player. */
export const DEFAULT_USER_AGENT = 'VLC/3.0.20 LibVLC/3.0.20';
export const MAX_REDIRECTS = 5;

export type RelayFailureCode =
  /** The target is not an http: or https: address, or is malformed. */
  | 'bad-target'
  /** A redirect left http/https, or there were more than MAX_REDIRECTS. */
  | 'bad-redirect'
  | 'timeout'
  /** DNS failure, refused or reset connection. */
  | 'connection'
  /** TLS handshake failure; `message` holds the TLS library's text (never an address). */
  | 'tls'
  /** The fetch form's answer passed `MAX_ANSWER_BYTES` once decoded. */
  | 'too-large';

/**
 * The most the fetch form hands the page for one answer, counted after decoding. The biggest real catalogues
 * stay far under it (150,000 movies are about 44 MB); an endless or bomb-like answer stops here. The stream
 * form, which carries media, has no such limit.
 */
export const MAX_ANSWER_BYTES = 256 * 1024 * 1024;

export interface RelayFailure {
  code: RelayFailureCode;
  message: string;
}

// ---------------------------------------------------------------------------------------------------------
// Settings store
//
// `GET /api/settings` answers the whole snapshot. `POST /api/settings` takes one `SettingsBatch`; the page sends
// batches one after another in `seq` order, and the host applies each batch in one transaction.

export const SETTINGS_PATH = '/api/settings';

export type StoredValue =
  { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

export type SettingsSnapshot = Record<string, StoredValue>;

export type SettingsOp =
  { op: 'set'; key: string; value: StoredValue } | { op: 'remove'; key: string } | { op: 'clear' };

export interface SettingsBatch {
  /** Increases by one per batch within a page load; lets the host drop a resent batch. */
  seq: number;
  /** Identifies the page load that numbered the batches. */
  session: string;
  ops: SettingsOp[];
}

// ---------------------------------------------------------------------------------------------------------
// Files
//
// `/api/files/<root>/<segment>/.../<name>`: GET reads the bytes (404 when absent), PUT writes the request body
// (creating folders), DELETE removes a file (absent is fine). `POST /api/files-op` takes a `FileOp` JSON body.
// Every segment must match FILE_SEGMENT; anything else is refused with 400 before the disk is touched.

export const FILES_PATH = '/api/files/';
export const FILES_OP_PATH = '/api/files-op';
export type FileRoot = 'support' | 'documents';
export const FILE_ROOTS: readonly FileRoot[] = ['support', 'documents'];
/**
 * One path segment: letters and digits of any script, "_", ".", " ", "-" and the joiners that Persian and
 * Kurdish words need; no separators, no control or other format characters (direction overrides), no leading
 * dot (so no "." or "..").
 */
export const FILE_SEGMENT = /^[\p{L}\p{N}_][\p{L}\p{M}\p{N}._ \u200c-\u200d-]{0,199}$/u;

export type FileOp =
  | { op: 'rename'; root: FileRoot; from: string[]; to: string[] }
  | { op: 'list'; root: FileRoot; dir: string[] }
  | { op: 'stat'; root: FileRoot; path: string[] }
  | { op: 'copy'; root: FileRoot; from: string[]; to: string[] };

export interface FileListAnswer {
  names: string[];
}
export interface FileStatAnswer {
  exists: boolean;
  size: number;
  modifiedMs: number;
}

// ---------------------------------------------------------------------------------------------------------
// Native calls the host answers for the web native side: `POST /api/native/<channel>/<method>` with a JSON body
// `{ args }`, answered `{ result }` or, on failure, a non-200 status and `{ code, message }`.

export const NATIVE_PATH = '/api/native/';

/**
 * Finished downloads for media elements: `GET /api/downloaded/<token>/<file name>`, with Range. Like the stream
 * form, it carries the token in its path because media elements cannot send headers.
 */
export const DOWNLOADED_PATH = '/api/downloaded/';

export interface NativeFailure {
  code: string;
  message: string;
}

/** Base64url without padding, as used in relay paths. */
export type Base64Url = string;

// ---------------------------------------------------------------------------------------------------------
// Media helper
//
// "morvelin/media" native methods, each with `{ target: <b64url(address)> }`: "sniff" answers a `StreamSniff`
// from the stream's content type and first bytes, "probe" a `StreamProbe` of its tracks. The media form,
// `GET /api/media/<token>/<op>/<b64url(target)>?<params>` for media elements and players:
// - "remux": the stream as MPEG-TS, video copied and one audio track as AAC; `audio` (index among the audio
//   tracks, default 0), `start` (seconds into a file, default 0);
// - "subtitle": one subtitle track as WebVTT; `track` (index among the subtitle tracks).

export const MEDIA_CHANNEL = 'morvelin/media';
export const MEDIA_PATH = '/api/media/';

export type StreamForm = 'hls' | 'mpegts' | 'direct';

export interface StreamSniff {
  /** What the first bytes or the content type say; null when neither says anything known. */
  form: StreamForm | null;
  /** "mpegts", "mp4", "matroska", "hls" or null. */
  container: string | null;
  contentType: string | null;
}

export interface ProbedAudio {
  /** Position among the stream's audio tracks, from 0. */
  index: number;
  codec: string | null;
  language: string | null;
  title: string | null;
  channels: number | null;
  isDefault: boolean;
}

export interface ProbedSubtitle {
  /** Position among the stream's subtitle tracks, from 0. */
  index: number;
  codec: string | null;
  language: string | null;
  title: string | null;
  /** Text subtitles can be turned into WebVTT; picture ones (PGS, DVB, VobSub) cannot. */
  text: boolean;
}

export interface StreamProbe {
  container: string | null;
  /** Seconds; null for live streams and when unknown. */
  duration: number | null;
  video: { codec: string | null; profile: string | null; width: number | null; height: number | null } | null;
  audio: ProbedAudio[];
  subtitles: ProbedSubtitle[];
}
