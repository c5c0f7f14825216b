import { loadSchemaCache, type Column, type DbFunction, type SchemaCache, type Table } from './schemaCache.ts';
import type { Queryable } from '../db/types.ts';

// The app's row types, written from the same catalogue reading that serves
// requests, in the shape the platform's JS client takes as its schema
// parameter (`Database['public']['Tables'][name]['Row']`, …).

/** Where the app keeps them; `npm run db:types` writes it, a test fails when it is stale. */
export const DATABASE_TYPES_FILE = new URL('../../src/services/database.types.ts', import.meta.url).pathname;

const HEADER = `// Written by \`npm run db:types\` from the migrated schema; do not edit.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];
`;

const HELPERS = `
type PublicSchema = Database['public'];

/** A row of a table or view of the exposed schema. */
export type Tables<Name extends keyof PublicSchema['Tables'] | keyof PublicSchema['Views']> =
  Name extends keyof PublicSchema['Tables']
    ? PublicSchema['Tables'][Name]['Row']
    : Name extends keyof PublicSchema['Views']
      ? PublicSchema['Views'][Name]['Row']
      : never;

/** What an insert into the table takes. */
export type TablesInsert<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Insert'];

/** What an update of the table takes. */
export type TablesUpdate<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Update'];
`;

const NUMBER_TYPES = new Set(['smallint', 'integer', 'bigint', 'real', 'double precision', 'numeric']);
const JSON_TYPES = new Set(['json', 'jsonb']);

/** The TypeScript form of a catalogue type as the REST layer sends it in JSON. */
export function tsType(pgType: string, tables: ReadonlyMap<string, Table> = new Map()): string {
  if (pgType.endsWith('[]')) return `${wrapForArray(tsType(pgType.slice(0, -2), tables))}[]`;
  const base = pgType.replace(/\(.*\)$/, '');
  if (base === 'boolean') return 'boolean';
  if (NUMBER_TYPES.has(base) || base.startsWith('numeric')) return 'number';
  if (JSON_TYPES.has(base)) return 'Json';
  const table = tables.get(base);
  if (table) return `Database['public']['${table.isView ? 'Views' : 'Tables'}'][${quote(base)}]['Row']`;
  if (base === 'void') return 'undefined';
  if (base === 'record') return 'Record<string, unknown>';
  return 'string';
}

function wrapForArray(type: string): string {
  const bare = !type.includes(' | ') || (type.startsWith('{ ') && type.endsWith(' }'));
  return bare ? type : `(${type})`;
}

function quote(name: string): string {
  return `'${name}'`;
}

function key(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : quote(name);
}

function columnType(column: Column): string {
  const type = tsType(column.type);
  return column.nullable ? `${type} | null` : type;
}

function indent(lines: string[], depth: number): string {
  const pad = '  '.repeat(depth);
  return lines.map((line) => (line === '' ? line : pad + line)).join('\n');
}

function fields(table: Table, optional: (column: Column) => boolean): string[] {
  return [...table.columns.values()].map((column) => `${key(column.name)}${optional(column) ? '?' : ''}: ${columnType(column)};`);
}

function relationships(cache: SchemaCache, table: Table): string[] {
  const own = cache.foreignKeys
    .filter((fk) => fk.table === table.name)
    .sort((a, b) => a.name.localeCompare(b.name) || a.refTable.localeCompare(b.refTable));
  if (own.length === 0) return ['Relationships: [];'];
  const sameColumns = (a: string[], b: string[]) => a.length === b.length && a.every((column) => b.includes(column));
  return [
    'Relationships: [',
    ...own.flatMap((fk) => [
      '  {',
      `    foreignKeyName: ${quote(fk.name)};`,
      `    columns: [${fk.columns.map(quote).join(', ')}];`,
      `    isOneToOne: ${table.uniqueKeys.some((unique) => sameColumns(unique, fk.columns))};`,
      `    referencedRelation: ${quote(fk.refTable)};`,
      `    referencedColumns: [${fk.refColumns.map(quote).join(', ')}];`,
      '  },',
    ]),
    '];',
  ];
}

