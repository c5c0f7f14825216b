// `/dashboard`: the approved member's overview, one card per concern.
import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { ErrorState } from '@/kit/ErrorState';
import { completionPercent, isProfileComplete, missingRequiredFields } from '@/kit/profile/profile-completion';
import { markStartupReady } from '@/services/startup';
import { AuthenticatedPending } from '@/shell/frame/AuthenticatedPending';
import { useUnreadSalonCount } from '@/community';
import { CompletionBanners, DashboardHeader } from '@/membership/dashboard/DashboardHeader';
import { dashboardQueries } from '@/membership/dashboard/dashboardQueries';
import { dashboardAccess, type DashboardEvent } from '@/membership/dashboard/dashboardRules';
import { EventsAndTickets } from '@/membership/dashboard/EventsAndTickets';
import { glanceTiles } from '@/membership/dashboard/glanceTiles';
import { GlanceTiles } from '@/membership/dashboard/GlanceTiles';
import { MessagesCard } from '@/membership/dashboard/MessagesCard';
import { OrganisationNudge } from '@/membership/dashboard/OrganisationNudge';
import { ProfileCard, SubscriptionCard } from '@/membership/dashboard/ProfileCards';
import { useSignedInUser } from '@/membership/subscription/useSignedInUser';

/**
 * The profile decides whether the page can be drawn at all; events and subscription may still be
 * on their way or have failed, and the cards below cope with that. The hooks stand above the early
 * returns because React needs the same hooks in the same order on each render.
 */
export function DashboardPage() {
  const user = useSignedInUser();
  const reads = dashboardQueries(user.id);
  const profile = useQuery(reads.profile);
  const events = useQuery(reads.events);
  const subscription = useQuery(reads.subscription);
  const unread = useUnreadSalonCount(user.id);

  // Placed before the profile checks, so startup is marked ready on mount even when the page first
  // shows its pending or error state.
  useEffect(() => markStartupReady(), []);

  if (profile.isError) {
    return (
      <div className="mx-auto max-w-5xl px-4 py-10">
        <ErrorState onRetry={() => void profile.refetch()} />
      </div>
    );
  }
  if (profile.isPending) return <AuthenticatedPending />;

  // A settled read can still hold no row; null then goes through the completion rules and the
  // cards, which take it as a value.
  const row = profile.data ?? null;
  const percent = completionPercent(row);
  const complete = isProfileComplete(row);
  const missing = missingRequiredFields(row);
  // subscription.data is undefined until its read answers, so this pair can change on a later
  // render.
  const { permanent, access } = dashboardAccess(row, subscription.data);
  // A missing, blank or non-string first name becomes null, and the header then falls back to the
  // email's part before the "@": one starting "lea@" greets "lea".
  const firstName = typeof row?.first_name === 'string' && row.first_name.trim() ? row.first_name : null;
  // The first entry in the order the read returned, so that order decides the tile. It is
  // undefined while nothing has arrived and for an empty list.
  const nextEvent = (events.data as DashboardEvent[] | undefined)?.[0];

  return (
    <div className="relative mx-auto flex max-w-5xl flex-col gap-8 px-4 pb-16 pt-8 sm:px-6">
      <DashboardHeader name={firstName ?? (user.email ?? '').split('@')[0]} complete={complete} />
      <GlanceTiles tiles={glanceTiles({ complete, percent, nextEvent, unread, access, permanent, subscription: subscription.data })} />
      {!complete && <CompletionBanners percent={percent} missing={missing} />}
      <OrganisationNudge userId={user.id} approved={row?.membership_status === 'approved'} />
      <section className="flex flex-col gap-4">
        <h2 className="font-display text-lg text-ivory">Mon profil &amp; abonnement</h2>
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
          <ProfileCard profile={row} percent={percent} complete={complete} missing={missing} />
          <SubscriptionCard profile={row} subscription={subscription} />
        </div>
      </section>
      <EventsAndTickets userId={user.id} />
      <MessagesCard unread={unread} />
      <Link to="/mon-compte" className="card-base block p-4 text-center text-sm text-ivory hover:border-champagne/40">
        Mon compte · données &amp; suppression
      </Link>
    </div>
  );
}
