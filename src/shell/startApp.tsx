import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RouterProvider, type AnyRouter } from '@tanstack/react-router';
import { RenderErrorBoundary } from '@/shell/frame/RenderErrorBoundary';
import { holdSplashUntilStartupReady } from '@/shell/SplashController';

/** Mounts the application into the page once its first navigation has settled, whatever its outcome. */
export async function startApp(router: AnyRouter, element: HTMLElement): Promise<Root> {
  holdSplashUntilStartupReady();
  // The page shell's skeleton stays until the first navigation has settled,
  // so the screen never goes blank between it and the first routed view.
  try {
    await router.load();
  } catch (error) {
    console.warn('[startup] first navigation failed', error);
  }
  const root = createRoot(element);
  root.render(
    <StrictMode>
      <RenderErrorBoundary>
        <RouterProvider router={router} />
      </RenderErrorBoundary>
    </StrictMode>,
  );
  return root;
}
