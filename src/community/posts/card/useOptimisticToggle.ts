import { useState } from 'react';

export interface ToggleState {
  on: boolean;
  count: number;
}

/**
 * A like shown at once: the tap's state overrides the server's until a summary
 * equals it in both flag and count, or the change fails and the earlier state
 * comes back.
 */
export function useOptimisticToggle(server: ToggleState, send: (currentlyOn: boolean) => Promise<unknown>, onFailure: (error: unknown) => void) {
  const [optimistic, setOptimistic] = useState<ToggleState | null>(null);
  const agrees = optimistic !== null && optimistic.on === server.on && optimistic.count === server.count;
  if (agrees) setOptimistic(null);
  const shown = optimistic && !agrees ? optimistic : server;

  const toggle = () => {
    const before = optimistic;
    const next = { on: !shown.on, count: Math.max(0, shown.count + (shown.on ? -1 : 1)) };
    setOptimistic(next);
    send(shown.on).catch((error: unknown) => {
      setOptimistic(before);
      onFailure(error);
    });
    return next;
  };

  return { shown, held: optimistic !== null && !agrees, toggle };
}
