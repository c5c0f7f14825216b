// Reports waiting in the moderation queue: members flag a post, a comment, a
// chat message and a profile through their own requests, and automatic
// detection flags one more message.
import type { SeedStep } from './step.ts';
import { accountId, asMember } from './posts.ts';

interface Target {
  target_type: string;
  target_id: string;
  author_id: string;
}

/**
 * Keyed by the target_type literals of the query below. The Record<string, string> type accepts
 * any key, so a branch added to the query without an entry here still compiles and passes
 * undefined as the reason.
 */
const REASONS: Record<string, string> = {
  post: 'Publication publicitaire sans rapport avec le réseau.',
  comment: 'Commentaire agressif envers un autre membre.',
  general_chat_message: 'Démarchage insistant dans le salon.',
  profile: 'Ce profil semble usurper l’identité d’une entreprise.',
};

export const demoReports: SeedStep = {
  name: 'signalements à modérer',
  async run({ backend }) {
    const reporterId = await accountId(backend, 'membre@zav.local');
    // Each branch has its own parentheses so that its order by and limit 1 apply to it alone. The
    // branches leave out the reporter's own rows, and the chat branch takes the newest message
    // from a channel the reporter belongs to. A branch with no match adds no row, so the result
    // holds from zero to four targets.
    const { rows } = await backend.db.query<Target>(
      `select * from (
         (select 'post' as target_type, p.id as target_id, p.user_id as author_id
            from public.profile_posts p where p.user_id <> $1 order by p.created_at limit 1)
         union all
         (select 'comment', c.id, c.user_id from public.post_comments c where c.user_id <> $1 order by c.created_at limit 1)
         union all
         (select 'general_chat_message', m.id, m.user_id from public.general_chat_messages m
            where m.user_id <> $1 and exists (select 1 from public.channel_members cm where cm.channel_id = m.channel_id and cm.user_id = $1)
            order by m.created_at desc limit 1)
         union all
         (select 'profile', p.user_id, p.user_id from public.profiles p
            where p.user_id <> $1 and p.membership_status = 'approved' order by p.created_at desc limit 1)
       ) t`,
      [reporterId],
    );
    for (const target of rows) {
      await asMember(backend, reporterId, (tx) =>
        tx.query('insert into public.reports (target_type, target_id, reason) values ($1, $2, $3)', [
          target.target_type,
          target.target_id,
          REASONS[target.target_type],
        ]),
      );
    }
    // The same chat message gets a second report, with no reporter and the origin 'auto'. With all
    // four targets found the queue gains 4 + 1 = 5 rows; without a chat message this part is
    // skipped.
    const message = rows.find((r) => r.target_type === 'general_chat_message');
    if (message) {
      await backend.db.query(
        `insert into public.reports (reporter_id, origin, target_type, target_id, reason)
         values (null, 'auto', 'general_chat_message', $1, 'Lien suspect détecté automatiquement.')`,
        [message.target_id],
      );
    }
  },
};
