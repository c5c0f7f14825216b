/*
 * Holds the generated row types to the schema in two ways. The first suite migrates a scratch
 * database and compares the text rendered from its catalogue with the committed file. The second
 * needs no database: it renders a small hand-built schema cache and looks for fragments in the
 * result. That rendering happens once, while the suite is being collected, so an error thrown
 * there fails the whole file rather than a single test.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateAll } from '../db/migrate.ts';
import { openScratchDatabase } from '../db/test/scratch.ts';
import type { Database } from '../db/types.ts';
import { DATABASE_TYPES_FILE, readDatabaseTypes, renderDatabaseTypes, tsType } from './databaseTypes.ts';
import type { DbFunction, SchemaCache, Table } from './schemaCache.ts';

describe('the app’s row types', () => {
  let db: Database;
  let dispose: () => Promise<void>;
  beforeAll(async () => {
    ({ db, dispose } = await openScratchDatabase());
    await migrateAll(db);
  });
  // `dispose` is still unset when opening the scratch database failed; the optional call keeps
  // that first error the only one.
  afterAll(() => dispose?.());

  it('match the migrated schema (run `npm run db:types` after changing a migration)', async () => {
    const committed = readFileSync(DATABASE_TYPES_FILE, 'utf8');
    // Comparing to a boolean first makes a failure print the short message instead of a diff of
    // the whole file. Whitespace counts here.
    expect(committed === (await readDatabaseTypes(db)), 'src/services/database.types.ts is stale: run `npm run db:types`').toBe(true);
  });
});

describe('rendering the types', () => {
  it.each([
    ['boolean', 'boolean'],
    ['integer', 'number'],
    ['numeric(10,2)', 'number'],
    ['text', 'string'],
    ['uuid', 'string'],
    ['timestamp with time zone', 'string'],
    ['jsonb', 'Json'],
    ['text[]', 'string[]'],
    ['void', 'undefined'],
  ])('sends %s as %s', (pgType, expected) => {
    // `numeric(10,2)` loses its modifier before the lookup, `text[]` is resolved as `text` and
    // gets its brackets back, and `uuid` and timestamps reach the `string` fallback.
    expect(tsType(pgType)).toBe(expected);
  });

  // One column for each insert case: `id` has a default, `label` has neither default nor null,
  // `note` is nullable.
  const table = (name: string, isView: boolean): Table => ({
    name,
    isView,
    columns: new Map([
      ['id', { name: 'id', type: 'uuid', nullable: false, defaultExpr: 'gen_random_uuid()' }],
      ['label', { name: 'label', type: 'text', nullable: false, defaultExpr: null }],
      ['note', { name: 'note', type: 'text', nullable: true, defaultExpr: null }],
    ]),
    primaryKey: ['id'],
    uniqueKeys: [['id']],
  });
  const fn = (fields: Partial<DbFunction> & Pick<DbFunction, 'name' | 'returnType'>): DbFunction => ({
    args: [],
    returnsTable: null,
    returnsSet: false,
    returnsComposite: false,
    returnsVoid: false,
    outputs: [],
    volatility: 'v',
    ...fields,
  });
  const cache: SchemaCache = {
    tables: new Map([
      ['items', table('items', false)],
      ['items_public', table('items_public', true)],
    ]),
    foreignKeys: [{ name: 'items_id_fkey', table: 'items', columns: ['id'], refTable: 'items_public', refColumns: ['id'] }],
    functions: new Map([
      ['touch', [fn({ name: 'touch', returnType: 'trigger' })]],
      ['list_items', [fn({ name: 'list_items', args: [{ name: '_q', type: 'text', hasDefault: true }], returnType: 'items', returnsTable: 'items', returnsSet: true })]],
      ['counts', [fn({ name: 'counts', returnType: 'record', returnsComposite: true, outputs: [{ name: 'total', type: 'integer' }, { name: 'tags', type: 'text[]' }] })]],
    ]),
    roles: new Set(),
  };
  // Compared with spacing folded, so that the indentation is not under test.
  const text = renderDatabaseTypes(cache).replace(/\s+/g, ' ');

  it('makes columns with a default or null optional on insert only, and every column optional on update', () => {
    expect(text).toContain('Row: { id: string; label: string; note: string | null; };');
    expect(text).toContain('Insert: { id?: string; label: string; note?: string | null; };');
    expect(text).toContain('Update: { id?: string; label?: string; note?: string | null; };');
  });

  it('gives views a row and no writes, functions their nullable arguments and result, and leaves triggers out', () => {
    // Cut down to the views, since the tables before them and the helper types at the end do
    // contain `Insert`.
    const views = text.slice(text.indexOf('Views: {'), text.indexOf('Functions: {'));
    expect(views).toContain('items_public: {');
    expect(views).not.toContain('Insert');
    expect(text).toContain("list_items: { Args: { _q?: string | null }; Returns: Database['public']['Tables']['items']['Row'][];");
    expect(text).toContain('counts: { Args: Record<PropertyKey, never>; Returns: { total: number | null; tags: string[] | null };');
    expect(text).not.toContain('touch');
    // One-to-one because the key's columns, `id` alone, are exactly a unique key of `items`.
    expect(text).toContain("foreignKeyName: 'items_id_fkey'; columns: ['id']; isOneToOne: true;");
  });
});
