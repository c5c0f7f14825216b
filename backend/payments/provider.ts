import { randomBytes, randomUUID } from 'node:crypto';
import type { Database, Queryable } from '../db/index.ts';

export type CheckoutStatus = 'open' | 'processing' | 'paid' | 'cancelled' | 'refunded';

export interface CheckoutRequest {
  amount_cents: number;
  /** ISO 4217 code; the app pays in euros (`eur`). */
  currency: string;
  purpose: string;
  metadata?: Record<string, string | number | boolean | null>;
  success_url: string;
  cancel_url: string;
}

export interface CheckoutSession {
  id: string;
  status: CheckoutStatus;
  amount_cents: number;
  currency: string;
  purpose: string;
  metadata: Record<string, string | number | boolean | null>;
  success_url: string;
  cancel_url: string;
  refunded_cents: number;
  expires_at: string;
  created_at: string;
  paid_at: string | null;
  /** Open past its expiry: it can no longer be paid. */
  expired: boolean;
  /** The hosted page where it is paid. */
  url: string;
}

export interface Refund {
  id: string;
  session_id: string;
  amount_cents: number;
  status: 'refunded' | 'partially_refunded';
}

export interface RefundList {
  refunds: { id: string; amount_cents: number }[];
  has_more: boolean;
}

/** How many refunds one listing gives at most. */
const REFUND_PAGE = 100;

/** Runs once per paid session, for the purpose it was registered for. */
export type SettlementHandler = (session: CheckoutSession) => Promise<void>;

/** What server functions see of the payment provider. */
export interface PaymentProvider {
  createCheckout(request: CheckoutRequest): Promise<{ id: string; url: string }>;
  refund(id: string, amount_cents?: number): Promise<Refund>;
  /** The refunds made on a session so far, a page at most; `has_more` when there are others beyond it. */
  listRefunds(id: string): Promise<RefundList>;
  onSettled(purpose: string, handler: SettlementHandler): void;
  getSession(id: string): Promise<CheckoutSession | null>;
}

export class PaymentError extends Error {
  constructor(
    readonly code: 'invalid_request' | 'not_found' | 'not_paid' | 'refund_exceeds_amount' | 'stripe_not_configured',
    message: string,
  ) {
    super(message);
  }
}

