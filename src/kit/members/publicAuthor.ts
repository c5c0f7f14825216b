/** A member as `public_profiles` shows them beside what they wrote: name, handle, photo and the fields of the status badge. */
export interface PublicAuthor {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  profile_photo_url: string | null;
  is_admin: boolean | null;
  is_ambassador: boolean | null;
  is_founder: boolean | null;
  subscription_active_until: string | null;
}

/** The columns of `PublicAuthor`, as every author read asks for them. */
export const PUBLIC_AUTHOR_COLUMNS =
  'user_id, first_name, last_name, username, profile_photo_url, is_admin, is_ambassador, is_founder, subscription_active_until';
