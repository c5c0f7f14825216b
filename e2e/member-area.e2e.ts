/*
 * The tests make their own accounts with `approvedMember`, open a page carrying that account's
 * session with `pageAs`, and drive the interface, checking the result on screen or by signing in
 * again through a separate client. `shots` revisits a path at both widths for the pictures. Order
 * matters inside a test: one account goes from unpaid to cancelled, paid and resigned, and the
 * door-staff account is created, given its own password, then revoked.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Backend } from '../backend/context.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember as approvedAs, pageAs as pageOf, signIn as signInAs } from './members.ts';
import { readMemberCardQr } from './memberCardQr.ts';
import { expectToast } from './authHelpers.ts';

// The member area end to end on the built app: the card and its QR code, the
// subscription paid on the local checkout, the dashboard, the account page
// (export, deletion) and the forced password change of a door-staff account.

const app = appUnderTest({ siteAtServedAddress: true });
let backend: Backend;
let url: string;

beforeAll(() => {
  ({ backend, url } = app.test);
});

/**
 * These three wrappers bind the shared helpers to this file's `app`, so a test passes only what
 * varies.
 */
const signIn = (email: string, password: string) => signInAs(app, email, password);
const approvedMember = (firstName: string, roles: Array<'admin' | 'ambassador'> = []) => approvedAs(app, firstName, roles);
const pageAs = (client: SupabaseClient, viewport = DESKTOP) => pageOf(app, client, viewport);

/**
 * Sizes the viewport before loading `path`, so the page starts at that width, and takes the
 * picture once `ready` is visible. The name `dashboard` gives `member-area-dashboard-390` and
 * `member-area-dashboard-1280`. The page is left at desktop width, so a caller that needs the
 * phone width afterwards must set it again.
 */
async function shots(page: Page, path: string, name: string, ready: string): Promise<void> {
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    await page.goto(`${url}${path}`);
    await page.getByText(ready).first().waitFor();
    await screenshot(page, `member-area-${name}-${label}`);
  }
}

