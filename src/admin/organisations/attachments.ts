// Attachment requests waiting for a decision, grouped by organisation, and the
// one function that decides on an attachment.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { invalidatePendingCounts } from '@/admin/pendingCounts';

/**
 * One waiting request, named after the selected columns. `companies` is the joined organisation
 * and can be null, so readers must cope without it.
 */
export interface PendingAttachment {
  company_id: string;
  user_id: string;
  role_label: string | null;
  created_at: string;
  companies: { id: string; name: string; slug: string; status: string; logo_url: string | null } | null;
}

/**
 * `company` comes from the first request met for this `company_id`; it is null if that request
 * carried no joined organisation.
 */
export interface AttachmentGroup {
  company: PendingAttachment['companies'];
  company_id: string;
  items: PendingAttachment[];
}

/**
 * Shared by the query and by `useInvalidateAttachments`, so both must keep using this constant for
 * a refresh to reach the list.
 */
export const attachmentKeys = { pending: ['admin-pending-attachments'] as const };

export const pendingAttachmentsQueryOptions = () =>
  queryOptions({
    queryKey: attachmentKeys.pending,
    queryFn: async (): Promise<PendingAttachment[]> => {
      const { data, error } = await (await loadBackend())
        .from('company_members')
        .select('company_id, user_id, role_label, created_at, companies(id, name, slug, status, logo_url)')
        .eq('status', 'pending')
        .is('left_at', null)
        .order('created_at', { ascending: false });
      // The backend client reports failures in `error` instead of throwing; rethrowing is what
      // puts the query in its error state.
      if (error) throw error;
      return (data ?? []) as unknown as PendingAttachment[];
    },
  });

/** The requests gathered by organisation, largest groups first, then by name. */
export function groupAttachments(requests: readonly PendingAttachment[]): AttachmentGroup[] {
  // A Map keeps the order of first appearance, and items keep the order of the input, newest first
  // when it comes from the query above.
  const groups = new Map<string, AttachmentGroup>();
  for (const request of requests) {
    const group = groups.get(request.company_id);
    if (group) group.items.push(request);
    else groups.set(request.company_id, { company: request.companies, company_id: request.company_id, items: [request] });
  }
  // A size difference of zero falls through to the name. Groups of 1 (Alpha), 3 (Zeta) and 1
  // (Beta) come out as Zeta, Alpha, Beta. A missing organisation compares as an empty name.
  return [...groups.values()].sort((a, b) => b.items.length - a.items.length || (a.company?.name ?? '').localeCompare(b.company?.name ?? ''));
}

/** Up to two initials of the words of a name, "?" when there is none. */
export function wordInitials(name: string | null | undefined): string {
  // Splitting on runs of whitespace and dropping empty pieces guarantees each word has a first
  // character. " croix  rouge française" gives c, r, f, cut to two, so "CR".
  const letters = (name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0]!)
    .slice(0, 2)
    .join('')
    .toUpperCase();
  return letters || '?';
}

export interface MemberDecision {
  companyId: string;
  userId: string;
  roleLabel: string | null;
  status: 'approved' | 'rejected';
  /**
   * Undefined leaves the parameter out of the call altogether, while null is sent as an explicit
   * null.
   */
  rejectionReason?: string | null;
}

export async function setCompanyMember(decision: MemberDecision): Promise<void> {
  const { error } = await (await loadBackend()).rpc('admin_set_company_member', {
    _company_id: decision.companyId,
    _user_id: decision.userId,
    _role_label: decision.roleLabel,
    _status: decision.status,
    ...(decision.rejectionReason === undefined ? {} : { _rejection_reason: decision.rejectionReason }),
  });
  // Callers see a failed decision as a rejected promise and must not refresh as if it had
  // succeeded.
  if (error) throw error;
}

/**
 * Returns a function to call after a decision. Its promise settles once both the waiting list and
 * the attachments count have been invalidated.
 */
export function useInvalidateAttachments() {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([queryClient.invalidateQueries({ queryKey: attachmentKeys.pending }), invalidatePendingCounts(queryClient, ['attachments'])]);
}
