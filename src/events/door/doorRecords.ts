// The rows the door's database functions answer, as the scanner reads them.
import type { Event } from '@/events/records';

/** A row of `porter_lookup_member`; the professional e-mail comes to administrators only. */
export interface PorterMemberLookup {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  profile_photo_url: string | null;
  member_code: string | null;
  member_type: string | null;
  is_verified: boolean | null;
  is_ambassador: boolean | null;
  is_admin: boolean | null;
  membership_status: string | null;
  subscription_status: string | null;
  subscription_end: string | null;
  professional_email: string | null;
}

/** One event of the scanner's picker. */
export type ScannableEvent = Pick<Event, 'id' | 'title' | 'starts_at' | 'ends_at' | 'city' | 'location' | 'access_type' | 'status' | 'capacity'>;

/** A guest the scanned member invited to the chosen event (`porter_lookup_member_invitations`). */
export interface HostGuestInvitation {
  id: string;
  guest_first_name: string | null;
  guest_last_name: string | null;
  status: string;
}
