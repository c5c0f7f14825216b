import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import { insufficientStorage } from './errors.ts';

/** Where files live: `<storage folder>/objects/<bucket>/<object id>`; names never reach the disk. */
export class FileStore {
  constructor(
    readonly root: string,
    readonly uploadFolder: string,
  ) {}

  pathOf(bucketId: string, objectId: string): string {
    return join(this.root, 'objects', bucketId, objectId);
  }

  /**
   * Streams a body into a temporary file, stopping to write once `limit`
   * bytes are passed; the rest is read and dropped so that the client
   * receives the refusal instead of a broken connection. A write that fails
   * (a full disk) stops writing the same way, removes what was written and
   * refuses the upload.
   */
  async receive(body: AsyncIterable<Uint8Array>, limit: number): Promise<ReceivedFile> {
    const dir = this.uploadFolder;
    await mkdir(dir, { recursive: true });
    const path = join(dir, randomUUID());
    const out = createWriteStream(path, { mode: 0o600 });
    let failure: Error | null = null;
    const failed = new Promise<void>((resolve) =>
      out.once('error', (error) => {
        failure = error;
        resolve();
      }),
    );
    const md5 = createHash('md5');
    let size = 0;
    let tooLarge = false;
    try {
      for await (const chunk of body) {
        size += chunk.byteLength;
        if (tooLarge || failure) continue;
        if (size > limit) {
          tooLarge = true;
          continue;
        }
        md5.update(chunk);
        if (!out.write(chunk)) await Promise.race([once(out, 'drain').catch(() => undefined), failed]);
      }
    } finally {
      out.end();
      await finished(out).catch(() => undefined);
    }
    if (failure) {
      await rm(path, { force: true });
      throw writeRefusal(failure);
    }
    const file = new ReceivedFile(path, size, md5.digest('hex'), tooLarge);
    if (tooLarge) await file.discard();
    return file;
  }

  async place(file: ReceivedFile, bucketId: string, objectId: string): Promise<void> {
    const target = this.pathOf(bucketId, objectId);
    await mkdir(join(this.root, 'objects', bucketId), { recursive: true });
    await rename(file.path, target);
    file.placed = true;
  }

  async remove(bucketId: string, objectId: string): Promise<void> {
    await rm(this.pathOf(bucketId, objectId), { force: true });
  }
}

// The disk or the account's share of it is full, or the file is beyond what the disk takes.
const NO_ROOM = new Set(['ENOSPC', 'EDQUOT', 'EFBIG']);

function writeRefusal(failure: Error): Error {
  if (!NO_ROOM.has((failure as NodeJS.ErrnoException).code ?? '')) return failure;
  console.error('[storage] an upload was refused: the disk is full');
  return insufficientStorage();
}

export class ReceivedFile {
  placed = false;
  constructor(
    readonly path: string,
    readonly size: number,
    readonly md5: string,
    readonly tooLarge: boolean,
  ) {}

  async discard(): Promise<void> {
    if (!this.placed) await rm(this.path, { force: true });
  }
}

export interface FileHeaders {
  contentType: string;
  cacheControl: string;
  etag: string;
  lastModified: string;
  /** `Content-Disposition: attachment` under this name. */
  downloadName?: string;
}

const RANGE = /^bytes=(\d*)-(\d*)$/;

/** The file as an answer, honouring one byte range (needed to play videos in Safari). */
export async function fileResponse(request: Request, path: string, headers: FileHeaders): Promise<Response | null> {
  let size: number;
  try {
    size = (await stat(path)).size;
  } catch {
    return null;
  }
  const out = new Headers({
    'content-type': headers.contentType,
    'cache-control': headers.cacheControl,
    etag: headers.etag,
    'last-modified': headers.lastModified,
    'accept-ranges': 'bytes',
    'x-content-type-options': 'nosniff',
  });
  if (headers.downloadName !== undefined) out.set('content-disposition', attachment(headers.downloadName));
  if (request.headers.get('if-none-match') === headers.etag) return new Response(null, { status: 304, headers: out });

  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = RANGE.exec(request.headers.get('range')?.trim() ?? '');
  if (range && (range[1] || range[2]) && size > 0) {
    if (range[1]) {
      start = Number(range[1]);
      end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    } else {
      start = Math.max(size - Number(range[2]), 0);
    }
    if (start > end || start >= size) {
      out.set('content-range', `bytes */${size}`);
      return new Response(null, { status: 416, headers: out });
    }
    status = 206;
    out.set('content-range', `bytes ${start}-${end}/${size}`);
  }
  out.set('content-length', String(size === 0 ? 0 : end - start + 1));
  if (request.method === 'HEAD' || size === 0) return new Response(null, { status, headers: out });
  const stream = Readable.toWeb(createReadStream(path, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers: out });
}

function attachment(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}
