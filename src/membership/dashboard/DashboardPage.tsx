import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { Building2, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { ErrorState } from '@/kit/ErrorState';
import { HeaderGlow } from '@/kit/HeaderGlow';
import { completionPercent, isProfileComplete, missingRequiredFields } from '@/kit/profile/profile-completion';
import { CompanyRequestSheet } from '@/membership/companies/CompanyRequestSheet';
import { useMyCompanyRequests } from '@/membership/companies/records';
import { useMyApprovedCompanies } from '@/membership/companies/myApprovedCompanies';
import { useUnreadSalonCount } from '@/community';
import { dashboardQueries } from '@/membership/dashboard/dashboardQueries';
import { AuthenticatedPending } from '@/shell/frame/AuthenticatedPending';
import { markStartupReady } from '@/services/startup';
import { formatShortDay } from '@/services/format';
import { dashboardAccess, plural, subscriptionTileSubText, type DashboardEvent } from '@/membership/dashboard/dashboardRules';
import { EventsAndTickets, type RecentTicket } from '@/membership/dashboard/EventsAndTickets';
import { GlanceTiles, TILE_ICONS, type GlanceTile } from '@/membership/dashboard/GlanceTiles';
import { ProfileCard, SubscriptionCard } from '@/membership/dashboard/ProfileCards';
import { useCompanyNudge } from '@/membership/dashboard/useCompanyNudge';
import { useStoreReviewOnce } from '@/membership/dashboard/useStoreReviewOnce';
import { useSignedInUser } from '@/membership/subscription/useSignedInUser';

function CompletionBanner({ title, text, percent }: { title: string; text: string | null; percent: number }) {
  return (
    <Link to="/onboarding" className="flex flex-col items-start gap-2 rounded-2xl border border-champagne/40 bg-champagne/[0.07] p-4 hover:bg-champagne/10 sm:flex-row sm:items-center sm:justify-between sm:gap-4">
      <span className="min-w-0">
        <span className="block text-sm font-semibold text-ivory">{title}</span>
        {text && <span className="mt-0.5 block text-xs text-muted">{text}</span>}
      </span>
      <span className="shrink-0 text-sm text-champagne">Compléter — {percent}% →</span>
    </Link>
  );
}

/** `/dashboard`: the approved member's overview. */
export function DashboardPage() {
  const user = useSignedInUser();
  const reads = dashboardQueries(user.id);
  const profile = useQuery(reads.profile);
  const events = useQuery(reads.events);
  const tickets = useQuery(reads.tickets);
  const counts = useQuery(reads.eventCounts);
  const subscription = useQuery(reads.subscription);
  const requests = useMyCompanyRequests().data;
  const approvedCompanies = useMyApprovedCompanies(user.id).data ?? [];
  const unread = useUnreadSalonCount(user.id);
  const nudge = useCompanyNudge(user.id);
  const [sheetOpen, setSheetOpen] = useState(false);
  useStoreReviewOnce(counts.data?.past);

  useEffect(() => markStartupReady(), []);

  if (profile.isError) {
    return (
      <main className="mx-auto max-w-5xl px-4 py-10">
        <ErrorState onRetry={() => void profile.refetch()} />
      </main>
    );
  }
  if (profile.isPending) return <AuthenticatedPending />;

  const row = profile.data ?? null;
  const percent = completionPercent(row);
  const complete = isProfileComplete(row);
  const missing = missingRequiredFields(row);
  const flags = row as { is_ambassador?: boolean; is_admin?: boolean; is_founder?: boolean } | null;
  const { permanent, access } = dashboardAccess(flags, subscription.data);
  const firstName = typeof row?.first_name === 'string' && row.first_name.trim() ? row.first_name : null;
  const displayName = firstName ?? (user.email ?? '').split('@')[0];
  const nextEvent = (events.data as DashboardEvent[] | undefined)?.[0];
  const showNudge = row?.membership_status === 'approved' && approvedCompanies.length === 0 && requests.length === 0 && !nudge.hidden;

  const tiles: GlanceTile[] = [
    {
      label: 'Profil',
      icon: TILE_ICONS.profile,
      to: complete ? '/profil' : '/onboarding',
      value: complete ? 'Complet' : `${percent}%`,
      sub: complete ? "Visible dans l'annuaire" : 'À compléter',
      accent: complete,
      alert: !complete,
    },
    {
      label: 'Prochain',
      icon: TILE_ICONS.event,
      to: '/agenda',
      value: nextEvent ? formatShortDay(nextEvent.starts_at) || 'Bientôt' : 'Bientôt',
      sub: nextEvent?.title ?? 'Aucun à venir',
      accent: Boolean(nextEvent),
      alert: false,
    },
    {
      label: 'Salons',
      icon: TILE_ICONS.salons,
      to: '/messages',
      value: unread > 0 ? String(unread) : 'À jour',
      sub: unread > 0 ? plural(unread, 'Non lu') : 'Aucun non lu',
      accent: unread > 0,
      alert: unread > 0,
    },
    {
      label: 'Abonnement',
      icon: TILE_ICONS.subscription,
      to: '/mon-abonnement',
      value: access ? 'Actif' : 'Inactif',
      sub: subscriptionTileSubText(access, permanent, subscription.data),
      accent: access,
      alert: !access,
    },
  ];

  return (
    <main className="relative mx-auto flex max-w-5xl flex-col gap-8 px-4 pb-16 pt-8 sm:px-6">
      <HeaderGlow />
      <header className="relative flex flex-wrap items-end justify-between gap-3">
        <div className="flex flex-col gap-2">
          <p className="text-[11px] uppercase tracking-[0.28em] text-champagne">Espace membre ZAV</p>
          <h1 className="font-display text-3xl text-ivory sm:text-4xl">
            Bonjour, <span className="text-champagne">{displayName}</span>.
          </h1>
          <p className="text-sm text-muted">
            {complete ? "Votre profil est visible dans l'annuaire." : "Complétez votre profil pour apparaître dans l'annuaire."}
          </p>
        </div>
        <Link to="/profil" className="hidden text-sm text-champagne hover:underline md:inline">
          Voir mon profil →
        </Link>
      </header>

      <GlanceTiles tiles={tiles} />

      {!complete && (
        <div className="flex flex-col gap-3">
          <CompletionBanner
            title="Complétez votre profil pour être trouvé dans l'annuaire"
            text="Un profil complet vous rend visible auprès des autres membres — quelques champs suffisent."
            percent={percent}
          />
          <CompletionBanner
            title="Complétez votre profil pour apparaître dans l'annuaire."
            text={missing.length > 0 ? `Manque : ${missing.slice(0, 4).join(' · ')}` : null}
            percent={percent}
          />
        </div>
      )}

      {showNudge && (
        <section className="relative flex flex-col gap-3 rounded-2xl border border-white/10 bg-white/[0.03] p-4 pr-12 sm:flex-row sm:items-center sm:justify-between">
          <div className="flex items-start gap-3">
            <Building2 aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-champagne" />
            <div>
              <p className="text-sm font-semibold text-ivory">Votre organisation est-elle sur ZAV ?</p>
              <p className="text-xs text-muted">Rattachez votre profil à sa fiche pour retrouver vos collègues du réseau.</p>
            </div>
          </div>
          <Button size="sm" variant="outline" className="self-start sm:self-center" onClick={() => setSheetOpen(true)}>
            Rattacher
          </Button>
          <button type="button" aria-label="Masquer cette suggestion" onClick={nudge.hide} className="absolute right-2 top-2 grid size-9 place-items-center text-muted hover:text-ivory">
            <X aria-hidden="true" className="size-4" />
          </button>
        </section>
      )}

      <section className="flex flex-col gap-4">
        <h2 className="font-display text-lg text-ivory">Mon profil &amp; abonnement</h2>
        <div className="grid gap-4 md:grid-cols-2">
          <ProfileCard profile={row} percent={percent} complete={complete} missing={missing} />
          <SubscriptionCard profile={row} subscription={subscription} />
        </div>
      </section>

      <EventsAndTickets
        events={{ data: events.data as DashboardEvent[] | undefined, isError: events.isError, refetch: events.refetch }}
        tickets={{ data: tickets.data as RecentTicket[] | undefined, isError: tickets.isError, refetch: tickets.refetch }}
        counts={counts.data ?? { past: 0, upcoming: 0 }}
      />

      <section className="flex flex-col gap-4">
        <h2 className="font-display text-lg text-ivory">Échanges</h2>
        <div className="card-base flex flex-col items-start gap-3 p-5">
          <div className="flex items-center gap-2">
            <h3 className="font-heading text-sm font-semibold text-ivory">Messages</h3>
            {unread > 0 && (
              <span className="rounded-full bg-champagne/15 px-2 py-0.5 text-xs text-champagne-light">
                {unread}
                {plural(unread, ' non lu')}
              </span>
            )}
          </div>
          <p className="text-sm text-muted">
            {unread > 0
              ? `Vous avez ${unread}${plural(unread, ' message')}${plural(unread, ' non lu')} dans vos salons.`
              : 'Vos canaux de discussion ZAV apparaîtront ici.'}
          </p>
          <Link to="/messages" className="text-sm text-champagne hover:underline">
            Ouvrir mes messages
          </Link>
        </div>
      </section>

      <Link to="/mon-compte" className="card-base block p-4 text-center text-sm text-ivory hover:border-champagne/40">
        Mon compte · données &amp; suppression
      </Link>
      <CompanyRequestSheet open={sheetOpen} onOpenChange={setSheetOpen} />
    </main>
  );
}
