// The organisation list of the back office, its counters, the requesters'
// profiles, and the review, verification and merge changes.
import { infiniteQueryOptions, queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { loadBackend } from '@/services/backendClient';
import { literalPattern } from '@/services/restFilters';
import { searchFold } from '@/services/searchFold';
import { headCount } from '@/admin/headCount';
import { invalidatePendingCounts } from '@/admin/pendingCounts';
import { COMPANY_SOCIAL_FIELDS, type CompanySocialKey } from '@/directory';
import { FORBIDDEN, codedErrorText, placeText, type CompanyStatusFilter, type RequesterProfile } from '@/admin/organisations/organisationLabels';
import { inChunks } from '@/services/idChunks';

/**
 * Both the requested range and the test for a further page read this constant, so the two stay in
 * step when it changes.
 */
export const ADMIN_COMPANIES_PAGE_SIZE = 20;

/**
 * The fetch casts its rows to this type through `unknown`, so the compiler does not compare it
 * with COMPANY_COLUMNS. A field added here must be added to that list too, or it will be undefined
 * at run time.
 */
export type AdminCompany = {
  id: string;
  name: string;
  slug: string;
  logo_url: string | null;
  sector_id: string | null;
  status: string;
  created_at: string;
  created_by: string | null;
  description: string | null;
  website: string | null;
  review_message: string | null;
  rejection_reason: string | null;
  is_verified: boolean;
  verified_at: string | null;
  verified_by: string | null;
  kind: string;
  kind_other_label: string | null;
  business_sectors: { label: string } | null;
} & Record<CompanySocialKey, string | null>;

/**
 * The two records are keyed by organisation id. An id missing from memberCounts means that no
 * current member was found or that the side read failed; the page does not tell these apart.
 */
export interface AdminCompaniesPage {
  rows: AdminCompany[];
  memberCounts: Record<string, number>;
  primaryCities: Record<string, string>;
}

/**
 * The network columns are built from COMPANY_SOCIAL_FIELDS, so a network added there is selected
 * without touching this string. The last entry embeds the label of the linked sector.
 */
const COMPANY_COLUMNS =
  'id, name, slug, logo_url, sector_id, status, created_at, created_by, description, website, review_message, rejection_reason, ' +
  `is_verified, verified_at, verified_by, kind, kind_other_label, ${COMPANY_SOCIAL_FIELDS.map((f) => f.key).join(', ')}, business_sectors(label)`;

/**
 * Invalidation matches by prefix: `all` is the start of each `list` key, so invalidating it
 * reaches the pages of every filter and search. Changing the first element of one without the
 * other would break that link.
 */
export const organisationKeys = {
  list: (filter: CompanyStatusFilter, q: string) => ['admin-companies', filter, q] as const,
  all: ['admin-companies'] as const,
  correctionsCount: ['admin-corrections-pending-count'] as const,
  profiles: (ids: string[]) => ['admin-requester-profiles', ...ids] as const,
  locations: (id: string) => ['admin-company-detail-locations', id] as const,
  verification: (id: string) => ['admin-company-verification', id] as const,
  pendingMembers: (id: string) => ['admin-company-detail-pending-members', id] as const,
};

/** One page of organisations with their member counts and place texts (side reads whose failures are ignored). */
export async function fetchAdminCompaniesPage(filter: CompanyStatusFilter, q: string, page: number): Promise<AdminCompaniesPage> {
  const backend = await loadBackend();
  // The range includes both ends, hence the minus one below: page 0 reads rows 0 to 19 and page 2
  // reads rows 40 to 59.
  const from = page * ADMIN_COMPANIES_PAGE_SIZE;
  let query = backend
    .from('companies')
    .select(COMPANY_COLUMNS)
    .order('created_at', { ascending: false })
    .range(from, from + ADMIN_COMPANIES_PAGE_SIZE - 1);
  // "verified" is a separate flag and not a status, so it needs its own column; "all" adds no
  // condition.
  if (filter === 'verified') query = query.eq('is_verified', true);
  else if (filter !== 'all') query = query.eq('status', filter);
  // Fewer than two characters after trimming filter nothing, so " a " shows the same rows as an
  // empty search.
  const term = q.trim();
  // Accents aside, every typed character is matched as itself: a % or a * is no wildcard.
  if (term.length >= 2) query = query.filter('name_search', 'match', literalPattern(searchFold(term)));
  const { data, error } = await query;
  // A failure of the main read rejects the whole page, unlike the side reads below.
  if (error) throw error;
  const rows = (data ?? []) as unknown as AdminCompany[];
  const memberCounts: Record<string, number> = {};
  const primaryCities: Record<string, string> = {};
  // Returning here spares the side reads when there are no ids to ask about.
  if (rows.length === 0) return { rows, memberCounts, primaryCities };
  const ids = rows.map((row) => row.id);
  // The two reads run side by side, and each has its own catch: if the places fail, the member
  // counts still arrive, and the list is shown either way.
  const [members, places] = await Promise.all([
    inChunks(ids, (chunk) => backend.from('company_members').select('company_id, status, left_at').in('company_id', chunk)).catch(() => []),
    // Each organisation's places come in one chunk, in their order.
    inChunks(ids, (chunk) =>
      backend
        .from('company_locations')
        .select('company_id, city, country, is_primary, sort_order')
        .in('company_id', chunk)
        .order('is_primary', { ascending: false })
        .order('sort_order', { ascending: true }),
    ).catch(() => []),
  ]);
  // Someone approved who has since left is not counted. Two approved rows, one of them with
  // left_at set, give a count of 1.
  for (const member of members) {
    if (member.status === 'approved' && !member.left_at) memberCounts[member.company_id] = (memberCounts[member.company_id] ?? 0) + 1;
  }
  for (const place of places) {
    const text = placeText(place);
    // Primary places come first, so the first text met is kept. An empty one gives way to the next
    // that has words: "" followed by "Quimper, France" gives "Quimper, France", and a third place
    // changes nothing.
    if (primaryCities[place.company_id] === undefined || (primaryCities[place.company_id] === '' && text)) primaryCities[place.company_id] = text;
  }
  return { rows, memberCounts, primaryCities };
}

export const adminCompaniesQueryOptions = (filter: CompanyStatusFilter, q: string) =>
  infiniteQueryOptions({
    queryKey: organisationKeys.list(filter, q),
    initialPageParam: 0,
    queryFn: ({ pageParam }) => fetchAdminCompaniesPage(filter, q, pageParam),
    // Pages count from 0, so the number of pages loaded is the index of the next one. A short page
    // ends the list; with exactly 20 organisations, a second read returns no rows and ends it.
    getNextPageParam: (last, pages) => (last.rows.length === ADMIN_COMPANIES_PAGE_SIZE ? pages.length : undefined),
  });

export const correctionsPendingCountQueryOptions = () =>
  queryOptions({
    queryKey: organisationKeys.correctionsCount,
    queryFn: async () =>
      headCount((await loadBackend()).from('company_change_requests').select('id', { count: 'exact', head: true }).eq('status', 'pending')),
  });

/** The profiles of the given users, by id; read only when there is at least one id. */
export function useRequesterProfiles(userIds: ReadonlyArray<string | null | undefined>) {
  // Sorting and removing duplicates give the same people the same cache entry whatever order the
  // screen lists them in: b, null, a, b becomes a, b.
  const ids = [...new Set(userIds.filter((id): id is string => !!id))].sort();
  return useQuery({
    queryKey: organisationKeys.profiles(ids),
    enabled: ids.length > 0,
    queryFn: async (): Promise<Record<string, RequesterProfile>> => {
      const backend = await loadBackend();
      const rows = await inChunks(ids, (chunk) =>
        backend.from('profiles').select('user_id, first_name, last_name, username, membership_status').in('user_id', chunk),
      );
      // A user without a profile row has no entry here, although the record type does not say so;
      // a lookup can give undefined.
      return Object.fromEntries(rows.map((row) => [row.user_id, row as RequesterProfile]));
    },
  });
}

export type ReviewDecision = 'approve' | 'request_changes' | 'reject';

const REVIEW_TOASTS: Record<ReviewDecision, string> = {
  approve: 'Organisation approuvée.',
  request_changes: 'Correction demandée au demandeur.',
  reject: 'Organisation refusée.',
};

export interface ReviewInput {
  companyId: string;
  decision: ReviewDecision;
  message: string;
}

export function useReviewCompany() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ companyId, decision, message }: ReviewInput) => {
      // An empty message is sent as null, so the backend function never receives an empty string
      // from here.
      const { error } = await (await loadBackend()).rpc('admin_review_company', {
        _company_id: companyId,
        _decision: decision,
        _message: message || null,
      });
      // The client hands a failure back as a value. Without this throw the mutation would count as
      // a success and show the success toast.
      if (error) throw error;
    },
    onSuccess: async (_data, { decision }) => {
      toast.success(REVIEW_TOASTS[decision]);
      // Approving also approves the proposer's pending attachment.
      await invalidateOrganisationWork(queryClient);
    },
    // The first listed code found in the failure text chooses the sentence, so a text holding both
    // codes asks for the message.
    onError: (error) => toast.error(codedErrorText(error, [['message_required', 'Un message est requis.'], FORBIDDEN])),
  });
}

