// The answer of the organisation step as one status, each carrying only what it holds:
// not chosen, alone, or in an organisation that is searched, selected or proposed.
import type { CompanyAttachCandidate } from '@/membership/companies/types';
import type { CompanyCreationDraft, CompanyMode, SelectedCompany } from '@/membership/onboarding/types';

interface InOrganisation {
  /** The search text; kept under a selection or a proposal so that cancelling returns to it. */
  search: string;
  /** The applicant's role in the selected organisation. */
  roleLabel: string;
}

export type OrganisationChoice =
  | { status: 'unchosen' }
  | { status: 'alone' }
  | ({ status: 'searching' } & InOrganisation)
  | ({ status: 'selected'; company: SelectedCompany } & InOrganisation)
  | ({ status: 'proposing'; draft: CompanyCreationDraft } & InOrganisation);

/** What the profile already says: only the mode survives a visit. */
export function choiceFromMode(mode: CompanyMode): OrganisationChoice {
  if (mode === 'no') return { status: 'alone' };
  if (mode === 'yes') return { status: 'searching', search: '', roleLabel: '' };
  return { status: 'unchosen' };
}

export function modeOf(choice: OrganisationChoice): CompanyMode {
  if (choice.status === 'unchosen') return null;
  return choice.status === 'alone' ? 'no' : 'yes';
}

/** The profile column `company_mode` of a mode. */
export function storedMode(mode: CompanyMode): 'company' | 'solo' | null {
  if (mode === 'yes') return 'company';
  return mode === 'no' ? 'solo' : null;
}

export function chooseMode(choice: OrganisationChoice, mode: CompanyMode): OrganisationChoice {
  if (mode === 'yes' && modeOf(choice) === 'yes') return choice;
  return choiceFromMode(mode);
}

function inOrganisation(choice: OrganisationChoice): InOrganisation {
  return 'search' in choice ? { search: choice.search, roleLabel: choice.roleLabel } : { search: '', roleLabel: '' };
}

/** A new search text drops a selection it no longer names. */
export function typeSearch(choice: OrganisationChoice, search: string): OrganisationChoice {
  if (choice.status === 'selected' && search === choice.company.name) return { ...choice, search };
  if (choice.status === 'proposing') return { ...choice, search };
  return { status: 'searching', search, roleLabel: inOrganisation(choice).roleLabel };
}

/** A role already typed stays; an empty one takes the profile's job title. */
export function selectCompany(choice: OrganisationChoice, row: CompanyAttachCandidate, jobTitle: string): OrganisationChoice {
  const { search, roleLabel } = inOrganisation(choice);
  return {
    status: 'selected',
    company: { id: row.id, name: row.name, kind: row.kind ?? null, status: row.status ?? 'approved' },
    search,
    roleLabel: roleLabel === '' ? jobTitle.trim() : roleLabel,
  };
}

/** Back to the search, from a selection or a proposal. */
export function backToSearch(choice: OrganisationChoice): OrganisationChoice {
  return { status: 'searching', ...inOrganisation(choice) };
}

export function setRoleLabel(choice: OrganisationChoice, roleLabel: string): OrganisationChoice {
  return 'search' in choice ? { ...choice, roleLabel } : choice;
}

/** A proposal named after the search, placed where the profile says the applicant works. */
export function startProposal(choice: OrganisationChoice, profile: { jobTitle: string; country: string; city: string }): OrganisationChoice {
  const kept = inOrganisation(choice);
  const country = profile.country.trim();
  return {
    status: 'proposing',
    ...kept,
    draft: {
      name: kept.search.trim(),
      roleLabel: profile.jobTitle.trim(),
      sectorLabel: '',
      description: '',
      website: '',
      logoPath: null,
      logoPreview: null,
      locations: country ? [{ country, city: profile.city.trim(), is_primary: true }] : [],
      kind: null,
      kindOther: '',
      legalFormId: '',
      legalFormOther: '',
      registrationNumber: '',
    },
  };
}

export function editProposal(choice: OrganisationChoice, patch: Partial<CompanyCreationDraft>): OrganisationChoice {
  return choice.status === 'proposing' ? { ...choice, draft: { ...choice.draft, ...patch } } : choice;
}
