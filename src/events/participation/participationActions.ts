// What every booking action does once the backend has answered: leave for the
// payment page, read the booking again, or say why it was refused.
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { openCheckout } from '@/services/checkout';
import { rememberReturnEvent } from '@/shell/native/returnEvent';
import { participationKeys } from '@/events/keys';
import { participationErrorMessage } from './errors';
import type { ParticipationCheckoutResult } from './services';

/** Reads the booking, its open payment and its quotes again. */
export function useRefreshParticipation(eventId: string, userId: string, onChanged: () => void) {
  const queryClient = useQueryClient();
  return () => {
    onChanged();
    for (const queryKey of [participationKeys.pending(eventId, userId), participationKeys.quotes(eventId, userId), participationKeys.topUps(eventId, userId)]) {
      void queryClient.invalidateQueries({ queryKey });
    }
  };
}

/** Opens the payment page when the answer holds one; false when there is nothing to pay. */
export function leaveForCheckout(eventSlug: string, result: ParticipationCheckoutResult): boolean {
  if (!result.checkout_url) return false;
  rememberReturnEvent(eventSlug);
  void openCheckout(result.checkout_url);
  return true;
}

export const showParticipationError = (error: Error) => toast.error(participationErrorMessage(error));
