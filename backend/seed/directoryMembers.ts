// Demo seed step: the directory comes alive. New approved members get a drawn
// portrait and cover, and every listed member fills the profile and contact
// row as the profile editor does (as that member, under the access rules),
// then asks to join an organisation, which the administrator approves; one
// member proposes a correction of an organisation for the back office. A few
// members are certified by the administrator.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { createUserAsAdmin } from '../auth/index.ts';
import type { Queryable } from '../db/index.ts';
import type { Backend } from '../context.ts';
import { setAccountState } from './accountState.ts';
import { drawPortrait } from './attendees.ts';
import { storeSeedImage } from './images.ts';
import type { SeedStep } from './step.ts';

/**
 * One listed member, from which run fills the profile, the contact row and the request to join an
 * organisation. The presence of email decides whether accountFor looks up an account or creates
 * one.
 */
interface DirectoryMember {
  /** An account of an earlier step, or a new one made here from the names. */
  email?: string;
  /**
   * First and last name are written to the profile even for an existing account. For a new one
   * they also form the address and the user metadata, and their initials appear on a drawn
   * portrait.
   */
  firstName: string;
  lastName: string;
  username: string;
  jobTitle: string;
  /**
   * Plain text for the profile, not tied to organisation. Rachid Ouali, for example, shows Ouali &
   * Associés here while he asks to join Benali Conseil.
   */
  companyName: string;
  sector: string;
  city: string;
  country: string;
  description: string;
  offers: string;
  lookingFor: string;
  /**
   * This list and languages are passed to the query as arrays, not as joined text.
   */
  specialties: string[];
  languages: string[];
  /**
   * The keys are the column names in public.profiles. Values are saved exactly as written here,
   * whether a bare handle, a handle with @, or a site with or without https; an absent key is
   * saved as null.
   */
  links: Partial<Record<'linkedin_url' | 'instagram_url' | 'website' | 'tiktok_url' | 'youtube_url' | 'x_url', string>>;
  /**
   * The two halves go to different tables: number to profile_contact, shown to show_whatsapp on
   * the profile. Sofia Haddad has a number with shown false, so the number is stored while the
   * flag stays off.
   */
  whatsapp?: { number: string; shown: boolean };
  /**
   * The name must equal companies.name exactly, because both the request and its approval find the
   * organisation by it. The role is the second argument of the request.
   */
  organisation?: { name: string; role: string };
  /** Certified by the administrator: the "Vérifié" badge of the back office. */
  certified?: true;
  /**
   * Deep tone first, light tone second. The cover uses them for every member, the portrait only
   * for a member whose profile has no photo yet.
   */
  colours: [string, string];
}

/**
 * The first five entries name accounts that must already exist: Karim comes from the demo
 * accounts, the other four from the attendees step, so this step has to run after both. The
 * remaining eleven have no email and get a new account. Organisation names must match rows that
 * are already in public.companies.
 */
