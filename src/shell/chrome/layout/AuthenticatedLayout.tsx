import { Outlet, useRouteContext } from '@tanstack/react-router';
import { PageTransition } from '@/shell/frame/PageTransition';
import { usePushRegistration } from '@/notifications/signedIn';
import { useCompanyMembershipRealtime } from './myApprovedCompanies';
import { WelcomeGate } from './WelcomeGate';

/** The frame of every signed-in screen: membership feed, push and the one-time welcome. */
export function AuthenticatedLayout() {
  const { user } = useRouteContext({ from: '/_authenticated' });
  useCompanyMembershipRealtime(user.id);
  usePushRegistration(user.id);
  return (
    <WelcomeGate userId={user.id}>
      <PageTransition>
        <Outlet />
      </PageTransition>
    </WelcomeGate>
  );
}
