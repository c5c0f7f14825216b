// Demo seed step: applications for the back office to review, sent through
// the wizard's own function and decided through the back office's, so that
// the administrator finds pending files, one sent back and corrected, and
// one refusal old enough to be purged.
import { randomBytes } from 'node:crypto';
import { createUserAsAdmin } from '../auth/index.ts';
import type { Queryable } from '../db/index.ts';
import type { Backend } from '../context.ts';
import { drawPortrait } from './attendees.ts';
import { storeSeedImage } from './images.ts';
import type { SeedStep } from './step.ts';

/**
 * Decides how far an application goes after it is submitted. The value pending has no branch of
 * its own in run: such an application simply stays as submitted.
 */
type Story = 'pending' | 'corrected' | 'old_refusal';

interface DemoApplicant {
  firstName: string;
  lastName: string;
  username: string;
  company: string;
  jobTitle: string;
  sector: string;
  city: string;
  bio: string;
  offers: string;
  lookingFor: string;
  website: string;
  /**
   * Deep tone first, light tone second, the order in which drawPortrait unpacks them.
   */
  colours: [string, string];
  story: Story;
}

const APPLICANTS: DemoApplicant[] = [
  {
    firstName: 'Nora',
    lastName: 'Belkacem',
    username: 'nora_belkacem',
    company: 'Belkacem Traiteur',
    jobTitle: 'Gérante',
    sector: 'Hôtellerie & restauration',
    city: 'Lille',
    bio: 'Traiteur événementiel, cuisine du monde et produits locaux.',
    offers: 'Buffets et cocktails pour vos événements professionnels.',
    lookingFor: 'Des lieux de réception partenaires.',
    website: 'https://belkacem-traiteur.example',
    colours: ['#5b1a3a', '#f6d7a7'],
    story: 'pending',
  },
  {
    firstName: 'Hugo',
    lastName: 'Lambert',
    username: 'hugo_lambert',
    company: 'Lambert Énergies',
    jobTitle: 'Fondateur',
    sector: 'Énergie & environnement',
    city: 'Nantes',
    bio: 'Installation de panneaux solaires pour les entreprises.',
    offers: 'Audit énergétique gratuit pour les membres.',
    lookingFor: 'Des industriels de la région.',
    website: 'https://lambert-energies.example',
    colours: ['#0f3d3e', '#f2c14e'],
    story: 'pending',
  },
  {
    firstName: 'Yasmine',
    lastName: 'Cherif',
    username: 'yasmine_cherif',
    company: 'Cherif Avocats',
    jobTitle: 'Avocate associée',
    sector: 'Droit & juridique',
    city: 'Paris',
    bio: "Droit des affaires et accompagnement des créateurs d'entreprise.",
    offers: 'Une première consultation offerte.',
    lookingFor: 'Des experts-comptables pour des dossiers communs.',
    website: 'https://cherif-avocats.example',
    colours: ['#1f2a44', '#a8c5ff'],
    story: 'corrected',
  },
  {
    firstName: 'Marc',
    lastName: 'Petit',
    username: 'marc_petit',
    company: 'Petit Import',
    jobTitle: 'Directeur',
    sector: 'Import-export & négoce',
    city: 'Marseille',
    bio: 'Import de produits artisanaux.',
    offers: 'Des contacts au Maghreb.',
    lookingFor: 'Des distributeurs.',
    website: 'https://petit-import.example',
    colours: ['#7a3b12', '#ffe8c2'],
    story: 'old_refusal',
  },
];

/**
 * Runs work with the given user id as the sub claim and the authenticated role, so its queries act
 * for that user and not for the database owner. It serves applicants and the administrator alike;
 * the id passed decides who acts.
 */
function as<T>(backend: Backend, userId: string, work: (tx: Queryable) => Promise<T>): Promise<T> {
  return backend.db.withRequest({ role: 'authenticated', claims: { sub: userId, role: 'authenticated' } }, work);
}

const emailOf = (a: DemoApplicant) => `${a.username.replace('_', '.')}@candidats.zav.local`;

export const demoApplications: SeedStep = {
  name: 'candidatures à examiner',
  async run(ctx) {
    const { backend } = ctx;
    const admin = ctx.accounts.admin;
    // Checked before the loop, because the corrected and refused stories need an administrator to
    // act and would otherwise fail with some applicants already created.
    if (!admin) throw new Error('the demo administrator is missing');
    for (const a of APPLICANTS) {
      const user = await createUserAsAdmin(ctx.auth, {
        email: emailOf(a),
        // never shown: these applicants only wait for a decision
        password: randomBytes(18).toString('base64url'),
        email_confirm: true,
        user_metadata: { first_name: a.firstName, last_name: a.lastName },
      });
      // The path starts with the applicant's id, and the same string is saved as profile_photo_url
      // below. The image is stored first, so the profile never points at a file that is still to
      // come.
      const photo = `${user.id}/avatar/portrait.png`;
      await storeSeedImage(backend, 'profile-media', photo, await drawPortrait(a), 'image/png');
      await as(backend, user.id, async (tx) => {
        await tx.query(
          `update public.profiles
              set profile_photo_url = $2, username = $3, company_name = $4, job_title = $5, business_sector = $6,
                  country = 'France', city = $7, short_description = $8, offers = $9, looking_for = $10,
                  website = $11, languages = array['Français'], company_mode = 'solo'
            where user_id = $1`,
          [user.id, photo, a.username, a.company, a.jobTitle, a.sector, a.city, a.bio, a.offers, a.lookingFor, a.website],
        );
        // Comes after the update so that the application is submitted with its profile filled in.
        // The function gets no argument, so the applicant is known only from the identity set by
        // as.
        await tx.query('select public.submit_membership_application()');
      });
      // The order is submit, request changes, edit, submit again, with the acting identity
      // switching from applicant to administrator and back. The file ends up submitted a second
      // time, now with a full_description.
      if (a.story === 'corrected') {
        await as(backend, admin.id, (tx) =>
          tx.query('select public.request_membership_changes($1, $2)', [user.id, 'Merci de préciser votre spécialité dans votre présentation.']),
        );
        await as(backend, user.id, async (tx) => {
          await tx.query(`update public.profiles set full_description = $2 where user_id = $1`, [
            user.id,
            'Spécialiste des levées de fonds et des pactes d’associés.',
          ]);
          await tx.query('select public.submit_membership_application()');
        });
      }
      // The refusal has to exist before its dates can be moved. These two updates go straight
      // through backend.db and not through as, since they rewrite history that neither the
      // applicant nor the administrator would enter.
      if (a.story === 'old_refusal') {
        await as(backend, admin.id, (tx) => tx.query('select public.reject_membership($1, $2)', [user.id, 'Activité hors du périmètre du réseau.']));
        // The refusal is dated back past the year after which it may be purged.
        await backend.db.query(
          `update public.profiles set membership_decided_at = now() - interval '400 days' where user_id = $1`,
          [user.id],
        );
        // Shifts each review row by the same 400 days relative to its own date, so the rows keep
        // their order, whereas the decision date above is counted from now.
        await backend.db.query(
          `update public.membership_reviews set created_at = created_at - interval '400 days' where user_id = $1`,
          [user.id],
        );
      }
    }
  },
};
