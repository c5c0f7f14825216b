import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from '../../test/harness.ts';
import { startRestBackend, USER_1, userToken } from './setup.ts';

let test: TestBackend;

beforeAll(async () => {
  test = await startRestBackend();
});

afterAll(async () => {
  await test?.stop();
});

describe('reads', () => {
  it('answers the anonymous head count from which the home page says "Serveur joignable : 2 plateformes mobiles suivies."', async () => {
    const { count, error, status, data } = await test.client().from('app_min_version').select('*', { count: 'exact', head: true });
    expect({ count, error, status, data }).toEqual({ count: 2, error: null, status: 200, data: null });
  });

  it('embeds to-one as an object, to-many as an array and many-to-many through the junction', async () => {
    const c = test.client(test.serviceKey);
    const { data } = await c
      .from('people')
      .select('name, org:orgs!people_org_id_fkey(name), skills(label), badges(title)')
      .eq('id', 1)
      .single();
    expect(data).toEqual({ name: 'ann', org: { name: 'A' }, skills: [{ label: 'sql' }, { label: 'react' }], badges: { title: 'founder' } });
    const { data: orgs } = await c.from('orgs').select('name, people!people_org_id_fkey(name)').eq('name', 'A');
    expect(orgs).toEqual([{ name: 'A', people: [{ name: 'ann' }, { name: 'bob' }] }]);
  });

  it('embeds through views as through the tables they show', async () => {
    const c = test.client(test.serviceKey);
    const { data } = await c.from('people_public').select('display_name, org_summaries(name, people_count)').eq('id', 1).single();
    expect(data).toEqual({ display_name: 'ann', org_summaries: { name: 'A', people_count: 2 } });
    const { data: orgs } = await c.from('orgs').select('name, people_public(display_name)').eq('name', 'B');
    expect(orgs).toEqual([{ name: 'B', people_public: [{ display_name: 'Eve' }] }]);
  });

  it('filters parents through an inner embed and counts them', async () => {
    const { count, data } = await test
      .client(test.serviceKey)
      .from('meetup_registrations')
      .select('id, meetups!inner(starts_at)', { count: 'exact' })
      .gte('meetups.starts_at', '2026-06-01T00:00:00Z')
      .order('id');
    expect(count).toBe(3);
    expect(data?.map((r) => r.id)).toEqual([2, 3, 4]);
  });

  it('pages with a partial Content-Range', async () => {
    const { data, count, status } = await test.client(test.serviceKey).from('people').select('name', { count: 'exact' }).order('id').range(1, 2);
    expect({ data, count, status }).toEqual({ data: [{ name: 'bob' }, { name: 'cid' }], count: 5, status: 206 });
  });
});

describe('schema cache', () => {
  it('picks up a table created later, on NOTIFY pgrst and after a miss', async () => {
    const c = test.client(test.serviceKey);
    expect((await c.from('people').select('id').limit(1)).status).toBe(200);
    await test.backend.db.exec(`create table public.late_table (id int primary key); insert into public.late_table values (7); notify pgrst, 'reload schema';`);
    // Asks again until the table is found or a few seconds have gone by.
    const untilFound = async (table: string) => {
      let answer = await c.from(table).select('id');
      for (let i = 0; i < 50 && answer.status !== 200; i++) {
        await new Promise((r) => setTimeout(r, 100));
        answer = await c.from(table).select('id');
      }
      return answer;
    };
    expect((await untilFound('late_table')).data).toEqual([{ id: 7 }]);
    await test.backend.db.exec('create table public.later_table (id int primary key)');
    expect((await untilFound('later_table')).status).toBe(200);
  });

  it('plans a repeated read afresh once the schema reloads', async () => {
    const c = test.client(test.serviceKey);
    await test.backend.db.exec(`
      create table public.reload_owners (id int primary key);
      create table public.reload_pets (id int primary key, owner_id int constraint reload_pets_owner_fkey references public.reload_owners);
      insert into public.reload_owners values (1); insert into public.reload_pets values (10, 1);
      notify pgrst, 'reload schema';`);
    const read = () => c.from('reload_owners').select('id, reload_pets(id)');
    let answer = await read();
    for (let i = 0; i < 50 && answer.status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 100));
      answer = await read();
    }
    expect(answer.data).toEqual([{ id: 1, reload_pets: [{ id: 10 }] }]);
    expect((await read()).data).toEqual([{ id: 1, reload_pets: [{ id: 10 }] }]);
    // Without the key the embed has no relationship left: the same read must now say so.
    await test.backend.db.exec(`alter table public.reload_pets drop constraint reload_pets_owner_fkey; notify pgrst, 'reload schema';`);
    for (let i = 0; i < 50 && answer.status === 200; i++) {
      await new Promise((r) => setTimeout(r, 100));
      answer = await read();
    }
    expect(answer.status).toBe(400);
    expect(answer.error?.code).toBe('PGRST200');
  });
});

