// What the participants page reads, by the client it is given: the event's
// registrations, then the profiles and e-mails of their members and of whoever
// validated them, in chunks however many registered.
// Imported by the backend's tests as well, hence the relative imports.
import type { SupabaseClient } from '@supabase/supabase-js';
import { inChunks } from '../../../services/idChunks';

const REGISTRATION_COLUMNS =
  'id, user_id, ticket_number, ticket_status, ticket_type, price_paid_cents, checked_in_at, checked_in_by, created_at, access_source';

export interface RegistrationRecord {
  id: string;
  user_id: string;
  ticket_number: string | null;
  ticket_status: string;
  ticket_type: string;
  price_paid_cents: number | null;
  checked_in_at: string | null;
  checked_in_by: string | null;
  created_at: string;
  access_source: string | null;
}
export type ProfileRecord = { user_id: string; first_name: string | null; last_name: string | null; city: string | null };
export type ContactRecord = { user_id: string; professional_email: string | null };

export interface ParticipantRecords {
  registrations: RegistrationRecord[];
  profiles: ProfileRecord[];
  contacts: ContactRecord[];
}

/** The event's registrations, newest first, with the profiles and contacts they name. */
export async function readParticipantRecords(backend: SupabaseClient, eventId: string): Promise<ParticipantRecords> {
  const { data, error } = await backend
    .from('event_registrations')
    .select(REGISTRATION_COLUMNS)
    .eq('event_id', eventId)
    .order('created_at', { ascending: false });
  if (error) throw error;
  const registrations = (data ?? []) as RegistrationRecord[];
  const memberIds = registrations.map((r) => r.user_id);
  const checkerIds = registrations.flatMap((r) => (r.checked_in_by ? [r.checked_in_by] : []));
  const [profiles, contacts] = await Promise.all([
    inChunks<ProfileRecord>([...memberIds, ...checkerIds], (chunk) =>
      backend.from('profiles').select('user_id, first_name, last_name, city').in('user_id', chunk),
    ),
    inChunks<ContactRecord>(memberIds, (chunk) => backend.from('profile_contact').select('user_id, professional_email').in('user_id', chunk)),
  ]);
  return { registrations, profiles, contacts };
}
