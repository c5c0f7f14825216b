/*
 * Shows a member's card and subscription, and lets them pay for or resign it. The profile card,
 * subscription and plans are read through queries, from which the page derives the plan to show
 * and whether the subscription is active. Paying creates a checkout on the server and then opens
 * its address; resigning asks for confirmation, calls the server and refetches the subscription.
 * Coming back from the checkout is handled by a separate hook that reads the outcome from the
 * address. Permanent access replaces the status and plan blocks with a fixed statement.
 */
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from '@tanstack/react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { ErrorState } from '@/kit/ErrorState';
import { HeaderGlow } from '@/kit/HeaderGlow';
import { useConfirm } from '@/kit/useConfirm';
import { openCheckout } from '@/services/checkout';
import { isNativePlatform } from '@/services/native';
import { markStartupReady } from '@/services/startup';
import { isSubscriptionActive } from '@/membership/card/access';
import { ZavMemberCard } from '@/membership/card/zav-member-card';
import { cancelMySubscription, createSubscriptionCheckout } from '@/membership/subscription/actions';
import { cancelFailureMessage, checkoutFailureMessage } from '@/membership/subscription/messages';
import {
  checkoutReturnFromSearch,
  PAYMENT_CONFIRMED,
  refreshSubscriptionsAfterPayment,
  SUBSCRIPTION_PAYMENT_CANCELLED,
} from '@/membership/subscription/paymentReturn';
import { mySubscriptionQuery, subscriptionPlansQuery } from '@/membership/subscription/records';
import { formatLongDate } from '@/services/format';
import { shownPlan } from '@/membership/subscription/rules';
import { PayButton, PermanentStatus, PlanPanels, SubscriptionStatusBlock } from '@/membership/subscription/StatusBlocks';
import { UsageGuide } from '@/membership/subscription/UsageGuide';
import { useMemberCardData } from '@/membership/subscription/useMemberCardData';
import { useSignedInUser } from '@/membership/subscription/useSignedInUser';

/** Back from the hosted checkout on the web: the page says how it ended, once, and drops the keys from its address. */
function useCheckoutReturn(): void {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const search = useLocation({ select: (location) => location.searchStr });
  // A ref rather than state, because setting it must not cause a render. It lasts until the page
  // unmounts and keeps the effect from repeating the toast if it runs again before the address has
  // changed.
  const told = useRef(false);
  useEffect(() => {
    const outcome = checkoutReturnFromSearch(search);
    if (!outcome || told.current) return;
    told.current = true;
    if (outcome === 'paid') {
      toast.success(PAYMENT_CONFIRMED);
      // Cached subscription data dates from before the payment, so it is refreshed here; a
      // cancelled payment changes nothing and skips this.
      refreshSubscriptionsAfterPayment(queryClient);
    } else {
      toast(SUBSCRIPTION_PAYMENT_CANCELLED);
    }
    // Stays on the same path but clears the whole search string, not just the checkout keys.
    // Replacing the history entry means that Back does not return to the address with the outcome
    // in it.
    void navigate({ to: '.', search: {}, replace: true });
  }, [queryClient, navigate, search]);
}

