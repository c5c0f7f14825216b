import { lazy, Suspense } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet, useRouteContext, useRouterState } from '@tanstack/react-router';
import { useMounted } from '@/kit/useMounted';
import { headerHiddenOnPath, tabBarMode } from '@/shell/chrome/chromePaths';
import { AppToaster } from '@/shell/frame/AppToaster';
import { DocumentHead } from '@/shell/frame/DocumentHead';
import { MinVersionGate } from '@/shell/frame/MinVersionGate';
import { OfflineBanner } from '@/shell/frame/OfflineBanner';
import { PageTransition } from '@/shell/frame/PageTransition';
import { pageContainer } from '@/shell/pageContainer';

// Loaded beside the first screen that shows them, outside the start-up bundle.
const AppHeader = lazy(() => import('@/shell/chrome/header/AppHeader').then((m) => ({ default: m.AppHeader })));
const MobileTabBar = lazy(() => import('@/shell/chrome/tabbar/MobileTabBar').then((m) => ({ default: m.MobileTabBar })));

/** Holds the header's height (safe area, bar, border) while its chunk loads, so the screen below does not move. */
function HeaderSpace() {
  return (
    <div aria-hidden="true" className="border-b border-transparent pt-[env(safe-area-inset-top)]">
      <div className="h-[84px]" />
    </div>
  );
}

/** The root view: the frame around the routed screen (its listeners wrap the router, `RootListeners`). */
export function RootApp() {
  const { queryClient } = useRouteContext({ from: '__root__' });
  const path = useRouterState({ select: (state) => state.location.pathname });
  // The tab bar is never part of the pre-rendered page shell.
  const firstRenderDone = useMounted();

  return (
    <QueryClientProvider client={queryClient}>
      <DocumentHead />
      <MinVersionGate>
        {!headerHiddenOnPath(path) && (
          <Suspense fallback={<HeaderSpace />}>
            <AppHeader />
          </Suspense>
        )}
        <OfflineBanner />
        <PageTransition grouped containerRef={pageContainer}>
          <Outlet />
        </PageTransition>
        {firstRenderDone && tabBarMode(path) !== 'hidden' && (
          <Suspense fallback={null}>
            <MobileTabBar />
          </Suspense>
        )}
        <AppToaster theme="light" />
      </MinVersionGate>
    </QueryClientProvider>
  );
}
