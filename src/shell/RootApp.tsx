import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet, useRouteContext, useRouter } from '@tanstack/react-router';
import { installAuthListener } from '@/shell/authEvents';
import { ensureNotificationChannel, installLocalTapCapture, installPushSignOutCleanup, installPushTapCapture } from '@/notifications';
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

// Loaded beside the first screen, outside the start-up bundle.
const AppHeader = lazy(() => import('@/shell/chrome/header/AppHeader').then((m) => ({ default: m.AppHeader })));
const MobileTabBar = lazy(() => import('@/shell/chrome/tabbar/MobileTabBar').then((m) => ({ default: m.MobileTabBar })));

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
  // The tab bar is never part of the pre-rendered page shell.
  const [firstRenderDone, setFirstRenderDone] = useState(false);
  useEffect(() => setFirstRenderDone(true), []);

  useEffect(() => {
    const removeAuthListener = installAuthListener(router, queryClient);
    const removePushSignOutCleanup = installPushSignOutCleanup();
    const removeAuthDeepLink = registerAuthDeepLink(router);
    installPushTapCapture();
    void ensureNotificationChannel().then(installLocalTapCapture);
    const removePaymentDeepLink = registerPaymentDeepLink(router, queryClient);
    installForPageLife();
    const removeSnapshot = captureRouteSnapshot(router, () => pageContainer.current);
    return () => {
      removeAuthListener();
      removePushSignOutCleanup();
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
        <Suspense fallback={null}>
          <AppHeader />
        </Suspense>
        <OfflineBanner />
        <PageTransition grouped containerRef={pageContainer}>
          <Outlet />
        </PageTransition>
        {firstRenderDone && (
          <Suspense fallback={null}>
            <MobileTabBar />
          </Suspense>
        )}
        <AppToaster theme="light" />
      </MinVersionGate>
    </QueryClientProvider>
  );
}
