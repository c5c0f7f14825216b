import type { MyCompanyRequest } from '@/membership/signedIn';
import type { CompanySearchRow } from './companies';

export interface CompanyTabFilters {
  sectorId: string;
  country: string;
  verifiedOnly: boolean;
}

export const NO_COMPANY_FILTERS: CompanyTabFilters = { sectorId: 'all', country: '', verifiedOnly: false };

export function activeCompanyFilterCount(filters: CompanyTabFilters): number {
  return Number(filters.sectorId !== 'all') + Number(filters.country !== '') + Number(filters.verifiedOnly);
}

export interface CompanyListing {
  /** The loaded rows after the client's own "Vérifiées" filter. */
  filtered: CompanySearchRow[];
  /** The member's organisation request shown in the "Votre organisation" section. */
  ownRequest: MyCompanyRequest | null;
  /** The own organisation's row when it is among the filtered rows. */
  pinned: CompanySearchRow | null;
  /** The filtered rows without the pinned one. */
  grid: CompanySearchRow[];
}

/** What the tab lists: the own organisation pinned above the others when it is loaded and passes the filters. */
export function buildCompanyListing(
  rows: readonly CompanySearchRow[],
  requests: readonly MyCompanyRequest[],
  verifiedOnly: boolean,
): CompanyListing {
  const filtered = verifiedOnly ? rows.filter((row) => row.is_verified) : [...rows];
  const ownRequest =
    requests.find((request) => request.company_status === 'approved' && request.member_status === 'approved') ?? requests[0] ?? null;
  const pinned = ownRequest ? (filtered.find((row) => row.id === ownRequest.company_id) ?? null) : null;
  return { filtered, ownRequest, pinned, grid: pinned ? filtered.filter((row) => row !== pinned) : filtered };
}
