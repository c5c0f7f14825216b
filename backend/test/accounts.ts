// Helpers for backend tests: accounts created through the admin API and
// clients signed in through the real client.
import { randomBytes } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeClient, type TestBackend } from './harness.ts';
import type { StoredMail } from '../mail/index.ts';

export interface TestAccount {
  id: string;
  email: string;
  password: string;
}

export interface AccountInput {
  email: string;
  password?: string;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
}

/** A confirmed account, created with the service key as server functions do. */
export async function createConfirmedUser(test: TestBackend, input: AccountInput): Promise<TestAccount> {
  const password = input.password ?? 'Mdp-' + randomBytes(9).toString('base64url');
  const { data, error } = await test.client(test.serviceKey).auth.admin.createUser({
    email: input.email,
    password,
    email_confirm: true,
    app_metadata: input.app_metadata,
    user_metadata: input.user_metadata,
  });
  if (error || !data.user) throw new Error(`createConfirmedUser(${input.email}): ${error?.message ?? 'no user'}`);
  return { id: data.user.id, email: data.user.email ?? input.email, password };
}

/** A client of the app signed in with e-mail and password. */
export async function signedInClient(test: TestBackend, email: string, password: string): Promise<SupabaseClient> {
  const client = makeClient(test.url, test.anonKey);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`signedInClient(${email}): ${error.message}`);
  return client;
}

/** The mails sent to `to`, newest first, as the local mailbox lists them. */
export async function mailsTo(test: TestBackend, to: string): Promise<StoredMail[]> {
  const response = await fetch(`${test.url}/_mail/api/messages?to=${encodeURIComponent(to)}`);
  if (!response.ok) throw new Error(`mailbox answered ${response.status}`);
  return ((await response.json()) as { messages: StoredMail[] }).messages;
}

/**
 * Opens the link of the newest mail to `to` as a browser would, without
 * following the redirect; gives the address the backend sends the browser to.
 */
export async function openLatestMailLink(test: TestBackend, to: string): Promise<URL> {
  const [mail] = await mailsTo(test, to);
  if (!mail?.link) throw new Error(`no mail with a link for ${to}`);
  const response = await fetch(mail.link.replace(test.backend.settings.siteUrl, test.url), { redirect: 'manual' });
  const location = response.headers.get('location');
  if (response.status !== 303 || !location) throw new Error(`link answered ${response.status}`);
  return new URL(location);
}
