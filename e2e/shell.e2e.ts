import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Session } from '@supabase/supabase-js';
import { createConfirmedUser, signedInClient } from '../backend/test/accounts.ts';
import { DESKTOP, PHONE, screenshot, settlesOn, startSignedIn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';

// The access table, end to end: accounts in each state open /fil on the built
// app against a fresh backend, and each ends where the table sends it.

const app = appUnderTest();

let serial = 0;

interface AccountState {
  app_metadata?: Record<string, unknown>;
  status?: string;
  roles?: string[];
}

/** A signed-in session of a new account put in the given state with the service key. */
async function sessionOf(state: AccountState): Promise<Session> {
  serial += 1;
  const user = await createConfirmedUser(app.test, {
    email: `etat-${serial}@test.zavclub.app`,
    app_metadata: state.app_metadata,
    user_metadata: { first_name: 'Inès', last_name: 'Martin' },
  });
  if (state.status) {
    const { error } = await app.service.from('profiles').update({ membership_status: state.status }).eq('user_id', user.id);
    if (error) throw new Error(error.message);
  }
  if (state.roles) {
    await app.service.from('user_roles').delete().eq('user_id', user.id);
    if (state.roles.length > 0) {
      const { error } = await app.service.from('user_roles').insert(state.roles.map((role) => ({ user_id: user.id, role })));
      if (error) throw new Error(error.message);
    }
  }
  const client = await signedInClient(app.test, user.email, user.password);
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error('no session');
  return data.session;
}

/** A page whose app starts with this session stored, as after a sign-in. */
async function pageWith(session: Session | null, viewport = DESKTOP): Promise<Page> {
  const page = await app.browser.newPage({ viewport });
  if (session) await startSignedIn(page, app.test.url, session);
  return page;
}

describe('each kind of account opening /fil', () => {
  const table: Array<[string, AccountState, string]> = [
    ['temporary password', { app_metadata: { must_change_password: true } }, '/definir-mot-de-passe'],
    ['is_porter flag', { app_metadata: { is_porter: true } }, '/controle'],
    ['porter role', { roles: ['porter'], status: 'approved' }, '/controle'],
    ['no role row', { roles: [], status: 'approved' }, '/acces-retire'],
    ['draft', {}, '/onboarding'],
    ['changes_requested', { status: 'changes_requested' }, '/onboarding'],
    ['pending_review', { status: 'pending_review' }, '/candidature'],
    ['rejected', { status: 'rejected' }, '/candidature'],
    ['approved', { status: 'approved' }, '/fil'],
    ['admin', { status: 'approved', roles: ['member', 'admin'] }, '/fil'],
  ];

  // A door-staff account left with no role is barred and signed out: there is no session to land with.
  it('is_porter flag whose role was withdrawn cannot sign in', async () => {
    await expect(sessionOf({ app_metadata: { is_porter: true }, roles: [] })).rejects.toThrow(/banned/);
  });

  it.each(table)('%s lands where the table says', async (_name, state, path) => {
    const page = await pageWith(await sessionOf(state));
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(`${app.test.url}/fil`);
    await settlesOn(page, path);
    expect(failures).toEqual([]);
    await page.close();
  });

  it('shows the signed-in waiting view while a slow guard runs, then the screen', async () => {
    const page = await pageWith(await sessionOf({ status: 'approved' }), PHONE);
    // The guard's user request is held until the waiting view has been seen.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held!: () => void;
    const guardAsked = new Promise<void>((resolve) => (held = resolve));
    await page.route('**/auth/v1/user', async (route) => {
      held();
      await released;
      await route.continue();
    });
    await page.goto(`${app.test.url}/mon-compte`);
    await guardAsked;
    const waiting = page.locator('[role="status"][aria-busy="true"]');
    await waiting.waitFor();
    await screenshot(page, 'authenticated-pending-phone');
    expect(await waiting.count()).toBe(1);
    release();
    await settlesOn(page, '/mon-compte');
    await page.close();
  });

  it('sends the roles and standing reads of the kept account beside the account check, and decides on their answers', async () => {
    const page = await pageWith(await sessionOf({ status: 'approved' }), PHONE);
    const isRoles = (url: URL) => url.pathname === '/rest/v1/user_roles';
    const isStanding = (url: URL) => url.pathname === '/rest/v1/profiles' && url.searchParams.get('select') === 'membership_status';
    const answered: string[] = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (isRoles(url)) answered.push('roles');
      if (isStanding(url)) answered.push('standing');
    });
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/auth/v1/user', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${app.test.url}/fil`);
    // Both have been answered while the account check is still held.
    await expect.poll(() => [...answered].sort()).toEqual(['roles', 'standing']);
    // From here on these reads fail: reading them again would stop the member
    // on an error or send them to the application page.
    await page.route((url) => isRoles(url) || isStanding(url), (route) => route.fulfill({ status: 500, body: '{}' }));
    release();
    await settlesOn(page, '/fil');
    await page.close();
  });

  it("sends the screen's first reads beside the account check too, then shows the screen", async () => {
    const page = await pageWith(await sessionOf({ status: 'approved' }), PHONE);
    const sent: string[] = [];
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/auth/v1/user', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${app.test.url}/dashboard`);
    // The dashboard's own reads, while the account check is still held.
    await expect.poll(() => ['/rest/v1/subscriptions', '/rest/v1/events'].filter((path) => sent.includes(path))).toHaveLength(2);
    release();
    await settlesOn(page, '/dashboard');
    // Under the one-time welcome, which hides it from the accessibility tree.
    await page.locator('h1', { hasText: 'Bonjour, Inès.' }).waitFor();
    await page.close();
  });

  it('a visitor without a session ends on the landing page', async () => {
    const page = await pageWith(null);
    await page.goto(`${app.test.url}/fil`);
    await settlesOn(page, '/');
    await page.close();
  });

  it('an administrator opens the back office; a member is sent to /dashboard', async () => {
    const admin = await pageWith(await sessionOf({ status: 'approved', roles: ['member', 'admin'] }));
    await admin.goto(`${app.test.url}/admin/membres`);
    await settlesOn(admin, '/admin/membres');
    await admin.close();
    const member = await pageWith(await sessionOf({ status: 'approved' }));
    await member.goto(`${app.test.url}/admin/membres`);
    await settlesOn(member, '/dashboard');
    await member.close();
  });
});
