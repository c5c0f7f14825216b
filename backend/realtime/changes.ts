import type { Database } from '../db/index.ts';
import { matchesFilter, type Column } from './filters.ts';
import { pushTo, type Binding, type ChangeType, type Membership } from './membership.ts';
import { tableProbes, visibilityKey, visibleRows, type VisibilityRequest } from './visibility.ts';

export const CHANGES_CHANNEL = 'realtime_changes';

interface Change {
  id: number;
  schema: string;
  table: string;
  type: ChangeType;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  columns: Column[];
  commit_timestamp: string;
}

// Ids, not rows, are batched: NOTIFY arrives in commit order while ids are
// taken in statement order, so "all ids above the last one" could skip a
// transaction that committed late.
const BATCH = 1000;
// Changes that arrive close together are read and checked together: the
// visibility check costs about the same for one row as for a hundred. Under a
// steady stream the batches form on their own while the previous ones are
// checked, so the window stays short.
const BATCH_WINDOW_MS = 4;
// On a server a batch is read and checked while the one before it is still
// being checked; batches are delivered in their order all the same. The
// embedded database checks one statement at a time: there the next batch
// gathers meanwhile, so that under a crowd each subscriber's check (which
// costs much the same for one row as for ten) covers more changes.
const BATCHES_IN_FLIGHT = { postgres: 2, pglite: 1 } as const;
// The latest ids notified, kept to read again what a lost connection missed without delivering twice.
const REMEMBERED_IDS = 10_000;

/** A batch ready to deliver: its changes, who wants each, and what each auth may see. */
interface CheckedBatch {
  changes: Change[];
  targets: Map<Membership, number[]>[];
  visible: Set<string>;
}

function bindingMatches(b: Binding, change: Change): boolean {
  if (b.event !== '*' && b.event !== change.type) return false;
  if (b.schema !== '*' && b.schema !== change.schema) return false;
  if (b.table !== null && b.table !== '*' && b.table !== change.table) return false;
  if (!b.filter) return true;
  if (change.type === 'DELETE') {
    // A delete carries only the key: a filter on another column cannot be
    // judged and lets it through, as deletes are not filtered by row.
    const old = change.old_record ?? {};
    return !(b.filter.column in old) || matchesFilter(b.filter, old, change.columns);
  }
  return matchesFilter(b.filter, change.record ?? {}, change.columns);
}

/** Reads queued changes as their ids are notified and delivers them to matching subscriptions. */
export class ChangeFeed {
  readonly #db: Database;
  readonly #subscriptions = new Set<Membership>();
  #pending: number[] = [];
  #window: NodeJS.Timeout | null = null;
  #inFlight = 0;
  #delivered: Promise<void> = Promise.resolve();
  #unlisten: (() => Promise<void>) | null = null;
  #sync: Promise<void> = Promise.resolve();
  #stopped = false;
  readonly #seen = new Set<number>();
  /** Every change up to this id was notified or forgotten as too old. */
  #floor = 0;

  constructor(db: Database) {
    this.#db = db;
  }

