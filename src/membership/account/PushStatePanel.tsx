/*
 * Tells the member how push registration stands on this device, and after a failure adds the
 * technical detail and a retry button. The state from the hook selects the message and the
 * colours, and the guarded mutation's pending flag blocks a second click while a retry runs.
 */
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { RefreshCw } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { getPushStateDetail, pushStateMessages, retryPushRegistration, usePushRegistrationState } from '@/notifications';

/**
 * States that turn the panel red and offer the retry; other visible states show only their
 * message.
 */
const FAILURES = new Set(['echec-appareil', 'echec-serveur', 'permission-refusee']);

/** Whether this device is registered for push; nothing off the phone. */
export function PushStatePanel() {
  const state = usePushRegistrationState();
  const retry = useGuardedMutation({ mutationFn: retryPushRegistration });
  // Placed after both hooks, because React needs the same hooks to run on each render.
  if (state === 'hors-appareil') return null;
  const failed = FAILURES.has(state);
  const detail = failed ? getPushStateDetail() : '';

  return (
    <div className={cn('rounded-xl border p-3 text-sm', failed ? 'border-danger/50 bg-danger/10 text-ivory' : 'border-white/10 bg-white/[0.03] text-muted')}>
      <p>{pushStateMessages[state]}</p>
      {failed && (
        <>
          {detail && <p className="mt-1 break-all font-mono text-xs text-muted">{detail}</p>}
          <Button variant="outline" size="sm" className="mt-2" onClick={() => !retry.isPending && retry.mutate()} loading={retry.isPending}>
            <RefreshCw aria-hidden="true" />
            Réessayer
          </Button>
        </>
      )}
    </div>
  );
}
