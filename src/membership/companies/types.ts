// Organisation records as members see them.

export type CompanyKind = 'company' | 'association' | 'other';

export interface CompanyAttachCandidate {
  id: string;
  slug: string;
  name: string;
  logo_url: string | null;
  /**
   * Null is possible and does not count as awaiting validation: the views show their note for a
   * set status other than `approved`.
   */
  status: string | null;
  kind: CompanyKind | null;
  sector_label: string | null;
  primary_city: string | null;
  primary_country: string | null;
  member_count: number;
}

/**
 * The organisation's status and the member's own are separate values, and the latter may be null.
 */
export interface MyCompanyRequest {
  company_id: string;
  company_slug: string;
  company_name: string;
  company_status: string;
  member_status: string | null;
  rejection_reason: string | null;
  review_message: string | null;
}

export interface CompanyLocationInput {
  country: string;
  city: string | null;
  is_primary: boolean;
}

export interface LegalForm {
  id: string;
  label: string;
  kind: CompanyKind;
  country_code: string | null;
  sort_order: number;
}

/** The fields of a member's own proposal that its correction starts from. */
export interface CompanyProposal {
  /**
   * These names have to match `SheetFields`: the proposal is spread over the blank state, so a
   * renamed key would leave its field empty.
   */
  name: string;
  sector: string;
  description: string;
  website: string;
  logoPath: string | null;
  kind: CompanyKind | null;
  kindOther: string;
  country: string;
  city: string;
}
