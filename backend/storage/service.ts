import type { Database } from '../db/index.ts';
import type { StorageSettings } from '../settings.ts';
import type { FileStore } from './files.ts';
import { fileResponse } from './files.ts';
import { objectNotFound } from './errors.ts';
import { bucketRules, type ObjectRow } from './objects.ts';
import { bucketAllows, essenceOf } from './upload.ts';
import { renderImage, type Transform } from './transform.ts';

/** What every storage handler works with. */
export interface StorageService {
  db: Database;
  secret: string;
  store: FileStore;
  limits: StorageSettings;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function lastModified(row: ObjectRow): string {
  return new Date(row.updated_at).toUTCString();
}

// Pictures and videos show in the page; SVG can carry script, so it never does.
const SHOWN_INLINE = /^(image\/(?!svg)|video\/)/;

/**
 * Whether a browser may show the file in place: a picture or video the
 * bucket takes. Anything else (an HTML page, a script) only ever downloads,
 * so a stored file cannot run on the site's origin.
 */
async function shownInline(service: StorageService, bucketId: string, contentType: string): Promise<boolean> {
  const essence = essenceOf(contentType);
  return SHOWN_INLINE.test(essence) && bucketAllows(await bucketRules(service.db, bucketId), essence);
}

/** The stored bytes of a row, as an answer. */
export async function serveObject(
  service: StorageService,
  request: Request,
  row: ObjectRow,
  downloadName?: string,
): Promise<Response> {
  const metadata = row.metadata ?? {};
  const contentType = text(metadata.mimetype, 'application/octet-stream');
  const inline = downloadName === undefined && (await shownInline(service, row.bucket_id, contentType));
  const response = row.version
    ? await fileResponse(request, service.store.pathOf(row.bucket_id, row.version), {
        contentType,
        cacheControl: text(metadata.cacheControl, 'no-cache'),
        etag: text(metadata.eTag, '"' + row.version + '"'),
        lastModified: lastModified(row),
        downloadName: inline ? undefined : (downloadName ?? row.name.split('/').pop()!),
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
    'x-content-type-options': 'nosniff',
  });
  return new Response(request.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
}

/** `download` of a signed URL: absent, empty (keep the object's own file name) or a name. */
export function downloadNameOf(url: URL, objectName: string): string | undefined {
  const value = url.searchParams.get('download');
  if (value === null) return undefined;
  return value === '' || value === 'true' ? objectName.split('/').pop()! : value;
}
