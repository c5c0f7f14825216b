/*
 * One long test takes a phone-sized page from sign-up to resignation, each step relying on the
 * account state the step before left behind. A second actor, the `admin` client signed in by
 * `beforeAll`, works beside the browser: it finds the pending application, approves it, and later
 * reads the member code that the QR picture must match.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { setAccountState } from '../backend/seed/accountState.ts';
import type { Backend } from '../backend/context.ts';
import { makeClient } from '../backend/test/harness.ts';
import { fillSignUp, freshEmail, waitForMail, waitForPath } from './authHelpers.ts';
import { PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { readMemberCardQr } from './memberCardQr.ts';
import { fillWizard } from './wizard.ts';

// The main road of accounts and membership as one visitor walks it: sign-up,
// confirmation from the mailbox, the wizard, submission, approval by an
// administrator, the member card and its QR code, the subscription paid on
// the local checkout, and its resignation.

const app = appUnderTest({ siteAtServedAddress: true });
let backend: Backend;
let url: string;
let admin: SupabaseClient;
let picture: Buffer;

beforeAll(async () => {
  ({ backend, url } = app.test);
  // A plain 480 × 360 PNG built in memory gives the wizard a real, decodable picture without a
  // fixture file.
  picture = await sharp({ create: { width: 480, height: 360, channels: 3, background: { r: 201, g: 164, b: 92 } } }).png().toBuffer();

  const { data } = await app.service.auth.admin.createUser({ email: 'revue@test.zavclub.app', password: 'Revue-2027-zav', email_confirm: true });
  await setAccountState(backend.db, data.user!.id, { membership: 'approved', roles: ['admin'] });
  // This client uses the anonymous key and then signs in, so the lookup and the approval in the
  // test run with the administrator's own rights, not the service's.
  admin = makeClient(url, backend.settings.anonKey);
  await admin.auth.signInWithPassword({ email: 'revue@test.zavclub.app', password: 'Revue-2027-zav' });
});

describe('the main road of a member', () => {
  it('signs up, applies, is approved, carries the card, pays and resigns the subscription', async () => {
    const context = await app.browser.newContext({ viewport: PHONE, locale: 'fr-FR', reducedMotion: 'reduce' });
    const page = await context.newPage();
    const email = freshEmail('lea', 'test.zavclub.app');
    const password = 'Parcours-2027-zav';

    await page.goto(`${url}/auth?mode=signup`);
    await fillSignUp(page, { first: 'Léa', last: 'Martin', email, password });
    const mail = await waitForMail(url, email);
    await page.goto(mail.link!);
    await waitForPath(page, '/onboarding');
    await fillWizard(page, picture);

    // `single()` needs exactly one matching row, so the new application must be the only one
    // pending. With none or two, `applicant` is null and the next line throws.
    const { data: applicant } = await admin.from('profiles').select('user_id').eq('membership_status', 'pending_review').single();
    expect((await admin.rpc('approve_membership', { _user_id: applicant!.user_id })).error).toBeNull();
    // The approval happens outside the browser and the test does not reload, so the page has to
    // notice it and leave `/candidature` by itself within 15 seconds.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe('/candidature');
    expect(['/dashboard', '/fil']).toContain(new URL(page.url()).pathname);


    await page.goto(`${url}/carte-membre`);
    // The welcome ceremony greets the new member once.
    await page.getByRole('button', { name: 'Plus tard' }).click({ timeout: 25_000 });
    // The ceremony's dialog must be gone before the page beneath it is used.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('Pas encore de carte membre').waitFor();
    await page.getByRole('link', { name: "S'abonner" }).click();
    await waitForPath(page, '/mon-abonnement');
    await page.getByRole('button', { name: "Payer l'abonnement" }).first().click();
    await page.waitForURL(/\/_checkout\/cs_test_/);
    await page.getByRole('button', { name: 'Payer' }).click();
    await waitForPath(page, '/mon-abonnement');
    await page.getByRole('button', { name: 'Résilier mon adhésion' }).waitFor({ timeout: 15_000 });

    await page.goto(`${url}/dashboard`);
    await page.getByText('Espace membre ZAV').waitFor();
    await page.getByRole('link', { name: /Abonnement\s*Actif/ }).waitFor();

    await page.goto(`${url}/carte-membre`);
    await page.getByRole('img', { name: 'QR code de la carte membre' }).waitFor();
    const { data: code } = await admin.from('profile_membership').select('member_code').eq('user_id', applicant!.user_id).single();
    // The reader gives null until the code can be decoded, so polling tries again instead of
    // failing on a card still being drawn.
    await expect.poll(() => readMemberCardQr(page)).toBe(`ZAV-MEMBER:${code!.member_code}`);
    await screenshot(page, 'member-area-road-card-390');

    await page.goto(`${url}/mon-abonnement`);
    await page.getByRole('button', { name: 'Résilier mon adhésion' }).click();
    // Names match by substring by default, so without `exact` this would also match "Résilier mon
    // adhésion", the button that opened the question.
    await page.getByRole('button', { name: 'Résilier', exact: true }).click();
    await page.getByText(/^Résiliation le /).waitFor();
    await context.close();
  });
});