const MEMBERS: DirectoryMember[] = [
  {
    email: 'membre@zav.local', firstName: 'Karim', lastName: 'Benali', username: 'karim_benali',
    jobTitle: 'Consultant en stratégie', companyName: 'Benali Conseil', sector: 'Audit & conseil', city: 'Lyon', country: 'France',
    description: 'J’aide les PME à structurer leur croissance et à ouvrir des filiales au Maghreb.',
    offers: 'Diagnostic stratégique, accompagnement à l’export, recherche de partenaires locaux',
    lookingFor: 'Dirigeants de PME industrielles, experts-comptables partenaires',
    specialties: ['Stratégie', 'Export', 'Levée de fonds'], languages: ['Français', 'Arabe', 'Anglais'],
    links: { linkedin_url: 'karimbenali', website: 'benali-conseil.example' },
    whatsapp: { number: '+33 6 12 34 56 78', shown: true },
    organisation: { name: 'Benali Conseil', role: 'Fondateur' }, certified: true, colours: ['#0f3d3e', '#f2c14e'],
  },
  {
    email: 'sofia.haddad@membres.zav.local', firstName: 'Sofia', lastName: 'Haddad', username: 'sofia_haddad',
    jobTitle: 'Fondatrice', companyName: 'Haddad Finance', sector: 'Banque & finance', city: 'Paris', country: 'France',
    description: 'Conseil en financement de la croissance pour les entreprises familiales.',
    offers: 'Montage de dossiers de financement, mise en relation avec des banques et des business angels',
    lookingFor: 'Entreprises en croissance, cabinets d’avocats d’affaires',
    specialties: ['Levée de fonds', 'Finance'], languages: ['Français', 'Anglais'],
    links: { linkedin_url: 'sofiahaddad', instagram_url: '@sofia.finance' },
    whatsapp: { number: '+33 6 22 33 44 55', shown: false }, certified: true, colours: ['#7a3b12', '#ffd9a8'],
  },
  {
    email: 'thomas.nguyen@membres.zav.local', firstName: 'Thomas', lastName: 'Nguyen', username: 'thomas_nguyen',
    jobTitle: 'Directeur commercial', companyName: 'Sahara Digital', sector: 'Informatique & numérique', city: 'Paris', country: 'France',
    description: 'Vingt ans de vente de solutions numériques aux grands comptes.',
    offers: 'Coaching commercial, structuration d’équipes de vente',
    lookingFor: 'Start-up SaaS en phase d’accélération',
    specialties: ['Vente', 'SaaS'], languages: ['Français', 'Anglais', 'Vietnamien'],
    links: { linkedin_url: 'thomasnguyen' },
    organisation: { name: 'Sahara Digital', role: 'Directeur commercial' }, certified: true, colours: ['#1f2a44', '#a8c5ff'],
  },
  {
    email: 'aicha.traore@membres.zav.local', firstName: 'Aïcha', lastName: 'Traoré', username: 'aicha_traore',
    jobTitle: 'Consultante RH', companyName: 'Traoré RH', sector: 'Ressources humaines & recrutement', city: 'Bordeaux', country: 'France',
    description: 'Recrutement de cadres et accompagnement des dirigeants dans leurs transitions.',
    offers: 'Recrutement de cadres, bilans de compétences, coaching de dirigeants',
    lookingFor: 'PME qui recrutent, coachs certifiés',
    specialties: ['Recrutement', 'Coaching'], languages: ['Français', 'Anglais', 'Bambara'],
    links: { linkedin_url: 'aichatraore', website: 'https://traore-rh.example' },
    whatsapp: { number: '+33 7 55 44 33 22', shown: true }, colours: ['#2f4f1f', '#e9e4a6'],
  },
  {
    email: 'julien.moreau@membres.zav.local', firstName: 'Julien', lastName: 'Moreau', username: 'julien_moreau',
    jobTitle: 'Architecte', companyName: 'Atelier Lumière', sector: 'Architecture & design', city: 'Lyon', country: 'France',
    description: 'Architecte d’intérieur spécialisé dans la rénovation de bureaux.',
    offers: 'Aménagement de bureaux, rénovation de bâtiments anciens',
    lookingFor: 'Promoteurs, entreprises qui déménagent',
    specialties: ['Rénovation', 'Design d’espace'], languages: ['Français', 'Italien'],
    links: { instagram_url: 'atelier.lumiere', website: 'atelier-lumiere.example' },
    organisation: { name: 'Atelier Lumière', role: 'Associé' }, colours: ['#5b1a3a', '#f6d7a7'],
  },
  {
    firstName: 'Inès', lastName: 'Belkacem', username: 'ines_belkacem',
    jobTitle: 'Avocate d’affaires', companyName: 'Belkacem Avocats', sector: 'Droit & juridique', city: 'Paris', country: 'France',
    description: 'Droit des sociétés, pactes d’associés et opérations de croissance externe.',
    offers: 'Rédaction de pactes d’associés, accompagnement des levées de fonds',
    lookingFor: 'Fondateurs qui préparent une levée, experts-comptables',
    specialties: ['Droit des sociétés', 'Levée de fonds'], languages: ['Français', 'Anglais', 'Arabe'],
    links: { linkedin_url: 'inesbelkacem' }, whatsapp: { number: '+33 6 40 50 60 70', shown: true }, colours: ['#3a1f44', '#e6c3ff'],
  },
  {
    firstName: 'Youssef', lastName: 'El Amrani', username: 'youssef_elamrani',
    jobTitle: 'Gérant', companyName: 'Les Jardins de Provence', sector: 'Agriculture & agroalimentaire', city: 'Aix-en-Provence', country: 'France',
    description: 'Producteur d’huiles d’olive et de plantes aromatiques, en circuit court.',
    offers: 'Coffrets cadeaux d’entreprise, huiles et épices en gros',
    lookingFor: 'Épiceries fines, comités d’entreprise, distributeurs à l’export',
    specialties: ['Circuit court', 'Export'], languages: ['Français', 'Arabe'],
    links: { instagram_url: 'jardinsdeprovence', website: 'jardins-de-provence.example' },
    organisation: { name: 'Les Jardins de Provence', role: 'Gérant' }, certified: true, colours: ['#2f4f1f', '#d9f2b4'],
  },
  {
    firstName: 'Camille', lastName: 'Lefort', username: 'camille_lefort',
    jobTitle: 'Directrice artistique', companyName: 'Studio Lefort', sector: 'Communication & marketing', city: 'Nantes', country: 'France',
    description: 'Identités visuelles et campagnes pour les marques qui se lancent.',
    offers: 'Création de logo, charte graphique, photographie produit',
    lookingFor: 'Marques en création, agences partenaires',
    specialties: ['Photographie', 'Identité visuelle'], languages: ['Français', 'Anglais', 'Espagnol'],
    links: { instagram_url: '@studiolefort', tiktok_url: 'studiolefort' }, colours: ['#44201f', '#ffb4a8'],
  },
  {
    firstName: 'Moussa', lastName: 'Diop', username: 'moussa_diop',
    jobTitle: 'Fondateur', companyName: 'Diop Logistique', sector: 'Logistique & transport', city: 'Marseille', country: 'France',
    description: 'Transport de marchandises entre l’Europe et l’Afrique de l’Ouest.',
    offers: 'Fret maritime, dédouanement, entreposage à Marseille et à Dakar',
    lookingFor: 'Importateurs, négociants, industriels',
    specialties: ['Export', 'Douane'], languages: ['Français', 'Wolof', 'Anglais'],
    links: { linkedin_url: 'moussadiop', website: 'diop-logistique.example' },
    whatsapp: { number: '+221 77 123 45 67', shown: true }, colours: ['#0d2b45', '#9ed8ff'],
  },
  {
    firstName: 'Léonie', lastName: 'Garnier', username: 'leonie_garnier',
    jobTitle: 'Coach de dirigeants', companyName: 'Entreprendre Ensemble', sector: 'Éducation & formation', city: 'Marseille', country: 'France',
    description: 'J’accompagne les créateurs d’entreprise dans leurs premières années.',
    offers: 'Mentorat, ateliers collectifs, coaching individuel',
    lookingFor: 'Créateurs d’entreprise, mentors bénévoles',
    specialties: ['Coaching', 'Mentorat'], languages: ['Français'],
    links: { linkedin_url: 'leoniegarnier', youtube_url: 'entreprendreensemble' },
    organisation: { name: 'Entreprendre Ensemble', role: 'Présidente' }, colours: ['#5b1a3a', '#ffd1e3'],
  },
  {
    firstName: 'Omar', lastName: 'Chraibi', username: 'omar_chraibi',
    jobTitle: 'Développeur mobile', companyName: 'Sahara Digital', sector: 'Informatique & numérique', city: 'Marrakech', country: 'Maroc',
    description: 'Applications mobiles sur mesure pour le commerce et le tourisme.',
    offers: 'Développement d’applications iOS et Android, audit technique',
    lookingFor: 'Hôtels, agences de voyage, commerçants',
    specialties: ['SaaS', 'Applications mobiles'], languages: ['Français', 'Arabe', 'Anglais'],
    links: { linkedin_url: 'omarchraibi', x_url: '@omarcodes' },
    organisation: { name: 'Sahara Digital', role: 'Développeur' }, colours: ['#7a3b12', '#ffe8c2'],
  },
  {
    firstName: 'Élodie', lastName: 'Marchand', username: 'elodie_marchand',
    jobTitle: 'Agente immobilière', companyName: 'Marchand Immobilier', sector: 'Immobilier', city: 'Bordeaux', country: 'France',
    description: 'Bureaux, locaux commerciaux et immobilier d’entreprise en Gironde.',
    offers: 'Recherche de bureaux, estimation de locaux commerciaux',
    lookingFor: 'Entreprises qui s’installent à Bordeaux',
    specialties: ['Immobilier d’entreprise'], languages: ['Français', 'Anglais'],
    links: { website: 'marchand-immobilier.example', instagram_url: 'marchand.immo' }, colours: ['#1f3d2a', '#bff0cf'],
  },
  {
    firstName: 'Rachid', lastName: 'Ouali', username: 'rachid_ouali',
    jobTitle: 'Expert-comptable', companyName: 'Ouali & Associés', sector: 'Audit & conseil', city: 'Lyon', country: 'France',
    description: 'Comptabilité, fiscalité et tableaux de bord pour les PME et les indépendants.',
    offers: 'Tenue comptable, optimisation fiscale, prévisionnels',
    lookingFor: 'Créateurs d’entreprise, avocats partenaires',
    specialties: ['Fiscalité', 'Finance'], languages: ['Français', 'Arabe'],
    links: { linkedin_url: 'rachidouali' }, whatsapp: { number: '+33 6 70 80 90 10', shown: false },
    organisation: { name: 'Benali Conseil', role: 'Associé' }, colours: ['#2a2a44', '#d0d0ff'],
  },
  {
    firstName: 'Nadia', lastName: 'Saidi', username: 'nadia_saidi',
    jobTitle: 'Chef cuisinière', companyName: 'Maison Saidi', sector: 'Hôtellerie & restauration', city: 'Paris', country: 'France',
    description: 'Traiteur gastronomique pour les événements d’entreprise.',
    offers: 'Cocktails, déjeuners d’affaires, ateliers de cuisine en équipe',
    lookingFor: 'Organisateurs d’événements, lieux de réception',
    specialties: ['Traiteur', 'Événementiel'], languages: ['Français', 'Anglais'],
    links: { instagram_url: 'maisonsaidi', tiktok_url: '@maisonsaidi' }, colours: ['#5a2d0c', '#ffcf99'],
  },
  {
    firstName: 'Antoine', lastName: 'Rivière', username: 'antoine_riviere',
    jobTitle: 'Photographe', companyName: 'Rivière Images', sector: 'Culture & médias', city: 'Lille', country: 'France',
    description: 'Portraits de dirigeants et reportages d’entreprise.',
    offers: 'Portraits professionnels, photographie d’événements, vidéo courte',
    lookingFor: 'Agences de communication, services RH',
    specialties: ['Photographie', 'Vidéo'], languages: ['Français', 'Anglais'],
    links: { instagram_url: 'riviere.images', website: 'riviere-images.example' }, colours: ['#222222', '#e0e0e0'],
  },
  {
    firstName: 'Fatou', lastName: 'Ndiaye', username: 'fatou_ndiaye',
    jobTitle: 'Fondatrice', companyName: 'Karité Nature', sector: 'Beauté & cosmétique', city: 'Dakar', country: 'Sénégal',
    description: 'Cosmétiques naturels au karité, fabriqués au Sénégal.',
    offers: 'Vente en gros de cosmétiques naturels, marque blanche',
    lookingFor: 'Distributeurs en Europe, concept stores',
    specialties: ['Cosmétique naturelle', 'Export'], languages: ['Français', 'Wolof'],
    links: { instagram_url: 'karitenature', website: 'karite-nature.example' },
    whatsapp: { number: '+221 76 987 65 43', shown: true }, colours: ['#6b4a1f', '#ffe3b0'],
  },
];

