// The app's files, confined to two folders of the data folder. Names come from the page, so every segment is
// checked on its own and the joined path is checked again before the disk is touched.

import { createWriteStream } from 'node:fs';
import { constants as fsConstants } from 'node:fs';
import { copyFile, lstat, mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  FILE_ROOTS,
  FILE_SEGMENT,
  type FileListAnswer,
  type FileOp,
  type FileRoot,
  type FileStatAnswer,
} from '../src/platform/wire';
import {
  BodyTooLargeError,
  errorCode,
  isRecord,
  readJsonBody,
  sendEmpty,
  sendJson,
  sendText,
} from './http-io';

/** Largest file the page may write; bodies stream to disk, so this bounds the disk, not memory. */
export const MAX_FILE_BYTES = 512 * 1024 * 1024;
const OP_BODY_LIMIT = 1024 * 1024;

export function isSafeSegment(segment: unknown): segment is string {
  return (
    typeof segment === 'string' &&
    FILE_SEGMENT.test(segment) &&
    segment !== '.' &&
    segment !== '..' &&
    !/[/\\\0]/.test(segment)
  );
}

function isRoot(value: unknown): value is FileRoot {
  return FILE_ROOTS.includes(value as FileRoot);
}

/** A path whose real location leaves its root folder (through a symbolic link planted inside it). */
class OutsideRootError extends Error {
  constructor() {
    super('the path leaves its folder');
  }
}

/** Answers a file system failure the page caused (absent file, file where a folder is...); rethrows others. */
function sendFsFailure(res: ServerResponse, error: unknown): void {
  if (res.headersSent) return void res.destroy();
  if (error instanceof OutsideRootError) return sendText(res, 403, 'The path leaves the app folder');
  const code = errorCode(error);
  if (code === 'ENOENT') return sendText(res, 404, 'No such file');
  if (code && ['EISDIR', 'ENOTDIR', 'EEXIST', 'ENOTEMPTY', 'EINVAL'].includes(code)) {
    return sendText(res, 409, 'A file or folder is in the way');
  }
  throw error;
}

class SizeLimit extends Transform {
  #size = 0;
  constructor(private readonly limit: number) {
    super();
  }
  override _transform(
    chunk: Buffer,
    _encoding: BufferEncoding,
    done: (error?: Error | null, data?: Buffer) => void,
  ) {
    this.#size += chunk.length;
    if (this.#size > this.limit) done(new BodyTooLargeError());
    else done(null, chunk);
  }
}

/** The root folder name of `path`, a path inside one of the roots of `dataDir`. */
function dirOf(dataDir: string, path: string): string {
  return relative(dataDir, path).split(sep, 1)[0]!;
}

export class ConfinedFiles {
  constructor(private readonly dataDir: string) {}

  /** Creates the root folders, owner-only. */
  async prepare(): Promise<void> {
    for (const root of FILE_ROOTS) await mkdir(join(this.dataDir, root), { recursive: true, mode: 0o700 });
  }

  /** The absolute path for checked segments, or `undefined` when any segment is refused. */
  resolve(root: FileRoot, segments: readonly unknown[], allowRoot = false): string | undefined {
    if (!segments.every(isSafeSegment) || (segments.length === 0 && !allowRoot)) return undefined;
    const base = join(this.dataDir, root);
    const full = resolve(base, ...segments);
    const rel = relative(base, full);
    if (rel.startsWith('..') || isAbsolute(rel) || (rel === '' && !allowRoot)) return undefined;
    return full;
  }

  /**
   * Refuses `path` when the root folder or any part of the path that exists is a symbolic link: names are
   * checked as text, so only this keeps the real path inside the root. Parts that do not exist yet are made
   * by the host itself, as folders.
   */
  async #confine(path: string): Promise<void> {
    const base = join(this.dataDir, dirOf(this.dataDir, path));
    let current = base;
    const parts = relative(base, path)
      .split(sep)
      .filter((part) => part !== '');
    for (let i = 0; ; i++) {
      let info;
      try {
        info = await lstat(current);
      } catch (error) {
        if (errorCode(error) === 'ENOENT') return;
        throw error;
      }
      if (info.isSymbolicLink()) throw new OutsideRootError();
      if (i >= parts.length) return;
      current = join(current, parts[i]!);
    }
  }

