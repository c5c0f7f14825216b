// Demo seed step: a few approved organisations with their places and a logo
// drawn here, so that the organisation search of the wizard finds something.
import sharp from 'sharp';
import type { SeedStep } from './step.ts';
import { storeSeedImage } from './images.ts';

/**
 * The order of places matters: the first becomes the primary location. The sector must equal a
 * label in business_sectors, otherwise sector_id is inserted as null.
 */
interface DemoOrganisation {
  name: string;
  kind: 'company' | 'association' | 'other';
  sector: string;
  description: string;
  website: string;
  places: { country: string; city: string }[];
  colours: { background: string; accent: string };
}

/**
 * organisationRequests.ts looks up 'Sahara Digital' and 'Benali Conseil' by these exact names, so
 * renaming either here makes that later step throw.
 */
const ORGANISATIONS: DemoOrganisation[] = [
  {
    name: 'Atelier Lumière',
    kind: 'company',
    sector: 'Architecture & design',
    description: "Studio d'architecture intérieure et de design d'espaces de travail.",
    website: 'https://atelier-lumiere.example',
    places: [{ country: 'France', city: 'Paris' }],
    colours: { background: '#1f2a44', accent: '#d4af37' },
  },
  {
    name: 'Benali Conseil',
    kind: 'company',
    sector: 'Audit & conseil',
    description: 'Conseil en stratégie et en organisation pour les PME en croissance.',
    website: 'https://benali-conseil.example',
    places: [
      { country: 'France', city: 'Lyon' },
      { country: 'Maroc', city: 'Casablanca' },
    ],
    colours: { background: '#0f3d3e', accent: '#f2c14e' },
  },
  {
    name: 'Entreprendre Ensemble',
    kind: 'association',
    sector: 'Éducation & formation',
    description: "Association d'entraide entre créateurs d'entreprise : mentorat, ateliers et rencontres.",
    website: 'https://entreprendre-ensemble.example',
    places: [{ country: 'France', city: 'Marseille' }],
    colours: { background: '#5b1a3a', accent: '#f6d7a7' },
  },
  {
    name: 'Sahara Digital',
    kind: 'company',
    sector: 'Informatique & numérique',
    description: 'Agence de développement web et mobile.',
    website: 'https://sahara-digital.example',
    places: [{ country: 'Maroc', city: 'Marrakech' }],
    colours: { background: '#7a3b12', accent: '#ffe8c2' },
  },
  {
    name: 'Les Jardins de Provence',
    kind: 'company',
    sector: 'Agriculture & agroalimentaire',
    description: 'Producteurs et négociants de fruits, d’huiles et de plantes aromatiques.',
    website: 'https://jardins-de-provence.example',
    places: [{ country: 'France', city: 'Aix-en-Provence' }],
    colours: { background: '#2f4f1f', accent: '#e9e4a6' },
  },
];

/**
 * Splits on spaces and hyphens, keeps the words that start with a capital and takes the first
 * letter of the first two. 'Les Jardins de Provence' keeps Les, Jardins and Provence and gives LJ;
 * a name without a capitalised word gives an empty string.
 */
function initials(name: string): string {
  // The u flag is what makes \p{Lu} a Unicode class, so accented capitals such as É count too.
  const words = name.split(/[\s-]+/).filter((w) => /^\p{Lu}/u.test(w));
  return words.slice(0, 2).map((w) => w[0]).join('');
}

/** A square PNG: a rounded tile, a ring and the initials (the ring alone where no font is installed). */
function drawLogo(org: DemoOrganisation): Promise<Buffer> {
  const { background, accent } = org.colours;
  // The ring's outer edge lies at 92 + 4 = 96 from the centre, 32 pixels inside the tile. Colours
  // and initials enter the markup unescaped.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
  <rect width="256" height="256" rx="56" fill="${background}"/>
  <circle cx="128" cy="128" r="92" fill="none" stroke="${accent}" stroke-width="8" opacity="0.6"/>
  <text x="128" y="160" font-family="sans-serif" font-size="92" font-weight="700" fill="${accent}" text-anchor="middle">${initials(org.name)}</text>
</svg>`;
  // PNG keeps the corners outside the rounded tile transparent, which JPEG could not.
  return sharp(Buffer.from(svg)).png().toBuffer();
}

export const demoOrganisations: SeedStep = {
  name: 'organisations',
  async run(ctx) {
    const { backend } = ctx;
    // Checked before the loop, because the id goes into the logo path and into created_by and
    // verified_by; without it nothing is written.
    const author = ctx.accounts.admin?.id;
    if (!author) throw new Error('the administrator account is missing');
    for (const org of ORGANISATIONS) {
      // The database computes the key, so it comes from its own function rather than a copy of the
      // rule here. The result serves as slug, as name_key and as the logo's file name.
      const { rows } = await backend.db.query<{ slug: string }>('select private.company_name_key($1) as slug', [org.name]);
      const slug = rows[0]!.slug;
      const logo = `company-proposals/${author}/${slug}.png`;
      // Stored before the row is inserted; storeSeedImage throws on a failed upload, so no company
      // is left pointing to a missing logo.
      await storeSeedImage(backend, 'event-media', logo, await drawLogo(org), 'image/png');
      // Company and locations go in as one statement, so both are kept or neither. Ordinality
      // counts from 1: for Benali Conseil, Lyon gets ord 1, hence primary with sort_order 10, and
      // Casablanca ord 2, not primary, with 20. An empty list of places would still insert the
      // company, with no location.
      await backend.db.query(
        `with created as (
           insert into public.companies
             (slug, name_key, name, kind, sector_id, description, website, logo_url, status, is_verified, created_by, verified_at, verified_by)
           values ($1, $1, $2, $3, (select id from public.business_sectors where label = $4), $5, $6, $7, 'approved', true, $8, now(), $8)
           returning id
         )
         insert into public.company_locations (company_id, country, city, is_primary, sort_order)
         select created.id, place ->> 'country', place ->> 'city', ord = 1, ord * 10
           from created, jsonb_array_elements($9::jsonb) with ordinality as p(place, ord)`,
        [slug, org.name, org.kind, org.sector, org.description, org.website, logo, author, JSON.stringify(org.places)],
      );
    }
  },
};
