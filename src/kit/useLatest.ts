import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds the latest `value` once each render is committed: handlers
 * and subscriptions read it without being rebuilt when a caller passes a new
 * callback each render.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
