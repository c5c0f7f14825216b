// Refusals raised by the schema's own functions are the caller's answer (4xx),
// never a server failure (5xx).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import { persona } from '../test/personas.ts';
import { makeEvent } from '../test/events.ts';
import { statusForSqlState } from '../rest/errors.ts';

/**
 * Shared by both tests; assigned once in beforeAll, so it stays undefined if the backend fails to
 * start, which is why afterAll stops it with an optional call.
 */
let t: TestBackend;

beforeAll(async () => {
  t = await startTestBackend();
});

afterAll(() => t?.stop());

describe('refusals of the schema’s functions', () => {
  it('raise only codes answered 4xx', async () => {
    // Reads the function bodies from the catalogue instead of calling them, so codes on rarely
    // reached branches are checked too.
    const { rows } = await t.backend.db.query<{ name: string; source: string }>(
      `select n.nspname || '.' || p.proname as name, p.prosrc as source
         from pg_catalog.pg_proc p join pg_catalog.pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private') and p.prosrc ~* 'errcode'`,
    );
    // Guards the check below: had the query matched nothing, the list of failures would be empty
    // and the test would pass without looking at a single function.
    expect(rows.length).toBeGreaterThan(20);
    // Keeps one entry per offending code, so a function that raises two shows up twice under its
    // name.
    const failures = rows.flatMap(({ name, source }) =>
      [...source.matchAll(/errcode\s*=\s*'([0-9A-Z]{5})'/gi)]
        .map((match) => match[1]!.toUpperCase())
        .filter((code) => statusForSqlState(code, true) >= 500)
        .map((code) => `${name}: ${code}`),
    );
    expect(failures).toEqual([]);
  });

  it('answer a booking that is not there with 404 and its code', async () => {
    const member = await persona(t, 'sans-billet', { membership: 'approved' });
    const event = await makeEvent(t.backend.db);
    // The event was made just above and the member never registered for it.
    const { error, status } = await member.client.rpc('cancel_event_registration', { _event_id: event.id });
    expect(status).toBe(404);
    expect(error).toMatchObject({ message: 'registration_not_found' });
  });
});
