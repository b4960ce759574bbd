// Files in the app's support and documents directories. Paths are lists of segments; every segment is checked
// here before anything is asked of the host, and the host checks them again.

import type { HostApi } from './host-api';
import {
  FILE_ROOTS,
  FILE_SEGMENT,
  FILES_OP_PATH,
  FILES_PATH,
  type FileListAnswer,
  type FileOp,
  type FileRoot,
  type FileStatAnswer,
} from './wire';

export type { FileRoot, FileStatAnswer } from './wire';

/** A file's whole content, as bytes or as a blob. */
export type FileBody = Uint8Array | Blob;

/** The bytes of `body`. */
export async function bytesOf(body: FileBody): Promise<Uint8Array> {
  return ArrayBuffer.isView(body) ? body : new Uint8Array(await body.arrayBuffer());
}

export interface FileStore {
  /** The file's bytes, or null when there is no file at `path`. */
  read(root: FileRoot, path: string[]): Promise<Uint8Array | null>;
  /**
   * Creates missing folders; replaces the file as a whole. A blob's bytes are sent without passing through this
   * thread: a worker that made a big file hands it over as one.
   */
  write(root: FileRoot, path: string[], bytes: FileBody): Promise<void>;
  /** Removes a file or a folder with its contents; nothing there is fine. */
  remove(root: FileRoot, path: string[]): Promise<void>;
  /** Replaces a file at `to`; fails with `not-found` when nothing is at `from`. */
  rename(root: FileRoot, from: string[], to: string[]): Promise<void>;
  copy(root: FileRoot, from: string[], to: string[]): Promise<void>;
  /** The names in a folder, sorted; [] for a folder that does not exist. `dir` may be [] for the root. */
  list(root: FileRoot, dir: string[]): Promise<string[]>;
  stat(root: FileRoot, path: string[]): Promise<FileStatAnswer>;
}

export type FileStoreErrorCode =
  /** A root or segment that is not allowed; nothing was asked of the disk. */
  | 'bad-name'
  | 'not-found'
  /** A file stands where a folder is needed, or the other way round. */
  | 'conflict'
  | 'too-large'
  /** The host is unreachable or answered unexpectedly. */
  | 'host';

const ERROR_TEXT: Record<FileStoreErrorCode, string> = {
  'bad-name': 'The file name is not allowed',
  'not-found': 'There is no such file',
  conflict: 'A file or folder is in the way',
  'too-large': 'The file is too large',
  host: 'The local host did not answer as expected',
};

export class FileStoreError extends Error {
  override readonly name = 'FileStoreError';
  constructor(readonly code: FileStoreErrorCode) {
    super(ERROR_TEXT[code]);
  }
}

export function isValidFileSegment(segment: string): boolean {
  return typeof segment === 'string' && segment !== '.' && segment !== '..' && FILE_SEGMENT.test(segment);
}

function checkPath(root: FileRoot, path: readonly string[], allowRoot = false): void {
  const valid =
    FILE_ROOTS.includes(root) &&
    Array.isArray(path) &&
    (allowRoot || path.length > 0) &&
    path.every(isValidFileSegment);
  if (!valid) throw new FileStoreError('bad-name');
}

function failureOf(status: number): FileStoreError {
  switch (status) {
    case 400:
      return new FileStoreError('bad-name');
    case 404:
      return new FileStoreError('not-found');
    case 409:
      return new FileStoreError('conflict');
    case 413:
      return new FileStoreError('too-large');
    default:
      return new FileStoreError('host');
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The files the host keeps in its data folder. */
export class HostFileStore implements FileStore {
  constructor(private readonly host: HostApi) {}

  async #fetch(path: string, init: RequestInit): Promise<Response> {
    try {
      return await this.host.fetch(path, init);
    } catch {
      throw new FileStoreError('host');
    }
  }

  #filePath(root: FileRoot, path: readonly string[]): string {
    return `${FILES_PATH}${root}/${path.map(encodeURIComponent).join('/')}`;
  }

  async #op(op: FileOp): Promise<Response> {
    const response = await this.#fetch(FILES_OP_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(op),
    });
    if (!isSuccess(response.status)) throw failureOf(response.status);
    return response;
  }

  async #json(response: Response): Promise<unknown> {
    try {
      return await response.json();
    } catch {
      throw new FileStoreError('host');
    }
  }

  async read(root: FileRoot, path: string[]): Promise<Uint8Array | null> {
    checkPath(root, path);
    const response = await this.#fetch(this.#filePath(root, path), { method: 'GET' });
    if (response.status === 404) return null;
    if (response.status !== 200) throw failureOf(response.status);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      throw new FileStoreError('host');
    }
  }

  async write(root: FileRoot, path: string[], bytes: FileBody): Promise<void> {
    checkPath(root, path);
    const response = await this.#fetch(this.#filePath(root, path), {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream' },
      body: ArrayBuffer.isView(bytes) ? new Uint8Array(bytes) : bytes,
    });
    if (!isSuccess(response.status)) throw failureOf(response.status);
  }

  async remove(root: FileRoot, path: string[]): Promise<void> {
    checkPath(root, path);
    const response = await this.#fetch(this.#filePath(root, path), { method: 'DELETE' });
    if (!isSuccess(response.status) && response.status !== 404) throw failureOf(response.status);
  }

  async rename(root: FileRoot, from: string[], to: string[]): Promise<void> {
    checkPath(root, from);
    checkPath(root, to);
    await this.#op({ op: 'rename', root, from, to });
  }

  async copy(root: FileRoot, from: string[], to: string[]): Promise<void> {
    checkPath(root, from);
    checkPath(root, to);
    await this.#op({ op: 'copy', root, from, to });
  }

  async list(root: FileRoot, dir: string[]): Promise<string[]> {
    checkPath(root, dir, true);
    const answer = await this.#json(await this.#op({ op: 'list', root, dir }));
    const names = (answer as Partial<FileListAnswer> | null)?.names;
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
      throw new FileStoreError('host');
    }
    return names;
  }

  async stat(root: FileRoot, path: string[]): Promise<FileStatAnswer> {
    checkPath(root, path);
    const answer = (await this.#json(
      await this.#op({ op: 'stat', root, path }),
    )) as Partial<FileStatAnswer> | null;
    if (
      typeof answer?.exists !== 'boolean' ||
      typeof answer.size !== 'number' ||
      typeof answer.modifiedMs !== 'number'
    ) {
      throw new FileStoreError('host');
    }
    return { exists: answer.exists, size: answer.size, modifiedMs: answer.modifiedMs };
  }
}

