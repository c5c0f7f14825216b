import { useEffect, useRef } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet, useRouteContext, useRouter } from '@tanstack/react-router';
import { installAuthListener } from '@/shell/authEvents';
import { AppToaster } from '@/shell/frame/AppToaster';
import { DocumentHead } from '@/shell/frame/DocumentHead';
import { MinVersionGate } from '@/shell/frame/MinVersionGate';
import { OfflineBanner } from '@/shell/frame/OfflineBanner';
import { PageTransition } from '@/shell/frame/PageTransition';
import { registerAuthDeepLink } from '@/shell/native/authDeepLink';
import { syncAuthRefreshWithAppState } from '@/shell/native/authRefresh';
import { installKeyboardAvoidance } from '@/shell/native/keyboardAvoidance';
import { registerPaymentDeepLink } from '@/shell/native/paymentDeepLink';
import { captureRouteSnapshot } from '@/shell/routeSnapshot';
import { SplashController } from '@/shell/SplashController';

// The app-state and keyboard listeners live as long as the page, even when
// the root view is replaced by the error view and mounted again.
let pageLifeInstalled = false;

function installForPageLife(): void {
  if (pageLifeInstalled) return;
  pageLifeInstalled = true;
  syncAuthRefreshWithAppState();
  installKeyboardAvoidance();
}

/** The root of the app: its listeners, installed once in order, and its frame. */
export function RootApp() {
  const router = useRouter();
  const { queryClient } = useRouteContext({ from: '__root__' });
  const pageContainer = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const removeAuthListener = installAuthListener(router, queryClient);
    const removeAuthDeepLink = registerAuthDeepLink(router);
    const removePaymentDeepLink = registerPaymentDeepLink(router, queryClient);
    installForPageLife();
    const removeSnapshot = captureRouteSnapshot(router, () => pageContainer.current);
    return () => {
      removeAuthListener();
      removeAuthDeepLink();
      removePaymentDeepLink();
      removeSnapshot();
    };
  }, [router, queryClient]);

  return (
    <QueryClientProvider client={queryClient}>
      <DocumentHead />
      <SplashController />
      <MinVersionGate>
        <OfflineBanner />
        <PageTransition grouped containerRef={pageContainer}>
          <Outlet />
        </PageTransition>
        <AppToaster theme="light" />
      </MinVersionGate>
    </QueryClientProvider>
  );
}
