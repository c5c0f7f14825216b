// The wizard's organisation answer, held in memory only.
import type { CompanyKind } from '@/membership/companies/types';

/** null: not chosen; `no`: works alone; `yes`: works in an organisation. */
export type CompanyMode = null | 'yes' | 'no';

export interface SelectedCompany {
  id: string;
  name: string;
  kind: CompanyKind | null;
  status: string;
}

export interface DraftLocation {
  country: string;
  city: string;
  is_primary: boolean;
}

export interface CompanyCreationDraft {
  name: string;
  roleLabel: string;
  sectorLabel: string;
  description: string;
  website: string;
  logoPath: string | null;
  logoPreview: string | null;
  locations: DraftLocation[];
  kind: CompanyKind | null;
  kindOther: string;
  /** A legal form id, `__other__`, or empty. */
  legalFormId: string;
  legalFormOther: string;
  registrationNumber: string;
}
