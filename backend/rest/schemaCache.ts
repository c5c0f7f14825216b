/*
 * Reads the Postgres catalog of one schema and builds the in-memory description that requests are
 * planned against. `loadSchemaCache` runs its queries together, turns the rows into maps keyed by
 * name, and then adds foreign keys derived for views. Those derived keys need the real ones to be
 * in place first. Column lists of a key keep the constraint's own order throughout, because the
 * two sides are paired by position.
 */
import type { Queryable } from '../db/types.ts';

/**
 * Bound as `$1` in the catalog queries and used by `sql.ts` to qualify names, so lookup and
 * generated SQL agree on the schema.
 */
export const EXPOSED_SCHEMA = 'public';

export interface Column {
  name: string;
  /** `format_type` of the column, e.g. `timestamp with time zone`. */
  type: string;
  /**
   * Postgres does not carry NOT NULL over to views, so view columns read as nullable.
   */
  nullable: boolean;
  /** The default expression as the catalog prints it, or null. */
  defaultExpr: string | null;
}

export interface Table {
  name: string;
  /**
   * True for materialized views as well.
   */
  isView: boolean;
  /**
   * Keyed by column name, in the order the table defines them.
   */
  columns: Map<string, Column>;
  /**
   * Empty when there is no primary key, as for a view.
   */
  primaryKey: string[];
  /** Column sets that are unique (primary key and unique constraints). */
  uniqueKeys: string[][];
}

/**
 * `columns[i]` refers to `refColumns[i]`. Either side may be a view, since `throughViews` adds
 * such entries under the constraint's name; a name can therefore occur more than once.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  /**
   * Empty for an unnamed argument, which is what `takesWholeBody` in `rpc.ts` looks for.
   */
  name: string;
  /**
   * Written into casts as SQL text, so it must remain the catalog's spelling and never come from a
   * request.
   */
  type: string;
  hasDefault: boolean;
}

/**
 * One overload. Functions sharing a name are separate entries in the list the cache keeps for that
 * name.
 */
export interface DbFunction {
  name: string;
  args: FunctionArg[];
  /** `format_type` of the return type. */
  returnType: string;
  /** Name of the table whose row type is returned, when it is one of ours. */
  returnsTable: string | null;
  returnsSet: boolean;
  /** Row-shaped result: a composite type, `record`, or OUT/TABLE columns. */
  returnsComposite: boolean;
  returnsVoid: boolean;
  /** The OUT and TABLE columns of a row-shaped result, in order. */
  outputs: { name: string; type: string }[];
  /**
   * Immutable, stable or volatile, as `pg_proc` codes them.
   */
  volatility: 'i' | 's' | 'v';
}

/**
 * Treat a loaded cache as fixed: `table.ts` keeps finished statements by this object's identity,
 * so changing one in place would leave statements built from the old schema in use.
 */
export interface SchemaCache {
  tables: Map<string, Table>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
  /** Roles a request may take (those granted to `authenticator`). */
  roles: Set<string>;
}

/**
 * Takes tables, views, materialized views, foreign tables and partitioned tables. System columns
 * (`attnum` below 1) and dropped ones are left out. `json_agg` over no rows gives null, hence the
 * `'[]'` fallbacks.
 */
const TABLES_SQL = `
select c.relname as name, c.relkind in ('v', 'm') as is_view,
  coalesce((select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod),
      'nullable', not a.attnotnull, 'default', pg_get_expr(d.adbin, d.adrelid)) order by a.attnum)
    from pg_attribute a left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
    where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]') as columns,
  coalesce((select json_agg(json_build_object('primary', x.contype = 'p', 'columns',
      (select json_agg(a.attname order by k.ord) from unnest(x.conkey) with ordinality k(num, ord)
        join pg_attribute a on a.attrelid = c.oid and a.attnum = k.num)))
    from pg_constraint x where x.conrelid = c.oid and x.contype in ('p', 'u')), '[]') as keys
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')`;

/**
 * Both ends must lie in the schema. Ordering by `ord`, the position within the constraint, keeps
 * the pairs together: for `(b, a) references t(x, y)` the lists are `b, a` and `x, y`, whatever
 * order the tables define those columns in.
 */
const FKS_SQL = `
select x.conname as name, c.relname as table, r.relname as ref_table,
  (select json_agg(a.attname order by k.ord) from unnest(x.conkey) with ordinality k(num, ord)
    join pg_attribute a on a.attrelid = x.conrelid and a.attnum = k.num) as columns,
  (select json_agg(a.attname order by k.ord) from unnest(x.confkey) with ordinality k(num, ord)
    join pg_attribute a on a.attrelid = x.confrelid and a.attnum = k.num) as ref_columns
from pg_constraint x
join pg_class c on c.oid = x.conrelid join pg_namespace n on n.oid = c.relnamespace
join pg_class r on r.oid = x.confrelid join pg_namespace rn on rn.oid = r.relnamespace
where x.contype = 'f' and n.nspname = $1 and rn.nspname = $1`;

