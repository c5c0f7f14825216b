import { lazy, Suspense } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet, useRouteContext, useRouterState } from '@tanstack/react-router';
import { useMounted } from '@/kit/useMounted';
import { headerHiddenOnPath, tabBarMode } from '@/shell/chrome/chromePaths';
import { AppToaster } from '@/shell/frame/AppToaster';
import { HeaderPlaceholder, startChrome, TabBarPlaceholder } from '@/shell/frame/ChromePlaceholders';
import { mayHoldSession } from '@/services/sessionPresence';
import { DocumentHead } from '@/shell/frame/DocumentHead';
import { MinVersionGate } from '@/shell/frame/MinVersionGate';
import { OfflineBanner } from '@/shell/frame/OfflineBanner';
import { PageTransition } from '@/shell/frame/PageTransition';
import { pageContainer } from '@/shell/pageContainer';

// Loaded beside the first screen that shows them, outside the start-up bundle.
const AppHeader = lazy(() => import('@/shell/chrome/header/AppHeader').then((m) => ({ default: m.AppHeader })));
const MobileTabBar = lazy(() => import('@/shell/chrome/tabbar/MobileTabBar').then((m) => ({ default: m.MobileTabBar })));

/** The root view: the frame around the routed screen (its listeners wrap the router, `RootListeners`). */
export function RootApp() {
  const { queryClient } = useRouteContext({ from: '__root__' });
  const path = useRouterState({ select: (state) => state.location.pathname });
  // The tab bar's chunk stays out of the first paint; a members' screen shows its shape meanwhile.
  const firstRenderDone = useMounted();
  const tabsPlaceholder = startChrome(path, mayHoldSession()).tabs ? <TabBarPlaceholder /> : null;

  return (
    <QueryClientProvider client={queryClient}>
      <DocumentHead />
      <MinVersionGate>
        {!headerHiddenOnPath(path) && (
          <Suspense fallback={<HeaderPlaceholder />}>
            <AppHeader />
          </Suspense>
        )}
        <OfflineBanner />
        <PageTransition grouped landmark containerRef={pageContainer}>
          <Outlet />
        </PageTransition>
        {tabBarMode(path) !== 'hidden' &&
          (firstRenderDone ? (
            <Suspense fallback={tabsPlaceholder}>
              <MobileTabBar />
            </Suspense>
          ) : (
            tabsPlaceholder
          ))}
        <AppToaster theme="light" />
      </MinVersionGate>
    </QueryClientProvider>
  );
}
