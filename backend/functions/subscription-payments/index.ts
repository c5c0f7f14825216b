// Subscriptions paid on the hosted checkout: the member asks for a checkout
// of a plan, the settlement of the paid checkout activates the subscription;
// the back office ends one.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ActionError, actionHandler, requireUser } from '../actions.ts';
import type { FunctionSettlement } from '../types.ts';
import { checkoutReturnAddresses, webAppPage } from '../checkoutReturns.ts';
import { isUuid } from '../../../src/services/uuid.ts';

export const SUBSCRIPTION_PURPOSE = 'subscription';

const ACTIVE = new Set(['active', 'trialing']);

/** Codes of admin_cancel_subscription that are answered as they are. */
const CANCEL_REFUSALS: Readonly<Record<string, number>> = {
  forbidden: 403,
  subscription_not_found: 404,
  no_active_subscription: 409,
};

async function newestSubscription(admin: SupabaseClient, userId: string) {
  const { data, error } = await admin
    .from('subscriptions')
    .select('id, status')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw new Error(`subscription read failed: ${error.message}`);
  return data as { id: string; status: string } | null;
}

const settleSubscription: FunctionSettlement = async (session, { admin }) => {
  const { user_id, plan_id } = session.metadata;
  if (typeof user_id !== 'string' || typeof plan_id !== 'string') throw new Error('checkout without member or plan');
  const { error } = await admin.rpc('settle_subscription_checkout', {
    _checkout_id: session.id,
    _user_id: user_id,
    _plan_id: plan_id,
    _amount_cents: session.amount_cents,
  });
  if (error) throw new Error(`settlement failed: ${error.message}`);
};

export const settlements = { [SUBSCRIPTION_PURPOSE]: settleSubscription };

export default actionHandler({
  /** A checkout of one active plan, at the plan's own price. */
  async createSubscriptionCheckout(fields, context, request) {
    const userId = requireUser(context);
    const planId = fields.plan_id;
    if (typeof planId !== 'string' || !/^[0-9a-f-]{36}$/i.test(planId)) throw new ActionError(400, 'no_plan');
    const { admin } = context;

    const { data: profile, error: profileError } = await admin
      .from('profiles')
      .select('membership_status')
      .eq('user_id', userId)
      .maybeSingle();
    if (profileError) throw new Error(`profile read failed: ${profileError.message}`);
    if (profile?.membership_status !== 'approved') throw new ActionError(403, 'forbidden');

    const { data: plan, error: planError } = await admin
      .from('subscription_plans')
      .select('id, name, price_cents, is_active')
      .eq('id', planId)
      .maybeSingle();
    if (planError) throw new Error(`plan read failed: ${planError.message}`);
    if (!plan || !plan.is_active) throw new ActionError(404, 'no_plan');

    const current = await newestSubscription(admin, userId);
    if (current && ACTIVE.has(current.status)) throw new ActionError(409, 'already_subscribed');

    const native = fields.native === true;
    const checkout = await context.payments.createCheckout({
      amount_cents: plan.price_cents as number,
      currency: 'eur',
      purpose: SUBSCRIPTION_PURPOSE,
      metadata: { user_id: userId, plan_id: plan.id as string, plan_name: plan.name as string },
      ...checkoutReturnAddresses(webAppPage(request, context.appAddress, '/mon-abonnement'), native, SUBSCRIPTION_PURPOSE),
    });
    return { checkout_url: checkout.url };
  },

  /** Resigns the caller's own subscription. */
  async cancelMySubscription(_fields, context) {
    const userId = requireUser(context);
    const { data, error } = await context.admin.rpc('cancel_subscription_of', { _user_id: userId }).single();
    if (error) {
      for (const code of ['no_active_subscription', 'already_scheduled']) {
        if (error.message.includes(code)) throw new ActionError(409, code);
      }
      throw new Error(`cancellation failed: ${error.message}`);
    }
    const { immediate, effective_at } = data as { immediate: boolean; effective_at: string | null };
    return { immediate, effective_at: effective_at && new Date(effective_at).toISOString() };
  },

  /**
   * An administrator ends a member's subscription now. The database checks the
   * caller's role on the caller's own token and journals who did it.
   */
  async adminCancelSubscription(fields, context) {
    requireUser(context);
    if (!isUuid(fields.subscription_id)) throw new ActionError(404, 'subscription_not_found');
    const { error } = await context.client.rpc('admin_cancel_subscription', { _subscription_id: fields.subscription_id });
    if (error) {
      const code = Object.keys(CANCEL_REFUSALS).find((known) => error.message.includes(known));
      if (code) throw new ActionError(CANCEL_REFUSALS[code]!, code);
      throw new Error(`deactivation failed: ${error.message}`);
    }
    // Subscriptions are paid one checkout at a time: there is no recurring
    // subscription at the provider to cancel.
    return { stripe_canceled: false };
  },
});