/**
 * `prokind = 'f'` excludes procedures, aggregates and window functions. The catalog leaves
 * `proallargtypes` and `proargmodes` null when a function has input arguments only; the types then
 * come from `proargtypes` and the modes arrive as an empty array.
 */
const FUNCTIONS_SQL = `
select p.proname as name, p.provolatile as volatility, p.proretset as returns_set,
  format_type(p.prorettype, null) as return_type, t.typtype as ret_typtype,
  (select rc.relname from pg_class rc join pg_namespace rn on rn.oid = rc.relnamespace
    where rc.oid = t.typrelid and rn.nspname = $1 and rc.relkind in ('r', 'v', 'm', 'f', 'p')) as returns_table,
  p.pronargs as nargs, p.pronargdefaults as ndefaults,
  coalesce(p.proargnames, '{}') as arg_names, coalesce(p.proargmodes::text[], '{}') as arg_modes,
  (select coalesce(json_agg(format_type(x.t, null) order by x.o), '[]')
    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(t, o)) as arg_types
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
where n.nspname = $1 and p.prokind = 'f'`;

// Which table column each view column shows, read from the stored query of the view: the last
// target entry with the column's number and name is the view's own (subqueries come before it).
const VIEW_COLUMNS_SQL = `
select distinct on (v.relname, a.attname) v.relname as view, a.attname as column, src.relname as source, sa.attname as source_column
from pg_class v
join pg_namespace n on n.oid = v.relnamespace
join pg_rewrite r on r.ev_class = v.oid and r.rulename = '_RETURN'
cross join lateral regexp_matches(r.ev_action::text,
  ':resno (\\d+) :resname (\\S+) :ressortgroupref \\d+ :resorigtbl (\\d+) :resorigcol (\\d+)', 'g') with ordinality as e(m, pos)
join pg_attribute a on a.attrelid = v.oid and a.attnum = e.m[1]::int and a.attname = e.m[2]
join pg_class src on src.oid = e.m[3]::oid
join pg_namespace sn on sn.oid = src.relnamespace and sn.nspname = $1
join pg_attribute sa on sa.attrelid = src.oid and sa.attnum = e.m[4]::int
where n.nspname = $1 and v.relkind in ('v', 'm')
order by v.relname, a.attname, e.pos desc`;

/**
 * Membership counts whether direct or inherited through another role. A role is a member of
 * itself, so `authenticator` has to be excluded by name.
 */
const ROLES_SQL = `
select r.rolname as name from pg_roles r
where pg_has_role('authenticator', r.oid, 'member') and r.rolname <> 'authenticator'`;

interface TableRow {
  name: string;
  is_view: boolean;
  columns: { name: string; type: string; nullable: boolean; default: string | null }[];
  keys: { primary: boolean; columns: string[] }[];
}

interface FkRow {
  name: string;
  table: string;
  ref_table: string;
  columns: string[];
  ref_columns: string[];
}

interface FunctionRow {
  name: string;
  volatility: 'i' | 's' | 'v';
  returns_set: boolean;
  return_type: string;
  ret_typtype: string;
  returns_table: string | null;
  /**
   * Counts input arguments only, while `arg_names` and `arg_types` also cover OUT and TABLE
   * columns.
   */
  nargs: number;
  ndefaults: number;
  arg_names: string[];
  arg_modes: string[];
  arg_types: string[];
}

/**
 * One view column together with the column of the relation it is taken from.
 */
interface ViewColumnRow {
  view: string;
  column: string;
  source: string;
  source_column: string;
}

/** For each view showing every column of one side of a key, the view's columns for them. */
function viewSides(rows: ViewColumnRow[], table: string, columns: string[]): { view: string; columns: string[] }[] {
  const byView = new Map<string, ViewColumnRow[]>();
  for (const row of rows) if (row.source === table) byView.set(row.view, [...(byView.get(row.view) ?? []), row]);
  const sides: { view: string; columns: string[] }[] = [];
  for (const [view, shown] of byView) {
    // Follows the order of the key, so pairing by position survives. If a view shows a column
    // twice, the first row wins.
    const mapped = columns.map((c) => shown.find((s) => s.source_column === c)?.column);
    // A view has to show the whole key. For the key `org, id`, a view with only `id as user_id`
    // maps to `undefined, user_id` and is dropped; showing `org` too gives `org, user_id`.
    if (mapped.every((c) => c !== undefined)) sides.push({ view, columns: mapped as string[] });
  }
  return sides;
}

