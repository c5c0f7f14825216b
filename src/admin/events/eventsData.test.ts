/*
 * Runs saveEvent against a fake backend client that records writes instead of sending them, so the
 * tests can check which call was made, with which row, and how a refusal comes back. The fake's
 * state object is shared by the recording functions and the tests: a test reads its writes, or
 * sets its error before saving. It is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_EVENT_FORM, type EventForm } from './form/eventForm';

// The backend as the save reaches it: every write recorded, and an answer
// the test chooses.
const backend = vi.hoisted(() => {
  const state = { writes: [] as unknown[][], error: null as { message: string } | null };
  const from = (table: string) => ({
    insert: async (row: unknown) => (state.writes.push(['insert', table, row]), { error: state.error }),
    update: (row: unknown) => ({
      // An update is recorded only once its eq filter is called, so an update sent without a
      // filter would leave no trace in writes.
      eq: async (column: string, value: unknown) => (state.writes.push(['update', table, row, column, value]), { error: state.error }),
    }),
  });
  return { state, client: { from } };
});
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => backend.client }));

const { saveEvent } = await import('./eventsData');

/**
 * Valid with an end equal to its start, since only an earlier end is refused. The slug stays
 * empty, so the save has to make it from the title.
 */
const form: EventForm = { ...EMPTY_EVENT_FORM, title: 'Soirée d’été', starts_at: '2031-06-01T19:00', ends_at: '2031-06-01T19:00' };

// Object.assign changes the existing object in place: the fake's functions hold that same
// reference, and a new object would never reach them.
beforeEach(() => Object.assign(backend.state, { writes: [], error: null }));

describe('saveEvent', () => {
  it('inserts a new event, and updates an existing one by its id, with the same columns', async () => {
    await saveEvent(form);
    await saveEvent({ ...form, id: 'e1' });
    // The holes in the pattern skip the table name; the insert's tuple has three entries, the
    // update's five.
    const [[insert, , inserted], [update, , updated, column, id]] = backend.state.writes as [string, string, Record<string, unknown>, string?, string?][];
    expect([insert, update, column, id]).toEqual(['insert', 'update', 'id', 'e1']);
    expect(updated).toEqual(inserted);
    expect(Object.keys(inserted!)).toEqual([
      'title', 'slug', 'description', 'schedule_status', 'starts_at', 'ends_at', 'location', 'city', 'latitude', 'longitude',
      'cover_image_url', 'capacity', 'price_cents', 'member_participation_price_cents', 'max_guests_per_member',
      'max_guests_per_ambassador', 'access_type', 'status',
    ]);
    expect(inserted).toMatchObject({ slug: 'soiree-d-ete', status: 'draft', access_type: 'free' });
  });

  it('writes nothing when a rule fails, and passes on the backend’s own refusal', async () => {
    // A blank title is trimmed to nothing and refused before the backend is loaded, which is why
    // no write is recorded.
    await expect(saveEvent({ ...form, title: ' ' })).rejects.toThrow('Le titre est requis');
    expect(backend.state.writes).toEqual([]);
    backend.state.error = { message: 'duplicate key value violates unique constraint "events_slug_key"' };
    await expect(saveEvent(form)).rejects.toThrow('duplicate key value violates unique constraint "events_slug_key"');
  });
});