export interface VerificationInput {
  companyId: string;
  verified: boolean;
  notes?: string;
}

export function useCompanyVerification() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ companyId, verified, notes }: VerificationInput) => {
      // Notes left undefined are omitted from the call altogether, whereas an empty string is
      // still sent.
      const { error } = await (await loadBackend()).rpc('admin_set_company_verification', {
        _company_id: companyId,
        _verified: verified,
        ...(notes === undefined ? {} : { _notes: notes }),
      });
      if (error) throw error;
    },
    onSuccess: async (_data, { companyId, verified }) => {
      toast.success(verified ? 'Vérification décernée.' : 'Vérification révoquée.');
      // The list carries the verified flag and the detail has its own query, so both are read
      // again after either outcome.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: organisationKeys.all }),
        queryClient.invalidateQueries({ queryKey: organisationKeys.verification(companyId) }),
      ]);
    },
    onError: (error) =>
      toast.error(
        codedErrorText(error, [
          ['notes_required', 'Un compte rendu est requis.'],
          ['not_approved', "Validez d'abord la fiche."],
          FORBIDDEN,
        ]),
      ),
  });
}

// What a review, a merge or a save of an organisation may change: the lists, their counts, the attachments.
const ORGANISATION_WORK = [
  organisationKeys.all,
  ['admin-pending-attachments'],
  ['admin-company-members'],
  ['admin-company-detail-pending-members'],
  ['admin-corrections'],
  organisationKeys.correctionsCount,
] as const;

