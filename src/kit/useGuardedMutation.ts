// eslint-disable-next-line no-restricted-imports -- the one place the query library's mutation hook is wrapped
import { useMutation, type DefaultError, type MutateOptions, type QueryClient, type UseMutationOptions, type UseMutationResult } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/** What tells two calls apart: the same input twice is one press said twice. */
function pressKey(variables: unknown): string {
  if (variables === undefined) return '';
  return JSON.stringify(variables, (_key, value: unknown) =>
    value instanceof Blob ? `blob:${value.size}:${value.type}:${value instanceof File ? `${value.name}:${value.lastModified}` : ''}` : value,
  );
}

/**
 * The app's mutation hook. A call with the same input as one still running
 * (a double click, two clicks in one frame, Enter held on a form) has no
 * effect of its own: the guard is a ref set in the call itself, not the last
 * render's `isPending`. Calls with another input (another row) still run.
 */
export function useGuardedMutation<TData = unknown, TError = DefaultError, TVariables = void, TContext = unknown>(
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
  queryClient?: QueryClient,
): UseMutationResult<TData, TError, TVariables, TContext> {
  const mutation = useMutation(options, queryClient);
  const running = useRef(new Map<string, Promise<TData>>());
  const { mutateAsync: unguarded } = mutation;

  const mutateAsync = useCallback(
    (variables: TVariables, callOptions?: MutateOptions<TData, TError, TVariables, TContext>): Promise<TData> => {
      const key = pressKey(variables);
      const pending = running.current.get(key);
      if (pending) return pending;
      const call = unguarded(variables, callOptions).finally(() => running.current.delete(key));
      running.current.set(key, call);
      return call;
    },
    [unguarded],
  );
  const mutate = useCallback(
    (variables: TVariables, callOptions?: MutateOptions<TData, TError, TVariables, TContext>) => {
      // Failures reach the mutation's own onError, as with the library's mutate.
      mutateAsync(variables, callOptions).catch(() => undefined);
    },
    [mutateAsync],
  );
  return { ...mutation, mutate, mutateAsync } as UseMutationResult<TData, TError, TVariables, TContext>;
}
