import { useQuery } from '@tanstack/react-query';
import { cardVariant, hasCardAccess, hasPermanentAccess } from '@/membership/card/access';
import { myProfileCardQuery } from '@/membership/profile/ownProfile';
import { mySubscriptionQuery } from '@/membership/subscription/records';

/** The two reads every host of the member card shares, and what follows from them. */
export function useMemberCardData(userId: string) {
  const profileCard = useQuery(myProfileCardQuery(userId));
  const subscription = useQuery(mySubscriptionQuery(userId));
  const flags = profileCard.data ?? null;
  // A failed subscription read counts as no subscription.
  const sub = subscription.data ?? null;
  return {
    profileCard,
    subscription,
    variant: cardVariant(flags),
    permanent: hasPermanentAccess(flags),
    entitled: hasCardAccess(flags, sub),
  };
}
