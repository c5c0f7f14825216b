import type { SupabaseClient } from '@supabase/supabase-js';
import type { Case } from './case.ts';

/**
 * Writes by a member who may write rows without reading them back: without a read policy,
 * without a read grant, and with a read policy narrower than the write policies. The rows are
 * asked back only with `.select()`; otherwise the write must succeed without reading them.
 */
const TABLES = ['member_reports', 'ballots', 'feedback'] as const;

type Run = (t: ReturnType<SupabaseClient['from']>) => PromiseLike<unknown>;

const RUNS: [string, Run][] = [
  ['insert', (t) => t.insert({ body: 'new' })],
  ['insert return minimal', (t) => t.insert({ body: 'new' }).setHeader('Prefer', 'return=minimal')],
  ['insert count', (t) => t.insert({ body: 'new' }, { count: 'exact' })],
  ['insert many count', (t) => t.insert([{ body: 'x' }, { body: 'y' }], { count: 'exact' })],
  ['insert minimal count', (t) => t.insert({ body: 'new' }).setHeader('Prefer', 'return=minimal,count=exact')],
  ['insert nothing', (t) => t.insert([])],
  ['insert select', (t) => t.insert({ body: 'new' }).select('body')],
  ['insert select count', (t) => t.insert({ body: 'new' }, { count: 'exact' }).select('body')],
  ['insert refused', (t) => t.insert({ body: 'x', owner: '00000000-0000-0000-0000-000000000002' })],
  ['upsert merge existing', (t) => t.upsert({ id: 1, body: 'merged' })],
  ['upsert merge existing count', (t) => t.upsert({ id: 1, body: 'merged' }, { count: 'exact' })],
  ['upsert merge new', (t) => t.upsert({ id: 10, body: 'merged' })],
  ['upsert merge mixed count', (t) => t.upsert([{ id: 1, body: 'a' }, { id: 10, body: 'b' }], { count: 'exact' })],
  ['upsert merge select', (t) => t.upsert({ id: 1, body: 'merged' }).select('body')],
  ['upsert ignore existing', (t) => t.upsert({ id: 1, body: 'ignored' }, { ignoreDuplicates: true })],
  ['upsert ignore new count', (t) => t.upsert({ id: 10, body: 'ignored' }, { ignoreDuplicates: true, count: 'exact' })],
  ['upsert ignore select', (t) => t.upsert({ id: 10, body: 'ignored' }, { ignoreDuplicates: true }).select('body')],
  ['update', (t) => t.update({ body: 'edited' }).eq('id', 1)],
  ['update count', (t) => t.update({ body: 'edited' }, { count: 'exact' }).eq('id', 1)],
  ['update all count', (t) => t.update({ body: 'edited' }, { count: 'exact' })],
  ['update minimal count', (t) => t.update({ body: 'edited' }).setHeader('Prefer', 'return=minimal,count=exact')],
  ['update nothing', (t) => t.update({}).eq('id', 1)],
  ['update select', (t) => t.update({ body: 'edited' }).eq('id', 1).select('body')],
  ['update select count', (t) => t.update({ body: 'edited' }, { count: 'exact' }).select('body')],
  ['delete', (t) => t.delete().eq('id', 1)],
  ['delete count', (t) => t.delete({ count: 'exact' }).eq('id', 1)],
  ['delete all count', (t) => t.delete({ count: 'exact' })],
  ['delete select', (t) => t.delete().select('body')],
  ['delete select count', (t) => t.delete({ count: 'exact' }).select('body')],
];

export const BLIND_WRITES: Case[] = TABLES.flatMap((table) =>
  RUNS.map(([what, run]): Case => ({ name: `user1 ${what} ${table}`, as: 'user1', write: true, run: (c) => run(c.from(table)) })),
);
