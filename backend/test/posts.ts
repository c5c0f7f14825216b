// Posts dated in the past, as if published then: the backend files every post
// at the time it is written and keeps that date, so tests set it as the owner
// with the post guard set aside.
import type { Queryable } from '../db/index.ts';

export async function backdatePosts(db: Queryable, dates: ReadonlyArray<readonly [id: string, at: string]>): Promise<void> {
  await db.query('alter table public.profile_posts disable trigger guard_profile_post');
  try {
    for (const [id, at] of dates) await db.query('update public.profile_posts set created_at = $2 where id = $1', [id, at]);
  } finally {
    await db.query('alter table public.profile_posts enable trigger guard_profile_post');
  }
}
