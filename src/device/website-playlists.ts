/** A playlist attached to this device on the maker's website. */
export interface WebsitePlaylist {
  /** The answer's "id" in text form. */
  readonly id: string;
  readonly name: string;
  /** "m3u" when absent. */
  readonly type: string;
  readonly server: string | null;
  readonly username: string | null;
  readonly password: string | null;
  readonly url: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value == null ? '' : JSON.stringify(value);
}

/** Reads one playlist from the object itself or from its "data" object when it has one. */
export function websitePlaylistFromJson(value: Readonly<Record<string, unknown>>): WebsitePlaylist {
  const data = value.data;
  const json =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : value;
  return {
    id: idText(json.id ?? value.id),
    name: textOrNull(json.name) ?? '',
    type: textOrNull(json.type) ?? 'm3u',
    server: textOrNull(json.server) ?? textOrNull(json.url),
    username: textOrNull(json.username),
    password: textOrNull(json.password),
    url: textOrNull(json.url),
  };
}
