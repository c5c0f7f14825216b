/*
 * Exercises the pure rules behind the subscriptions screen: which plan is activated, what is
 * written, how rows, counts and prices read, and how deactivation answers are worded. Two builders
 * supply complete plans and search rows, and each case overrides just the fields it is about.
 * Search rows pass through toScreenRow before they reach a write rule, so that conversion is
 * tested along the way. The current time is a fixed constant handed in as an argument, which keeps
 * the expected dates independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { addMonths } from './addMonths';
import {
  actionsFor,
  activationPlan,
  activationWrite,
  countsOf,
  deactivationErrorText,
  deactivationText,
  effectiveStatusStyle,
  extensionWrite,
  headingText,
  planText,
  priceCents,
  priceFieldText,
  toScreenRow,
  wholeEurosText,
  type AdminPlan,
  type AdminSubscriptionRow,
} from './subscriptionRows';

/**
 * The id is derived from the code, so a test can link a row to a plan by writing "plan-" and the
 * code. Overrides are spread last and win over the defaults.
 */
const plan = (code: string, fields: Partial<AdminPlan> = {}): AdminPlan => ({
  id: `plan-${code}`,
  code,
  name: `Plan ${code}`,
  price_cents: 14900,
  interval: 'year',
  is_active: true,
  ...fields,
});

/**
 * By default a canceled subscription whose plan_id matches plan('zav_adherent'); tests that need
 * another state must override both status and effective_status when both matter.
 */
const searchRow = (fields: Partial<AdminSubscriptionRow> = {}): AdminSubscriptionRow => ({
  user_id: 'u1',
  first_name: 'Zoé',
  last_name: 'Martin',
  professional_email: 'zoe@exemple.fr',
  company_name: 'Atelier',
  member_code: 'ZAV-M-ABC',
  subscription_id: 's1',
  plan_id: 'plan-zav_adherent',
  status: 'canceled',
  started_at: '2025-02-01T09:00:00.000Z',
  current_period_start: '2026-02-01T09:00:00.000Z',
  current_period_end: '2027-02-01T09:00:00.000Z',
  cancel_at_period_end: false,
  canceled_at: '2026-10-01T09:00:00.000Z',
  stripe_customer_id: null,
  stripe_subscription_id: null,
  effective_status: 'canceled',
  total_count: 1,
  ...fields,
});

/**
 * Lies between the past end (1 December 2026) and the future end (15 April 2027) used in the
 * extension cases; moving it outside that span would change what they test.
 */
const NOW = new Date('2027-01-15T10:00:00.000Z');

describe('the activation plan', () => {
  // In the second case the inactive plan comes first in the list, which proves that inactive plans
  // are skipped before the first one is taken.
  it.each([
    ['the default plan wherever it stands', [plan('pro'), plan('zav_adherent')], 'plan-zav_adherent'],
    ['else the first active plan', [plan('ancien', { is_active: false }), plan('pro'), plan('duo')], 'plan-pro'],
    ['not an inactive default plan', [plan('zav_adherent', { is_active: false }), plan('duo')], 'plan-duo'],
    ['none without an active plan', [plan('zav_adherent', { is_active: false })], null],
    ['none without plans', [], null],
  ])('is %s', (_, plans, id) => {
    expect(activationPlan(plans)?.id ?? null).toBe(id);
  });
});

describe('what Activer writes', () => {
  it('updates an existing row: the plan, a new period of 12 months, the first start kept, the cancellation cleared', () => {
    // The old period ends on 1 February 2027, after NOW, yet the new one runs from NOW: activation
    // restarts the period and does not add the days left.
    const write = activationWrite(toScreenRow(searchRow()), plan('zav_adherent'), NOW);
    expect(write).toEqual({
      kind: 'update',
      id: 's1',
      values: {
        plan_id: 'plan-zav_adherent',
        status: 'active',
        started_at: '2025-02-01T09:00:00.000Z',
        current_period_start: NOW.toISOString(),
        current_period_end: addMonths(NOW, 12),
        cancel_at_period_end: false,
        canceled_at: null,
      },
    });
  });

  it('starts now a row that has no first start, and inserts a row for a member without one', () => {
    const unstarted = activationWrite(toScreenRow(searchRow({ started_at: null })), plan('zav_adherent'), NOW);
    // The kind check comes first, so an insert would yield false and fail the comparison too.
    expect(unstarted.kind === 'update' && unstarted.values.started_at).toBe(NOW.toISOString());
    // Clearing subscription_id is enough to make toScreenRow drop the whole subscription. The
    // builder's 2025 started_at goes with it, which is why the insert below starts at NOW.
    const fresh = toScreenRow(searchRow({ subscription_id: null, status: null, plan_id: null, effective_status: 'inactive' }));
    expect(fresh.subscription).toBeNull();
    expect(activationWrite(fresh, plan('pro'), NOW)).toEqual({
      kind: 'insert',
      values: {
        user_id: 'u1',
        plan_id: 'plan-pro',
        status: 'active',
        started_at: NOW.toISOString(),
        current_period_start: NOW.toISOString(),
        current_period_end: addMonths(NOW, 12),
        cancel_at_period_end: false,
      },
    });
  });

  it('fails without a plan', () => {
    expect(() => activationWrite(toScreenRow(searchRow()), null, NOW)).toThrow('Aucun plan disponible');
  });
});

