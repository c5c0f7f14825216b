import type { SupabaseClient } from '@supabase/supabase-js';
import type { Caller } from '../caller.ts';
import type { Mailer } from '../mail/outbox.ts';
import type { CheckoutSession, PaymentProvider } from '../payments/provider.ts';

export interface FunctionCaller extends Caller {
  /** The signed-in account, or null for the anonymous key. */
  userId: string | null;
}

/** What each server function gets besides its request. */
export interface FunctionContext {
  caller: FunctionCaller;
  /** Service-role client of this backend: bypasses row-level security; `admin.auth.admin` is the auth admin API. */
  readonly admin: SupabaseClient;
  /** Client carrying the caller's own token: the database applies the caller's rights. */
  readonly client: SupabaseClient;
  mailer: Mailer;
  payments: PaymentProvider;
  /** Public address of the site, for links sent to people. */
  siteUrl: string;
  /** `requested` when it is one of the app's own addresses (the redirect allow-list), else the site address. */
  appAddress: (requested: string | null | undefined) => string;
  /** This backend's address and public key, as the platform gives its functions, for clients of their own. */
  url: string;
  anonKey: string;
}

export type FunctionHandler = (request: Request, context: FunctionContext) => Response | Promise<Response>;

/** What settles a paid checkout: runs with the service-role client, with no caller. */
export type FunctionSettlement = (
  session: CheckoutSession,
  context: Omit<FunctionContext, 'caller' | 'client' | 'url' | 'anonKey' | 'appAddress'>,
) => Promise<void>;

export interface FunctionModule {
  default: FunctionHandler;
  /** Settlements of the checkout purposes this function creates, by purpose. */
  settlements?: Record<string, FunctionSettlement>;
}

export interface FunctionEntry {
  load: () => Promise<FunctionModule>;
  /** When false, calls without a valid token reach the handler as anonymous (e.g. `claim-invitation`). */
  verifyJwt: boolean;
}