describe('writes and functions', () => {
  it('inserts, upserts on a key with only the sent columns, and deletes', async () => {
    const c = test.client(test.serviceKey);
    const inserted = await c.from('orgs').insert({ name: 'New', rank: 3 }).select('id, name').single();
    expect(inserted.status).toBe(201);
    expect(inserted.data?.name).toBe('New');
    const merged = await c
      .from('member_profiles')
      .upsert({ user_id: '00000000-0000-0000-0000-000000000001', city: 'Lyon' }, { onConflict: 'user_id' })
      .select('first_name, city')
      .single();
    expect(merged.data).toEqual({ first_name: 'Ann', city: 'Lyon' });
    const removed = await c.from('orgs').delete().eq('id', inserted.data!.id).select('name');
    expect(removed.data).toEqual([{ name: 'New' }]);
  });

  it('writes rows a member may not read back, answering their count, and refuses them only when asked back', async () => {
    const member = test.client(userToken(test.backend.settings.jwtSecret, USER_1));
    const admin = test.client(test.serviceKey);
    for (const table of ['member_reports', 'ballots', 'feedback']) {
      const plain = await member.from(table).insert({ body: 'plain' });
      const counted = await member.from(table).insert([{ body: 'a' }, { body: 'b' }], { count: 'exact' });
      const asked = await member.from(table).insert({ body: 'asked' }).select('body');
      expect([plain, counted, asked].map((r) => [r.status, r.count, r.data, r.error?.code ?? null])).toEqual([
        [201, null, null, null],
        [201, 2, null, null],
        [403, null, null, '42501'],
      ]);
      const kept = await admin.from(table).select('body').eq('owner', USER_1).in('body', ['plain', 'a', 'b', 'asked']).order('id');
      expect(kept.data).toEqual([{ body: 'plain' }, { body: 'a' }, { body: 'b' }]);
      const edited = await member.from(table).update({ body: 'edited' }, { count: 'exact' });
      const removed = await member.from(table).delete({ count: 'exact' });
      const mine = table === 'ballots' ? 6 : 5;
      expect([edited.status, edited.count, removed.status, removed.count]).toEqual([204, mine, 204, mine]);
    }
  });

  it('calls functions with named arguments and passes raised messages and codes through', async () => {
    const c = test.client(test.serviceKey);
    expect((await c.rpc('add_numbers', { _a: 2 })).data).toBe(12);
    expect((await c.rpc('ok_result', { _code: 'already_used' })).data).toEqual([
      { ok: false, code: 'already_used', message: 'Résultat already_used' },
    ]);
    const full = await c.rpc('book_meetup', { _meetup_id: 2 });
    expect(full.error).toMatchObject({ code: 'P0001', message: 'event_full' });
    const limited = await c.rpc('slow_down');
    expect(limited.error?.code).toBe('54321');
    expect(limited.error?.message).toContain('RATE_LIMIT:');
  });
});

describe('representations', () => {
  it('leaves out null-valued keys at every depth when the client strips nulls', async () => {
    const c = test.client(test.serviceKey);
    const { data, status } = await c
      .from('people')
      .select('name, age, bio, org:orgs!people_org_id_fkey(name, rank)')
      .in('id', [2, 3, 4])
      .order('id')
      .stripNulls();
    expect({ status, data }).toEqual({
      status: 200,
      data: [
        { name: 'bob', age: 45, org: { name: 'A', rank: 1 } },
        { name: 'cid', bio: 'Écrit des poèmes', org: { name: 'C' } },
        { name: 'dan', age: 22, bio: "Bob's friend" },
      ],
    });
    const single = await c.from('people').select('name, age, bio').eq('id', 2).single().stripNulls();
    expect(single.data).toEqual({ name: 'bob', age: 45 });
  });

  it('keeps the reason phrase of a raised status on one line', async () => {
    const answer = await fetch(`${test.url}/rest/v1/rpc/refuse_with`, {
      method: 'POST',
      headers: { apikey: test.serviceKey, authorization: `Bearer ${test.serviceKey}`, 'content-type': 'application/json' },
      body: JSON.stringify({ _status: '409', _message: 'Complet\r\nSet-Cookie: x=1' }),
    });
    expect([answer.status, answer.statusText, answer.headers.get('set-cookie')]).toEqual([409, 'Complet  Set-Cookie: x=1', null]);
    expect(await answer.json()).toMatchObject({ code: 'PT409', message: 'Complet\r\nSet-Cookie: x=1' });
  });
});
