/*
 * Holds the country names the pickers offer and converts between names and region codes. The list
 * is sorted once, when the module loads. The two lookups are not inverses: name to code knows only
 * the entries of a small table and matches them exactly, whereas code to name asks the region
 * formatter about whatever code it gets. A code may thus yield a name that leads back to no code.
 */
import { formatRegionName } from '@/services/format';

/**
 * The `compare` getter returns a function bound to its collator, so it can be handed to `sort` by
 * itself. A default sort compares code units and would put "Égypte" after "Zimbabwe"; this one
 * puts it between "Dominique" and "Espagne".
 */
const frenchOrder = new Intl.Collator('fr').compare;

/** Every country the pickers offer, by French name, in French collation order. */
export const COUNTRY_NAMES: readonly string[] = [
  'Afghanistan', 'Afrique du Sud', 'Albanie', 'Algérie', 'Allemagne', 'Andorre', 'Angola', 'Antigua-et-Barbuda',
  'Arabie saoudite', 'Argentine', 'Arménie', 'Australie', 'Autriche', 'Azerbaïdjan', 'Bahamas', 'Bahreïn',
  'Bangladesh', 'Barbade', 'Belgique', 'Belize', 'Bénin', 'Bhoutan', 'Biélorussie', 'Birmanie', 'Bolivie',
  'Bosnie-Herzégovine', 'Botswana', 'Brésil', 'Brunei', 'Bulgarie', 'Burkina Faso', 'Burundi', 'Cambodge',
  'Cameroun', 'Canada', 'Cap-Vert', 'Chili', 'Chine', 'Chypre', 'Colombie', 'Comores', 'Corée du Nord',
  'Corée du Sud', 'Costa Rica', "Côte d'Ivoire", 'Croatie', 'Cuba', 'Danemark', 'Djibouti', 'Dominique', 'Égypte',
  'Émirats arabes unis', 'Équateur', 'Érythrée', 'Espagne', 'Estonie', 'Eswatini', 'États-Unis', 'Éthiopie', 'Fidji',
  'Finlande', 'France', 'Gabon', 'Gambie', 'Géorgie', 'Ghana', 'Grèce', 'Grenade', 'Guatemala', 'Guinée',
  'Guinée équatoriale', 'Guinée-Bissau', 'Guyana', 'Haïti', 'Honduras', 'Hongrie', 'Îles Marshall', 'Îles Salomon',
  'Inde', 'Indonésie', 'Irak', 'Iran', 'Irlande', 'Islande', 'Israël', 'Italie', 'Jamaïque', 'Japon', 'Jordanie',
  'Kazakhstan', 'Kenya', 'Kirghizistan', 'Kiribati', 'Kosovo', 'Koweït', 'Laos', 'Lesotho', 'Lettonie', 'Liban',
  'Liberia', 'Libye', 'Liechtenstein', 'Lituanie', 'Luxembourg', 'Macédoine du Nord', 'Madagascar', 'Malaisie',
  'Malawi', 'Maldives', 'Mali', 'Malte', 'Maroc', 'Maurice', 'Mauritanie', 'Mexique', 'Micronésie', 'Moldavie',
  'Monaco', 'Mongolie', 'Monténégro', 'Mozambique', 'Namibie', 'Nauru', 'Népal', 'Nicaragua', 'Niger', 'Nigeria',
  'Norvège', 'Nouvelle-Zélande', 'Oman', 'Ouganda', 'Ouzbékistan', 'Pakistan', 'Palaos', 'Palestine', 'Panama',
  'Papouasie-Nouvelle-Guinée', 'Paraguay', 'Pays-Bas', 'Pérou', 'Philippines', 'Pologne', 'Portugal', 'Qatar',
  'République centrafricaine', 'République démocratique du Congo', 'République dominicaine', 'République du Congo',
  'République tchèque', 'Roumanie', 'Royaume-Uni', 'Russie', 'Rwanda', 'Saint-Kitts-et-Nevis', 'Saint-Marin',
  'Saint-Vincent-et-les-Grenadines', 'Sainte-Lucie', 'Salvador', 'Samoa', 'São Tomé-et-Principe', 'Sénégal',
  'Serbie', 'Seychelles', 'Sierra Leone', 'Singapour', 'Slovaquie', 'Slovénie', 'Somalie', 'Soudan', 'Soudan du Sud',
  'Sri Lanka', 'Suède', 'Suisse', 'Suriname', 'Syrie', 'Tadjikistan', 'Tanzanie', 'Tchad', 'Thaïlande',
  'Timor oriental', 'Togo', 'Tonga', 'Trinité-et-Tobago', 'Tunisie', 'Turkménistan', 'Turquie', 'Tuvalu', 'Ukraine',
  'Uruguay', 'Vanuatu', 'Vatican', 'Venezuela', 'Viêt Nam', 'Yémen', 'Zambie', 'Zimbabwe',
].sort(frenchOrder);

/** Offered first, in this order. */
export const SUGGESTED_COUNTRIES: readonly string[] = ['France'];

/** The only countries with a code: their legal forms and registration labels depend on it. */
export const COUNTRY_CODES: Readonly<Record<string, string>> = { France: 'FR', Maroc: 'MA' };

/** The code of exactly that name, or undefined. */
export function countryCodeFromName(name: string | null | undefined): string | undefined {
  // The own-key test keeps inherited members out: indexing with "constructor" would otherwise
  // return a function. Nothing is trimmed or case-folded, so "france" and " France" give
  // undefined.
  return name && Object.hasOwn(COUNTRY_CODES, name) ? COUNTRY_CODES[name] : undefined;
}

/** The French name of a region code; the upper-cased code when the platform has none. */
export function countryNameFromCode(code: string | null | undefined): string {
  // Null, undefined and the empty string all end here, so callers can print the result without a
  // check.
  if (!code) return '';
  // Upper-casing first makes "ma" and "MA" give the same name, and gives the fallback one form:
  // "xq" comes back as "XQ".
  const upper = code.toUpperCase();
  // Only null or undefined from the formatter triggers the fallback.
  return formatRegionName(upper) ?? upper;
}
