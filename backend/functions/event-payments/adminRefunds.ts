// Refunds decided in the back office: one paid ticket or guest's ticket, or a
// whole members'-event booking (initial payment and top-ups), and the resume
// of a booking's refund left unfinished. The database claims the payments
// under lock and records the decision; here the provider is asked, each
// checkout for what it still holds, so that nothing is ever given back twice.
import type { SupabaseClient } from '@supabase/supabase-js';
import { PaymentError, type PaymentProvider } from '../../payments/index.ts';
import { ActionError, requireAdmin, type ActionFields } from '../actions.ts';
import type { FunctionContext } from '../types.ts';
import { isUuid } from '../../../src/services/uuid.ts';

interface RefundStart {
  decision_id: string;
  refunds: { payment_id: string; checkout_id: string }[];
}

type Outcome = 'complet' | 'incomplet' | 'refuse' | 'indetermine' | 'non_configure' | 'annule';

/** What an outcome other than complete answers. */
const OUTCOME_ERRORS: Record<Exclude<Outcome, 'complet'>, [number, string]> = {
  incomplet: [502, 'refund_incomplete'],
  refuse: [502, 'refund_declined'],
  indetermine: [502, 'refund_indeterminate'],
  non_configure: [503, 'stripe_not_configured'],
  annule: [502, 'refund_list_truncated'],
};

interface Planned {
  payment_id: string;
  checkout_id: string;
  /** What the checkout still holds: its amount less every refund made on it so far; null when the provider does not know it. */
  remaining: number | null;
}

/** Why nothing may be decided before refunding: the provider cannot tell what was already given back. */
class Undecided extends Error {
  constructor(readonly abandon: 'non_configure' | 'annule', readonly answer: [number, string]) {
    super(answer[1]);
  }
}

/** What each checkout still holds, read before anything is refunded. */
async function plan(payments: PaymentProvider, refunds: RefundStart['refunds']): Promise<Planned[]> {
  const planned: Planned[] = [];
  for (const { payment_id, checkout_id } of refunds) {
    try {
      const list = await payments.listRefunds(checkout_id);
      if (list.has_more) throw new Undecided('annule', [502, 'refund_list_truncated']);
      const session = await payments.getSession(checkout_id);
      const given = list.refunds.reduce((sum, refund) => sum + refund.amount_cents, 0);
      planned.push({ payment_id, checkout_id, remaining: session ? session.amount_cents - given : null });
    } catch (failure) {
      if (failure instanceof Undecided) throw failure;
      if (failure instanceof PaymentError && failure.code === 'stripe_not_configured') {
        throw new Undecided('non_configure', [503, 'stripe_not_configured']);
      }
      console.warn('[event-payments] a refund list could not be read:', (failure as Error).message);
      throw new Undecided('annule', [502, 'refund_indeterminate']);
    }
  }
  return planned;
}

async function finish(admin: SupabaseClient, args: Record<string, unknown>): Promise<Outcome> {
  const { data, error } = await admin.rpc('admin_finish_refund', args);
  if (error) throw new ActionError(409, error.message);
  return data as Outcome;
}

/**
 * An administrator's refund of `payment_id` (`resume`: the end of a booking's
 * refund left unfinished); answers the amount given back this time.
 */
export async function adminRefund(context: FunctionContext, fields: ActionFields, resume: boolean) {
  const adminId = await requireAdmin(context);
  if (!isUuid(fields.payment_id)) throw new ActionError(404, 'payment_not_found');
  const { admin, payments } = context;
  const { data, error } = await admin.rpc('admin_begin_refund', { _payment_id: fields.payment_id, _admin_id: adminId, _resume: resume });
  if (error) throw new ActionError(error.message === 'payment_not_found' ? 404 : 409, error.message);
  const start = data as RefundStart;

  let planned: Planned[];
  try {
    planned = await plan(payments, start.refunds);
  } catch (failure) {
    if (!(failure instanceof Undecided)) throw failure;
    await finish(admin, { _decision_id: start.decision_id, _refunded: [], _failed: [], _unknown: [], _refunded_cents: 0, _abandon: failure.abandon });
    throw new ActionError(...failure.answer);
  }

  const refunded: string[] = [];
  const failed: string[] = [];
  const unknown: string[] = [];
  let refundedCents = 0;
  for (const { payment_id, checkout_id, remaining } of planned) {
    if (remaining === null) {
      failed.push(payment_id);
      continue;
    }
    if (remaining <= 0) {
      // already given back in full at the provider (an earlier answer was lost)
      refunded.push(payment_id);
      continue;
    }
    try {
      const refund = await payments.refund(checkout_id, remaining);
      refunded.push(payment_id);
      refundedCents += refund.amount_cents;
    } catch (failure) {
      // the provider's own refusal leaves the money where it is; no answer at all may hide a refund made
      if (failure instanceof PaymentError && failure.code !== 'refund_exceeds_amount') failed.push(payment_id);
      else unknown.push(payment_id);
      console.warn('[event-payments] an administrator refund failed:', (failure as Error).message);
    }
  }

  const outcome = await finish(admin, {
    _decision_id: start.decision_id,
    _refunded: refunded,
    _failed: failed,
    _unknown: unknown,
    _refunded_cents: refundedCents,
  });
  if (outcome !== 'complet') throw new ActionError(...OUTCOME_ERRORS[outcome]);
  return { resultat: outcome, refunded_cents: refundedCents };
}
