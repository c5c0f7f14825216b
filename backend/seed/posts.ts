// Demo seed step: members publish posts with drawn photos, as the app's
// publishing queue does (files under <uid>/posts/, the post row, then its media
// rows), and others like and comment them through the app's own inserts.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Queryable } from '../db/index.ts';
import type { Backend } from '../context.ts';
import { storeSeedImage } from './images.ts';
import type { SeedStep } from './step.ts';

/** A 4:5 picture: a sky gradient, a sun, three layers of shapes and a small legend. */
interface Scene {
  /**
   * Top colour first, then bottom.
   */
  sky: [string, string];
  /**
   * Also the colour of the legend, so it has to stand out against the nearest shape as well as the
   * sky.
   */
  sun: string;
  /**
   * From the farthest layer to the nearest, the order in which they are painted.
   */
  shapes: [string, string, string];
  legend: string;
}

/**
 * People are given by email address and turned into ids only when the step runs. Replies go one
 * level deep: a reply has no replies of its own.
 */
interface DemoPost {
  author: string;
  caption: string;
  /**
   * At least one is needed, because the first picture also fills media_url of the post row.
   */
  scenes: Scene[];
  likes: string[];
  comments: Array<{ by: string; body: string; replies?: Array<{ by: string; body: string }> }>;
}

/**
 * These addresses must match existing accounts exactly; accountId throws for one that does not,
 * which stops the seed.
 */
const MEMBER = 'membre@zav.local';
const SOFIA = 'sofia.haddad@membres.zav.local';
const THOMAS = 'thomas.nguyen@membres.zav.local';
const AICHA = 'aicha.traore@membres.zav.local';
const JULIEN = 'julien.moreau@membres.zav.local';

/**
 * The position in this array sets display_order, from 1 for Julien's post to 5 for Thomas's, and
 * also the order of insertion.
 */
const POSTS: DemoPost[] = [
  {
    author: JULIEN,
    caption: 'Livraison du chantier de la rue Garibaldi à Lyon : 18 mois de travail, une façade en pierre rénovée et des bureaux baignés de lumière. Merci à toute l’équipe !',
    scenes: [
      { sky: ['#f6d7a7', '#e08a4f'], sun: '#fff3d6', shapes: ['#8c5a3c', '#5b1a3a', '#2b0f1d'], legend: 'Lyon — façade' },
      { sky: ['#cfe3f5', '#7aa6d1'], sun: '#ffffff', shapes: ['#9aa5b1', '#5d6b7a', '#2e3a46'], legend: 'Open space' },
    ],
    likes: [SOFIA, THOMAS, AICHA, MEMBER],
    comments: [
      {
        by: SOFIA,
        body: 'Magnifique réhabilitation, bravo Julien ! La lumière dans les bureaux est incroyable.',
        replies: [{ by: JULIEN, body: 'Merci Sofia ! Passe les voir lors de ton prochain passage à Lyon.' }],
      },
      { by: THOMAS, body: 'Quel délai pour un projet de cette taille ?' },
    ],
  },
  {
    author: SOFIA,
    caption: 'Premier atelier « Financer sa croissance » ce matin à Paris : 25 dirigeantes et dirigeants, des échanges francs et beaucoup de café ☕',
    scenes: [
      { sky: ['#ffd9a8', '#7a3b12'], sun: '#fff7e8', shapes: ['#c46a2b', '#7a3b12', '#3d1d09'], legend: 'Atelier du matin' },
    ],
    likes: [JULIEN, AICHA],
    comments: [
      { by: AICHA, body: 'Merci pour l’organisation, j’en ressors avec trois pistes concrètes.' },
      { by: MEMBER, body: 'Une prochaine session est prévue ? Je serais ravi de venir.' },
    ],
  },
  {
    author: AICHA,
    caption: 'Nous recrutons deux consultantes et consultants RH à Bordeaux. Profils curieux, goût du terrain. Écrivez-moi en message privé.',
    scenes: [
      { sky: ['#e9e4a6', '#6f8f3a'], sun: '#fffbe0', shapes: ['#4f7a2a', '#2f4f1f', '#17280f'], legend: 'Bordeaux' },
      { sky: ['#f1efe2', '#c7c1a0'], sun: '#ffffff', shapes: ['#a29a74', '#6d6548', '#38331f'], legend: 'Nos bureaux' },
      { sky: ['#dcebd0', '#8fb07a'], sun: '#fbfff5', shapes: ['#6b9457', '#3f6231', '#1f3318'], legend: 'L’équipe' },
    ],
    likes: [SOFIA, MEMBER],
    comments: [{ by: THOMAS, body: 'Je partage à mon réseau, bonne chance pour ces recrutements !' }],
  },
  {
    author: MEMBER,
    caption: 'Retour de Casablanca : notre bureau ouvre officiellement en septembre. Une nouvelle étape pour Benali Conseil.',
    scenes: [
      { sky: ['#ffe0b8', '#d9774b'], sun: '#fff5e6', shapes: ['#e3a86b', '#a8643a', '#5a2f16'], legend: 'Casablanca' },
    ],
    likes: [SOFIA, THOMAS, JULIEN],
    comments: [
      {
        by: JULIEN,
        body: 'Félicitations Karim ! Belle aventure en perspective.',
        replies: [{ by: MEMBER, body: 'Merci Julien, on en reparle à l’afterwork.' }],
      },
    ],
  },
  {
    author: THOMAS,
    caption: 'Trois leçons après dix ans de prospection B2B : écouter plus que parler, relancer sans insister, et toujours tenir ses promesses.',
    scenes: [
      { sky: ['#a8c5ff', '#1f2a44'], sun: '#eef3ff', shapes: ['#4a6fa5', '#2c4470', '#131d33'], legend: 'Paris, le soir' },
    ],
    likes: [AICHA, JULIEN, MEMBER],
    comments: [{ by: SOFIA, body: 'La troisième est la plus difficile et la plus importante.' }],
  },
];

