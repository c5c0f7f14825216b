import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RouterProvider, type AnyRouter } from '@tanstack/react-router';
import { RenderErrorBoundary } from '@/shell/frame/RenderErrorBoundary';
import { holdSplashUntilStartupReady } from '@/shell/SplashController';
import { StartFrame, startChrome } from '@/shell/frame/ChromePlaceholders';
import { loadNativeShell, runsInNativeShell } from '@/services/nativeShell';
import { mayHoldSession } from '@/services/sessionPresence';
import { preloadSignedInStart } from '@/shell/preloadSignedInStart';

/** Mounts the application into the page once its first navigation has settled, whatever its outcome. */
export async function startApp(router: AnyRouter, element: HTMLElement): Promise<Root> {
  if (runsInNativeShell()) await loadDeviceShell();
  holdSplashUntilStartupReady();
  // The waiting view stays until the first navigation has settled, so the
  // screen never goes blank between it and the first routed view; a start
  // that may be signed in gets the header and tab bar around it at once.
  const root = createRoot(element);
  const path = window.location.pathname;
  const sessionPossible = mayHoldSession();
  const chrome = startChrome(path, sessionPossible);
  if (chrome.header || chrome.tabs) root.render(<StartFrame path={path} sessionPossible={sessionPossible} />);
  if (sessionPossible) preloadSignedInStart(router);
  try {
    await router.load();
  } catch (error) {
    console.warn('[startup] first navigation failed', error);
  }
  root.render(
    <StrictMode>
      <RenderErrorBoundary>
        <RouterProvider router={router} />
      </RenderErrorBoundary>
    </StrictMode>,
  );
  return root;
}

/** The phone app's bridge and push plugins, in place before anything asks them; the web never loads them. */
async function loadDeviceShell(): Promise<void> {
  try {
    await Promise.all([loadNativeShell(), import('@/notifications').then((notifications) => notifications.loadPushShell())]);
  } catch (error) {
    console.warn('[startup] native shell not loaded', error);
  }
}
