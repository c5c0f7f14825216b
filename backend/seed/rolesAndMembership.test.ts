/*
 * Checks, through each demo account's own signed-in client, what the seed left in the roles,
 * profile and membership tables. One backend is started and seeded before the test. The loop signs
 * in each returned account and gathers its state under its role name, and a single comparison at
 * the end covers them all.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness.ts';
import { signedInClient } from '../test/accounts.ts';
import { seedDemoData, type DemoAccount } from './index.ts';

let t: TestBackend;
let accounts: DemoAccount[];

beforeAll(async () => {
  t = await startTestBackend();
  accounts = await seedDemoData(t.backend);
});
afterAll(() => t.stop());

it('gives each demo account the roles and membership state its landing needs', async () => {
  const seen: Record<string, unknown> = {};
  for (const account of accounts) {
    const client = await signedInClient(t, account.email, account.password);
    const id = (await client.auth.getUser()).data.user?.id ?? '';
    // Sorting the roles gives the list a fixed order, which toEqual needs.
    const { data: roles } = await client.from('user_roles').select('role').eq('user_id', id).order('role');
    const { data: profile } = await client
      .from('profiles')
      .select('membership_status, is_admin, first_name')
      .eq('user_id', id)
      .maybeSingle();
    // Without a card row maybeSingle gives null data, so member_code becomes the text 'undefined',
    // fails the pattern and hasCode is false.
    const { data: card } = await client.from('profile_membership').select('member_code').eq('user_id', id).maybeSingle();
    seen[account.role] = {
      roles: roles?.map((r) => r.role),
      status: profile?.membership_status,
      isAdmin: profile?.is_admin,
      firstName: profile?.first_name,
      hasCode: /^ZAV-M-/.test(String(card?.member_code)),
    };
  }
  expect(seen).toEqual({
    admin: { roles: ['admin', 'member'], status: 'approved', isAdmin: true, firstName: 'Amina', hasCode: true },
    porter: { roles: ['porter'], status: 'draft', isAdmin: false, firstName: 'Paul', hasCode: false },
    member: { roles: ['member'], status: 'approved', isAdmin: false, firstName: 'Karim', hasCode: true },
    applicant: { roles: ['member'], status: 'draft', isAdmin: false, firstName: 'Léa', hasCode: false },
  });
});