interface MemoryFile {
  bytes: Uint8Array;
  modifiedMs: number;
}

/**
 * Files in memory, with the host's rules: folders exist while they hold something, a file and a folder cannot
 * share a path, bytes are copied in and out.
 */
export class MemoryFileStore implements FileStore {
  readonly #files = new Map<string, MemoryFile>();

  #key(root: FileRoot, path: readonly string[]): string {
    return `${root}:${path.join('/')}`;
  }

  #isFolder(root: FileRoot, path: readonly string[]): boolean {
    const prefix = path.length === 0 ? `${root}:` : `${this.#key(root, path)}/`;
    for (const key of this.#files.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  #entriesUnder(root: FileRoot, path: readonly string[]): string[] {
    const prefix = `${this.#key(root, path)}/`;
    return [...this.#files.keys()].filter((key) => key.startsWith(prefix));
  }

  /** A file can go to `path`: no folder there and no file standing in for one of its folders. */
  #checkFileTarget(root: FileRoot, path: readonly string[]): void {
    if (this.#isFolder(root, path)) throw new FileStoreError('conflict');
    for (let i = 1; i < path.length; i++) {
      if (this.#files.has(this.#key(root, path.slice(0, i)))) throw new FileStoreError('conflict');
    }
  }

  async read(root: FileRoot, path: string[]): Promise<Uint8Array | null> {
    checkPath(root, path);
    return this.#files.get(this.#key(root, path))?.bytes.slice() ?? null;
  }

  async write(root: FileRoot, path: string[], body: FileBody): Promise<void> {
    checkPath(root, path);
    this.#checkFileTarget(root, path);
    const bytes = ArrayBuffer.isView(body) ? body.slice() : await bytesOf(body);
    this.#files.set(this.#key(root, path), { bytes, modifiedMs: Date.now() });
  }

  async remove(root: FileRoot, path: string[]): Promise<void> {
    checkPath(root, path);
    this.#files.delete(this.#key(root, path));
    for (const key of this.#entriesUnder(root, path)) this.#files.delete(key);
  }

  async rename(root: FileRoot, from: string[], to: string[]): Promise<void> {
    checkPath(root, from);
    checkPath(root, to);
    const fromKey = this.#key(root, from);
    const toKey = this.#key(root, to);
    if (fromKey === toKey) {
      if (!this.#files.has(fromKey) && !this.#isFolder(root, from)) throw new FileStoreError('not-found');
      return;
    }
    const file = this.#files.get(fromKey);
    if (file) {
      this.#checkFileTarget(root, to);
      this.#files.delete(fromKey);
      this.#files.set(toKey, file);
      return;
    }
    const moved = this.#entriesUnder(root, from);
    if (moved.length === 0) throw new FileStoreError('not-found');
    // A folder cannot move into itself, over a file, or over a folder that holds something.
    if (toKey.startsWith(`${fromKey}/`) || this.#files.has(toKey) || this.#isFolder(root, to)) {
      throw new FileStoreError('conflict');
    }
    this.#checkFileTarget(root, to);
    for (const key of moved) {
      const entry = this.#files.get(key)!;
      this.#files.delete(key);
      this.#files.set(toKey + key.slice(fromKey.length), entry);
    }
  }

  async copy(root: FileRoot, from: string[], to: string[]): Promise<void> {
    checkPath(root, from);
    checkPath(root, to);
    const file = this.#files.get(this.#key(root, from));
    if (!file) {
      throw new FileStoreError(this.#isFolder(root, from) ? 'conflict' : 'not-found');
    }
    this.#checkFileTarget(root, to);
    this.#files.set(this.#key(root, to), { bytes: file.bytes.slice(), modifiedMs: Date.now() });
  }

  async list(root: FileRoot, dir: string[]): Promise<string[]> {
    checkPath(root, dir, true);
    const prefix = dir.length === 0 ? `${root}:` : `${this.#key(root, dir)}/`;
    const names = new Set<string>();
    for (const key of this.#files.keys()) {
      if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/', 1)[0]!);
    }
    return [...names].sort();
  }

  async stat(root: FileRoot, path: string[]): Promise<FileStatAnswer> {
    checkPath(root, path);
    const file = this.#files.get(this.#key(root, path));
    if (file) return { exists: true, size: file.bytes.length, modifiedMs: file.modifiedMs };
    // Folders report size 0, as the host does; their time is not tracked here.
    return { exists: this.#isFolder(root, path), size: 0, modifiedMs: 0 };
  }
}
