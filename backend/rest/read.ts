import { parseError } from './errors.ts';
import type { OrderTerm } from './parse.ts';
import type { EmbedNode, ReadNode } from './plan.ts';
import { isToOne } from './relationships.ts';
import { fieldName, fieldSql, filterSql, qualified, quoteIdent, type Params } from './sql.ts';

// Type names a cast may use; anything else is refused rather than spliced.
const CAST_TYPE = /^[a-z_][a-z0-9_]*(\[\])?$/;

function castSql(type: string): string {
  if (!CAST_TYPE.test(type)) throw parseError(`"failed to parse select parameter" (cast to ${type})`);
  const array = type.endsWith('[]');
  const name = array ? type.slice(0, -2) : type;
  return `::${quoteIdent(name)}${array ? '[]' : ''}`;
}

/** `from` and join condition of an embed, correlated to its parent's alias. */
function embedSource(embed: EmbedNode, parentAlias: string): { from: string; where: string[] } {
  const a = quoteIdent(embed.alias);
  const p = quoteIdent(parentAlias);
  const rel = embed.rel;
  if (rel.kind === 'many-to-many') {
    const j = quoteIdent(`${embed.alias}_j`);
    const on = rel.toTarget.columns.map((c, i) => `${j}.${quoteIdent(c)} = ${a}.${quoteIdent(rel.toTarget.refColumns[i]!)}`);
    const where = rel.toParent.columns.map((c, i) => `${j}.${quoteIdent(c)} = ${p}.${quoteIdent(rel.toParent.refColumns[i]!)}`);
    return {
      from: `${qualified(rel.target.name)} ${a} join ${qualified(rel.junction.name)} ${j} on ${on.join(' and ')}`,
      where,
    };
  }
  const where = rel.childColumns.map((c, i) => `${a}.${quoteIdent(c)} = ${p}.${quoteIdent(rel.parentColumns[i]!)}`);
  return { from: `${qualified(rel.target.name)} ${a}`, where };
}

/** Lateral joins that bring the columns of `...rel(cols)` to this level. */
export function spreadJoins(node: ReadNode, params: Params): string {
  return node.embeds
    .filter((e) => e.spread)
    .map((e) => {
      const source = embedSource(e, node.alias);
      const where = [...source.where, ...conditions(e, params)];
      const join = e.join === 'inner' ? 'join' : 'left join';
      return ` ${join} lateral (select ${selectList(e, params)} from ${source.from} where ${where.join(' and ')}) ${quoteIdent(e.alias + '_s')} on true`;
    })
    .join('');
}

/** The filters of a level, including those its `!inner` and `is.null` embeds put on it. */
export function conditions(node: ReadNode, params: Params): string[] {
  const out = node.filters.map((f) => filterSql(node.alias, f, params, node.table));
  for (const embed of node.embeds) {
    if (embed.spread) continue;
    if (embed.join !== 'inner' && embed.mustBeEmpty === undefined) continue;
    const source = embedSource(embed, node.alias);
    const where = [...source.where, ...conditions(embed, params)];
    const exists = `exists (select 1 from ${source.from}${spreadJoins(embed, params)} where ${where.join(' and ')})`;
    if (embed.join === 'inner') out.push(exists);
    if (embed.mustBeEmpty !== undefined) out.push(embed.mustBeEmpty ? `not ${exists}` : exists);
  }
  return out;
}

function orderItem(node: ReadNode, term: OrderTerm, params: Params): string {
  let target: string;
  if (term.relation !== undefined) {
    const embed = node.embeds.find((e) => e.name === term.relation || e.rel.target.name === term.relation);
    if (!embed || !isToOne(embed.rel)) {
      throw parseError(
        `'${term.relation}' is not an embedded to-one resource in this request`,
        null,
      );
    }
    const source = embedSource(embed, node.alias);
    target = `(select ${fieldSql(embed.alias, term.field, params, embed.table)} from ${source.from} where ${source.where.join(' and ')})`;
  } else {
    target = fieldSql(node.alias, term.field, params, node.table);
  }
  const dir = term.direction ? ` ${term.direction}` : '';
  const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
  return target + dir + nulls;
}