/**
 * SVG paints in document order, so the sky comes first and the far, mid and near shapes cover one
 * another in turn, with the legend on top. Swapping the paths would hide the nearer layers. The
 * legend is inserted unescaped, so it must not contain an ampersand or an opening angle bracket.
 */
function drawScene({ sky: [top, bottom], sun, shapes: [far, mid, near], legend }: Scene): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="800" height="1000" fill="url(#s)"/>
  <circle cx="590" cy="260" r="110" fill="${sun}" opacity="0.9"/>
  <path d="M0 640 L120 520 L260 600 L400 470 L560 590 L700 500 L800 560 L800 1000 L0 1000 Z" fill="${far}"/>
  <path d="M0 760 L80 700 L80 600 L200 600 L200 680 L330 680 L330 560 L470 560 L470 700 L600 700 L600 620 L720 620 L720 720 L800 720 L800 1000 L0 1000 Z" fill="${mid}"/>
  <path d="M0 880 C 200 820, 600 940, 800 860 L800 1000 L0 1000 Z" fill="${near}"/>
  <text x="40" y="960" font-family="sans-serif" font-size="34" font-weight="600" fill="${sun}" opacity="0.85">${legend}</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}

/**
 * Looks the address up through the plain database handle, not as a member, since the caller needs
 * the id before it can act as anyone. Throwing on no match saves callers from handling an
 * undefined id. The feed step uses it too.
 */
export async function accountId(backend: Backend, email: string): Promise<string> {
  const { rows } = await backend.db.query<{ id: string }>('select id from auth.users where email = $1', [email]);
  if (!rows[0]) throw new Error(`no demo account ${email}`);
  return rows[0].id;
}

/** Runs statements as the signed-in member, under the same rules as the app's requests. */
export function asMember<T>(backend: Backend, userId: string, work: (tx: Queryable) => Promise<T>) {
  // The member's id is given as the sub claim, the user id of a token. Callers put the same id in
  // the user_id column of the rows they write, so a row belongs to the member who is signed in.
  return backend.db.withRequest({ role: 'authenticated', claims: { sub: userId, role: 'authenticated' } }, work);
}

