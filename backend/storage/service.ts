import type { Database } from '../db/index.ts';
import type { FileStore } from './files.ts';
import { fileResponse } from './files.ts';
import { objectNotFound } from './errors.ts';
import type { ObjectRow } from './objects.ts';
import { renderImage, type Transform } from './transform.ts';

/** What every storage handler works with. */
export interface StorageService {
  db: Database;
  secret: string;
  store: FileStore;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function lastModified(row: ObjectRow): string {
  return new Date(row.updated_at).toUTCString();
}

/** The stored bytes of a row, as an answer. */
export async function serveObject(
  service: StorageService,
  request: Request,
  row: ObjectRow,
  downloadName?: string,
): Promise<Response> {
  const metadata = row.metadata ?? {};
  const response = row.version
    ? await fileResponse(request, service.store.pathOf(row.bucket_id, row.version), {
        contentType: text(metadata.mimetype, 'application/octet-stream'),
        cacheControl: text(metadata.cacheControl, 'no-cache'),
        etag: text(metadata.eTag, '"' + row.version + '"'),
        lastModified: lastModified(row),
        downloadName,
      })
    : null;
  if (!response) {
    console.error('[storage] file missing on disk for', row.bucket_id, row.id);
    throw objectNotFound();
  }
  return response;
}

/** A resized picture of a row, as an answer. */
export async function serveRendered(
  service: StorageService,
  request: Request,
  row: ObjectRow,
  transform: Transform,
): Promise<Response> {
  if (!row.version) throw objectNotFound();
  const { body, contentType } = await renderImage(service.store.pathOf(row.bucket_id, row.version), transform);
  const metadata = row.metadata ?? {};
  const headers = new Headers({
    'content-type': contentType,
    'content-length': String(body.byteLength),
    'cache-control': text(metadata.cacheControl, 'no-cache'),
    'last-modified': lastModified(row),
  });
  return new Response(request.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
}

/** `download` of a signed URL: absent, empty (keep the object's own file name) or a name. */
export function downloadNameOf(url: URL, objectName: string): string | undefined {
  const value = url.searchParams.get('download');
  if (value === null) return undefined;
  return value === '' || value === 'true' ? objectName.split('/').pop()! : value;
}
