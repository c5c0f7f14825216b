/*
 * Mounts a screen for tests inside a real router and query cache, so that its links and cached
 * reads work. The seed is written before the first render, and the cache and router are returned
 * for a test to inspect or change.
 */
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, createRootRoute, createRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import type { ComponentType } from 'react';

/** For screen tests: `Screen` at `/start` (with the query `search`) in a memory router, over a cache holding `seed`. */
export function renderWithCache(Screen: ComponentType, seed: Array<[readonly unknown[], unknown]>, search = '') {
  // A query that leaves these options out treats its seeded entry as fresh and does not refetch on
  // mount; an unseeded key still runs its query function.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  for (const [key, value] of seed) queryClient.setQueryData(key, value);
  const root = createRootRoute();
  const start = createRoute({ getParentRoute: () => root, path: '/start', component: () => <Screen /> });
  // Gives links somewhere to land: following one to `/profil` shows `page /profil`.
  const elsewhere = ['/profil', '/mon-abonnement', '/evenements'].map((path) =>
    createRoute({ getParentRoute: () => root, path, component: () => <p>page {path}</p> }),
  );
  const router = createRouter({
    routeTree: root.addChildren([start, ...elsewhere]),
    history: createMemoryHistory({ initialEntries: [`/start${search}`] }),
  });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { ...view, queryClient, router };
}