/**
 * Works in two phases: draw and upload the pictures, then insert the rows as the author. A failed
 * upload therefore leaves no post behind, though files already stored stay. The returned id is
 * what likes and comments attach to.
 */
async function publish(backend: Backend, authorId: string, post: DemoPost, order: number): Promise<string> {
  const paths: string[] = [];
  // Awaited one by one, so paths keeps the order of the scenes; that order later decides the cover
  // and the positions.
  for (const scene of post.scenes) {
    // Four random bytes give eight hex digits, of which six are kept; they tell apart pictures
    // named within the same millisecond. The folder starts with the author's id, the same id that
    // signs the rows.
    const path = `${authorId}/posts/${Date.now()}-${randomBytes(4).toString('hex').slice(0, 6)}.jpg`;
    await storeSeedImage(backend, 'profile-media', path, await drawScene(scene), 'image/jpeg');
    paths.push(path);
  }
  return asMember(backend, authorId, async (tx) => {
    // The first picture is stored twice: here as the post's own media_url, and below as the media
    // row at position 0.
    const { rows } = await tx.query<{ id: string }>(
      `insert into public.profile_posts (user_id, media_url, media_type, thumbnail_url, caption, display_order, is_featured, is_visible)
       values ($1, $2, 'image', null, $3, $4, false, true) returning id`,
      [authorId, paths[0], post.caption, order],
    );
    const postId = rows[0]!.id;
    // Positions count from 0: Aicha's three scenes give rows 0, 1 and 2 under the same post id.
    for (const [position, path] of paths.entries()) {
      await tx.query(
        `insert into public.post_media (post_id, media_url, media_type, thumbnail_url, position) values ($1, $2, 'image', null, $3)`,
        [postId, path, position],
      );
    }
    return postId;
  });
}

/**
 * Writes as the commenter and returns the new id, so that a reply can name it as its parent. A
 * null parentId makes a top-level comment.
 */
async function comment(backend: Backend, userId: string, postId: string, body: string, parentId: string | null) {
  const { rows } = await asMember(backend, userId, (tx) =>
    tx.query<{ id: string }>(
      'insert into public.post_comments (post_id, user_id, body, parent_comment_id) values ($1, $2, $3, $4) returning id',
      [postId, userId, body, parentId],
    ),
  );
  return rows[0]!.id;
}

export const demoPosts: SeedStep = {
  name: 'publications des membres',
  // Runs strictly in sequence, because the post must exist before its likes and comments, and a
  // comment before its replies. The accounts named in POSTS have to be there already.
  async run({ backend }) {
    for (const [index, post] of POSTS.entries()) {
      const authorId = await accountId(backend, post.author);
      // The index starts at 0, so adding 1 makes the first post's display_order 1.
      const postId = await publish(backend, authorId, post, index + 1);
      for (const liker of post.likes) {
        const likerId = await accountId(backend, liker);
        // The like is inserted under the liker's identity, not the author's. Julien's post gets
        // four such inserts, each with its own signed-in member.
        await asMember(backend, likerId, (tx) =>
          tx.query('insert into public.post_reactions (post_id, user_id) values ($1, $2)', [postId, likerId]),
        );
      }
      for (const thread of post.comments) {
        // The id is awaited because the replies below need it. In Julien's post, Sofia's comment
        // comes first, Julien's answer then carries her comment's id, and Thomas's question starts
        // a new thread with a null parent.
        const topId = await comment(backend, await accountId(backend, thread.by), postId, thread.body, null);
        // Threads without replies leave the field out, and the empty array makes the loop do
        // nothing for them.
        for (const reply of thread.replies ?? []) {
          await comment(backend, await accountId(backend, reply.by), postId, reply.body, topId);
        }
      }
    }
  },
};
