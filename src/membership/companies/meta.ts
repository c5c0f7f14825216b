// Labels that depend on an organisation's kind and country.
import type { CompanyKind } from '@/membership/companies/types';

const COMPANY_ROLES = [
  'Gérant·e', 'Président·e', 'Directeur·rice général·e', 'Cofondateur·rice', 'Associé·e', 'Directeur·rice', 'Responsable', 'Salarié·e',
];
const ASSOCIATION_ROLES = [
  'Président·e', 'Vice-président·e', 'Trésorier·ère', 'Secrétaire général·e', 'Membre du bureau', 'Chargé·e de mission', 'Bénévole', 'Salarié·e',
];

/**
 * Null, undefined and unknown kinds get the company list. The shared arrays themselves are
 * returned, so callers must not modify them.
 */
export function roleSuggestionsFor(kind: CompanyKind | null | undefined | string): string[] {
  if (kind === 'association') return ASSOCIATION_ROLES;
  // The set drops repeats and keeps first positions: 8 and 8 entries with "Président·e" and
  // "Salarié·e" in common give 14.
  if (kind === 'other') return [...new Set([...COMPANY_ROLES, ...ASSOCIATION_ROLES])];
  return COMPANY_ROLES;
}

const STAFF_ONLY = 'Visible uniquement par l\'équipe ZAV.';

export function registrationNumberMeta(kind: CompanyKind | null | undefined, countryCode: string | null | undefined): { label: string; help: string } {
  // Upper-cased so that 'fr' matches 'FR'. A missing country becomes an empty code, which matches
  // no case and ends at the general label, as does the kind 'other' in any country.
  const code = (countryCode ?? '').toUpperCase();
  if (kind === 'company' && code === 'FR') return { label: 'SIREN ou SIRET', help: `9 ou 14 chiffres. ${STAFF_ONLY}` };
  if (kind === 'association' && code === 'FR') return { label: 'Numéro RNA', help: `Un W suivi de 9 chiffres. ${STAFF_ONLY}` };
  if (kind === 'company' && code === 'MA') return { label: 'ICE ou numéro de registre du commerce', help: STAFF_ONLY };
  return { label: "Numéro d'immatriculation", help: STAFF_ONLY };
}
