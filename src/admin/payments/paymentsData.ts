// The payments screen's reads and refunds: the payment history, the
// participation files with their indicators and the open file, and the two
// refund actions of the payment function.
import { keepPreviousData, queryOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import { invokeServerAction } from '@/services/edge-functions';
import { STALE } from '@/services/stale';
import type { AdminPaymentRow, PurposeChip } from './paymentHistory';
import {
  PARTICIPATION_PAGE_SIZE,
  buildParticipationFilterArgs,
  type ParticipationFileDetail,
  type ParticipationFileRow,
  type ParticipationFilters,
  type ParticipationFinanceOverview,
} from './participationFiles';

/**
 * `status` is already the server's argument, null meaning no filter, and is sent as it stands.
 * `purpose` is still the chip, and its 'all' becomes null only when the query runs.
 */
export interface PaymentSearch {
  q: string;
  status: string | null;
  purpose: PurposeChip;
}

/**
 * The first element of a key is the name the invalidations further down repeat as plain text.
 * Renaming one here without changing it there would leave the old data on screen after a refund.
 */
export const paymentKeys = {
  history: (search: PaymentSearch) => ['admin-payments', search] as const,
  membersEvents: ['admin-evenements-membres'] as const,
  overview: (filters: ParticipationFilters) => ['admin-dossiers-indicateurs', filters] as const,
  files: (filters: ParticipationFilters, page: number) => ['admin-dossiers-liste', filters, page] as const,
  detail: (registrationId: string) => ['admin-dossier-detail', registrationId] as const,
};

export const paymentHistoryQueryOptions = (search: PaymentSearch) =>
  queryOptions({
    queryKey: paymentKeys.history(search),
    // a new search keeps the last list on screen until it answers
    placeholderData: keepPreviousData,
    queryFn: async (): Promise<AdminPaymentRow[]> => {
      // Asks for the first 200 matches only, with no further page. The rows carry the full number
      // of matches in `total_count`, from which the history can say that more exist than are
      // shown.
      const { data, error } = await (await loadBackend()).rpc('admin_search_payments', {
        _q: search.q.trim() || null,
        _status: search.status,
        _purpose: search.purpose === 'all' ? null : search.purpose,
        _limit: 200,
        _offset: 0,
      });
      // The error comes back inside the result. Without this throw a failed search would pass for
      // one with no matches, since missing data becomes an empty list.
      if (error) throw error;
      return (data ?? []) as AdminPaymentRow[];
    },
  });

export interface MembersEvent {
  id: string;
  title: string;
  starts_at: string | null;
}

export const membersEventsQueryOptions = () =>
  queryOptions({
    queryKey: paymentKeys.membersEvents,
    staleTime: STALE.adminMembersEvents,
    // Reads at most 100 events of the 'subscription' access type, sorted by start date with the
    // latest first, so beyond that number the earliest ones drop out.
    queryFn: async (): Promise<MembersEvent[]> => {
      const { data, error } = await (await loadBackend())
        .from('events')
        .select('id, title, starts_at')
        .eq('access_type', 'subscription')
        .order('starts_at', { ascending: false })
        .limit(100);
      if (error) throw error;
      return data ?? [];
    },
  });

/**
 * Stands in when the server answers without a row, and lies under the row otherwise, so a figure
 * absent from the answer reads as zero.
 */
const EMPTY_OVERVIEW: ParticipationFinanceOverview = {
  reservations_encaissees: 0,
  paiements_en_attente: 0,
  montant_encaisse_cents: 0,
  montant_rembourse_cents: 0,
  remboursements_en_cours: 0,
  dossiers_a_verifier: 0,
  currency: 'eur',
};

export async function fetchParticipationOverview(filters: ParticipationFilters): Promise<ParticipationFinanceOverview> {
  const { data, error } = await (await loadBackend()).rpc('admin_participation_finance_overview', buildParticipationFilterArgs(filters));
  if (error) throw error;
  const row = (data ?? [])[0] as ParticipationFinanceOverview | undefined;
  // The row is spread over the zeros, so a column that is present wins even when its value is
  // null. The currency is the exception: null or empty text also falls back to 'eur'.
  return row ? { ...EMPTY_OVERVIEW, ...row, currency: row.currency || 'eur' } : EMPTY_OVERVIEW;
}

/**
 * Pages count from zero: page 0 skips nothing and page 2 skips two full pages. The filters go
 * through the same builder as the overview's, which keeps the indicators and the list on the same
 * selection.
 */
export async function fetchParticipationFiles(filters: ParticipationFilters, page: number): Promise<ParticipationFileRow[]> {
  const { data, error } = await (await loadBackend()).rpc('admin_search_participation_reservations', {
    ...buildParticipationFilterArgs(filters),
    _limit: PARTICIPATION_PAGE_SIZE,
    _offset: page * PARTICIPATION_PAGE_SIZE,
  });
  if (error) throw error;
  return (data ?? []) as ParticipationFileRow[];
}

export async function fetchParticipationFileDetail(registrationId: string): Promise<ParticipationFileDetail> {
  const { data, error } = await (await loadBackend()).rpc('admin_participation_payment_detail', { _registration_id: registrationId });
  if (error) throw error;
  return data as unknown as ParticipationFileDetail;
}

export const participationQueries = {
  overview: (filters: ParticipationFilters) =>
    queryOptions({ queryKey: paymentKeys.overview(filters), queryFn: () => fetchParticipationOverview(filters) }),
  // While another page or filter loads, the previous rows stay on screen as placeholder data
  // instead of an empty list.
  files: (filters: ParticipationFilters, page: number) =>
    queryOptions({
      queryKey: paymentKeys.files(filters, page),
      queryFn: () => fetchParticipationFiles(filters, page),
      placeholderData: keepPreviousData,
    }),
  // Takes null while no file is open. The query is then disabled and doesn't fetch on its own,
  // which is what the non-null assertion on the id relies on; the empty text only fills the key.
  detail: (registrationId: string | null) =>
    queryOptions({
      queryKey: paymentKeys.detail(registrationId ?? ''),
      queryFn: () => fetchParticipationFileDetail(registrationId!),
      enabled: registrationId !== null,
    }),
};

/** Everything a participation file's change may have moved, the payment history included. */
export function rereadParticipationFiles(client: QueryClient): Promise<unknown> {
  // A key holding just the name matches by prefix, so all cached filters, pages and files under it
  // are marked stale, not only the ones on screen. The promise settles once the four invalidations
  // have.
  return Promise.all(
    ['admin-dossiers-indicateurs', 'admin-dossiers-liste', 'admin-dossier-detail', 'admin-payments'].map((name) =>
      client.invalidateQueries({ queryKey: [name] }),
    ),
  );
}

/** A refund from the history: the payment in full (a members' payment: its whole booking). */
export function useRefundPayment() {
  // Only the payment history is read again here; useParticipationAction also rereads the files and
  // their indicators.
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (paymentId: string) => invokeServerAction('event-payments', 'adminRefund', { payment_id: paymentId }),
    onSuccess: () => client.invalidateQueries({ queryKey: ['admin-payments'] }),
  });
}

/** The whole booking of a participation file, from the payment the server chose as its entry point. */
export const refundParticipation = (paymentId: string) => invokeServerAction('event-payments', 'adminRefund', { payment_id: paymentId });

/** The end of a participation file's refund left unfinished. */
export const resumeParticipationRefund = (paymentId: string) =>
  invokeServerAction('event-payments', 'adminResolveParticipationRefund', { payment_id: paymentId });

/** A participation file's refund (`reprise` false) or resume (`reprise` true). */
export function useParticipationAction() {
  const client = useQueryClient();
  return useGuardedMutation({
    // Both ways take the id of a payment, not the registration id that opens the file's detail.
    // The flag picks the server action, and either one moves the same data, so the success step is
    // shared.
    mutationFn: ({ paymentId, reprise }: { paymentId: string; reprise: boolean }) =>
      reprise ? resumeParticipationRefund(paymentId) : refundParticipation(paymentId),
    onSuccess: () => rereadParticipationFiles(client),
  });
}