  async start(): Promise<void> {
    this.#unlisten = await this.#db.listen(
      CHANGES_CHANNEL,
      (payload) => this.#notified(payload),
      () => void this.#catchUp(),
    );
    const { rows } = await this.#db.query<{ last: string }>('select coalesce(max(id), 0)::text as last from realtime.changes');
    this.#floor = Number(rows[0]!.last);
    await this.syncCapture();
  }

  /** After the listening connection came back: the changes stored meanwhile, as if notified. */
  async #catchUp(): Promise<void> {
    try {
      // Those above the floor not yet notified: the ones sent while nobody listened.
      const { rows } = await this.#db.query<{ id: string }>(
        'select id::text as id from realtime.changes where id > $1 order by id',
        [this.#floor],
      );
      for (const { id } of rows) this.#notified(id);
    } catch (error) {
      console.error('[realtime] catching up after a lost connection failed:', (error as Error).message);
    }
  }

  #remember(id: number): boolean {
    if (this.#seen.has(id)) return false;
    this.#seen.add(id);
    if (this.#seen.size > REMEMBERED_IDS) {
      const oldest = this.#seen.values().next().value!;
      this.#seen.delete(oldest);
      this.#floor = Math.max(this.#floor, oldest);
    }
    return true;
  }

  /**
   * Attaches the capture trigger to tables newly added to the publication.
   * Calls run one after another, so each sees the catalogue as of its call.
   */
  syncCapture(): Promise<void> {
    const run = this.#sync.then(async () => {
      if (this.#stopped) return;
      await this.#db.query('select realtime.sync_capture_triggers()');
    });
    this.#sync = run.catch((error: Error) => console.error('[realtime] trigger sync failed:', error.message));
    return run;
  }

  add(m: Membership): void {
    if (m.bindings.length) this.#subscriptions.add(m);
  }

  remove(m: Membership): void {
    this.#subscriptions.delete(m);
  }

  async stop(): Promise<void> {
    this.#stopped = true;
    await this.#unlisten?.();
    this.#unlisten = null;
    this.#pending = [];
    if (this.#window) clearTimeout(this.#window);
    this.#window = null;
    await this.#delivered;
    await this.#sync;
  }

  #notified(payload: string): void {
    const id = Number(payload);
    if (!Number.isSafeInteger(id) || this.#stopped || !this.#remember(id)) return;
    // Nobody listens: nothing to read; the row is pruned with the others.
    if (this.#subscriptions.size === 0) return;
    this.#pending.push(id);
    // While batches are in flight, the one that ends starts the next without waiting.
    if (this.#inFlight < BATCHES_IN_FLIGHT[this.#db.kind]) {
      this.#window ??= setTimeout(() => {
        this.#window = null;
        this.#startBatches();
      }, BATCH_WINDOW_MS);
    }
  }

  #startBatches(): void {
    while (this.#pending.length && this.#inFlight < BATCHES_IN_FLIGHT[this.#db.kind] && !this.#stopped) {
      const checked = this.#check(this.#pending.splice(0, BATCH));
      const previous = this.#delivered;
      this.#inFlight++;
      this.#delivered = (async () => {
        const batch = await checked;
        await previous;
        if (batch && !this.#stopped) this.#deliver(batch);
      })().finally(() => {
        this.#inFlight--;
        this.#startBatches();
      });
    }
  }

  async #check(ids: number[]): Promise<CheckedBatch | null> {
    try {
      // The way each table is re-read is looked up while the changes are read.
      const [changes, probes] = await Promise.all([this.#read(ids), tableProbes(this.#db, ids)]);
      const targets = changes.map((change) => this.#targets(change));
      const visible = await visibleRows(this.#db, this.#visibilityRequests(changes, targets), probes);
      return { changes, targets, visible };
    } catch (error) {
      console.error('[realtime] delivering changes failed:', (error as Error).message);
      return null;
    }
  }

  async #read(ids: number[]): Promise<Change[]> {
    const result = await this.#db.background.query<Omit<Change, 'id'> & { id: string }>(
      // Ordered by the number itself: a bare `id` here would be the text alias.
      `select c.id::text as id, schema_name as schema, table_name as "table", type, record, old_record, columns,
              to_char(commit_timestamp at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as commit_timestamp
         from realtime.changes c where c.id = any ($1::bigint[]) order by c.id`,
      [ids],
    );
    return result.rows.map((row) => ({ ...row, id: Number(row.id) }));
  }

  #deliver({ changes, targets, visible }: CheckedBatch): void {
    const nowS = Date.now() / 1000;
    changes.forEach((change, i) => {
      const data = payloadData(change);
      for (const [m, ids] of targets[i]!) {
        if (m.closed || (m.auth.exp !== null && m.auth.exp <= nowS)) continue;
        if (change.type !== 'DELETE' && !visible.has(visibilityKey(m.auth, change.id))) continue;
        pushTo(m, 'postgres_changes', { ids, data });
      }
    });
  }

  /** Each subscription that wants the change, with the ids of its matching bindings. */
  #targets(change: Change): Map<Membership, number[]> {
    const out = new Map<Membership, number[]>();
    for (const m of this.#subscriptions) {
      const ids = m.bindings.filter((b) => bindingMatches(b, change)).map((b) => b.id);
      if (ids.length) out.set(m, ids);
    }
    return out;
  }

  // Inserts and updates are re-read once per (auth, table) over the whole batch.
  #visibilityRequests(changes: Change[], targets: Map<Membership, number[]>[]): VisibilityRequest[] {
    const requests = new Map<string, VisibilityRequest>();
    changes.forEach((change, i) => {
      if (change.type === 'DELETE' || !change.record) return;
      const authsSeen = new Set<string>();
      for (const m of targets[i]!.keys()) {
        if (authsSeen.has(m.auth.key)) continue;
        authsSeen.add(m.auth.key);
        const key = `${m.auth.key}\u0001${change.schema}\u0000${change.table}`;
        let request = requests.get(key);
        if (!request) {
          request = { auth: m.auth, schema: change.schema, table: change.table, rows: [] };
          requests.set(key, request);
        }
        request.rows.push({ changeId: change.id, record: change.record });
      }
    });
    return [...requests.values()];
  }
}

function payloadData(change: Change): Record<string, unknown> {
  const data: Record<string, unknown> = {
    schema: change.schema,
    table: change.table,
    commit_timestamp: change.commit_timestamp,
    type: change.type,
    columns: change.columns,
  };
  if (change.type !== 'DELETE') data.record = change.record;
  if (change.type !== 'INSERT') data.old_record = change.old_record ?? {};
  data.errors = null;
  return data;
}
