/*
 * Runs the SQL over `storage.objects`, and looks up the two limits an upload is held to: the
 * bucket's rules and the owner's quota. The object queries run on the `Queryable` they are given,
 * so the caller picks the transaction, and with it whose rights apply; none of them checks access
 * itself. The writing queries share one parameter list, whose order their SQL relies on. Both
 * replacing writes lock and read the old row first, so that they can report the version that has
 * just been superseded.
 */
import type { Database, Queryable } from '../db/index.ts';
import type { StorageSettings } from '../settings.ts';
import { bucketNotFound } from './errors.ts';
import type { BucketRules } from './upload.ts';

export interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  owner_id: string | null;
  version: string | null;
  metadata: Record<string, unknown> | null;
  user_metadata: Record<string, unknown> | null;
  created_at: Date | string;
  updated_at: Date | string;
  last_accessed_at: Date | string;
}

/**
 * Shared by the queries typed as `ObjectRow`: a column dropped here would be undefined at run
 * time, with no type error to show it.
 */
const COLUMNS = `id, bucket_id, name, owner, owner_id, version, metadata, user_metadata,
  created_at, updated_at, last_accessed_at`;

/** A bucket's limits, read by the service itself: access is decided on the objects. */
export async function bucketRules(db: Database, bucketId: string): Promise<BucketRules> {
  const { rows } = await db.query<BucketRules & { file_size_limit: number | string | null }>(
    'select file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [bucketId],
  );
  const row = rows[0];
  if (!row) throw bucketNotFound();
  // The limit may arrive as a string, so it is converted. Null is kept apart because
  // `Number(null)` is 0, which would read as a limit of zero bytes.
  return {
    file_size_limit: row.file_size_limit === null ? null : Number(row.file_size_limit),
    allowed_mime_types: row.allowed_mime_types,
  };
}

export interface NewObject {
  bucketId: string;
  name: string;
  owner: string | null;
  ownerId: string | null;
  version: string;
  metadata: Record<string, unknown>;
  userMetadata: Record<string, unknown> | null;
}

/**
 * The order is a contract: position in this list is the `$1` to `$7` of the writing statements,
 * and the plain update also uses the first two as its key. Null user metadata stays null;
 * stringifying it would send the JSON text `null` instead.
 */
function values(o: NewObject): unknown[] {
  return [o.bucketId, o.name, o.owner, o.ownerId, o.version, JSON.stringify(o.metadata), o.userMetadata && JSON.stringify(o.userMetadata)];
}

/**
 * There is no conflict clause, so a name already taken in the bucket makes the query reject.
 */
export async function insertObject(tx: Queryable, object: NewObject): Promise<string> {
  const { rows } = await tx.query<{ id: string }>(
    `insert into storage.objects (bucket_id, name, owner, owner_id, version, metadata, user_metadata)
     values ($1, $2, $3, $4, $5, $6, $7) returning id`,
    values(object),
  );
  return rows[0]!.id;
}

/** Inserts or replaces; gives the id and the version it replaced, if any. */
export async function upsertObject(tx: Queryable, object: NewObject): Promise<{ id: string; replaced: string | null }> {
  // The old version has to be read before the write, since `returning` sees only the new row. The
  // lock holds that row until the transaction ends, so both statements must run in the same one.
  const before = await tx.query<{ version: string | null }>(
    'select version from storage.objects where bucket_id = $1 and name = $2 for update',
    [object.bucketId, object.name],
  );
  const { rows } = await tx.query<{ id: string }>(
    `insert into storage.objects (bucket_id, name, owner, owner_id, version, metadata, user_metadata)
     values ($1, $2, $3, $4, $5, $6, $7)
     on conflict (bucket_id, name) do update
       set owner = excluded.owner, owner_id = excluded.owner_id, version = excluded.version,
           metadata = excluded.metadata, user_metadata = excluded.user_metadata,
           updated_at = now(), last_accessed_at = now()
     returning id`,
    values(object),
  );
  return { id: rows[0]!.id, replaced: before.rows[0]?.version ?? null };
}

