/*
 * Checks that REST answers stay the same when several worker threads share the work, and that a
 * schema change reaches every one of them. Each thread keeps its own schema cache, so a single
 * good answer proves little; the helpers repeat a read once per worker and poll until all agree.
 * Both tests create their own tables on the one shared backend and notify it before they use them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbMode, startTestBackend, type TestBackend } from '../../test/harness.ts';

const WORKERS = 3;

// Worker threads answer REST on a PostgreSQL server only.
describe.skipIf(dbMode !== 'postgres')('REST on several worker threads', () => {
  let test: TestBackend;

  beforeAll(async () => {
    // A local limit of 0 sends each REST request to a worker, since the server thread keeps one
    // only while fewer than the limit are under way.
    test = await startTestBackend({ restWorkers: WORKERS, restLocalLimit: 0 });
  });

  afterAll(() => test?.stop());

  // Requests go to the workers in turn: as many in a row as there are workers reach each of them.
  async function onEveryWorker(read: () => PromiseLike<{ status: number }>): Promise<number[]> {
    const statuses: number[] = [];
    // Each read is awaited before the next, so no worker is busier than another when one is chosen
    // and the turn alone decides.
    for (let i = 0; i < WORKERS; i++) statuses.push((await read()).status);
    return statuses;
  }

  async function until(read: () => PromiseLike<{ status: number }>, status: number): Promise<number[]> {
    let statuses = await onEveryWorker(read);
    // Gives up after 50 rounds with 100 ms between them and returns the last statuses, so a
    // failure shows which answers were still wrong.
    for (let i = 0; i < 50 && statuses.some((s) => s !== status); i++) {
      await new Promise((r) => setTimeout(r, 100));
      statuses = await onEveryWorker(read);
    }
    return statuses;
  }

  it('reloads the schema in every worker on NOTIFY pgrst', async () => {
    const c = test.client(test.serviceKey);
    await test.backend.db.exec(`
      create table public.worker_owners (id int primary key);
      create table public.worker_pets (id int primary key, owner_id int constraint worker_pets_owner_fkey references public.worker_owners);
      insert into public.worker_owners values (1); insert into public.worker_pets values (10, 1);
      notify pgrst, 'reload schema';`);
    // The embed needs the foreign key in the schema cache, so its status tells whether a worker
    // knows the relationship.
    const read = () => c.from('worker_owners').select('id, worker_pets(id)');
    expect(await until(read, 200)).toEqual(Array(WORKERS).fill(200));
    expect((await read()).data).toEqual([{ id: 1, worker_pets: [{ id: 10 }] }]);
    // Only the notification tells a worker that the relationship is gone.
    await test.backend.db.exec(`alter table public.worker_pets drop constraint worker_pets_owner_fkey; notify pgrst, 'reload schema';`);
    expect(await until(read, 400)).toEqual(Array(WORKERS).fill(400));
  });

  it('answers writes with their body, headers and status as one thread does', async () => {
    const c = test.client(test.serviceKey);
    await test.backend.db.exec(`create table public.worker_notes (id int primary key, text text not null); notify pgrst, 'reload schema';`);
    // Waits until all workers know the new table; otherwise the insert could reach one that does
    // not.
    await until(() => c.from('worker_notes').select('id'), 200);
    // The é takes two bytes in UTF-8, so it shows whether text survives the way to the worker and
    // back.
    const inserted = await c.from('worker_notes').insert({ id: 1, text: 'é' }).select().single();
    expect(inserted).toMatchObject({ status: 201, data: { id: 1, text: 'é' } });
    const counted = await c.from('worker_notes').select('id', { count: 'exact', head: true });
    expect({ status: counted.status, count: counted.count }).toEqual({ status: 200, count: 1 });
    const refused = await c.from('worker_notes').insert({ id: 1, text: 'again' });
    expect({ status: refused.status, code: refused.error?.code }).toEqual({ status: 409, code: '23505' });
  });
});
