/*
 * Shows the member's profile and subscription as two cards. The page hands in the profile row, the
 * completion figures and the subscription query, so the only thing requested here is the signed
 * address of the photo. Profile fields arrive untyped and pass through a text filter before they
 * are shown. The subscription card first works out access from the flags and the subscription,
 * then lets that choose its badge, wording and links.
 */
import { Link } from '@tanstack/react-router';
import { Building2, CreditCard, MapPin } from 'lucide-react';
import { buttonVariants } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { ErrorState } from '@/kit/ErrorState';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { useSignedUrls } from '@/services/media/useSignedUrls';
import type { Subscription } from '@/membership/subscription/records';
import {
  dashboardAccess,
  subscriptionCardText,
  subscriptionCardTitle,
} from '@/membership/dashboard/dashboardRules';

/**
 * Columns are unknown on purpose of type checking: each one has to be narrowed before it can be
 * rendered.
 */
type Profile = Record<string, unknown>;
/**
 * Turns anything but a non-blank string into null, so callers can test for presence alone. The
 * value itself is returned untrimmed: "  " gives null, but " Lyon" keeps its space.
 */
const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value : null);

/**
 * percent, complete and missing are worked out once by the page, which keeps this card in step
 * with the profile tile and the completion banners.
 */
export function ProfileCard({ profile, percent, complete, missing }: { profile: Profile | null; percent: number; complete: boolean; missing: string[] }) {
  const photo = text(profile?.profile_photo_url);
  // Hooks cannot be called conditionally, so a profile without a photo passes an empty list. The
  // result is looked up by the stored photo value. 128 pixels is twice the 64 of the size-16
  // circle at the default root size, which keeps it sharp on dense screens.
  const urls = useSignedUrls(photo ? [photo] : [], { width: 128, height: 128, quality: 75 });
  const firstName = text(profile?.first_name);
  const lastName = text(profile?.last_name);
  // Sector and city share one line, and the separator needs both. With only a city the line is the
  // pin and the city; with neither it is not rendered.
  const sector = text(profile?.business_sector);
  const city = text(profile?.city);
  const company = text(profile?.company_name);
  // The hint further down names at most four missing fields: with six missing, the first four in
  // list order are shown.
  return (
    <section className="card-base flex min-w-0 flex-col gap-4 p-5">
      <div className="flex items-center justify-between">
        <h3 className="font-heading text-sm font-semibold text-ivory">Mon profil</h3>
        <span className="text-sm text-champagne">{percent}%</span>
      </div>
      <div className="flex items-center gap-4">
        <ImageWithFallback
          src={photo ? urls[photo] : undefined}
          alt=""
          initials={[firstName, lastName].filter(Boolean).join(' ')}
          className="size-16 shrink-0 rounded-full object-cover"
        />
        <div className="min-w-0">
          <p className="truncate font-heading text-base font-semibold text-ivory">{[firstName, lastName].filter(Boolean).join(' ')}</p>
          {company && (
            <p className="flex items-center gap-1.5 truncate text-sm text-muted">
              <Building2 aria-hidden="true" className="size-3.5 shrink-0" />
              {company}
            </p>
          )}
          {(sector || city) && (
            <p className="flex items-center gap-1.5 truncate text-xs text-muted">
              {sector}
              {sector && city && ' · '}
              {city && (
                <>
                  <MapPin aria-hidden="true" className="size-3 shrink-0" />
                  {city}
                </>
              )}
            </p>
          )}
        </div>
      </div>
      <div className="h-1.5 overflow-hidden rounded-full bg-white/10" role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
        <div className="h-full rounded-full bg-champagne" style={{ width: `${percent}%` }} />
      </div>
      {!complete && missing.length > 0 && <p className="text-xs text-muted">À ajouter : {missing.slice(0, 4).join(', ')}</p>}
      <div className="mt-auto flex gap-2">
        <Link to="/profil" className={buttonVariants({ variant: 'outline', size: 'sm' })}>
          Voir mon profil
        </Link>
        <Link to="/profil/modifier" className={buttonVariants({ variant: 'ghost', size: 'sm' })}>
          Modifier
        </Link>
      </div>
    </section>
  );
}

/**
 * Just the part of the query result the card uses. isError has to come along with data, since a
 * failed read would otherwise look like a member without a subscription.
 */
export interface SubscriptionCardProps {
  profile: Profile | null;
  subscription: { data: Subscription | null | undefined; isError: boolean; refetch: () => unknown };
}

export function SubscriptionCard({ profile, subscription }: SubscriptionCardProps) {
  // The cast only tells the compiler which flags to expect. A null profile stays null, hence the
  // optional access on the ambassador flag below.
  const flags = profile as { is_ambassador?: boolean; is_admin?: boolean; is_founder?: boolean } | null;
  // A read still on its way (undefined) and no subscription (null) are treated alike from here on.
  const sub = subscription.data ?? null;
  // The same rule the page applies for its tile. access picks the badge, the colours and the
  // links, while permanent only affects the descriptive text. After a failed read the badge is
  // left out and a retry replaces the body.
  const { permanent, access } = dashboardAccess(flags, sub);
  return (
    <section className="card-base flex min-w-0 flex-col gap-4 p-5">
      <div className="flex items-center justify-between">
        <h3 className="font-heading text-sm font-semibold text-ivory">Mon abonnement ZAV</h3>
        {!subscription.isError && <span className={cn('text-sm', access ? 'text-champagne' : 'text-muted')}>{access ? 'Actif' : 'Inactif'}</span>}
      </div>
      {subscription.isError ? (
        <ErrorState compact onRetry={() => void subscription.refetch()} />
      ) : (
        <>
          <div className="flex items-center gap-4">
            <span
              className={cn(
                'grid size-12 shrink-0 place-items-center rounded-2xl border',
                access ? 'border-champagne/45 bg-champagne/10 text-champagne' : 'border-white/10 bg-white/5 text-muted',
              )}
            >
              <CreditCard aria-hidden="true" className="size-5" />
            </span>
            <div className="min-w-0">
              <p className="font-heading text-base font-semibold text-ivory">{subscriptionCardTitle(flags, access, sub)}</p>
              <p className="text-sm text-muted">{subscriptionCardText(access, permanent, sub)}</p>
            </div>
          </div>
          <div className="mt-auto flex gap-2">
            {access ? (
              <>
                <Link to="/carte-membre" className={buttonVariants({ size: 'sm' })}>
                  {flags?.is_ambassador ? 'Voir ma carte ambassadeur' : 'Voir ma carte membre'}
                </Link>
                <Link to="/mon-abonnement" className={buttonVariants({ variant: 'ghost', size: 'sm' })}>
                  Gérer
                </Link>
              </>
            ) : (
              <Link to="/mon-abonnement" className={buttonVariants({ size: 'sm' })}>
                Voir l'abonnement
              </Link>
            )}
          </div>
        </>
      )}
    </section>
  );
}