/** Foreign keys as seen through views: a view that shows the key's columns joins as its table does. */
function throughViews(fks: ForeignKey[], rows: ViewColumnRow[]): ForeignKey[] {
  const out: ForeignKey[] = [];
  for (const fk of fks) {
    const from = [{ view: fk.table, columns: fk.columns }, ...viewSides(rows, fk.table, fk.columns)];
    const to = [{ view: fk.refTable, columns: fk.refColumns }, ...viewSides(rows, fk.refTable, fk.refColumns)];
    // Pairs each referencing side with each referenced side. With one view on either side that is
    // 2 × 2 combinations, less the original: three added keys.
    for (const a of from) {
      for (const b of to) {
        // The pair of real tables is already in the caller's list and would be duplicated.
        if (a.view === fk.table && b.view === fk.refTable) continue;
        out.push({ name: fk.name, table: a.view, columns: a.columns, refTable: b.view, refColumns: b.columns });
      }
    }
  }
  return out;
}

/**
 * Accepts JSON columns either as text or already parsed. Any string is parsed, so it must not be
 * used on plain text values.
 */
function asJson<T>(value: unknown): T {
  return (typeof value === 'string' ? JSON.parse(value) : value) as T;
}

function toFunction(row: FunctionRow): DbFunction {
  const names = row.arg_names;
  const modes = row.arg_modes;
  const types = asJson<string[]>(row.arg_types);
  const inputs: { name: string; type: string }[] = [];
  const outputs: { name: string; type: string }[] = [];
  let tableColumns = 0;
  // Names, modes and types are parallel arrays over all the arguments. A missing mode means input,
  // and an INOUT argument (`b`) goes into both lists.
  types.forEach((type, i) => {
    const mode = modes[i] ?? 'i';
    if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name: names[i] ?? '', type });
    if (mode === 'o' || mode === 'b' || mode === 't') outputs.push({ name: names[i] ?? '', type });
    // Counted separately so that `returns table(x int)`, with its single output, is still
    // row-shaped; a single OUT argument is not.
    if (mode === 't') tableColumns++;
  });
  // Postgres allows defaults only on the last input arguments. With 3 inputs and 1 default this is
  // 2, so only the input at index 2 has one. The index must count inputs alone, as `inputs` does.
  const firstDefault = row.nargs - row.ndefaults;
  return {
    name: row.name,
    args: inputs.map((arg, i) => ({ ...arg, hasDefault: i >= firstDefault })),
    returnType: row.return_type,
    returnsTable: row.returns_table,
    returnsSet: row.returns_set,
    returnsComposite: row.ret_typtype === 'c' || row.return_type === 'record' || outputs.length > 1 || tableColumns > 0,
    returnsVoid: row.return_type === 'void',
    outputs,
    volatility: row.volatility,
  };
}

/**
 * If one query fails, the whole load rejects; a partly filled cache is not returned.
 */
export async function loadSchemaCache(db: Queryable): Promise<SchemaCache> {
  const [tables, fks, functions, roles, viewColumns] = await Promise.all([
    db.query<TableRow>(TABLES_SQL, [EXPOSED_SCHEMA]),
    db.query<FkRow>(FKS_SQL, [EXPOSED_SCHEMA]),
    db.query<FunctionRow>(FUNCTIONS_SQL, [EXPOSED_SCHEMA]),
    db.query<{ name: string }>(ROLES_SQL),
    db.query<ViewColumnRow>(VIEW_COLUMNS_SQL, [EXPOSED_SCHEMA]),
  ]);
  const cache: SchemaCache = { tables: new Map(), foreignKeys: [], functions: new Map(), roles: new Set() };
  for (const row of tables.rows) {
    const keys = asJson<TableRow['keys']>(row.keys);
    cache.tables.set(row.name, {
      name: row.name,
      isView: row.is_view,
      columns: new Map(
        asJson<TableRow['columns']>(row.columns).map((c) => [
          c.name,
          { name: c.name, type: c.type, nullable: c.nullable, defaultExpr: c.default },
        ]),
      ),
      primaryKey: keys.find((k) => k.primary)?.columns ?? [],
      uniqueKeys: keys.map((k) => k.columns),
    });
  }
  for (const row of fks.rows) {
    cache.foreignKeys.push({
      name: row.name,
      table: row.table,
      columns: asJson<string[]>(row.columns),
      refTable: row.ref_table,
      refColumns: asJson<string[]>(row.ref_columns),
    });
  }
  // The derived keys are computed in full before the push, so they come from real constraints only
  // and not from one another.
  cache.foreignKeys.push(...throughViews(cache.foreignKeys, viewColumns.rows));
  for (const row of functions.rows) {
    const fn = toFunction(row);
    // Overloads collect under their shared name; `chooseFunction` picks among them for each call.
    const list = cache.functions.get(fn.name) ?? [];
    list.push(fn);
    cache.functions.set(fn.name, list);
  }
  for (const row of roles.rows) cache.roles.add(row.name);
  return cache;
}