/**
 * Strips accents as slugOf does in the attendees step, then drops everything outside a to z,
 * spaces included. El Amrani therefore becomes elamrani and Léonie becomes leonie, which keeps the
 * generated address free of spaces and accents.
 */
const asciiWord = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z]+/g, '');

/** A wide cover: a gradient with soft hills. */
function drawCover({ colours: [deep, light] }: DirectoryMember): Promise<Buffer> {
  // The canvas is three times as wide as it is high. The gradient runs from the light tone at the
  // top left to the deep tone at the bottom right. Two translucent hills lie over it; the front
  // one has the same near-black for every member, so the lower edge is dark whatever the colours.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400">
  <defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
  <rect width="1200" height="400" fill="url(#s)"/>
  <path d="M0 300 C 300 220, 500 340, 800 260 S 1100 240, 1200 280 L1200 400 L0 400 Z" fill="${deep}" opacity="0.6"/>
  <path d="M0 350 C 250 300, 600 390, 900 330 S 1150 320, 1200 340 L1200 400 L0 400 Z" fill="#0a0908" opacity="0.5"/>
</svg>`;
  // The format has to agree with the .jpg name and the image/jpeg type that run gives when it
  // stores the result.
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

/**
 * Runs work with the given user id as the sub claim under the authenticated role. Despite its name
 * it also serves the administrator, whose id run passes in to certify members and approve
 * requests.
 */
function asMember<T>(backend: Backend, userId: string, work: (tx: Queryable) => Promise<T>): Promise<T> {
  return backend.db.withRequest({ role: 'authenticated', claims: { sub: userId, role: 'authenticated' } }, work);
}

/**
 * Returns the user id for a listed member, whichever way the account comes about. Only the branch
 * that creates an account also approves it; an account found by address is returned with its state
 * untouched.
 */
async function accountFor(ctx: Parameters<SeedStep['run']>[0], member: DirectoryMember): Promise<string> {
  if (member.email) {
    const { rows } = await ctx.backend.db.query<{ id: string }>('select id from auth.users where email = $1', [member.email]);
    // Stops the seed when an expected account is absent. Creating one here instead would hide that
    // an earlier step had not run.
    if (!rows[0]) throw new Error(`no account ${member.email}`);
    return rows[0].id;
  }
  // The address has the same shape as those of the attendees step, so the name pairs in the two
  // lists must not collide. The listed new members all have names of their own.
  const user = await createUserAsAdmin(ctx.auth, {
    email: `${asciiWord(member.firstName)}.${asciiWord(member.lastName)}@membres.zav.local`,
    // never shown: these members only fill the directory
    password: randomBytes(18).toString('base64url'),
    email_confirm: true,
    user_metadata: { first_name: member.firstName, last_name: member.lastName },
  });
  // Must come before run edits the profile under the member's identity, so that an approved member
  // does the editing. It also sets the submission and decision dates to now and adds a member
  // code.
  await setAccountState(ctx.backend.db, user.id, { membership: 'approved' });
  // setAccountState leaves welcomed_at alone, so it is set separately, as the attendees step does
  // for its own members.
  await ctx.backend.db.query('update public.profiles set welcomed_at = now() where user_id = $1', [user.id]);
  return user.id;
}

export const demoDirectoryMembers: SeedStep = {
  name: 'annuaire des membres',
  async run(ctx) {
    const { backend } = ctx;
    const adminId = ctx.accounts.admin?.id;
    // Certification and approval both act as the administrator. Checking before the loop avoids
    // stopping halfway through the list with some profiles already filled.
    if (!adminId) throw new Error('the administrator account is missing');
    // Members are handled one at a time: the account first, then images, profile, contact and
    // request as the member, and finally the administrator's decisions. Each part relies on what
    // the part before it has written.
    for (const member of MEMBERS) {
      const userId = await accountFor(ctx, member);
      // Read directly from the database before the profile is overwritten, because the update
      // below sets profile_photo_url in any case and needs the present value to keep it.
      const { rows } = await backend.db.query<{ photo: string | null }>(
        'select profile_photo_url as photo from public.profiles where user_id = $1',
        [userId],
      );
      let photo = rows[0]?.photo;
      // Covers a null column as well as a profile row that was not found. Members from the
      // attendees step already have a portrait, which is kept and written back unchanged.
      if (!photo) {
        photo = `${userId}/avatar/portrait.png`;
        await storeSeedImage(backend, 'profile-media', photo, await drawPortrait(member), 'image/png');
      }
      // Unlike the portrait, the cover is drawn for every member without looking at what the
      // profile holds. The path begins with the user id, as the portrait's does.
      const cover = `${userId}/cover/couverture.jpg`;
      await storeSeedImage(backend, 'profile-media', cover, await drawCover(member), 'image/jpeg');
      // Everything in this callback is done in the member's name. Both images are stored by now,
      // so the paths written to the profile refer to files that exist.
      await asMember(backend, userId, async (tx) => {
        // The values are matched by position, from $1 for the user id to $23 for the WhatsApp
        // flag. A column added in the middle shifts all later numbers, so the SQL and the array
        // must change together. A missing link becomes null and a missing whatsapp entry becomes
        // false, which also clears older values.
        await tx.query(
          `update public.profiles set
             first_name = $2, last_name = $3, username = $4, job_title = $5, company_name = $6, business_sector = $7,
             city = $8, country = $9, short_description = $10, offers = $11, looking_for = $12,
             specialties = $13, languages = $14, profile_photo_url = $15, cover_photo_url = $16,
             linkedin_url = $17, instagram_url = $18, website = $19, tiktok_url = $20, youtube_url = $21, x_url = $22,
             show_whatsapp = $23
           where user_id = $1`,
          [
            userId, member.firstName, member.lastName, member.username, member.jobTitle, member.companyName, member.sector,
            member.city, member.country, member.description, member.offers, member.lookingFor,
            member.specialties, member.languages, photo, cover,
            member.links.linkedin_url ?? null, member.links.instagram_url ?? null, member.links.website ?? null,
            member.links.tiktok_url ?? null, member.links.youtube_url ?? null, member.links.x_url ?? null,
            member.whatsapp?.shown ?? false,
          ],
        );
        // A member without a number gets no contact write at all, so the professional address is
        // saved only along with a number. The upsert lets this work whether or not the account
        // already has a contact row.
        if (member.whatsapp) {
          await tx.query(
            `insert into public.profile_contact (user_id, whatsapp, professional_email) values ($1, $2, $3)
               on conflict (user_id) do update set whatsapp = excluded.whatsapp, professional_email = excluded.professional_email`,
            [userId, member.whatsapp.number, `${member.username.replace('_', '.')}@pro.example`],
          );
        }
        // The member only asks here; the approval follows further down under another identity. An
        // organisation name that is not found reaches the function as null, since the subselect
        // then has no row.
        if (member.organisation) {
          await tx.query(
            `select public.request_company_membership((select id from public.companies where name = $1), $2)`,
            [member.organisation.name, member.organisation.role],
          );
        }
      });
      // Kept out of the member's own update above: the badge is set under the administrator's id,
      // as the back office would do it.
      if (member.certified) {
        await asMember(backend, adminId, (tx) => tx.query('update public.profiles set is_verified = true where user_id = $1', [userId]));
      }
      // Has to follow the member's request, because this is an update and changes nothing if no
      // membership row exists. It matches on both user and company, so other memberships of the
      // same person keep their status. The approved organisation also becomes the member's primary
      // one.
      if (member.organisation) {
        await asMember(backend, adminId, (tx) =>
          tx.query(
            `update public.company_members set status = 'approved', is_primary = true
              where user_id = $1 and company_id = (select id from public.companies where name = $2)`,
            [userId, member.organisation!.name],
          ),
        );
      }
    }
    // A correction waiting in the back office, proposed by a member of the organisation.
    const { rows } = await backend.db.query<{ id: string }>(`select id from auth.users where email = 'julien.moreau@membres.zav.local'`);
    // Runs after the loop, when this member's place in Atelier Lumière has been approved. If the
    // account is not found, the proposal is skipped without an error, whereas accountFor throws
    // for a missing address.
    if (rows[0]) {
      // The proposal carries only the two fields to change, description and instagram_url, as JSON
      // text cast to jsonb. No administrator call follows it, so the step ends with the change
      // requested and not decided.
      await asMember(backend, rows[0].id, (tx) =>
        tx.query(
          `select public.request_company_change((select id from public.companies where name = 'Atelier Lumière'), $1::jsonb)`,
          [JSON.stringify({ description: "Studio d'architecture intérieure : bureaux, commerces et hôtellerie, de la conception au chantier.", instagram_url: '@atelier.lumiere' })],
        ),
      );
    }
  },
};
