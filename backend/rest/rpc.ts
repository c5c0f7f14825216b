/*
 * Calls a database function and answers with its result. The arguments come from the query string
 * on GET and HEAD and from the JSON body otherwise; their names select one overload from the
 * schema cache. The call text is then built in one of three forms, with its values bound in a
 * single `Params`. A plain scalar result is selected directly, while sets and row-shaped results
 * become the source of an ordinary planned read, so query parameters not taken as arguments can
 * shape them. Argument keys are collected before the query is parsed, because `parseQuery` is told
 * which keys they are.
 */
import type { Outcome, RestRequest } from './context.ts';
import { ApiError } from './errors.ts';
import { isFilterValue, isReservedKey, parseQuery, planRead } from './plan.ts';
import { appliedHeader } from './prefer.ts';
import { readSql, wrapRead } from './read.ts';
import { contentRange, rangeStatus, toCount } from './respond.ts';
import { EXPOSED_SCHEMA, type DbFunction, type Table } from './schemaCache.ts';
import { Params, qualified, quoteIdent } from './sql.ts';
import { representation } from './table.ts';

/**
 * Types that let a sole unnamed argument receive the request body as a whole.
 */
const JSON_TYPES = new Set(['json', 'jsonb']);
// Argument types whose value `json_to_record` takes from the JSON text as it is.
const SCALAR_TYPES = new Set([
  'text', 'character varying', 'character', 'citext', 'smallint', 'integer', 'bigint', 'numeric', 'real',
  'double precision', 'boolean', 'uuid', 'date', 'time without time zone', 'timestamp without time zone',
  'timestamp with time zone', 'interval',
]);

/**
 * The argument must be unnamed: with a name, the body's keys are matched against it like those of
 * any other function.
 */
function takesWholeBody(fn: DbFunction): boolean {
  return fn.args.length === 1 && fn.args[0]!.name === '' && JSON_TYPES.has(fn.args[0]!.type);
}

/**
 * The 404 for a call that no overload fits. `keys` is copied before sorting, so the caller's array
 * keeps its order. The hint names the first overload and appears only when keys were given and the
 * name exists.
 */
function notFound(name: string, keys: string[], list: DbFunction[], withBody: boolean): ApiError {
  const sorted = [...keys].sort().join(', ');
  const qualifiedName = `${EXPOSED_SCHEMA}.${name}`;
  const wanted = keys.length ? `${qualifiedName}(${sorted})` : `${qualifiedName} without parameters`;
  const searched = keys.length
    ? `${qualifiedName} with parameter${keys.length === 1 ? '' : 's'} ${sorted}`
    : `${qualifiedName} without parameters`;
  const near = keys.length ? list[0] : undefined;
  return new ApiError(
    404,
    'PGRST202',
    `Could not find the function ${wanted} in the schema cache`,
    `Searched for the function ${searched}${withBody ? ' or with a single unnamed json/jsonb parameter' : ''}, but no matches were found in the schema cache.`,
    near ? `Perhaps you meant to call the function ${qualifiedName}(${near.args.map((a) => a.name).join(', ')})` : null,
  );
}