describe('what +1 an writes', () => {
  // Later than NOW, so the extension counts from this end and reaches April 2028; a past or
  // missing end counts from NOW and reaches January 2028.
  const inThreeMonths = '2027-04-15T10:00:00.000Z';
  // Expected ends are computed with addMonths, so they hold in any time zone; the calendar
  // arithmetic itself is covered by that function's own tests.
  it.each([
    ['an end three months ahead moves 12 months past it', inThreeMonths, addMonths(inThreeMonths, 12)],
    ['an end already past moves 12 months from now', '2026-12-01T10:00:00.000Z', addMonths(NOW, 12)],
    ['no end moves 12 months from now', null, addMonths(NOW, 12)],
    ['an end on 29 February moves to 1 March', '2028-02-29T12:00:00.000Z', addMonths('2028-02-29T12:00:00.000Z', 12)],
  ])('%s', (_, end, expected) => {
    const row = toScreenRow(searchRow({ status: 'active', effective_status: 'active', current_period_end: end }));
    // The full comparison also proves what is left out: a plan_id, started_at or
    // current_period_start in the values would fail it.
    expect(extensionWrite(row, NOW)).toEqual({
      kind: 'update',
      id: 's1',
      values: { current_period_end: expected, status: 'active', cancel_at_period_end: false, canceled_at: null },
    });
  });

  it('fails without a subscription', () => {
    expect(() => extensionWrite(toScreenRow(searchRow({ subscription_id: null })), NOW)).toThrow('Aucun abonnement');
  });
});

describe('the rows on screen', () => {
  // The last case is a state outside the known five: it shows its own word in a neutral tone and
  // offers no action, as does permanent access.
  it.each([
    ['active', 'Actif', 'accent', ['extend', 'deactivate']],
    ['permanent', 'Permanent', 'accent', []],
    ['expired', 'Expiré', 'warning', ['activate']],
    ['canceled', 'Annulé', 'danger', ['activate']],
    ['inactive', 'Inactif', 'neutral', ['activate']],
    ['suspendu', 'suspendu', 'neutral', []],
  ])('the state %s reads %s (%s) and offers %j', (state, label, tone, actions) => {
    expect(effectiveStatusStyle(state)).toEqual({ label, tone });
    expect(actionsFor(state)).toEqual(actions);
  });

  it('names the plan of the row among every plan, and the role for permanent access', () => {
    // The plan is inactive on purpose: names are looked up among all plans, so a subscription to a
    // withdrawn plan keeps its name.
    const plans = [plan('zav_adherent', { is_active: false })];
    expect(planText(toScreenRow(searchRow()), plans)).toBe('Plan zav_adherent');
    expect(planText(toScreenRow(searchRow({ effective_status: 'permanent' })), plans)).toBe('Accès par le rôle');
    expect(planText(toScreenRow(searchRow({ plan_id: 'inconnu' })), plans)).toBe('—');
  });

  it('counts the five states, 0 for a state without a number', () => {
    // The text '12' is converted to 12, 'beaucoup' is not a number and leaves canceled at 0, and
    // 'autre' is dropped instead of becoming a sixth key.
    expect(countsOf([{ effective_status: 'active', cnt: 3 }, { effective_status: 'expired', cnt: '12' }, { effective_status: 'canceled', cnt: 'beaucoup' }, { effective_status: 'autre', cnt: 4 }])).toEqual({
      active: 3, permanent: 0, expired: 12, canceled: 0, inactive: 0,
    });
    expect(countsOf(undefined)).toEqual({ active: 0, permanent: 0, expired: 0, canceled: 0, inactive: 0 });
  });

  it.each([
    [20, 57, 'Abonnements (20 sur 57)'],
    [12, 12, 'Abonnements (12)'],
    [0, 0, 'Abonnements (0)'],
  ])('%i rows loaded of %i read %s', (loaded, total, text) => {
    expect(headingText(loaded, total)).toBe(text);
  });
});

describe('plan prices', () => {
  // The display rounds, the field does not: 14950 cents show "150 €" but prefill 149.5, so saving
  // the field unchanged keeps the price.
  it.each([
    [1999, '20 €', '19.99'],
    [15000, '150 €', '150'],
    [14950, '150 €', '149.5'],
  ])('%i cents show %s and prefill %s', (cents, shown, field) => {
    expect(wholeEurosText(cents)).toBe(shown);
    expect(priceFieldText(cents)).toBe(field);
  });

  // Rounding comes after the conversion to cents: 19.99 * 100 falls just under 1999 in floating
  // point and is rounded to it, while 0.001 euros round to 0 cents and are refused.
  it.each([
    ['19.99', 1999],
    ['150', 15000],
    ['12.5', 1250],
    ['0', null],
    ['-5', null],
    ['', null],
    ['  ', null],
    ['douze', null],
    ['0.001', null],
  ])('the text %j saves %j cents', (text, cents) => {
    expect(priceCents(text)).toBe(cents);
  });
});

describe('deactivation', () => {
  // Only a stripe_canceled of exactly true announces a Stripe cancellation; false, a missing field
  // and a null answer share the other wording.
  it.each([
    [{ stripe_canceled: true }, 'Abonnement annulé chez Stripe et désactivé'],
    [{ stripe_canceled: false }, 'Abonnement désactivé (aucun abonnement Stripe associé)'],
    [{}, 'Abonnement désactivé (aucun abonnement Stripe associé)'],
    [null, 'Abonnement désactivé (aucun abonnement Stripe associé)'],
  ])('answered %j says %s', (result, text) => {
    expect(deactivationText(result)).toBe(text);
  });

  // Known codes are translated, an unknown message passes through unchanged, and an empty one
  // becomes "Erreur" so the user still sees some text.
  it.each([
    ['no_active_subscription', "Cet abonnement n'est plus actif."],
    ['forbidden', 'Réservé aux administrateurs.'],
    ['Erreur serveur', 'Erreur serveur'],
    ['', 'Erreur'],
  ])('a refusal %j reads %s', (message, text) => {
    expect(deactivationErrorText(message)).toBe(text);
  });
});
