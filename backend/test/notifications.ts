// Test helper: notification rows as the backend's own triggers make them.
import type { Queryable } from '../db/index.ts';

export interface NotificationInput {
  user_id: string;
  type: string;
  actor_id?: string | null;
  target_type?: string | null;
  target_id?: string | null;
  data?: Record<string, unknown> | null;
  is_read?: boolean;
  created_at?: string;
}

/**
 * `Required` removes the question marks but not `null`, so `actor_id` is present on a returned row
 * and may still be null.
 */
export interface InsertedNotification extends Required<Omit<NotificationInput, 'created_at'>> {
  id: string;
  created_at: string;
}

/** Inserts one notification row as the owner of the database; gives the row back. */
export async function insertNotification(db: Queryable, input: NotificationInput): Promise<InsertedNotification> {
  // Optional fields left out go in as SQL null, except `is_read`, which becomes false. A null `$8`
  // falls through `coalesce` to `now()`, and the `::text` cast makes `created_at` arrive as a
  // string, as the interface says, not as a Date.
  const { rows } = await db.query<InsertedNotification>(
    `insert into public.notifications (user_id, type, actor_id, target_type, target_id, data, is_read, created_at)
     values ($1, $2, $3, $4, $5, $6::jsonb, $7, coalesce($8::timestamptz, now()))
     returning id, user_id, type, actor_id, target_type, target_id, data, is_read, created_at::text`,
    [
      input.user_id,
      input.type,
      input.actor_id ?? null,
      input.target_type ?? null,
      input.target_id ?? null,
      input.data == null ? null : JSON.stringify(input.data),
      input.is_read ?? false,
      input.created_at ?? null,
    ],
  );
  // One `values` tuple gives one row back, unless a trigger on the table cancels the insert.
  const row = rows[0];
  if (!row) throw new Error('insertNotification: no row');
  return row;
}
