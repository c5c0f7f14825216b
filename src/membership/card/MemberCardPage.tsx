/*
 * Shows the signed-in member's card scaled to the screen, or the view that explains why there is
 * none. The profile and subscription reads go through one ordered choice: failed profile read,
 * pending read, entitled holder, and last the invitation to subscribe. The container treats a
 * press anywhere as "back", so the controls inside it must stop their clicks from bubbling.
 */
import { useEffect, type MouseEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useRouter } from '@tanstack/react-router';
import { ErrorState } from '@/kit/ErrorState';
import { Logo } from '@/kit/Logo';
import { markStartupReady } from '@/services/startup';
import { useCardScaleToFit } from '@/membership/card/useCardScaleToFit';
import { ZavMemberCard } from '@/membership/card/zav-member-card';
import { subscriptionPlanQuery } from '@/membership/subscription/records';
import { useMemberCardData } from '@/membership/subscription/useMemberCardData';
import { useSignedInUser } from '@/membership/subscription/useSignedInUser';

/**
 * Put on the error box and the subscribe link, whose press would otherwise also trigger the
 * container's `goBack`.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** `/carte-membre`: the card alone on the screen; a press anywhere goes back. */
export function MemberCardPage() {
  const user = useSignedInUser();
  const router = useRouter();
  const { profileCard, subscription, variant, entitled } = useMemberCardData(user.id);
  const planId = subscription.data?.plan_id ?? null;
  // A hook cannot be called conditionally, so a missing plan id disables the query instead of
  // skipping it.
  const plan = useQuery({ ...subscriptionPlanQuery(planId ?? ''), enabled: Boolean(planId) });
  const memberCode = profileCard.data?.member_code ?? null;
  // The page does not wait for the plan: until its name arrives this is null and the card shows
  // its fallback subtitle.
  const planName = variant === 'member' ? (plan.data?.name ?? null) : null;
  // `containerRef` is attached in every view but `cardRef` only in the entitled one, so the scale
  // stays 1 until the card is mounted.
  const { scale, containerRef, cardRef } = useCardScaleToFit();

  // Runs once after the first commit, whichever view that shows, so a slow or failed read does not
  // delay the signal.
  useEffect(() => markStartupReady(), []);

  const goBack = () => {
    // The length counts the current entry too: 1 means the page was opened directly and there is
    // nothing to go back to.
    if (window.history.length > 1) router.history.back();
    else void router.navigate({ to: '/profil' });
  };

  let content;
  // Tested first, because a failed profile read leaves no flags and would otherwise end in the "no
  // card" view.
  if (profileCard.isError) {
    content = (
      <div onClick={stop} className="w-full max-w-md">
        <ErrorState onRetry={() => void profileCard.refetch()} />
      </div>
    );
  } else if (profileCard.isPending || subscription.isPending) {
    // Both reads decide the entitlement: a paying member never sees the not-entitled view while one runs.
    content = <p className="text-muted">Chargement…</p>;
  } else if (entitled) {
    // The fixed 340px width gives the scale a base that does not depend on the screen. The
    // transform must stay an inline style, since the measuring hook clears and restores it there.
    content = (
      <div
        ref={cardRef}
        className="w-[340px] transition-transform duration-200 ease-out"
        style={{ transform: `scale(${scale})`, transformOrigin: 'center' }}
      >
        <ZavMemberCard
          variant={variant}
          active
          firstName={profileCard.data?.first_name}
          lastName={profileCard.data?.last_name}
          memberCode={memberCode}
          periodEnd={variant === 'member' ? (subscription.data?.current_period_end ?? null) : null}
          planName={planName}
        />
      </div>
    );
  } else {
    content = (
      <div className="flex max-w-sm flex-col items-center gap-4 text-center">
        <Logo size="md" />
        <h1 className="font-display text-xl text-ivory">Pas encore de carte membre</h1>
        <p className="text-sm leading-relaxed text-muted">
          La carte ZAV et son QR code sont réservés aux membres abonnés. Elle est générée dès l'activation de votre abonnement.
        </p>
        <Link to="/mon-abonnement" onClick={stop} className="btn-gold inline-flex h-11 items-center rounded-full px-7 text-sm">
          S'abonner
        </Link>
        <button
          type="button"
          className="relative hit-area text-sm text-muted underline-offset-4 hover:text-ivory hover:underline"
          onClick={(event) => {
            // Without this the click would also reach the container and `goBack` would run twice,
            // leaving two history entries instead of one.
            event.stopPropagation();
            goBack();
          }}
        >
          Retour
        </button>
      </div>
    );
  }

  // The insets are padding on the measured element on purpose: the hook subtracts padding from the
  // available size, so the scaled card stays clear of notches and system bars.
  return (
    <div
      ref={containerRef}
      onClick={goBack}
      className="fixed inset-0 flex min-h-dvh items-center justify-center overflow-hidden bg-onyx"
      style={{
        paddingTop: 'calc(var(--top-inset) + 1rem)',
        paddingBottom: 'calc(env(safe-area-inset-bottom) + 1rem)',
        paddingLeft: 'max(1rem, env(safe-area-inset-left))',
        paddingRight: 'max(1rem, env(safe-area-inset-right))',
      }}
    >
      {content}
    </div>
  );
}
