/*
 * Shows the signed-in member's own profile, taking the id from the route context.
 */
import { useRouteContext } from '@tanstack/react-router';
import { ProfileView } from './ProfileView';

export function OwnProfilePage() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  return <ProfileView userId={user.id} isSelf currentUserId={user.id} />;
}
