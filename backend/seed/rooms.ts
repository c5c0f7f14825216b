// Demo seed step: the chat rooms. The administrator creates the rooms as the
// back office does (two with a drawn cover in event-media), members join them
// and talk through the app's own functions (replies, mentions, reactions,
// read marks); the conversation is then spread over the last days, which the
// seed's clock alone can do.
import sharp from 'sharp';
import type { Queryable } from '../db/index.ts';
import type { Backend } from '../context.ts';
import { storeSeedImage } from './images.ts';
import type { SeedStep } from './step.ts';

/**
 * The slug serves three times: as the room's key in MESSAGES, as the key of the channel ids while
 * seeding, and in the cover's file name. Members are usernames and must also appear in ALL.
 */
interface DemoRoom {
  slug: string;
  name: string;
  icon: string;
  description: string;
  isDefault?: boolean;
  sortOrder: number;
  /**
   * Dark colour first, light colour second, the order drawCover unpacks. A room without it is
   * stored with a null cover.
   */
  cover?: [string, string];
  members: string[];
}

/**
 * The room is a slug of ROOMS and the author a username of ALL. The author should also be a member
 * of that room, since the message is sent under the author's own identity.
 */
interface DemoMessage {
  room: string;
  by: string;
  body: string;
  /** Minutes before the seed ran. */
  ago: number;
  /** Index, in this list, of the message answered. */
  replyTo?: number;
  /**
   * Pairs of username and emoji, each applied as that member.
   */
  reactions?: [string, string][];
}

/**
 * The usernames whose ids are loaded before seeding. A member, author or reacting user named
 * further down but absent here makes idOf throw, even when the profile exists.
 */
const ALL = ['amina_diallo', 'karim_benali', 'sofia_haddad', 'thomas_nguyen', 'aicha_traore', 'julien_moreau', 'ines_belkacem', 'youssef_elamrani', 'camille_lefort', 'moussa_diop'];

const ROOMS: DemoRoom[] = [
  { slug: 'general', name: 'Le Cercle', icon: 'general', description: 'Le salon de tous les membres du cercle ZAV.', isDefault: true, sortOrder: 10, members: ALL },
  {
    slug: 'business', name: 'Business & Stratégie', icon: 'business', description: 'Croissance, financement, partenariats.', sortOrder: 20,
    cover: ['#3d1d09', '#c46a2b'], members: ['karim_benali', 'sofia_haddad', 'thomas_nguyen', 'youssef_elamrani', 'amina_diallo'],
  },
  {
    slug: 'immobilier', name: 'Immobilier', icon: 'immobilier', description: 'Projets, chantiers et investissements.', sortOrder: 30,
    members: ['karim_benali', 'julien_moreau', 'camille_lefort'],
  },
  {
    slug: 'gastronomie', name: 'Gastronomie', icon: 'gastronomie', description: 'Bonnes tables pour vos rendez-vous d’affaires.', sortOrder: 40,
    cover: ['#2b0f1d', '#8c5a3c'], members: ['karim_benali', 'aicha_traore', 'ines_belkacem', 'moussa_diop'],
  },
  {
    slug: 'tech', name: 'Tech & Innovation', icon: 'tech', description: 'Outils, IA et transformation numérique.', sortOrder: 50,
    members: ['thomas_nguyen', 'youssef_elamrani', 'moussa_diop'],
  },
  {
    slug: 'voyage', name: 'Voyages d’affaires', icon: 'voyage', description: 'Bons plans et retours d’expérience à l’étranger.', sortOrder: 60,
    members: ['sofia_haddad', 'aicha_traore'],
  },
  { slug: 'bien-etre', name: 'Bien-être', icon: 'bienetre', description: 'Équilibre et énergie des dirigeants.', sortOrder: 70, members: ['ines_belkacem'] },
];

/**
 * Both constants are in minutes, the unit of ago: 3 * DAY + 2 * HOUR is 4320 + 120 = 4440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * Positions count across the whole list, not within a room: replyTo 11 is the first 'business'
 * message, after the eleven of 'general' (0 to 10). A message inserted in the middle shifts every
 * later position, so the replyTo values pointing past it must move too. Within a room the ago
 * values go down, so sending order and displayed order agree.
 */