/** `/mon-abonnement`: the card, the subscription's state, the plan, pay and resign. */
export function SubscriptionPage() {
  const user = useSignedInUser();
  const queryClient = useQueryClient();
  // `entitled` drives the card, `permanent` hides the subscription blocks, and `active` below
  // concerns the subscription alone. They can differ: an ambassador with no subscription has
  // permanent access while `active` is false.
  const { profileCard, subscription, variant, permanent, entitled } = useMemberCardData(user.id);
  const plans = useQuery(subscriptionPlansQuery());
  const { confirm, dialog } = useConfirm();

  // Runs after the first commit whatever state the queries are in, so the error screen counts as
  // ready too.
  useEffect(() => markStartupReady(), []);
  useCheckoutReturn();

  const sub = subscription.data ?? null;
  // An empty list stands in while the plans load or if they fail. A subscription whose plan is no
  // longer listed is shown on the default plan: the id `p-gone` in the tests ends up at 49,90 € a
  // year.
  const plan = shownPlan(plans.data ?? [], sub?.plan_id);
  const active = isSubscriptionActive(sub);
  const flags = profileCard.data;

  const pay = useGuardedMutation({
    mutationFn: async () => {
      // The buttons are already disabled without a plan; this also covers a call made some other
      // way and lets the type checker accept `plan.id`.
      if (!plan) throw new Error('no_plan');
      const { checkout_url } = await createSubscriptionCheckout({ data: { plan_id: plan.id, native: isNativePlatform() } });
      // Awaited inside the mutation, so a failure to open the checkout reaches the same error
      // toast as a failure to create it.
      await openCheckout(checkout_url);
    },
    onError: (error) => toast.error(checkoutFailureMessage(error)),
  });

  const startPayment = () => {
    // Both pay buttons on the page share this mutation, so a click on one makes the other busy as
    // well.
    if (!pay.isPending) pay.mutate();
  };

  const cancel = useGuardedMutation({
    mutationFn: () => cancelMySubscription({ data: {} }),
    onSuccess: async (result) => {
      const until = formatLongDate(result?.effective_at);
      // An immediate end is tested first, so that message never promises remaining access even if
      // a date came back with it. Without a usable date the last message speaks of the current
      // period instead.
      if (result?.immediate) toast.success('Votre adhésion a été résiliée.');
      else if (until) toast.success(`Résiliation enregistrée. Vous gardez vos accès jusqu'au ${until}.`);
      else toast.success("Résiliation enregistrée. Vous gardez vos accès jusqu'à la fin de la période en cours.");
      // Reads the row again so that the resign button gives way to the cancellation pill, or to
      // the pay button if the subscription has ended.
      await queryClient.refetchQueries({ queryKey: mySubscriptionQuery(user.id).queryKey });
    },
    onError: (error) => toast.error(cancelFailureMessage(error)),
  });

  const resign = async () => {
    // The dialog can only use the date already on the page; the toast after success uses the one
    // the server returns.
    const end = formatLongDate(sub?.current_period_end);
    const agreed = await confirm({
      title: 'Résilier votre adhésion ?',
      description: end
        ? `Vous conservez l'accès aux événements réservés aux membres jusqu'au ${end}. Aucun nouveau prélèvement ne sera effectué après cette date.`
        : "Vous conservez l'accès jusqu'à la fin de la période en cours. Aucun nouveau prélèvement ne sera effectué ensuite.",
      confirmLabel: 'Résilier',
      destructive: true,
    });
    if (agreed && !cancel.isPending) cancel.mutate();
  };

  // A failed plans query is not included: the page still renders, and paying needs a plan. This
  // return has to stay below the hooks, which React requires to run in the same order on every
  // render. Retrying refetches both queries, even if just one failed.
  if (profileCard.isError || subscription.isError) {
    return (
      <div className="mx-auto max-w-3xl px-4 py-10">
        <ErrorState
          onRetry={() => {
            void profileCard.refetch();
            void subscription.refetch();
          }}
        />
      </div>
    );
  }

  // The period end and plan name reach the card for the `member` variant only, so a founder who
  // also subscribes sees no expiry on it. The founder statement takes precedence over the
  // administrator one, while the ambassador statement is independent and can appear beside either.
  // The confirmation dialog is rendered last, outside the grid, and must stay in the tree for
  // `resign` to get an answer.
  return (
    <div className="relative mx-auto flex max-w-6xl flex-col gap-8 px-4 pb-16 pt-8 sm:px-6">
      <HeaderGlow />
      <header className="relative flex flex-col gap-3">
        <p className="text-xs uppercase tracking-[0.28em] text-champagne">Abonnement</p>
        <h1 className="font-display text-3xl text-ivory sm:text-4xl">
          Mon abonnement <span className="text-champagne">ZAV</span>
        </h1>
        <p className="max-w-2xl text-sm leading-relaxed text-muted">
          L'adhésion annuelle donne accès aux événements ZAV réservés aux membres, qui se tiennent en présentiel. Les
          fonctionnalités de l'application — annuaire, fil, publications, messagerie — restent accessibles à tout membre approuvé,
          avec ou sans adhésion.
        </p>
      </header>

      {/* On wide screens the card stays in view beside the rest, read in the same order. */}
      <div className="flex flex-col gap-8 lg:grid lg:grid-cols-[380px_minmax(0,1fr)] lg:items-start">
        <div className="flex flex-col items-center gap-4 lg:sticky lg:top-28">
          <ZavMemberCard
            variant={variant}
            active={entitled}
            firstName={flags?.first_name}
            lastName={flags?.last_name}
            memberCode={flags?.member_code}
            periodEnd={variant === 'member' ? (sub?.current_period_end ?? null) : null}
            planName={variant === 'member' ? (plan?.name ?? null) : null}
          />
          {!entitled && (
            <div className="flex w-full max-w-[380px] flex-col items-center gap-3 rounded-2xl border border-white/10 bg-white/[0.03] p-4 text-center">
              <p className="text-sm text-muted">Carte inactive — activez l'accès pour l'utiliser à l'entrée.</p>
              <PayButton busy={pay.isPending} disabled={!plan} onPay={startPayment} />
            </div>
          )}
        </div>

        <div className="flex min-w-0 flex-col gap-8">
          {flags?.is_ambassador && <PermanentStatus title="Ambassadeur ZAV" text="Accès offert aux événements réservés aux membres, sans échéance." />}
          {flags?.is_founder ? (
            <PermanentStatus title="Fondatrice ZAV" text="Accès à tous les événements ZAV au titre du statut Fondatrice, sans échéance." />
          ) : (
            flags?.is_admin && (
              <PermanentStatus title="Administrateur ZAV" text="Accès à tous les événements ZAV au titre du statut Administrateur, sans échéance." />
            )
          )}

          <UsageGuide />

          {!permanent && (
            <SubscriptionStatusBlock
              subscription={sub}
              plan={plan}
              active={active}
              pay={{ busy: pay.isPending, onPay: startPayment }}
              resign={{ busy: cancel.isPending, onResign: () => void resign() }}
            />
          )}
          {!permanent && plan && <PlanPanels plan={plan} />}
        </div>
      </div>
      {dialog}
    </div>
  );
}
