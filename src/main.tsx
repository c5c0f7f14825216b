import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClient } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { RenderErrorBoundary } from '@/shell/frame/RenderErrorBoundary';
import { createAppRouter } from '@/shell/router';
import { loadWebFonts } from '@/shell/webFonts';
import '@/styles.css';

const queryClient = new QueryClient();
const router = createAppRouter(queryClient);

loadWebFonts();
// The page shell's skeleton stays until the first navigation has settled, so
// the screen never goes blank between it and the first routed view.
void router
  .load()
  .catch((error: unknown) => console.error('[startup] first navigation failed', error))
  .finally(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <RenderErrorBoundary>
          <RouterProvider router={router} />
        </RenderErrorBoundary>
      </StrictMode>,
    );
  });