/**
 * Keys without an organisation id, such as the pending members one, reach the entries of all
 * organisations. The promise settles once the active queries have been refetched, so a mutation
 * awaiting it stays pending until then.
 */
export function invalidateOrganisationWork(queryClient: QueryClient): Promise<unknown> {
  return Promise.all([
    ...ORGANISATION_WORK.map((queryKey) => queryClient.invalidateQueries({ queryKey })),
    invalidatePendingCounts(queryClient, ['companies', 'attachments']),
  ]);
}

export function useMergeCompanies(onMerged: () => void) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: async (input: { keepId: string; dropId: string; reason: string }) => {
      const { error } = await (await loadBackend()).rpc('admin_merge_companies', {
        _keep_id: input.keepId,
        _drop_id: input.dropId,
        _reason: input.reason,
      });
      if (error) throw error;
    },
    onSuccess: async () => {
      toast.success('Fusion effectuée.');
      await invalidateOrganisationWork(queryClient);
      // Runs after the awaited refresh, so mounted lists have already been read again when the
      // caller reacts. It is not called when the merge fails.
      onMerged();
    },
    onError: (error) =>
      toast.error(
        codedErrorText(error, [
          ['same_company', 'Sélectionnez deux entreprises différentes.'],
          ['reason_required', 'Indiquez un motif.'],
          ['keep_not_found', "L'une des fiches n'existe plus, rechargez la liste."],
          ['drop_not_found', "L'une des fiches n'existe plus, rechargez la liste."],
          FORBIDDEN,
        ]),
      ),
  });
}