export function orderLimit(node: ReadNode, params: Params): string {
  let sql = '';
  if (node.order.length) sql += ` order by ${node.order.map((t) => orderItem(node, t, params)).join(', ')}`;
  if (node.limit !== undefined) sql += ` limit ${params.bind(node.limit)}`;
  if (node.offset !== undefined) sql += ` offset ${params.bind(node.offset)}`;
  return sql;
}

function embedSql(embed: EmbedNode, parentAlias: string, params: Params): string {
  const source = embedSource(embed, parentAlias);
  const where = [...source.where, ...conditions(embed, params)];
  const inner = `select ${selectList(embed, params)} from ${source.from}${spreadJoins(embed, params)} where ${where.join(' and ')}${orderLimit(embed, params)}`;
  const row = quoteIdent(`${embed.alias}_row`);
  if (isToOne(embed.rel)) return `(select to_jsonb(${row}) from (${inner}) ${row})`;
  return `(select coalesce(jsonb_agg(${row}), '[]') from (${inner}) ${row})`;
}

/** The select list of a level: its columns, then each embed as a correlated subquery. */
export function selectList(node: ReadNode, params: Params): string {
  const out: string[] = [];
  for (const col of node.columns) {
    if (col.field.name === '*') {
      out.push(`${quoteIdent(node.alias)}.*`);
      continue;
    }
    const expr = fieldSql(node.alias, col.field, params, node.table) + (col.cast ? castSql(col.cast) : '');
    out.push(`${expr} as ${quoteIdent(col.alias ?? fieldName(col.field))}`);
  }
  for (const embed of node.embeds) {
    if (embed.hidden) continue;
    if (embed.spread) out.push(`${quoteIdent(embed.alias + '_s')}.*`);
    else out.push(`${embedSql(embed, node.alias, params)} as ${quoteIdent(embed.name)}`);
  }
  if (out.length === 0) return 'null';
  return out.join(', ');
}

export interface ReadSql {
  /** `select … from <source> where … order … limit …`: the rows of the page. */
  page: string;
  /** `select count(*) …` over every matching row, without paging. */
  total: string;
}

/** The rows of a read over `source` (a table, a CTE or a function call aliased as the node). */
export function readSql(node: ReadNode, source: string, params: Params): ReadSql {
  const from = `${source}${spreadJoins(node, params)}`;
  const where = conditions(node, params);
  const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
  return {
    page: `select ${selectList(node, params)} from ${from}${whereSql}${orderLimit(node, params)}`,
    total: `select count(*) from ${from}${whereSql}`,
  };
}

export interface WrapOptions {
  /** Counts every matching row (`Prefer: count=exact`). */
  total?: string | null;
  /** The first row alone, for the single-object representation. */
  single?: boolean;
  /** Skips building the body (HEAD, `return=minimal`). */
  noBody?: boolean;
  /** CTEs the page reads from (`with … `). */
  prefix?: string;
  /** Replaces the usual body expression. */
  body?: string;
  /** Further output columns, e.g. how many rows an upsert inserted. */
  extra?: string;
}

/**
 * One statement answering the whole read: the page as JSON text, its row
 * count and, when asked, the count of every matching row.
 */
export function wrapRead(page: string, options: WrapOptions = {}): string {
  const body = options.noBody
    ? 'null::text'
    : options.body
      ? options.body
      : options.single
      ? `coalesce((json_agg("pgrst_r")->0)::text, '')`
      : `coalesce(json_agg("pgrst_r"), '[]')::text`;
  const totalSql = options.total ? `(${options.total})` : 'null::bigint';
  const extra = options.extra ? `, ${options.extra}` : '';
  return `${options.prefix ?? ''}select ${totalSql} as total, count(*) as page_count, ${body} as body${extra} from (${page}) "pgrst_r"`;
}
