// What the review sheet reads of one organisation besides its list row:
// places, staff-only data and waiting attachment requests.
import { useQuery } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { organisationKeys } from '@/admin/organisations/organisationsData';

/**
 * Runs three independent queries and returns them whole, so each part of the sheet can show its
 * own loading, error and data.
 */
export function useCompanyDetail(companyId: string | undefined) {
  // Without a company id the queries do not start by themselves; `id` below merely gives the keys
  // and filters a string, because hooks must be called on every render.
  const enabled = !!companyId;
  const id = companyId ?? '';
  const locations = useQuery({
    queryKey: organisationKeys.locations(id),
    enabled,
    queryFn: async () => {
      const { data, error } = await (await loadBackend())
        .from('company_locations')
        .select('country, city, is_primary, sort_order')
        .eq('company_id', id)
        .order('is_primary', { ascending: false })
        .order('sort_order', { ascending: true });
      // Thrown so that a failed read is not shown as an organisation without places.
      if (error) throw error;
      return data ?? [];
    },
  });
  const privateData = useQuery({
    queryKey: organisationKeys.verification(id),
    enabled,
    // `maybeSingle` accepts zero rows and gives null, so an organisation without private data is a
    // normal result, not an error. More than one row is an error.
    queryFn: async () => {
      const { data, error } = await (await loadBackend())
        .from('company_private')
        .select('verification_notes, registration_number, legal_form_id, legal_form_other, organization_legal_forms(label, kind, country_code)')
        .eq('company_id', id)
        .maybeSingle();
      if (error) throw error;
      return data as {
        verification_notes: string | null;
        registration_number: string | null;
        legal_form_other: string | null;
        organization_legal_forms: { label: string } | null;
      } | null;
    },
  });
  const pendingMembers = useQuery({
    queryKey: organisationKeys.pendingMembers(id),
    enabled,
    // Filters as the global waiting list does: status pending and no leaving date, newest first,
    // but for this organisation alone.
    queryFn: async () => {
      const { data, error } = await (await loadBackend())
        .from('company_members')
        .select('user_id, role_label, created_at')
        .eq('company_id', id)
        .eq('status', 'pending')
        .is('left_at', null)
        .order('created_at', { ascending: false });
      if (error) throw error;
      return data ?? [];
    },
  });
  return { locations, privateData, pendingMembers };
}