function tableEntry(cache: SchemaCache, table: Table): string[] {
  const body = [
    'Row: {',
    ...indent(fields(table, () => false), 1).split('\n'),
    '};',
    ...(table.isView
      ? []
      : [
          'Insert: {',
          ...indent(fields(table, (column) => column.nullable || column.defaultExpr !== null), 1).split('\n'),
          '};',
          'Update: {',
          ...indent(fields(table, () => true), 1).split('\n'),
          '};',
        ]),
    ...relationships(cache, table),
  ];
  return [`${key(table.name)}: {`, ...indent(body, 1).split('\n'), '};'];
}

// An argument may be null (the functions are not strict), and a JSON argument
// takes any value the client can serialise.
function argType(pgType: string): string {
  return JSON_TYPES.has(pgType) ? 'unknown' : `${tsType(pgType)} | null`;
}

function functionArgs(fn: DbFunction): string {
  if (fn.args.length === 0) return 'Record<PropertyKey, never>';
  return `{ ${fn.args.map((arg) => `${key(arg.name)}${arg.hasDefault ? '?' : ''}: ${argType(arg.type)}`).join('; ')} }`;
}

function functionReturns(fn: DbFunction, tables: ReadonlyMap<string, Table>): string {
  const named = fn.outputs.length > 1 || (fn.outputs.length === 1 && fn.returnsComposite);
  const one = fn.returnsTable
    ? tsType(fn.returnsTable, tables)
    : named
      ? `{ ${fn.outputs.map((column) => `${key(column.name)}: ${tsType(column.type, tables)} | null`).join('; ')} }`
      : tsType(fn.returnType, tables);
  return fn.returnsSet ? `${wrapForArray(one)}[]` : one;
}

function functionEntry(name: string, overloads: DbFunction[], tables: ReadonlyMap<string, Table>): string[] {
  const args = [...new Set(overloads.map(functionArgs))].join(' | ');
  const returns = [...new Set(overloads.map((fn) => functionReturns(fn, tables)))].join(' | ');
  return [`${key(name)}: {`, `  Args: ${args};`, `  Returns: ${returns};`, '};'];
}

function section(name: string, entries: string[][]): string[] {
  if (entries.length === 0) return [`${name}: {`, '  [_ in never]: never;', '};'];
  return [`${name}: {`, ...indent(entries.flat(), 1).split('\n'), '};'];
}

/** The whole `database.types.ts` for a schema cache, the same text for the same schema. */
export function renderDatabaseTypes(cache: SchemaCache): string {
  const byName = <T extends { name: string }>(a: T, b: T) => a.name.localeCompare(b.name);
  const all = [...cache.tables.values()].sort(byName);
  const tables = all.filter((table) => !table.isView).map((table) => tableEntry(cache, table));
  const views = all.filter((table) => table.isView).map((table) => tableEntry(cache, table));
  const functions = [...cache.functions.entries()]
    .map(([name, overloads]) => [name, overloads.filter((fn) => fn.returnType !== 'trigger')] as const)
    .filter(([, overloads]) => overloads.length > 0)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, overloads]) => functionEntry(name, overloads, cache.tables));
  const schema = [
    ...section('Tables', tables),
    ...section('Views', views),
    ...section('Functions', functions),
    ...section('Enums', []),
    ...section('CompositeTypes', []),
  ];
  const database = ['export type Database = {', '  public: {', ...indent(schema, 2).split('\n'), '  };', '};'];
  return `${HEADER}\n${database.join('\n')}\n${HELPERS}`;
}

/** The types of the schema a database holds now. */
export async function readDatabaseTypes(db: Queryable): Promise<string> {
  return renderDatabaseTypes(await loadSchemaCache(db));
}
