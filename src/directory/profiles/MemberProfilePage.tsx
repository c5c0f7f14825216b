/*
 * Shows the member named in the route; keying ProfileView by that id remounts it when the id
 * changes, so no local state passes between members.
 */
import { useParams, useRouteContext } from '@tanstack/react-router';
import { EdgeSwipeBack } from '@/shell/chrome/swipe/EdgeSwipeBack';
import { ProfileView } from './ProfileView';

export function MemberProfilePage() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const { userId } = useParams({ from: '/_authenticated/membres/$userId' });
  return (
    <EdgeSwipeBack fallbackTo="/annuaire">
      <ProfileView key={userId} userId={userId} isSelf={userId === user.id} currentUserId={user.id} />
    </EdgeSwipeBack>
  );
}
