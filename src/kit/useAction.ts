import { useCallback, useRef, useState } from 'react';
import { useLatest } from '@/kit/useLatest';
import { messageOf } from '@/services/format-error';

export interface ActionHandlers<R> {
  onSuccess?: (result: R) => void;
  onError?: (error: Error) => void;
}

/**
 * One backend action of a screen that runs at most once at a time: a start
 * while it runs (a double click) does nothing. `running` relabels its button.
 */
export function useAction<A extends unknown[], R>(run: (...args: A) => Promise<R>, handlers: ActionHandlers<R> = {}) {
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);
  const latest = useLatest({ run, handlers });
  const start = useCallback(
    (...args: A) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setRunning(true);
      latest.current
        .run(...args)
        .then(
          (result) => latest.current.handlers.onSuccess?.(result),
          // a backend refusal is a record, whose own message is kept
          (error: unknown) => latest.current.handlers.onError?.(error instanceof Error ? error : new Error(messageOf(error))),
        )
        .finally(() => {
          inFlight.current = false;
          setRunning(false);
        });
    },
    [latest],
  );
  return { start, running };
}
