// A scanned member for the door's tests, changed field by field.
import type { ScannedMember } from '@/events/door/scanDisplay';

export function scannedMember(fields: Partial<ScannedMember> = {}): ScannedMember {
  return {
    user_id: 'u1',
    first_name: 'Karim',
    last_name: 'Benali',
    username: 'karim_b',
    profile_photo_url: null,
    member_code: 'ZAV-M-AB12',
    member_type: null,
    is_verified: false,
    is_ambassador: false,
    is_admin: false,
    membership_status: 'approved',
    subscription: { status: 'active', current_period_end: null },
    ...fields,
  };
}
