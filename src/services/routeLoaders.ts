import type { QueryClient } from '@tanstack/react-query';

// Loaders warm the cache and never fail the navigation: the screen reads the
// same keys and shows its own error state.

export async function quietly<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

export interface LoaderContext {
  queryClient: QueryClient;
}

export interface SignedInLoaderContext extends LoaderContext {
  user: { id: string };
}
