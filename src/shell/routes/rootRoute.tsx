import type { QueryClient } from '@tanstack/react-query';
import { createRootRouteWithContext } from '@tanstack/react-router';
import { NotFoundPage } from '@/shell/frame/NotFoundPage';
import { RootErrorPage } from '@/shell/frame/RootErrorPage';
import { RootApp } from '@/shell/RootApp';
import { heads } from '@/shell/routes/heads';

export interface RouterContext {
  queryClient: QueryClient;
}

/** No other route has an error view: every failure in the tree shows the root's. */
export const rootRoute = createRootRouteWithContext<RouterContext>()({
  head: heads.root,
  component: RootApp,
  notFoundComponent: NotFoundPage,
  errorComponent: RootErrorPage,
});