/** Where no payment provider is set up (production until one is): every payment is refused, nothing is recorded. */
export class UnconfiguredPaymentProvider implements PaymentProvider {
  #refuse(): never {
    throw new PaymentError('stripe_not_configured', 'No payment provider is configured');
  }

  createCheckout(): Promise<{ id: string; url: string }> {
    return Promise.resolve().then(() => this.#refuse());
  }

  refund(): Promise<Refund> {
    return Promise.resolve().then(() => this.#refuse());
  }

  listRefunds(): Promise<RefundList> {
    return Promise.resolve().then(() => this.#refuse());
  }

  onSettled(): void {
    // Nothing is ever paid, so nothing settles.
  }

  getSession(): Promise<CheckoutSession | null> {
    return Promise.resolve(null);
  }
}

/** The points between the steps of a settlement: session claimed, then what it pays for recorded. */
export type SettlementStep = 'claimed' | 'settled';

export type SettleOutcome = 'paid' | 'already_paid' | 'cancelled' | 'expired' | 'not_found' | 'failed';
export type CancelOutcome = 'cancelled' | 'paid' | 'expired' | 'not_found';

export interface ProviderOptions {
  /** Address the checkout pages are reached at (the site address). */
  publicUrl: string;
  /** Whether an address may be a return address (the app's own addresses only). */
  isAllowedReturn: (url: string) => boolean;
  sessionMinutes?: number;
}

const PURPOSE = /^[a-z][a-z0-9_]{0,62}$/;
const COLUMNS = `id, status, amount_cents, currency, purpose, metadata, success_url, cancel_url, refunded_cents,
  expires_at, created_at, paid_at, (status = 'open' and expires_at <= now()) as expired`;

interface SessionRow extends Omit<CheckoutSession, 'expires_at' | 'created_at' | 'paid_at' | 'url'> {
  expires_at: Date | string;
  created_at: Date | string;
  paid_at: Date | string | null;
}

const iso = (value: Date | string) => new Date(value).toISOString();

/**
 * The test checkout page is served beside the app: at the address the payer
 * will come back to (already checked as one of the app's own), or at the
 * site's when they come back through the phone's callback link.
 */
function checkoutPage(id: string, successUrl: string, publicUrl: string): string {
  const origin = /^https?:\/\//i.test(successUrl) ? new URL(successUrl).origin : publicUrl;
  return `${origin}/_checkout/${id}`;
}

function toSession(row: SessionRow, publicUrl: string): CheckoutSession {
  return {
    ...row,
    expires_at: iso(row.expires_at),
    created_at: iso(row.created_at),
    paid_at: row.paid_at && iso(row.paid_at),
    url: checkoutPage(row.id, row.success_url, publicUrl),
  };
}

/** The local provider: sessions in the database, paid on the test checkout page. */
export class LocalPaymentProvider implements PaymentProvider {
  readonly #settlements = new Map<string, SettlementHandler>();
  /** Tests stop a settlement dead between two of its steps, as a killed process would. */
  faults: ((step: SettlementStep) => Promise<void>) | null = null;

  constructor(
    private readonly db: Database,
    private readonly options: ProviderOptions,
  ) {}

  onSettled(purpose: string, handler: SettlementHandler): void {
    if (this.#settlements.has(purpose)) throw new Error(`A settlement is already registered for ${purpose}`);
    this.#settlements.set(purpose, handler);
  }

  async createCheckout(request: CheckoutRequest): Promise<{ id: string; url: string }> {
    const { amount_cents, purpose } = request;
    const currency = String(request.currency ?? '').toLowerCase();
    if (!Number.isSafeInteger(amount_cents) || amount_cents <= 0) {
      throw new PaymentError('invalid_request', 'amount_cents must be a positive whole number');
    }
    if (!/^[a-z]{3}$/.test(currency)) throw new PaymentError('invalid_request', 'currency must be a three-letter code');
    if (!PURPOSE.test(purpose)) throw new PaymentError('invalid_request', 'purpose must be a snake_case word');
    // Taking a payment that nothing would record is refused up front.
    if (!this.#settlements.has(purpose)) throw new PaymentError('invalid_request', `No settlement is registered for ${purpose}`);
    for (const url of [request.success_url, request.cancel_url]) {
      if (typeof url !== 'string' || !this.options.isAllowedReturn(url)) {
        throw new PaymentError('invalid_request', 'Return addresses must point back to the app');
      }
    }
    const id = 'cs_test_' + randomBytes(18).toString('base64url');
    await this.db.query(
      `insert into payment_provider.checkout_sessions
         (id, amount_cents, currency, purpose, metadata, success_url, cancel_url, expires_at)
       values ($1, $2, $3, $4, $5, $6, $7, now() + make_interval(mins => $8))`,
      [
        id,
        amount_cents,
        currency,
        purpose,
        JSON.stringify(request.metadata ?? {}),
        request.success_url,
        request.cancel_url,
        this.options.sessionMinutes ?? 30,
      ],
    );
    return { id, url: checkoutPage(id, request.success_url, this.options.publicUrl) };
  }

  async getSession(id: string, tx: Queryable = this.db): Promise<CheckoutSession | null> {
    const { rows } = await tx.query<SessionRow>(`select ${COLUMNS} from payment_provider.checkout_sessions where id = $1`, [id]);
    return rows[0] ? toSession(rows[0], this.options.publicUrl) : null;
  }

  /**
   * Pays a session once: the first call claims it and runs its settlement;
   * later calls change nothing. A failed settlement leaves it open to retry.
   */
  async settle(id: string): Promise<SettleOutcome> {
    const claim = randomUUID();
    const { rows } = await this.db.query<SessionRow>(
      `update payment_provider.checkout_sessions set status = 'processing', settlement_claim = $2, updated_at = now()
        where id = $1 and status = 'open' and expires_at > now()
        returning ${COLUMNS}`,
      [id, claim],
    );
    if (!rows[0]) {
      const session = await this.getSession(id);
      if (!session) return 'not_found';
      if (session.status === 'cancelled') return 'cancelled';
      if (session.expired) return 'expired';
      return 'already_paid';
    }
    return this.#complete(toSession(rows[0], this.options.publicUrl), claim);
  }

  /**
   * Runs the settlement of a claimed session, then marks it paid, or open
   * again when the settlement failed. Settlements record a session once, so
   * running one again for a session whose process stopped half-way is safe.
   */
  async #complete(session: CheckoutSession, claim: string): Promise<'paid' | 'failed'> {
    const stillClaimed = `where id = $1 and status = 'processing' and settlement_claim = $2`;
    await this.faults?.('claimed');
    try {
      const handler = this.#settlements.get(session.purpose);
      if (!handler) throw new Error(`no settlement registered for ${session.purpose}`);
      await handler({ ...session, status: 'paid' });
    } catch (error) {
      console.error('[payments] settlement failed for a session of', session.purpose + ':', (error as Error).message);
      await this.db.query(
        `update payment_provider.checkout_sessions set status = 'open', settlement_claim = null, updated_at = now() ${stillClaimed}`,
        [session.id, claim],
      );
      return 'failed';
    }
    await this.faults?.('settled');
    await this.db.query(
      `update payment_provider.checkout_sessions
          set status = 'paid', paid_at = now(), settlement_claim = null, updated_at = now() ${stillClaimed}`,
      [session.id, claim],
    );
    return 'paid';
  }

  /**
   * Finishes the settlements that a process left half-done: sessions
   * "processing" for longer than `leaseSeconds` are claimed again and settled
   * (or opened again when their settlement fails). Answers how many it took.
   */
  async resumeSettlements(leaseSeconds: number): Promise<number> {
    const { rows } = await this.db.query<SessionRow & { settlement_claim: string }>(
      `update payment_provider.checkout_sessions set settlement_claim = gen_random_uuid(), updated_at = now()
        where status = 'processing' and updated_at <= now() - make_interval(secs => $1)
        returning ${COLUMNS}, settlement_claim`,
      [leaseSeconds],
    );
    for (const { settlement_claim, ...row } of rows) {
      await this.#complete(toSession(row, this.options.publicUrl), settlement_claim);
    }
    return rows.length;
  }

  async cancel(id: string): Promise<CancelOutcome> {
    const { rows } = await this.db.query<{ id: string }>(
      `update payment_provider.checkout_sessions set status = 'cancelled', cancelled_at = now(), updated_at = now()
        where id = $1 and status = 'open' and expires_at > now() returning id`,
      [id],
    );
    if (rows[0]) return 'cancelled';
    const session = await this.getSession(id);
    if (!session) return 'not_found';
    if (session.status === 'cancelled') return 'cancelled';
    if (session.expired) return 'expired';
    return 'paid';
  }

  async listRefunds(id: string): Promise<RefundList> {
    const { rows } = await this.db.query<{ id: string; amount_cents: number }>(
      'select id, amount_cents from payment_provider.refunds where session_id = $1 order by created_at, id limit $2',
      [id, REFUND_PAGE + 1],
    );
    return { refunds: rows.slice(0, REFUND_PAGE), has_more: rows.length > REFUND_PAGE };
  }

  async refund(id: string, amount_cents?: number): Promise<Refund> {
    return this.db.transaction(async (tx) => {
      const { rows } = await tx.query<SessionRow>(
        `select ${COLUMNS} from payment_provider.checkout_sessions where id = $1 for update`,
        [id],
      );
      const session = rows[0];
      if (!session) throw new PaymentError('not_found', 'No such checkout session');
      if (session.status !== 'paid') throw new PaymentError('not_paid', 'Only a paid session can be refunded');
      const remaining = session.amount_cents - session.refunded_cents;
      const amount = amount_cents ?? remaining;
      if (!Number.isSafeInteger(amount) || amount <= 0) {
        throw new PaymentError('invalid_request', 'amount_cents must be a positive whole number');
      }
      if (amount > remaining) throw new PaymentError('refund_exceeds_amount', 'The refund exceeds what is left to refund');
      const refundId = 're_test_' + randomBytes(12).toString('base64url');
      await tx.query('insert into payment_provider.refunds (id, session_id, amount_cents) values ($1, $2, $3)', [
        refundId,
        id,
        amount,
      ]);
      const full = amount === remaining;
      await tx.query(
        `update payment_provider.checkout_sessions
            set refunded_cents = refunded_cents + $2, status = case when $3 then 'refunded' else status end, updated_at = now()
          where id = $1`,
        [id, amount, full],
      );
      return { id: refundId, session_id: id, amount_cents: amount, status: full ? 'refunded' : 'partially_refunded' };
    });
  }
}
