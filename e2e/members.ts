// Accounts for browser tests: approved members signed in through the real
// client, and pages whose app starts with their session.
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { setAccountState } from '../backend/seed/accountState.ts';
import { makeClient } from '../backend/test/harness.ts';
import { DESKTOP, startSignedIn } from './browser.ts';
import type { AppUnderTest } from './appUnderTest.ts';

export interface Account {
  id: string;
  email: string;
  password: string;
  client: SupabaseClient;
}

let serial = 0;

export async function signIn(app: AppUnderTest, email: string, password: string): Promise<SupabaseClient> {
  const client = makeClient(app.test.url, app.test.backend.settings.anonKey);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in of ${email}: ${error.message}`);
  return client;
}

export async function approvedMember(
  app: AppUnderTest,
  firstName: string,
  roles: Array<'admin' | 'ambassador'> = [],
): Promise<Account> {
  serial += 1;
  const email = `membre-${serial}-${Math.random().toString(36).slice(2, 8)}@test.zavclub.app`;
  const password = `Mdp-membre-${serial}-2027`;
  const { data, error } = await app.service.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { first_name: firstName, last_name: 'Lefèvre' },
  });
  if (error || !data.user) throw new Error(error?.message ?? 'no user');
  await setAccountState(app.test.backend.db, data.user.id, { membership: 'approved', roles });
  // Past the welcome ceremony, which greets a member once.
  await app.test.backend.db.query('update public.profiles set welcomed_at = now() where user_id = $1', [data.user.id]);
  return { id: data.user.id, email, password, client: await signIn(app, email, password) };
}

/** A page whose app starts signed in as `client`'s session (in another browser when given). */
export async function pageAs(app: AppUnderTest, client: SupabaseClient, viewport = DESKTOP, browser = app.browser): Promise<Page> {
  const { data } = await client.auth.getSession();
  const page = await browser.newPage({ viewport, acceptDownloads: true });
  if (data.session) await startSignedIn(page, app.test.url, data.session);
  return page;
}
