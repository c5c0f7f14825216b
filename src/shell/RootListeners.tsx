import { useEffect, type ReactNode } from 'react';
import { useRouter } from '@tanstack/react-router';
import { isNativePlatform } from '@/services/native';
import { installAuthListener } from '@/shell/authEvents';
import { registerAuthDeepLink } from '@/shell/native/authDeepLink';
import { syncAuthRefreshWithAppState } from '@/shell/native/authRefresh';
import { installKeyboardAvoidance } from '@/shell/native/keyboardAvoidance';
import { registerPaymentDeepLink } from '@/shell/native/paymentDeepLink';
import { lockZoomInNativeShell } from '@/shell/native/viewportZoom';
import { pageContainer } from '@/shell/pageContainer';
import { captureRouteSnapshot } from '@/shell/routeSnapshot';
import { SplashController } from '@/shell/SplashController';

// The app-state and keyboard listeners live as long as the page.
let pageLifeInstalled = false;

function installForPageLife(): void {
  if (pageLifeInstalled) return;
  pageLifeInstalled = true;
  syncAuthRefreshWithAppState();
  installKeyboardAvoidance();
  lockZoomInNativeShell();
}

/** The push listeners, in the phone app only: start-up has loaded their module already. */
function installPushInNativeShell(): () => void {
  if (!isNativePlatform()) return () => undefined;
  let removed = false;
  let remove: () => void = () => undefined;
  void import('@/notifications').then(
    (notifications) => {
      if (!removed) remove = notifications.installPushOnDevice();
    },
    (error: unknown) => console.warn('[push] listeners not installed', error),
  );
  return () => {
    removed = true;
    remove();
  };
}

/**
 * The application-wide listeners and the splash rule. They wrap the router's
 * matches rather than sit in the root view, so a first navigation that fails
 * (and shows the error view in place of the root's) still has them.
 */
export function RootListeners({ children }: { children: ReactNode }) {
  const router = useRouter();
  const { queryClient } = router.options.context;

  useEffect(() => {
    const removeAuthListener = installAuthListener(router, queryClient);
    const removePushOnDevice = installPushInNativeShell();
    const removeAuthDeepLink = registerAuthDeepLink(router);
    const removePaymentDeepLink = registerPaymentDeepLink(router, queryClient);
    installForPageLife();
    const removeSnapshot = captureRouteSnapshot(router, () => pageContainer.current);
    return () => {
      removeAuthListener();
      removePushOnDevice();
      removeAuthDeepLink();
      removePaymentDeepLink();
      removeSnapshot();
    };
  }, [router, queryClient]);

  return (
    <>
      <SplashController />
      {children}
    </>
  );
}