const MESSAGES: DemoMessage[] = [
  { room: 'general', by: 'amina_diallo', body: 'Bienvenue à toutes et à tous dans le salon du Cercle ! Présentez-vous en quelques mots 🙂', ago: 3 * DAY + 2 * HOUR, reactions: [['karim_benali', '👍'], ['sofia_haddad', '❤️'], ['julien_moreau', '👍']] },
  { room: 'general', by: 'sofia_haddad', body: 'Sofia, fondatrice à Paris. J’accompagne les dirigeantes sur leur levée de fonds.', ago: 3 * DAY + HOUR },
  { room: 'general', by: 'julien_moreau', body: 'Julien, architecte à Lyon. Ravi de vous lire !', ago: 3 * DAY + 50 },
  { room: 'general', by: 'karim_benali', body: 'Karim, consultant en stratégie, entre Lyon et Casablanca. Au plaisir d’échanger.', ago: 2 * DAY + 5 * HOUR, reactions: [['amina_diallo', '🙏']] },
  { room: 'general', by: 'thomas_nguyen', body: 'Quelqu’un vient à l’afterwork de jeudi à Paris ?', ago: DAY + 3 * HOUR },
  { room: 'general', by: 'aicha_traore', body: 'Oui, je serai là avec deux collègues de Bordeaux.', ago: DAY + 2 * HOUR, replyTo: 4, reactions: [['thomas_nguyen', '👍']] },
  { room: 'general', by: 'ines_belkacem', body: 'Je m’inscris aussi, @thomas_nguyen tu gardes une place pour moi ?', ago: DAY + HOUR },
  { room: 'general', by: 'thomas_nguyen', body: 'Avec plaisir Inès, à jeudi !', ago: DAY + 40, replyTo: 6, reactions: [['ines_belkacem', '❤️']] },
  { room: 'general', by: 'amina_diallo', body: 'Rappel : le petit-déjeuner réseau de Bordeaux affiche presque complet. Pensez à réserver.', ago: 4 * HOUR },
  { room: 'general', by: 'camille_lefort', body: 'Merci Amina, c’est fait. Hâte de découvrir le lieu.', ago: 3 * HOUR, reactions: [['amina_diallo', '👍'], ['moussa_diop', '👍']] },
  { room: 'general', by: 'moussa_diop', body: 'Bonjour à tous ! Nouveau membre, je dirige une agence de développement web à Marseille.', ago: 35 },
  { room: 'business', by: 'youssef_elamrani', body: 'Vos retours sur le financement participatif pour une PME industrielle ?', ago: 2 * DAY + 3 * HOUR },
  { room: 'business', by: 'sofia_haddad', body: 'Très efficace pour tester l’appétit du marché, moins pour de gros montants. Je peux te présenter deux plateformes sérieuses.', ago: 2 * DAY + 2 * HOUR, replyTo: 11, reactions: [['youssef_elamrani', '🙏']] },
  { room: 'business', by: 'karim_benali', body: 'Je confirme. Et prévoyez une vraie campagne de communication en amont, sinon la collecte stagne.', ago: 2 * DAY + HOUR },
  { room: 'business', by: 'thomas_nguyen', body: 'Petit partage : nous venons de signer notre premier contrat à l’export, au Québec 🎉', ago: 5 * HOUR, reactions: [['karim_benali', '👍'], ['sofia_haddad', '❤️'], ['amina_diallo', '👍'], ['youssef_elamrani', '😮']] },
  { room: 'business', by: 'sofia_haddad', body: 'Bravo Thomas ! @karim_benali tu connais bien le marché canadien, non ?', ago: 4 * HOUR },
  { room: 'business', by: 'youssef_elamrani', body: 'Félicitations ! On en parle au prochain déjeuner ?', ago: 2 * HOUR },
  { room: 'immobilier', by: 'julien_moreau', body: 'Le chantier de la rue Garibaldi est livré. Visite possible la semaine prochaine pour ceux que ça intéresse.', ago: DAY + 6 * HOUR, reactions: [['camille_lefort', '😮']] },
  { room: 'immobilier', by: 'camille_lefort', body: 'Je suis partante ! Mardi matin ?', ago: DAY + 5 * HOUR, replyTo: 17 },
  { room: 'gastronomie', by: 'ines_belkacem', body: 'Une adresse calme à Lyon pour un déjeuner client ? Cuisine de saison de préférence.', ago: 6 * HOUR },
  { room: 'gastronomie', by: 'aicha_traore', body: 'Le bistrot des Canuts, à la Croix-Rousse. Salle du fond très calme, service rapide.', ago: 5 * HOUR, replyTo: 19, reactions: [['ines_belkacem', '🙏']] },
  { room: 'tech', by: 'moussa_diop', body: 'Qui utilise déjà un assistant IA pour la relation client ? Retours bienvenus.', ago: 8 * HOUR },
  { room: 'voyage', by: 'sofia_haddad', body: 'Casablanca en juin : pensez à réserver vos hôtels tôt, le salon de l’industrie attire du monde.', ago: 2 * DAY },
];

/** A room cover: a warm gradient with soft arcs, 960 × 480. */
function drawCover([deep, light]: [string, string]): Promise<Buffer> {
  // The gradient runs from the light colour at the top left to the deep one at the bottom right. A
  // translucent light disc and a deep wave along the bottom edge lie over it, and sharp then turns
  // the SVG into a JPEG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="480">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
  <rect width="960" height="480" fill="url(#g)"/>
  <circle cx="760" cy="120" r="180" fill="${light}" opacity="0.35"/>
  <path d="M0 380 C 240 300, 520 460, 960 340 L960 480 L0 480 Z" fill="${deep}" opacity="0.8"/>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}

/**
 * Runs the work as a signed-in user: the id goes into the sub claim and the role is
 * 'authenticated', so the database sees the member and not the seed. Every call opens its own
 * request, so two calls share nothing but what is already stored.
 */