/** Replaces an existing object; null when there is none the caller may change. */
export async function replaceObject(tx: Queryable, object: NewObject): Promise<{ id: string; replaced: string | null } | null> {
  const before = await tx.query<{ version: string | null }>(
    'select version from storage.objects where bucket_id = $1 and name = $2 for update',
    [object.bucketId, object.name],
  );
  const { rows } = await tx.query<{ id: string }>(
    `update storage.objects
        set owner = $3, owner_id = $4, version = $5, metadata = $6, user_metadata = $7,
            updated_at = now(), last_accessed_at = now()
      where bucket_id = $1 and name = $2
      returning id`,
    values(object),
  );
  // The update decides, not the select: no returned row means that nothing was changed.
  return rows[0] ? { id: rows[0].id, replaced: before.rows[0]?.version ?? null } : null;
}

export async function findObject(tx: Queryable, bucketId: string, name: string): Promise<ObjectRow | null> {
  const { rows } = await tx.query<ObjectRow>(
    `select ${COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
    [bucketId, name],
  );
  return rows[0] ?? null;
}

/** The names among `names` that the caller may read. */
export async function readableNames(tx: Queryable, bucketId: string, names: string[]): Promise<Set<string>> {
  if (names.length === 0) return new Set();
  const { rows } = await tx.query<{ name: string }>(
    'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
    [bucketId, names],
  );
  return new Set(rows.map((r) => r.name));
}

/**
 * The returned rows are the last record of the deleted versions. Names that matched nothing are
 * simply absent from the result.
 */
export async function deleteObjects(tx: Queryable, bucketId: string, names: string[]): Promise<ObjectRow[]> {
  if (names.length === 0) return [];
  const { rows } = await tx.query<ObjectRow>(
    `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning ${COLUMNS}`,
    [bucketId, names],
  );
  return rows;
}

/** Every readable object whose name starts with `prefix` (already ending in `/` unless empty). */
export async function objectsUnder(tx: Queryable, bucketId: string, prefix: string): Promise<ObjectRow[]> {
  // Compares literally, so `%` and `_` in a prefix are plain characters, which `like` would treat
  // as wildcards. The prefix `a/` takes `a/b.png` but not `ab.png`; an empty one takes the whole
  // bucket.
  const { rows } = await tx.query<ObjectRow>(
    `select ${COLUMNS} from storage.objects
      where bucket_id = $1 and left(name, length($2)) = $2
      order by name`,
    [bucketId, prefix],
  );
  return rows;
}

/** Bytes of the files `ownerId` owns, leaving out one object about to be replaced. */
export async function bytesOwnedBy(db: Queryable, ownerId: string, except: { bucketId: string; name: string }): Promise<number> {
  // The exception needs bucket and name to match together, so a namesake in another bucket still
  // counts. With no rows left the sum is null, which becomes 0.
  const { rows } = await db.query<{ used: string | number }>(
    `select coalesce(sum((metadata ->> 'size')::bigint), 0) as used from storage.objects
      where owner_id = $1 and not (bucket_id = $2 and name = $3)`,
    [ownerId, except.bucketId, except.name],
  );
  return Number(rows[0]!.used);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The most one owner's files may take: the full quota once the account is approved, a small one before. */
export async function quotaOf(db: Queryable, ownerId: string, limits: StorageSettings): Promise<number> {
  // The pattern guards the `::uuid` cast, which raises an error on text of another shape. Such an
  // owner gets the smaller quota.
  const full =
    UUID.test(ownerId) &&
    (await db.query<{ full: boolean }>('select private.has_full_storage_quota($1::uuid) as full', [ownerId])).rows[0]!.full;
  return full ? limits.accountQuotaBytes : Math.min(limits.accountQuotaBytes, limits.unapprovedAccountQuotaBytes);
}
