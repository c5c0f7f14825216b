import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Caller } from '../caller.ts';
import type { Mailer } from '../mail/index.ts';
import type { PaymentProvider } from '../payments/index.ts';
import type { FunctionCaller, FunctionContext } from './types.ts';

const SERVER_AUTH = { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false };

/** A client of this very backend, as a function on the hosted platform would build it. */
export function backendClient(url: string, key: string, token?: string): SupabaseClient {
  return createClient(url, key, {
    auth: SERVER_AUTH,
    ...(token ? { accessToken: async () => token } : {}),
    realtime: { transport: WebSocket as never },
  });
}

export interface HostServices {
  /** Where this backend listens, read when a client is first needed. */
  url: () => string;
  anonKey: string;
  serviceKey: string;
  siteUrl: string;
  appAddress: (requested: string | null | undefined) => string;
  mailer: Mailer;
  payments: PaymentProvider;
}

export function functionCaller(caller: Caller): FunctionCaller {
  const sub = caller.claims.sub;
  return { ...caller, userId: caller.role === 'authenticated' && typeof sub === 'string' ? sub : null };
}

/** The service-role client, made once per backend. */
export function adminClientOf(services: HostServices): () => SupabaseClient {
  let admin: SupabaseClient | null = null;
  return () => (admin ??= backendClient(services.url(), services.serviceKey));
}

/** One call's context; its caller client is made only if the handler uses it. */
export function callContext(services: HostServices, admin: () => SupabaseClient, caller: FunctionCaller): FunctionContext {
  let client: SupabaseClient | null = null;
  return {
    caller,
    get admin() {
      return admin();
    },
    get client() {
      return (client ??= backendClient(services.url(), services.anonKey, caller.token ?? services.anonKey));
    },
    mailer: services.mailer,
    payments: services.payments,
    siteUrl: services.siteUrl,
    appAddress: services.appAddress,
    get url() {
      return services.url();
    },
    anonKey: services.anonKey,
  };
}
