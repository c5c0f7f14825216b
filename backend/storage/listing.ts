/*
 * Turns the body of a list call into checked options, and flat object rows into one page of a
 * folder view. The options come first: their prefix, normalised to end in a slash unless empty,
 * selects the rows to fetch and is then cut from each name here. Grouping, sorting and paging all
 * happen in memory, on rows the caller has already fetched.
 */
import { invalidRequest } from './errors.ts';
import type { ObjectRow } from './objects.ts';

export interface ListOptions {
  prefix: string;
  limit: number;
  offset: number;
  search: string;
  column: 'name' | 'created_at' | 'updated_at' | 'last_accessed_at';
  order: 'asc' | 'desc';
}

export interface ListEntry {
  name: string;
  id: string | null;
  updated_at: Date | string | null;
  created_at: Date | string | null;
  last_accessed_at: Date | string | null;
  metadata: Record<string, unknown> | null;
}

const COLUMNS = new Set(['name', 'created_at', 'updated_at', 'last_accessed_at']);

/** Reads the body of a list call; the prefix is returned as a folder (`a/b/`, or empty for the root). */
export function parseListOptions(body: unknown): ListOptions {
  const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const prefix = typeof input.prefix === 'string' ? input.prefix.replace(/^\/+|\/+$/g, '') : '';
  // Numeric strings pass too, as `Number` converts them. A value above the maximum is lowered, not
  // refused: a limit of 5000 becomes 1000, while -1 or 2.5 is refused with a 400.
  const number = (value: unknown, fallback: number, max: number) => {
    const n = value === undefined || value === null ? fallback : Number(value);
    if (!Number.isInteger(n) || n < 0) throw invalidRequest('limit and offset must be non-negative integers');
    return Math.min(n, max);
  };
  const sortBy = (input.sortBy && typeof input.sortBy === 'object' ? input.sortBy : {}) as Record<string, unknown>;
  const column = typeof sortBy.column === 'string' && COLUMNS.has(sortBy.column) ? sortBy.column : 'name';
  const order = typeof sortBy.order === 'string' && sortBy.order.toLowerCase() === 'desc' ? 'desc' : 'asc';
  return {
    prefix: prefix === '' ? '' : prefix + '/',
    limit: number(input.limit, 100, 1000),
    offset: number(input.offset, 0, Number.MAX_SAFE_INTEGER),
    search: typeof input.search === 'string' ? input.search.toLowerCase() : '',
    column: column as ListOptions['column'],
    order,
  };
}

/** One level of the tree under the prefix: its files, and its sub-folders as entries without id. */
export function listLevel(rows: ObjectRow[], options: ListOptions): ListEntry[] {
  const entries = new Map<string, ListEntry>();
  for (const row of rows) {
    // Cuts by length without comparing, so each row must already start with the prefix. Under
    // `a/`, `a/x.png` leaves the file `x.png`, while `a/b/c.png` and `a/b/d.png` both leave the
    // folder `b`, listed once.
    const rest = row.name.slice(options.prefix.length);
    const slash = rest.indexOf('/');
    const entryName = slash === -1 ? rest : rest.slice(0, slash);
    if (!entryName.toLowerCase().startsWith(options.search)) continue;
    if (slash !== -1) {
      // The slash in the key keeps a folder `b` apart from a file `b` at the same level; the
      // entry's own name does not carry it.
      if (!entries.has('/' + entryName)) {
        entries.set('/' + entryName, {
          name: entryName,
          id: null,
          updated_at: null,
          created_at: null,
          last_accessed_at: null,
          metadata: null,
        });
      }
      continue;
    }
    entries.set(entryName, {
      name: entryName,
      id: row.id,
      updated_at: row.updated_at,
      created_at: row.created_at,
      last_accessed_at: row.last_accessed_at,
      metadata: row.metadata,
    });
  }
  const key = (entry: ListEntry): string | number | null => {
    const value = entry[options.column];
    if (value === null) return null;
    return options.column === 'name' ? String(value) : new Date(value).getTime();
  };
  const sorted = [...entries.values()].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    // Absent values (folders' dates) sort last going up and first going down, as in SQL.
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    const cmp = x < y ? -1 : x > y ? 1 : 0;
    return cmp;
  });
  if (options.order === 'desc') sorted.reverse();
  // Paging comes last, so limit and offset count entries, a folder being one however many objects
  // it holds. An offset past the end gives an empty list.
  return sorted.slice(options.offset, options.offset + options.limit);
}
