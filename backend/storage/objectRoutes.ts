/*
 * Handles uploading, reading, listing and deleting stored objects. The handlers run inside
 * `answering`, so a throw at any depth becomes a storage error answer, and object rows are read
 * and written under the caller's own role. Rows and files share no transaction: a row's `version`
 * names its file, and the order of steps in uploads and deletions keeps a row from pointing at
 * missing bytes.
 */
import { randomUUID } from 'node:crypto';
import type { Params } from '../router.ts';
import { json } from '../http.ts';
import { asCaller, ownerOf, storageCaller } from './access.ts';
import { answering, invalidRequest, jsonObjectBody, objectNotFound, quotaExceeded } from './errors.ts';
import { listLevel, parseListOptions } from './listing.ts';
import { checkBucketName, checkObjectName, objectNameOf } from './names.ts';
import {
  bucketRules,
  bytesOwnedBy,
  quotaOf,
  deleteObjects,
  findObject,
  insertObject,
  objectsUnder,
  replaceObject,
  upsertObject,
  type NewObject,
  type ObjectRow,
} from './objects.ts';
import { serveObject, serveRendered, type StorageService } from './service.ts';
import { parseTransform } from './transform.ts';
import { receiveUpload } from './upload.ts';

const MAX_BATCH = 1000;

/**
 * Reads what is left of the body and drops it, so that a client still sending gets the answer
 * instead of a broken connection. A locked body already has a reader and is left to it.
 */
async function drainUnread(request: Request): Promise<void> {
  if (!request.body || request.body.locked) return;
  try {
    for await (const chunk of request.body as AsyncIterable<Uint8Array>) void chunk;
  } catch {
    // the client went away
  }
}

/** POST (create; `x-upsert: true` replaces) and PUT (replace an existing object). */
export function uploadHandler(service: StorageService, mode: 'create' | 'replace') {
  return (request: Request, params: Params) =>
    answering(async () => {
      try {
        // The `await` matters: without it the `finally` would start draining the body while the
        // upload is still reading it.
        return await upload(service, request, params, mode);
      } finally {
        await drainUnread(request);
      }
    });
}

async function upload(service: StorageService, request: Request, params: Params, mode: 'create' | 'replace') {
  const caller = storageCaller(request, service.secret);
  const bucketId = checkBucketName(params.bucket!);
  const name = objectNameOf(request, 3, params['*'] ?? '');
  const rules = await bucketRules(service.db, bucketId);
  const incoming = await receiveUpload(request, rules, service.store);
  const owner = ownerOf(caller).ownerId;
  // Landing exactly on the quota is allowed: with 90 bytes owned and a quota of 100, a file of 10
  // passes and one of 11 is refused. This needs the counted size, so it can only follow the
  // reception. Without a subject in the token there is no owner to count for.
  if (owner && (await bytesOwnedBy(service.db, owner, { bucketId, name })) + incoming.file.size > (await quotaOf(service.db, owner, service.limits))) {
    await incoming.file.discard();
    throw quotaExceeded();
  }
  const upsert = mode === 'create' && request.headers.get('x-upsert')?.toLowerCase() === 'true';
  // A fresh id for each write, used as the file's name on disk, so a replacement never overwrites
  // the bytes the current row still points to.
  const version = randomUUID();
  const object: NewObject = {
    bucketId,
    name,
    ...ownerOf(caller),
    version,
    metadata: {
      eTag: `"${incoming.file.md5}"`,
      size: incoming.file.size,
      mimetype: incoming.contentType,
      cacheControl: incoming.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: incoming.file.size,
      httpStatusCode: 200,
    },
    userMetadata: incoming.userMetadata,
  };
  let written: { id: string; replaced: string | null };
  try {
    written = await asCaller(service.db, request, caller, async (tx) => {
      const result =
        mode === 'replace'
          ? await replaceObject(tx, object)
          : upsert
            ? await upsertObject(tx, object)
            : { id: await insertObject(tx, object), replaced: null };
      if (!result) throw objectNotFound();
      // Placed before commit: a failed commit leaves an orphan file, never a row without bytes.
      await service.store.place(incoming.file, bucketId, version);
      return result;
    });
  } catch (error) {
    // Only one of these two deletes the file: `discard` does nothing once it is placed, and
    // `remove` then takes it from its final path.
    await incoming.file.discard();
    if (incoming.file.placed) await service.store.remove(bucketId, version);
    throw error;
  }
  // The old file goes only after the transaction has succeeded; removed earlier, a rollback would
  // bring back a row whose bytes are gone.
  if (written.replaced && written.replaced !== version) await service.store.remove(bucketId, written.replaced);
  return json(200, { Id: written.id, Key: `${bucketId}/${name}` });
}

