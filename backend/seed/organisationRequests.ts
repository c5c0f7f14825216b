// Demo seed step: organisation work for the back office, filed through the
// members' own functions: proposals waiting for review (one by an applicant,
// one a near-duplicate to merge), attachment requests, a second correction and
// sector suggestions.
import type { SeedStep } from './step.ts';
import { asMember } from './posts.ts';

/**
 * The member in `by` is a profile username, not an email address as in the feed and post steps.
 * The sector is a label that has to equal one in business_sectors: the subquery that looks it up
 * gives null for an unknown label, without an error of its own.
 */
interface Proposal {
  by: string;
  name: string;
  sector: string;
  description: string;
  role: string;
  places: { country: string; city: string; is_primary: boolean }[];
}

/**
 * 'Sahara Digitale' is the near-duplicate: one letter more than the 'Sahara Digital' that
 * organisations.ts inserts, with the same sector and city.
 */
const PROPOSALS: Proposal[] = [
  {
    by: 'sofia_haddad',
    name: 'Haddad & Associés',
    sector: 'Audit & conseil',
    description: "Cabinet d'expertise comptable pour les indépendants et les TPE.",
    role: 'Associée fondatrice',
    places: [{ country: 'France', city: 'Bordeaux', is_primary: true }],
  },
  {
    by: 'nora_belkacem',
    name: 'Belkacem Traiteur',
    sector: 'Hôtellerie & restauration',
    description: 'Traiteur événementiel, cuisine du monde et produits locaux.',
    role: 'Gérante',
    places: [{ country: 'France', city: 'Lille', is_primary: true }],
  },
  {
    by: 'camille_lefort',
    name: 'Sahara Digitale',
    sector: 'Informatique & numérique',
    description: 'Agence web et mobile à Marrakech.',
    role: 'Cheffe de projet',
    places: [{ country: 'Maroc', city: 'Marrakech', is_primary: true }],
  },
];

/**
 * Organisation names must equal those seeded by organisations.ts letter for letter, since they are
 * looked up by equality. A null role is passed on as null.
 */
const ATTACHMENTS: { by: string; organisation: string; role: string | null }[] = [
  { by: 'moussa_diop', organisation: 'Sahara Digital', role: 'Designer UX' },
  { by: 'elodie_marchand', organisation: 'Sahara Digital', role: null },
  { by: 'antoine_riviere', organisation: 'Benali Conseil', role: 'Consultant' },
];

export const demoOrganisationRequests: SeedStep = {
  name: "demandes d'organisation",
  // Ids are read through the plain database handle, while the requests themselves run as the
  // member concerned. The profiles and the approved organisations must exist before this step.
  async run({ backend }) {
    // An unknown username throws here, so the seed stops with the name in the message instead of
    // sending a request without a user.
    const userOf = async (username: string) => {
      const { rows } = await backend.db.query<{ user_id: string }>('select user_id from public.profiles where username = $1', [username]);
      if (!rows[0]) throw new Error(`no member ${username}`);
      return rows[0].user_id;
    };
    // Equality keeps the proposed 'Sahara Digitale' from being taken for 'Sahara Digital'.
    const companyOf = async (name: string) => {
      const { rows } = await backend.db.query<{ id: string }>('select id from public.companies where name = $1', [name]);
      if (!rows[0]) throw new Error(`no organisation ${name}`);
      return rows[0].id;
    };

    for (const p of PROPOSALS) {
      // The places travel as JSON text and are cast to jsonb in the query. The legal form is found
      // by label and country code together.
      await asMember(backend, await userOf(p.by), (tx) =>
        tx.query(
          `select public.request_company($1, (select id from public.business_sectors where label = $2), $3, null, $4, $5::jsonb,
             null, 'company', null, (select id from public.organization_legal_forms where label = 'SAS' and country_code = 'FR'), null, $6)`,
          [p.name, p.sector, p.description, p.role, JSON.stringify(p.places), '912 345 678 00012'],
        ),
      );
    }
    for (const a of ATTACHMENTS) {
      const companyId = await companyOf(a.organisation);
      await asMember(backend, await userOf(a.by), (tx) => tx.query('select public.request_company_membership($1, $2)', [companyId, a.role]));
    }
    // The id is kept in a variable because it is needed twice: as the signed-in member and as
    // suggested_by.
    for (const [by, label] of [['thomas_nguyen', 'Robotique'], ['aicha_traore', 'Économie sociale et solidaire']] as const) {
      const userId = await userOf(by);
      await asMember(backend, userId, (tx) => tx.query('insert into public.sector_suggestions (label, suggested_by) values ($1, $2)', [label, userId]));
    }
    const sahara = await companyOf('Sahara Digital');
    // The change lists Marrakech, already the organisation's place, as well as the added
    // Montpellier, and marks which one is primary.
    await asMember(backend, await userOf('omar_chraibi'), (tx) =>
      tx.query('select public.request_company_change($1, $2::jsonb)', [
        sahara,
        JSON.stringify({
          website: 'https://sahara-digital.example/fr',
          linkedin_url: 'sahara-digital',
          locations: [
            { country: 'Maroc', city: 'Marrakech', is_primary: true },
            { country: 'France', city: 'Montpellier', is_primary: false },
          ],
        }),
      ]),
    );
  },
};
