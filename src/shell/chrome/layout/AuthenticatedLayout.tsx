import { Outlet, useRouteContext } from '@tanstack/react-router';
import { useCompanyMembershipRealtime, WelcomeGate } from '@/membership/layout';
import { usePushRegistration } from '@/notifications/layout';
import { PageTransition } from '@/shell/frame/PageTransition';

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
