// The rows the door's database functions answer, as the scanner reads them.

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