describe('the member area', () => {
  it('pays the subscription on the local checkout, then shows the card with a readable QR code', async () => {
    const member = await approvedMember('Inès');
    // There is no `user_id` filter: `single()` relies on this member's session seeing exactly one
    // membership row.
    const { data: code } = await member.client.from('profile_membership').select('member_code').single();
    const page = await pageAs(member.client, PHONE);

    await page.goto(`${url}/carte-membre`);
    await page.getByText('Pas encore de carte membre').waitFor();
    await screenshot(page, 'member-area-card-not-entitled-390');

    await shots(page, '/mon-abonnement', 'subscription-inactive', 'Aucun abonnement');
    // A checkout given up brings the payer back to a page that says so, once.
    await page.getByRole('button', { name: "Payer l'abonnement" }).first().click();
    await page.waitForURL(/\/_checkout\/cs_test_/);
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expectToast(page, "Paiement annulé — votre abonnement n'est pas encore activé.");
    // The address must end up without a query, so that a later reload has no checkout result left
    // to announce.
    await page.waitForURL((address) => address.pathname === '/mon-abonnement' && address.search === '');
    await page.getByText('Aucun abonnement').waitFor();

    // The second attempt starts from the same unpaid account, which shows that a cancelled
    // checkout does not block a new one.
    await page.getByRole('button', { name: "Payer l'abonnement" }).first().click();
    await page.waitForURL(/\/_checkout\/cs_test_/);
    expect(await page.locator('.amount').textContent()).toBe('149,00\u00a0€');
    await page.getByRole('button', { name: 'Payer' }).click();
    await expectToast(page, 'Paiement confirmé — vérification en cours…');
    await page.waitForURL((address) => address.pathname === '/mon-abonnement' && address.search === '');
    await page.getByRole('button', { name: 'Résilier mon adhésion' }).waitFor();
    // Read again, the page tells nothing more.
    await page.reload();
    await page.getByRole('button', { name: 'Résilier mon adhésion' }).waitFor();
    // `count()` does not wait, so a zero read straight after the reload could come before a late
    // toast. The quiet network gives the toast its chance to appear first.
    await page.waitForLoadState('networkidle');
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
    await expect(page.getByText('Abonné ZAV').count()).resolves.toBeGreaterThan(0);
    await shots(page, '/mon-abonnement', 'subscription-active', 'Résilier mon adhésion');

    // `shots` left the page at desktop width, so the phone width is set again before the card is
    // loaded.
    await page.setViewportSize(PHONE);
    await page.goto(`${url}/carte-membre`);
    await page.getByRole('img', { name: 'QR code de la carte membre' }).waitFor();
    await expect.poll(() => readMemberCardQr(page)).toBe(`ZAV-MEMBER:${code!.member_code}`);
    await screenshot(page, 'member-area-card-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'member-area-card-1280');

    await shots(page, '/dashboard', 'dashboard', 'Espace membre ZAV');
    await expect(page.getByRole('link', { name: /Abonnement\s*Actif/ }).count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'Rattacher' }).click();
    await page.getByLabel('Nom de votre organisation').waitFor();
    await page.keyboard.press('Escape');
    // The reload that follows shows that the dismissal is kept beyond the memory of the open page.
    await page.getByRole('button', { name: 'Masquer cette suggestion' }).click();
    await page.reload();
    await page.getByText('Espace membre ZAV').waitFor();
    // The nudge waits for the organisation reads: once the network is quiet it would be there.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('Votre organisation est-elle sur ZAV ?').count()).resolves.toBe(0);

    await page.goto(`${url}/mon-abonnement`);
    await page.getByRole('button', { name: 'Résilier mon adhésion' }).click();
    // `exact` keeps this from also matching the longer "Résilier mon adhésion" behind the
    // question.
    await page.getByRole('button', { name: 'Résilier', exact: true }).click();
    await page.getByText(/^Résiliation le /).waitFor();
    await page.getByText('Annulation en fin de période').waitFor();
    await shots(page, '/mon-abonnement', 'subscription-resigned', 'Annulation en fin de période');
    await page.close();
  });

  it('shows each permanent status its own card, with a readable QR code and no subscription', async () => {
    // An entry carries either `roles` or `founder`, never both, and the `in` checks below tell
    // them apart. A new account per round keeps one status from colouring the next.
    for (const [variant, state] of [
      ['ambassador', { roles: ['ambassador'] }],
      ['admin', { roles: ['admin'] }],
      ['founder', { founder: true }],
    ] as const) {
      // The spread turns the read-only list of the `as const` entry into the mutable array
      // `approvedMember` takes. The founder entry has no roles, so it passes an empty list.
      const holder = await approvedMember('Statut', 'roles' in state ? [...state.roles] : []);
      // Founder is a column of the profile and not one of the roles the helper accepts, so it is
      // written directly, before the page opens and reads the profile.
      if ('founder' in state) await backend.db.query('update public.profiles set is_founder = true where user_id = $1', [holder.id]);
      // The `user_id` filter keeps this to one row even if the holder's role may read other
      // members' rows, which `single()` would refuse.
      const { data: code } = await holder.client.from('profile_membership').select('member_code').eq('user_id', holder.id).single();
      const page = await pageAs(holder.client, PHONE);
      await page.goto(`${url}/carte-membre`);
      await page.locator(`article[data-variant="${variant}"][data-active="true"]`).waitFor();
      await page.getByRole('img', { name: 'QR code de la carte membre' }).waitFor();
      await expect.poll(() => readMemberCardQr(page)).toBe(`ZAV-MEMBER:${code!.member_code}`);
      await expect(page.getByText('Sans échéance').count()).resolves.toBe(1);
      await screenshot(page, `member-area-card-${variant}-390`);
      await page.close();
    }
  });

  it('downloads the member’s data as JSON and deletes the account, which can no longer sign in', async () => {
    const member = await approvedMember('Chloé');
    const page = await pageAs(member.client, PHONE);
    await shots(page, '/mon-compte', 'account', 'Mon compte');

    // The wait for the download is started before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Télécharger' }).click()]);
    // The day in the expected name is the first ten characters of the ISO string, so it is the UTC
    // day, not the local one.
    expect(download.suggestedFilename()).toBe(`zav-mes-donnees-${new Date().toISOString().slice(0, 10)}.json`);
    const text = readFileSync((await download.path())!, 'utf8');
    // Checked on the raw text because parsing would hide it: the newline and two spaces show that
    // the file is indented for reading.
    expect(text).toContain('\n  "account": {');
    const exported = JSON.parse(text) as { tables: { profiles: Array<{ user_id: string; first_name: string }> } };
    // The one-element array demands exactly one profile, the member's own, while
    // `objectContaining` lets the row hold further columns.
    expect(exported.tables.profiles).toEqual([expect.objectContaining({ user_id: member.id, first_name: 'Chloé' })]);

    await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
    const confirm = page.getByRole('button', { name: 'Supprimer définitivement' });
    // The word is typed in lower case with spaces around it. The button is still disabled at this
    // point because the password is empty; once only the password is added, the click goes
    // through, so this loose spelling is accepted.
    await page.getByPlaceholder('SUPPRIMER').fill(' supprimer ');
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByPlaceholder('Votre mot de passe', { exact: true }).fill(member.password);
    await screenshot(page, 'member-area-account-delete-dialog-1280');
    await confirm.click();
    await page.getByText('Compte supprimé').waitFor();
    await page.waitForURL((address) => address.pathname === '/', { timeout: 15_000 });
    // The refusal comes from the sign-in service through a new client, so it proves more than the
    // message on the page.
    await expect(signIn(member.email, member.password)).rejects.toThrow(/Invalid login credentials/);
    await page.close();
  });

  it('changes the password from the account page after checking the current one', async () => {
    const member = await approvedMember('Mila');
    const page = await pageAs(member.client, PHONE);
    await page.goto(`${url}/mon-compte`);
    const form = page.locator('section', { hasText: 'Changer de mot de passe' });
    // The first attempt is wrong only in the current password; the two new ones agree, so the
    // refusal can come from nothing else.
    await form.getByPlaceholder('Votre mot de passe actuel').fill('pas-le-bon');
    await form.getByPlaceholder('Nouveau mot de passe').fill('Nouveau-2027-zav');
    await form.getByPlaceholder('Confirmer le mot de passe').fill('Nouveau-2027-zav');
    await form.getByRole('button', { name: 'Mettre à jour' }).click();
    await page.locator('[data-sonner-toast]', { hasText: 'Mot de passe actuel incorrect.' }).waitFor();
    // A refusal keeps the new password in the form, which is why the second attempt fills in the
    // current one alone. Success empties the field, as checked further down.
    expect(await form.getByPlaceholder('Nouveau mot de passe').inputValue()).toBe('Nouveau-2027-zav');

    await form.getByPlaceholder('Votre mot de passe actuel').fill(member.password);
    await form.getByRole('button', { name: 'Mettre à jour' }).click();
    await page.locator('[data-sonner-toast]', { hasText: 'Mot de passe mis à jour' }).waitFor();
    expect(await form.getByPlaceholder('Nouveau mot de passe').inputValue()).toBe('');
    await signIn(member.email, 'Nouveau-2027-zav');
    await expect(signIn(member.email, member.password)).rejects.toThrow(/Invalid login credentials/);
    await page.close();
  });

  it('makes a door-staff account created by an administrator replace its temporary password', async () => {
    const admin = await approvedMember('Admin', ['admin']);
    const member = await approvedMember('Simple');
    // A plain member is refused by the same function the administrator uses next, so access
    // depends on the caller's role and not merely on being signed in.
    const refused = await member.client.functions.invoke('porters-admin', { body: { action: 'listPorters' } });
    expect(refused.error).not.toBeNull();
    const created = await admin.client.functions.invoke('porters-admin', {
      body: { action: 'createPorter', email: 'porte@test.zavclub.app', password: 'Provisoire-2027', first_name: 'Paul', last_name: 'Porte' },
    });
    // The whole reply is compared, so it may hold the address and nothing more, such as the
    // temporary password.
    expect(created.data).toEqual({ email: 'porte@test.zavclub.app' });

    const door = await signIn('porte@test.zavclub.app', 'Provisoire-2027');
    let page = await pageAs(door, PHONE);
    // Any ordinary path would do here: the account asks for `/fil` and must be sent to the
    // password page instead.
    await page.goto(`${url}/fil`);
    await page.waitForURL((address) => address.pathname === '/definir-mot-de-passe');
    await shots(page, '/definir-mot-de-passe', 'forced-password', 'Définissez votre');

    await page.getByLabel('Nouveau mot de passe').fill('Le-mien-2027');
    // The trailing `!` is the only difference, enough to bring up the mismatch message before the
    // matching value is typed.
    await page.getByLabel('Confirmer').fill('Le-mien-2027!');
    await page.getByText('Les deux ne correspondent pas').waitFor();
    await page.getByLabel('Confirmer').fill('Le-mien-2027');
    await page.getByRole('button', { name: 'Définir mon mot de passe' }).click();
    await page.waitForURL((address) => address.pathname === '/controle', { timeout: 15_000 });
    // This session is opened before the revocation and kept aside, so the end of the test can show
    // what becomes of a session that already existed.
    const held = await signIn('porte@test.zavclub.app', 'Le-mien-2027');

    // Revoked, the account can no longer sign in, and the session it held has ended: the app opens signed out.
    const listed = await admin.client.functions.invoke('porters-admin', { body: { action: 'listPorters' } });
    // Takes the first entry, so the account created above must come first in the list.
    const porterId = (listed.data as { porters: Array<{ user_id: string }> }).porters[0]!.user_id;
    // With `delete_account` false the account remains but is banned, hence the different error
    // below: "banned", where the deleted account got invalid credentials.
    await admin.client.functions.invoke('porters-admin', { body: { action: 'revokePorter', user_id: porterId, delete_account: false } });
    await page.close();
    await expect(signIn('porte@test.zavclub.app', 'Le-mien-2027')).rejects.toThrow(/banned/);
    // The new page starts with the stored session from before the revocation, and the app has to
    // find out for itself that it no longer holds.
    page = await pageAs(held, PHONE);
    await page.goto(`${url}/fil`);
    await page.waitForURL((address) => address.pathname === '/', { timeout: 15_000 });
    await page.getByRole('link', { name: 'Rejoindre ZAV' }).first().waitFor();
    await page.close();
  });
});