  /** `/api/files/<root>/<segments...>`; `rest` is the raw path after `/api/files/`. */
  async handle(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    let parts: string[];
    try {
      parts = rest.split('/').map((part) => decodeURIComponent(part));
    } catch {
      return sendText(res, 400, 'Malformed file name');
    }
    const [root, ...segments] = parts;
    const path = isRoot(root) ? this.resolve(root, segments) : undefined;
    if (!path) return sendText(res, 400, 'File name refused');
    try {
      await this.#confine(path);
      switch (req.method) {
        case 'GET':
        case 'HEAD':
          return await this.#read(res, path);
        case 'PUT':
          return await this.#write(req, res, path);
        case 'DELETE':
          await rm(path, { recursive: true, force: true });
          return sendEmpty(res, 204);
        default:
          res.setHeader('allow', 'GET, HEAD, PUT, DELETE');
          return sendText(res, 405, 'Method not allowed');
      }
    } catch (error) {
      if (error instanceof BodyTooLargeError) return sendText(res, 413, 'File too large');
      sendFsFailure(res, error);
    }
  }

  async #read(res: ServerResponse, path: string): Promise<void> {
    // Opened before the answer starts, so that a missing file can still be answered 404.
    // No link is followed even if one appears after the check.
    const file = await open(path, fsConstants.O_RDONLY | fsConstants.O_NOFOLLOW);
    const info = await file.stat().catch(async (error: unknown) => {
      await file.close();
      throw error;
    });
    if (!info.isFile() || res.req.method === 'HEAD') await file.close();
    if (!info.isFile()) return sendText(res, 404, 'No such file');
    res.writeHead(200, {
      'content-type': 'application/octet-stream',
      'content-length': info.size,
      'cache-control': 'no-store',
    });
    if (res.req.method === 'HEAD') return void res.end();
    await pipeline(file.createReadStream(), res);
  }

  async #write(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_FILE_BYTES) throw new BodyTooLargeError();
    await mkdir(dirname(path), { recursive: true, mode: 0o700 });
    // Written beside the target and renamed over it, so a reader never sees half a file. The leading dot keeps
    // the temporary name out of reach of page names.
    const temp = join(dirname(path), `.${randomBytes(8).toString('hex')}.part`);
    try {
      await pipeline(
        req,
        new SizeLimit(MAX_FILE_BYTES),
        createWriteStream(temp, { flags: 'wx', mode: 0o600 }),
      );
      await rename(temp, path);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
    sendEmpty(res, 204);
  }

  /** `POST /api/files-op`. */
  async handleOp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST');
      return sendText(res, 405, 'Method not allowed');
    }
    let op: unknown;
    try {
      op = await readJsonBody(req, OP_BODY_LIMIT);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return sendText(res, 413, 'Request too large');
      throw error;
    }
    const checked = this.#checkOp(op);
    if (!checked) return sendText(res, 400, 'File operation refused');
    try {
      await this.#confine(checked.a);
      if (checked.b) await this.#confine(checked.b);
      await this.#runOp(res, checked);
    } catch (error) {
      sendFsFailure(res, error);
    }
  }

  #checkOp(op: unknown): { op: FileOp['op']; a: string; b: string | undefined } | undefined {
    if (!isRecord(op) || !isRoot(op.root)) return undefined;
    const list = (value: unknown, allowRoot = false) =>
      Array.isArray(value) ? this.resolve(op.root as FileRoot, value as unknown[], allowRoot) : undefined;
    switch (op.op) {
      case 'rename':
      case 'copy': {
        const a = list(op.from);
        const b = list(op.to);
        return a && b ? { op: op.op, a, b } : undefined;
      }
      case 'list': {
        const a = list(op.dir, true);
        return a ? { op: 'list', a, b: undefined } : undefined;
      }
      case 'stat': {
        const a = list(op.path);
        return a ? { op: 'stat', a, b: undefined } : undefined;
      }
      default:
        return undefined;
    }
  }

  async #runOp(res: ServerResponse, { op, a, b }: { op: FileOp['op']; a: string; b: string | undefined }) {
    switch (op) {
      case 'rename':
        await stat(a);
        await mkdir(dirname(b!), { recursive: true, mode: 0o700 });
        await rename(a, b!);
        return sendEmpty(res, 204);
      case 'copy':
        await mkdir(dirname(b!), { recursive: true, mode: 0o700 });
        await copyFile(a, b!);
        return sendEmpty(res, 204);
      case 'list': {
        let names: string[] = [];
        try {
          names = (await readdir(a)).filter(isSafeSegment).sort();
        } catch (error) {
          if (!['ENOENT', 'ENOTDIR'].includes(errorCode(error) ?? '')) throw error;
        }
        return sendJson(res, 200, { names } satisfies FileListAnswer);
      }
      case 'stat': {
        let answer: FileStatAnswer = { exists: false, size: 0, modifiedMs: 0 };
        try {
          const info = await stat(a);
          answer = {
            exists: true,
            size: info.isFile() ? info.size : 0,
            modifiedMs: Math.floor(info.mtimeMs),
          };
        } catch (error) {
          if (!['ENOENT', 'ENOTDIR'].includes(errorCode(error) ?? '')) throw error;
        }
        return sendJson(res, 200, answer);
      }
    }
  }
}
