import { labelled } from '../../app/i18n/locale-format';
// The add/edit form of the sources screen as plain values: which kind of source it builds, its texts, and the
// rules that turn them into a source, a default name and a status line.

import { isolateLtrRuns, translate } from '../../app/i18n/translate';
import { sourceFromUrl } from '../../sources/construction';
import { M3uSource } from '../../sources/m3u-source';
import type { SavedSource } from '../../sources/saved-sources';
import type { AccountInfo } from '../../sources/records';
import type { ContentSource } from '../../sources/source';
import { XtreamSource } from '../../sources/xtream/xtream-source';

export type SourceFormKind = 'm3u' | 'xtream' | 'file';

export const sourceFormKinds: readonly SourceFormKind[] = ['m3u', 'xtream', 'file'];

export interface SourceFormTexts {
  readonly name: string;
  readonly link: string;
  readonly server: string;
  readonly username: string;
  readonly password: string;
}

export type SourceFormField = keyof SourceFormTexts;

export const emptyFormTexts: SourceFormTexts = { name: '', link: '', server: '', username: '', password: '' };

/** What the form holds besides the status line: the kind keeps the texts of the other kinds. */
export interface SourceFormValues {
  readonly kind: SourceFormKind;
  readonly texts: SourceFormTexts;
  /** The "file:" link of the picked file's copy in the playlists folder. */
  readonly pickedFile: string | null;
}

export const FILL_ALL_FIELDS = 'عبّي كل الحقول';

/**
 * The source the form describes, or null when a field it needs is blank. A picked file's copy is the only "file:"
 * link a source may read; a link typed into the M3U field never is.
 */
export function sourceFromFormValues(form: SourceFormValues): ContentSource | null {
  switch (form.kind) {
    case 'file':
      return form.pickedFile === null ? null : new M3uSource(form.pickedFile, { localFile: true });
    case 'xtream': {
      const { server, username, password } = form.texts;
      if (server.trim() === '' || username.trim() === '' || password.trim() === '') return null;
      return new XtreamSource(server, username.trim(), password.trim());
    }
    case 'm3u':
      return form.texts.link.trim() === '' ? null : sourceFromUrl(form.texts.link);
  }
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The name a source is saved under when the name field is empty. */
export function defaultSourceName(source: ContentSource): string {
  if (source instanceof XtreamSource) return source.username;
  if (source instanceof M3uSource) {
    const url = parsedUrl(source.url);
    if (url === null) return 'M3U';
    if (url.protocol === 'file:') {
      const path = url.pathname;
      return decodedSegment(path.slice(path.lastIndexOf('/') + 1)) || 'M3U';
    }
    return url.hostname === '' ? 'M3U' : url.hostname;
  }
  return 'Source';
}

/** "Xtream", "File" or "M3U": the kind line of a row in the list. */
export function sourceKindLabel(saved: SavedSource): string {
  if (saved.source instanceof XtreamSource) return 'Xtream';
  if (saved.source instanceof M3uSource && saved.source.url.startsWith('file:')) return 'File';
  return 'M3U';
}

/**
 * The host and path of a source's address ("a.test:8080/live/list.m3u"), which tells apart sources saved under
 * one name; a picked file gives its file name. The query and any sign-in part are left out, since panels put
 * passwords there. Null for a source without one address.
 */
export function sourceAddressLabel(source: ContentSource): string | null {
  let address: string;
  if (source instanceof XtreamSource) address = source.server;
  else if (source instanceof M3uSource) address = source.url;
  else return null;
  const url = parsedUrl(address);
  if (url === null) return null;
  if (url.protocol === 'file:') return pickedFileLabel(url.pathname) || null;
  if (url.host === '') return null;
  const path = url.pathname === '/' ? '' : url.pathname.replace(/\/+$/, '');
  return url.host + decodedSegment(path);
}

/** The ids of the rows whose name another row also has. */
export function sharedNameIds(rows: readonly SavedSource[]): ReadonlySet<string> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const name = row.name.trim().toLocaleLowerCase();
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return new Set(
    rows.filter((row) => (counts.get(row.name.trim().toLocaleLowerCase()) ?? 0) > 1).map((row) => row.id),
  );
}

/** What the form shows for a saved source being edited. */
export function formValuesOf(saved: SavedSource): SourceFormValues {
  const source = saved.source;
  const texts = { ...emptyFormTexts, name: saved.name };
  if (source instanceof XtreamSource) {
    return {
      kind: 'xtream',
      pickedFile: null,
      texts: { ...texts, server: source.server, username: source.username, password: source.password },
    };
  }
  if (source instanceof M3uSource && source.url.startsWith('file:')) {
    return { kind: 'file', pickedFile: source.url, texts };
  }
  if (source instanceof M3uSource)
    return { kind: 'm3u', pickedFile: null, texts: { ...texts, link: source.url } };
  return { kind: 'm3u', pickedFile: null, texts };
}

/** The picked file's own name: the part of its path after the last "/". */
export function pickedFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The label of the file button: the copy's file name as the user reads it. */
export function pickedFileLabel(link: string): string {
  return decodedSegment(pickedFileName(link));
}

/** The name a picked file suggests: its name less a lower-case ".m3u" or ".m3u8" ending. */
export function nameFromPickedFile(fileName: string): string {
  return fileName.replace(/\.m3u8?$/, '');
}

/** Year, month and day without leading zeros, as in 2025/3/7. */
export function expiryDateText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The green line of a working connection, with the subscription's end when the panel gives one. */
export function connectionWorksText(account: AccountInfo | null): string {
  const works = translate('الاتصال ناجح ✓');
  const expires = account?.expiresAt ?? null;
  if (expires === null || Number.isNaN(expires.getTime())) return works;
  return `${works}  ${labelled(translate('ينتهي الاشتراك'), isolateLtrRuns(expiryDateText(expires)))}`;
}