function as<T>(backend: Backend, userId: string, work: (tx: Queryable) => Promise<T>) {
  return backend.db.withRequest({ role: 'authenticated', claims: { sub: userId, role: 'authenticated' } }, work);
}

export const demoRooms: SeedStep = {
  name: 'salons de discussion',
  async run({ backend }) {
    // The profiles must already carry their usernames when this step runs, so the steps that write
    // them come first.
    const { rows } = await backend.db.query<{ user_id: string; username: string }>(
      'select user_id, username from public.profiles where username = any ($1::text[])',
      [ALL],
    );
    const ids = new Map(rows.map((row) => [row.username, row.user_id]));
    // Turns a missing profile into an error naming the member, instead of letting an undefined id
    // reach a request.
    const idOf = (username: string) => {
      const id = ids.get(username);
      if (!id) throw new Error(`no demo member ${username}`);
      return id;
    };
    const adminId = idOf('amina_diallo');
    const roomIds = new Map<string, string>();
    for (const room of ROOMS) {
      let cover: string | null = null;
      // The image is stored before the channel row that points to it, so a failure while drawing
      // or storing leaves no room with a dead cover path.
      if (room.cover) {
        cover = `covers/salon-${room.slug}.jpg`;
        await storeSeedImage(backend, 'event-media', cover, await drawCover(room.cover), 'image/jpeg');
      }
      const { rows: created } = await as(backend, adminId, (tx) =>
        tx.query<{ id: string }>(
          `insert into public.channels (name, slug, icon, description, cover_image_url, is_default, sort_order)
           values ($1, $2, $3, $4, $5, $6, $7) returning id`,
          [room.name, room.slug, room.icon, room.description, cover, room.isDefault ?? false, room.sortOrder],
        ),
      );
      roomIds.set(room.slug, created[0]!.id);
      for (const member of room.members) {
        await as(backend, idOf(member), (tx) => tx.query('select public.join_channel($1)', [created[0]!.id]));
      }
    }
    // Members joined a week ago, before the conversation began.
    await backend.db.query(`update public.channel_members set joined_at = now() - interval '7 days'`);

    // Ids in the order of MESSAGES, so that a replyTo position can be looked up here. A reply must
    // therefore come after the message it answers; otherwise the lookup finds nothing.
    const sent: string[] = [];
    for (const message of MESSAGES) {
      const roomId = roomIds.get(message.room)!;
      // The test is against undefined and not for a falsy value, because position 0 is a valid
      // message to answer.
      const replyTo = message.replyTo === undefined ? null : sent[message.replyTo]!;
      const { rows: row } = await as(backend, idOf(message.by), (tx) =>
        tx.query<{ id: string }>('select id from public.send_general_chat_message($1, $2, $3)', [message.body, replyTo, roomId]),
      );
      const id = row[0]!.id;
      sent.push(id);
      // The message was just created at the present time, so its date is moved back by ago
      // minutes. This goes through the seed's own connection, outside the member's request.
      await backend.db.query(`update public.general_chat_messages set created_at = now() - make_interval(mins => $2) where id = $1`, [
        id,
        message.ago,
      ]);
      for (const [member, emoji] of message.reactions ?? []) {
        await as(backend, idOf(member), (tx) => tx.query('select public.toggle_general_chat_reaction($1, $2)', [id, emoji]));
      }
    }
    // Everyone has read their rooms, except the demo member: the newest
    // messages of the main room and of "Business & Stratégie" wait for him.
    for (const room of ROOMS) {
      // Marks must exist for all members before the two updates that follow, because these rewrite
      // rows of general_chat_reads and insert none. The demo member is marked here too and rewound
      // afterwards.
      for (const member of room.members) {
        await as(backend, idOf(member), (tx) => tx.query('select public.mark_general_chat_read($1)', [roomIds.get(room.slug)]));
      }
    }
    // The cut at 4 hours 30 minutes decides the unread counts. In 'general' the messages aged 4
    // hours, 3 hours and 35 minutes stay unread, which makes 3; in 'business' those aged 4 and 2
    // hours do, which makes 2, while the one aged 5 hours counts as read. Changing an ago value
    // near this limit changes the numbers seed.test.ts expects.
    await backend.db.query(
      `update public.general_chat_reads r set last_read_at = now() - interval '4 hours 30 minutes'
        where r.user_id = $1 and r.channel_id = any ($2::uuid[])`,
      [idOf('karim_benali'), [roomIds.get('general'), roomIds.get('business')]],
    );
    // Others read at different moments, so each message shows its own readers.
    await backend.db.query(
      `update public.general_chat_reads r set last_read_at = m.created_at + interval '1 minute'
         from (select distinct on (channel_id) channel_id, created_at from public.general_chat_messages
                where created_at < now() - interval '1 hour' order by channel_id, created_at desc) m
        where r.channel_id = m.channel_id and r.user_id = any ($1::uuid[])`,
      [[idOf('julien_moreau'), idOf('camille_lefort')]],
    );
  },
};
