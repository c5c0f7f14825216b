// Events made as the owner of the database, as the back office would save
// them: published, dated in a week and free unless the test says otherwise.
import type { Queryable } from '../db/index.ts';

export interface EventFields {
  title?: string;
  slug?: string;
  status?: 'draft' | 'published' | 'cancelled' | 'completed' | null;
  access_type?: 'subscription' | 'free' | 'paid' | null;
  starts_at?: string | null;
  ends_at?: string | null;
  schedule_status?: 'scheduled' | 'coming_soon';
  capacity?: number | null;
  price_cents?: number;
  member_participation_price_cents?: number | null;
  max_guests_per_member?: number | null;
  max_guests_per_ambassador?: number | null;
  location?: string | null;
  city?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  description?: string | null;
  cover_image_url?: string | null;
}

let counter = 0;

export const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

export async function makeEvent(db: Queryable, fields: EventFields = {}): Promise<{ id: string; slug: string }> {
  counter += 1;
  const row: EventFields = {
    title: `Rencontre ${counter}`,
    slug: `rencontre-${counter}-${Math.random().toString(36).slice(2, 8)}`,
    status: 'published',
    access_type: 'free',
    starts_at: inDays(7),
    ...fields,
  };
  const columns = Object.keys(row);
  const { rows } = await db.query<{ id: string; slug: string }>(
    `insert into public.events (${columns.join(', ')}, is_published)
     values (${columns.map((_, i) => `$${i + 1}`).join(', ')}, $${columns.length + 1})
     returning id, slug`,
    [...Object.values(row), row.status === 'published'],
  );
  return rows[0]!;
}

/** An active subscription until next year, as the payment settlement leaves it. */
export async function subscribe(db: Queryable, userId: string): Promise<void> {
  await db.query(
    `insert into public.subscriptions (user_id, status, started_at, current_period_start, current_period_end)
     values ($1, 'active', now(), now(), now() + interval '1 year')`,
    [userId],
  );
}
