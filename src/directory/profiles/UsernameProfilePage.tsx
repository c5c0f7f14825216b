/*
 * Resolves the username in the route to a member id and hands that id to ProfileView, drawing the
 * waiting, error and not found states itself in the same frame.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams, useRouteContext } from '@tanstack/react-router';
import { ErrorState } from '@/kit/ErrorState';
import { EdgeSwipeBack } from '@/shell/chrome/swipe/EdgeSwipeBack';
import { ProfileNotFound } from './ProfileNotFound';
import { ProfileSkeleton } from './ProfileSkeleton';
import { ProfileFrame, ProfileView } from './ProfileView';
import { resolveUsernameQuery } from './profileView';

export function UsernameProfilePage() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const { username } = useParams({ from: '/_authenticated/u/$username' });
  const lookup = useQuery(resolveUsernameQuery(username));
  // Past this block the id is known to be present, so the code below can use it without a
  // fallback.
  if (lookup.isPending || lookup.isError || !lookup.data) {
    return (
      <ProfileFrame>
        {lookup.isPending ? (
          <ProfileSkeleton />
        ) : lookup.isError ? (
          <ErrorState onRetry={() => void lookup.refetch()} />
        ) : (
          <ProfileNotFound title={`@${username}`} line="Aucun membre trouvé avec cet identifiant." />
        )}
      </ProfileFrame>
    );
  }
  // The key remounts the view when the id changes, so an expanded text or open composer does not
  // carry over to another member.
  return (
    <EdgeSwipeBack fallbackTo="/annuaire">
      <ProfileView key={lookup.data} userId={lookup.data} isSelf={lookup.data === user.id} currentUserId={user.id} />
    </EdgeSwipeBack>
  );
}
