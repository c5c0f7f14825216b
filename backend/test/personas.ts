// Accounts of each kind the access rules know, signed in through the real
// client, with their membership state and roles set as the back office would.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { TestBackend } from './harness.ts';
import { createConfirmedUser, signedInClient, type TestAccount } from './accounts.ts';
import { setAccountState, type AccountState } from '../seed/accountState.ts';

export interface Persona extends TestAccount {
  client: SupabaseClient;
}

let counter = 0;

/** A confirmed account in the given state, and a client signed in as it. */
export async function persona(
  test: TestBackend,
  name: string,
  state: AccountState = {},
  appMetadata?: Record<string, unknown>,
): Promise<Persona> {
  counter += 1;
  const account = await createConfirmedUser(test, {
    email: `${name}-${counter}@personas.zav.test`,
    app_metadata: appMetadata,
    user_metadata: { first_name: name, last_name: 'Test' },
  });
  await setAccountState(test.backend.db, account.id, state);
  return { ...account, client: await signedInClient(test, account.email, account.password) };
}

/** The error of a refused call, reduced to what the screens read. */
export function refusal(result: { error: { code?: string; message: string } | null; status: number }) {
  return { status: result.status, code: result.error?.code, message: result.error?.message };
}

export interface BackOfficeCast {
  admin: Persona;
  member: Persona;
  applicant: Persona;
  porter: Persona;
  anonymous: SupabaseClient;
}

/** The accounts every back-office rule tells apart: an administrator, a member, an applicant, door staff and a visitor. */
export async function backOfficeCast(test: TestBackend): Promise<BackOfficeCast> {
  const [admin, member, applicant, porter] = await Promise.all([
    persona(test, 'admin', { membership: 'approved', roles: ['admin'] }),
    persona(test, 'member', { membership: 'approved' }),
    persona(test, 'applicant', { membership: 'pending_review' }),
    persona(test, 'porter', { membership: 'approved', roles: ['porter'] }),
  ]);
  return { admin, member, applicant, porter, anonymous: test.client() };
}