/** The overload whose named arguments fit the given keys. */
function chooseFunction(list: DbFunction[], name: string, keys: string[], wholeBody: boolean): DbFunction {
  // Every given key has to be an argument, and every argument has to be given or have a default.
  // For `f(a, b default 1)` the keys `a` and `a, b` fit; `b` alone lacks `a`, and `a, c` has an
  // unknown key.
  const fits = list.filter((fn) => {
    const names = new Set(fn.args.map((a) => a.name));
    return keys.every((k) => names.has(k)) && fn.args.every((a) => a.hasDefault || keys.includes(a.name));
  });
  if (fits.length === 1) return fits[0]!;
  // `f(a)` and `f(a, b default 1)` both fit the single key `a`, so the call is refused with the
  // candidates listed instead of one being picked.
  if (fits.length > 1) {
    throw new ApiError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${fits.map((fn) => `${EXPOSED_SCHEMA}.${name}(${fn.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`).join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  // Tried only once no overload fits by name, so a match on named arguments wins over one that
  // takes the body whole.
  const whole = wholeBody ? list.find(takesWholeBody) : undefined;
  if (whole) return whole;
  throw notFound(name, keys, list, wholeBody);
}

/** A stand-in table for filtering the rows of a function that returns records. */
function resultTable(fn: DbFunction, tables: Map<string, Table>): Table {
  // A known table brings its columns and keys to the planner. Otherwise the column map is empty,
  // so `fieldSql` finds no type for a field and leaves it uncast.
  const named = fn.returnsTable ? tables.get(fn.returnsTable) : undefined;
  return named ?? { name: fn.name, isView: false, columns: new Map(), primaryKey: [], uniqueKeys: [] };
}

export async function callFunction(req: RestRequest, name: string): Promise<Outcome> {
  const list = req.cache.functions.get(name) ?? [];
  const get = req.method === 'GET' || req.method === 'HEAD';
  let args: Record<string, unknown>;
  let argNames: Set<string>;
  if (get) {
    // Argument names are arguments; so is any other parameter whose value is not a filter.
    const known = new Set(list.flatMap((fn) => fn.args.map((a) => a.name)));
    args = {};
    // Known names are checked first: if an overload has an argument `id`, then `id=eq.3` passes
    // the text `eq.3` and does not filter. A repeated key keeps its last value.
    for (const [key, value] of req.query) {
      if (known.has(key) || (!isReservedKey(key) && !isFilterValue(value))) args[key] = value;
    }
    argNames = new Set(Object.keys(args));
  } else {
    // A missing or null body counts as `{}`, a call without arguments; a bare scalar such as `5`
    // gets the 400. An array body supplies no named arguments.
    const body = req.body ?? {};
    if (typeof body !== 'object' || body === null) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    args = Array.isArray(body) ? {} : (body as Record<string, unknown>);
    // Empty for body calls, so no query parameter is reported to `parseQuery` as an argument.
    argNames = new Set();
  }
  if (list.length === 0) throw notFound(name, Object.keys(args), list, !get);
  const fn = chooseFunction(list, name, Object.keys(args), !get && !Array.isArray(req.body));
  const params = new Params();
  // Omitted arguments stay out of the call text, which lets the database apply their defaults;
  // `chooseFunction` has already checked that they have one.
  const given = fn.args.filter((a) => a.name in args);
  let call: string;
  let argSource = '';
  if (takesWholeBody(fn)) {
    call = `${qualified(fn.name)}(${params.bind(JSON.stringify(req.body ?? {}))}::${fn.args[0]!.type})`;
  } else if (given.every((a) => SCALAR_TYPES.has(a.type))) {
    // Each argument read from the JSON as its text, as `json_to_record` reads a
    // scalar: the call stays free of a join, so the planner sees through a SQL
    // function to the limit and order of the read around it.
    const json = given.length ? params.bind(JSON.stringify(args)) : '';
    // The arguments are bound once as JSON and each name once more. Integer `a` and text `b` give,
    // quoting aside, `a := ($1::json ->> $2)::integer, b := ($1::json ->> $3)::text`. A JSON null
    // becomes an SQL null, not the argument's default.
    const named = given.map((a) => `${quoteIdent(a.name)} := (${json}::json ->> ${params.bind(a.name)})::${a.type}`);
    call = `${qualified(fn.name)}(${named.join(', ')})`;
  } else {
    const defs = given.map((a) => `${quoteIdent(a.name)} ${a.type}`);
    const named = given.map((a) => `${quoteIdent(a.name)} := "pgrst_args".${quoteIdent(a.name)}`);
    // For the remaining types, such as arrays, `json_to_record` converts the JSON to the declared
    // column types. The call then refers to `pgrst_args`, so this source must stand in the same
    // FROM.
    argSource = `json_to_record(${params.bind(JSON.stringify(args))}::json) as "pgrst_args"(${defs.join(', ')})`;
    call = `${qualified(fn.name)}(${named.join(', ')})`;
  }
  const parts = parseQuery(req.query, (key) => argNames.has(key));
  const honoured = req.prefs.count ? (['count'] as const) : ([] as const);
  const headers: Record<string, string> = {};
  const applied = appliedHeader(req.prefs, [...honoured]);
  if (applied) headers['preference-applied'] = applied;
  const head = req.method === 'HEAD';

  if (!fn.returnsSet && !fn.returnsComposite) {
    // Stable and immutable functions already promise not to write, so the flag is set just for
    // volatile ones called by GET or HEAD.
    const readOnly = get && fn.volatility === 'v';
    // One value is one row, hence the constant counts. `to_json` of an SQL null is itself null,
    // which becomes the text `null` below.
    const row = await req.run(`select 1 as page_count, ${req.prefs.count ? '1' : 'null::bigint'} as total, to_json(${call})::text as body${argSource ? ` from ${argSource}` : ''}`, params.values, undefined, readOnly);
    headers['content-range'] = contentRange(0, 1, toCount(row.total));
    // A void function has run by now; only its empty result is dropped.
    if (fn.returnsVoid) return { status: 204, headers, body: null };
    return { status: 200, headers, body: head ? null : (row.body ?? 'null') };
  }

  const table = resultTable(fn, req.cache.tables);
  const alias = table.name;
  const node = planRead(req.cache, table, alias, parts);
  // The argument record precedes the call, which reads its columns.
  const source = `${argSource ? `${argSource}, lateral ` : ''}${call} ${quoteIdent(alias)}`;
  // The read binds its values after those of the call in the same `params`, so the placeholder
  // numbers carry on.
  const { page, total } = readSql(node, source, params);
  const sql = wrapRead(page, {
    total: req.prefs.count ? total : null,
    single: req.media === 'object' || !fn.returnsSet,
    noBody: head,
    // A set of scalars is answered as an array of the values themselves.
    body: fn.returnsComposite ? undefined : `coalesce(json_agg("pgrst_r".${quoteIdent(alias)}), '[]')::text`,
  });
  const row = await req.run(sql, params.values, undefined, get && fn.volatility === 'v');
  const count = toCount(row.page_count) ?? 0;
  const all = toCount(row.total);
  const lower = node.offset ?? 0;
  headers['content-range'] = contentRange(lower, count, all);
  if (!fn.returnsSet) {
    // A single row that the filters removed is answered as `null`, not as an error.
    return { status: 200, headers, body: head ? null : count === 1 ? row.body : 'null' };
  }
  return { status: rangeStatus(lower, count, all), headers, body: head ? null : representation(req, row) };
}