/** Authenticated download (GET) and existence check (HEAD). */
export function downloadHandler(service: StorageService, fixed: number) {
  return (request: Request, params: Params) =>
    answering(async () => {
      const row = await readableRow(service, request, params, fixed);
      return serveObject(service, request, row);
    });
}

export function renderAuthenticatedHandler(service: StorageService) {
  return (request: Request, params: Params) =>
    answering(async () => {
      const transform = parseTransform(new URL(request.url).searchParams) ?? {};
      const row = await readableRow(service, request, params, 5);
      return serveRendered(service, request, row, transform);
    });
}

async function readableRow(service: StorageService, request: Request, params: Params, fixed: number): Promise<ObjectRow> {
  const caller = storageCaller(request, service.secret);
  const bucketId = checkBucketName(params.bucket!);
  const name = objectNameOf(request, fixed, params['*'] ?? '');
  // The lookup runs under the caller's role, so a row that row-level security hides gives the same
  // 404 as one that does not exist.
  const row = await asCaller(service.db, request, caller, (tx) => findObject(tx, bucketId, name));
  if (!row) throw objectNotFound();
  return row;
}

export function infoHandler(service: StorageService) {
  return (request: Request, params: Params) =>
    answering(async () => {
      const row = await readableRow(service, request, params, 4);
      const metadata = row.metadata ?? {};
      return json(200, {
        id: row.id,
        name: row.name,
        version: row.version,
        bucket_id: row.bucket_id,
        size: metadata.size ?? null,
        content_type: metadata.mimetype ?? null,
        cache_control: metadata.cacheControl ?? null,
        etag: metadata.eTag ?? null,
        metadata: row.user_metadata ?? {},
        last_modified: row.updated_at,
        created_at: row.created_at,
      });
    });
}

export function listHandler(service: StorageService) {
  return (request: Request, params: Params) =>
    answering(async () => {
      const caller = storageCaller(request, service.secret);
      const bucketId = checkBucketName(params.bucket!);
      const options = parseListOptions(await jsonObjectBody(request));
      await bucketRules(service.db, bucketId);
      // Fetches the rows under the prefix without passing a limit, because a page counts entries
      // and one folder entry can stand for many rows.
      const rows = await asCaller(service.db, request, caller, (tx) => objectsUnder(tx, bucketId, options.prefix));
      return json(200, listLevel(rows, options));
    });
}

/** DELETE /object/<bucket> with `{prefixes}`, or DELETE /object/<bucket>/<name>. */
export function removeHandler(service: StorageService) {
  return (request: Request, params: Params) =>
    answering(async () => {
      const caller = storageCaller(request, service.secret);
      const bucketId = checkBucketName(params.bucket!);
      const single = (params['*'] ?? '') !== '';
      let names: string[];
      if (single) {
        names = [objectNameOf(request, 3, params['*']!)];
      } else {
        const prefixes = (await jsonObjectBody(request)).prefixes;
        if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== 'string')) {
          throw invalidRequest('prefixes must be a list of object names');
        }
        // Counted before duplicates are dropped, so 1001 copies of one name are refused. After
        // that, one invalid name refuses the whole batch before anything is deleted.
        if (prefixes.length > MAX_BATCH) throw invalidRequest(`At most ${MAX_BATCH} objects at once`);
        names = [...new Set(prefixes as string[])].map(checkObjectName);
      }
      await bucketRules(service.db, bucketId);
      const removed = await asCaller(service.db, request, caller, (tx) => deleteObjects(tx, bucketId, names));
      // Files follow once the rows are gone, so a failed deletion leaves both in place. The rows
      // handed back decide which files go, not the names asked for.
      for (const row of removed) if (row.version) await service.store.remove(bucketId, row.version);
      if (single) {
        // A single name that removed nothing is a 404; a batch answers 200 with the rows it
        // removed, even when there are none.
        if (removed.length === 0) throw objectNotFound();
        return json(200, { message: 'Successfully deleted' });
      }
      return json(200, removed);
    });
}
