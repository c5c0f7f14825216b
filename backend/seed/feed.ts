// Demo seed step: the official side of the home feed until the back office
// writes it: announcements, with a picture and a link, and an open poll that
// members have voted in, written as the administrator and the members would;
// and a member's video post, so the inline player has something to play.
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { SeedStep } from './step.ts';
import { storeSeedImage } from './images.ts';
import { accountId, asMember } from './posts.ts';

/**
 * Inserted in array order with hoursAgo as the publication age, so the second entry, 4 hours old,
 * is more recent than the first, 30 hours old. A null image skips the upload and leaves image_url
 * null in the row.
 */
const ANNOUNCEMENTS = [
  {
    title: 'Bienvenue sur le fil ZAV',
    body: 'Retrouvez ici les publications des membres, nos annonces officielles, les prochains événements et les sondages du réseau. Partagez vos projets, vos lancements et vos rencontres !',
    cta_label: 'Voir l’agenda',
    cta_href: '/agenda',
    image: { from: '#2b0f1d', to: '#c9a45c', legend: 'ZAV — le réseau' },
    hoursAgo: 30,
  },
  {
    title: 'Assemblée des membres le 28 janvier',
    body: 'Bilan de l’année, feuille de route et élection du bureau : votre voix compte. Ordre du jour détaillé sur le site de l’association.',
    cta_label: 'Lire l’ordre du jour',
    cta_href: 'https://zavclub.app/assemblee',
    image: null,
    hoursAgo: 4,
  },
];

/**
 * A vote pairs a member's email with a zero-based index into options, so these four give two votes
 * to the first option, one each to the second and third, and none to the last. Reordering options
 * moves the votes with it, and an index past the end would find no option id. The const assertion
 * keeps the pairs as tuples, so email and index keep their own types when destructured.
 */
const POLL = {
  question: 'Quel format préférez-vous pour nos prochaines rencontres ?',
  options: ['Afterwork en terrasse', 'Petit-déjeuner thématique', 'Visite d’entreprise', 'Conférence avec un invité'],
  votes: [
    ['sofia.haddad@membres.zav.local', 0],
    ['thomas.nguyen@membres.zav.local', 1],
    ['aicha.traore@membres.zav.local', 0],
    ['julien.moreau@membres.zav.local', 2],
  ] as const,
  hoursAgo: 2,
};

/**
 * Draws a 1200 by 675 gradient from the top left to the bottom right corner with the legend near
 * the bottom, then has sharp rasterise it. The three strings enter the markup unescaped, so a
 * legend with an ampersand or an opening angle bracket would break the SVG.
 */
function banner(from: string, to: string, legend: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="1200" height="675" fill="url(#g)"/>
  <text x="80" y="600" font-family="serif" font-size="72" fill="#f4efe6">${legend}</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}

/**
 * An hour is 3,600,000 ms; called at noon UTC, hoursAgo(30) gives 06:00 UTC of the day before.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

const VIDEO_POST = {
  author: 'sofia.haddad@membres.zav.local',
  caption: 'Trente secondes dans notre nouvel atelier de Belleville : le marbre arrive lundi, l’inauguration suit en mars 🎬',
};

/**
 * Uploads the clip and its still picture first and inserts the rows after, so a failed upload
 * stops the step before any post refers to a missing file.
 */
async function publishVideo(backend: Parameters<SeedStep['run']>[0]['backend']): Promise<void> {
  const authorId = await accountId(backend, VIDEO_POST.author);
  // One stamp serves both names, which keeps the clip and its thumbnail recognisable as a pair.
  const stamp = Date.now();
  const video = `${authorId}/posts/${stamp}-video1.webm`;
  const thumb = `${authorId}/posts/${stamp}-thumb1.jpg`;
  // Resolved against this module's own location, not the working directory, so the seed can be
  // started from anywhere.
  await storeSeedImage(backend, 'profile-media', video, await readFile(new URL('../../public/marble-gold-bg.webm', import.meta.url)), 'video/webm');
  await storeSeedImage(backend, 'profile-media', thumb, await banner('#3d2b1f', '#c9a45c', 'Atelier'), 'image/jpeg');
  await asMember(backend, authorId, async (tx) => {
    // The display_order of 10 is above the 1 to 5 that the photo posts of posts.ts receive.
    const { rows } = await tx.query<{ id: string }>(
      `insert into public.profile_posts (user_id, media_url, media_type, thumbnail_url, caption, display_order)
       values ($1, $2, 'video', $3, $4, 10) returning id`,
      [authorId, video, thumb, VIDEO_POST.caption],
    );
    // The media row repeats the paths of the post row at position 0, and needs the id returned by
    // the first insert.
    await tx.query(
      "insert into public.post_media (post_id, media_url, media_type, thumbnail_url, position) values ($1, $2, 'video', $3, 0)",
      [rows[0]!.id, video, thumb],
    );
  });
}

export const demoFeed: SeedStep = {
  name: 'annonces et sondage du fil',
  async run({ backend, accounts }) {
    await publishVideo(backend);
    // The accounts step normally leaves the administrator in ctx.accounts; otherwise the id is
    // looked up by address, and accountId throws if there is none.
    const adminId = accounts.admin?.id ?? (await accountId(backend, 'admin@zav.local'));
    for (const a of ANNOUNCEMENTS) {
      let imageUrl: string | null = null;
      if (a.image) {
        imageUrl = `covers/annonce-${Date.now()}.jpg`;
        await storeSeedImage(backend, 'event-media', imageUrl, await banner(a.image.from, a.image.to, a.image.legend), 'image/jpeg');
      }
      await asMember(backend, adminId, (tx) =>
        tx.query(
          `insert into public.feed_announcements (title, body, image_url, cta_label, cta_href, is_published, published_at)
           values ($1, $2, $3, $4, $5, true, $6)`,
          [a.title, a.body, imageUrl, a.cta_label, a.cta_href, hoursAgo(a.hoursAgo)],
        ),
      );
    }
    // The poll and its options are written in one callback, which hands the new ids out to the
    // voting loop below.
    const optionIds = await asMember(backend, adminId, async (tx) => {
      // Published two hours back and closing 14 days ahead (14 × 86,400,000 ms), so the poll is
      // open when the votes arrive.
      const { rows } = await tx.query<{ id: string }>(
        'insert into public.feed_polls (question, is_published, published_at, closes_at) values ($1, true, $2, $3) returning id',
        [POLL.question, hoursAgo(POLL.hoursAgo), new Date(Date.now() + 14 * 86_400_000).toISOString()],
      );
      const pollId = rows[0]!.id;
      const ids: string[] = [];
      // Options are inserted one at a time, so ids[i] belongs to POLL.options[i]; the votes rely
      // on that match.
      for (const [position, label] of POLL.options.entries()) {
        const made = await tx.query<{ id: string }>(
          'insert into public.feed_poll_options (poll_id, label, position) values ($1, $2, $3) returning id',
          [pollId, label, position],
        );
        ids.push(made.rows[0]!.id);
      }
      return { pollId, ids };
    });
    // A vote is cast under the voter's own identity, with the same id in user_id. Thomas's index 1
    // becomes ids[1], the id of 'Petit-déjeuner thématique'.
    for (const [email, option] of POLL.votes) {
      const voter = await accountId(backend, email);
      await asMember(backend, voter, (tx) =>
        tx.query('insert into public.feed_poll_votes (poll_id, option_id, user_id) values ($1, $2, $3)', [
          optionIds.pollId, optionIds.ids[option], voter,
        ]),
      );
    }
  },
};
