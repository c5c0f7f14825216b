/*
 * Checks the invitation page of an event against the database rows behind it. The first test fills
 * an event of capacity one, then has the administrator fail to create a counted invitation,
 * succeed with an uncounted one and revoke it, reading the summary line after each change of
 * state. The second test uses its own event with no invitations, so it takes nothing from the
 * first but the shared administrator account.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { pictureLoadStates } from './listStates.ts';
import { measureScreen } from './screenMeasures.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { makeEvent } from '../backend/test/events.ts';

// The guest invitations of an event in the back office: an administrator
// invites a guest outside the capacity and revokes the invitation after
// confirming; the list while it waits, when it fails and when it is empty.

const app = appUnderTest();
let admin: Account;
let member: Account;

/**
 * Matches reads of the invitations table that carry a query string; the escaped question mark
 * keeps calls to database functions such as create_invitation out.
 */
const INVITATIONS = /\/rest\/v1\/invitations\?/;

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
  member = await approvedMember(app, 'Bruno');
});

/**
 * Notices may stack, so the first one holding the text is enough; the wait is capped at 15
 * seconds.
 */
const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]', { hasText: text }).first().waitFor({ timeout: 15_000 });

describe('the invitations of an event', () => {
  it('creates an invitation outside the capacity, then revokes it after confirmation', async () => {
    const db = app.test.backend.db;
    const event = await makeEvent(db, { title: 'Gala de printemps', capacity: 1 });
    // The member's booking takes the single place, so the event is full from here on.
    await member.client.from('event_registrations').insert({ event_id: event.id, user_id: member.id });
    // Confirms the full state through the member's own call before the administrator's form is
    // tried.
    const made = await member.client.rpc('create_invitation', { _event_id: event.id, _first: 'Léa', _last: 'Roux' });
    expect(made.error?.message).toBe('event_full');
    // Written straight to the table, because creating a counted invitation is refused on a full
    // event. It gives the list an invitation that has already been used.
    await db.query(
      `insert into public.invitations (event_id, created_by, code, status, guest_first_name, guest_last_name, used_at)
       values ($1, $2, '5550001111', 'used', 'Paul', 'Martin', now())`,
      [event.id, member.id],
    );

    const page = await pageAs(app, admin.client, DESKTOP);
    await page.goto(`${app.test.url}/admin/evenements/${event.id}/invitations`);
    await page.getByText('Gala de printemps', { exact: true }).waitFor();
    // The used invitation counts in the total and as an entry but not as pending: 1, 1 and 0.
    await page.getByText('1 invitation · 1 entré · 0 en cours').waitFor();
    await page.getByText('Invité par Bruno Lefèvre · code 5550001111 · compté').waitFor();
    // A used invitation can't be revoked, so its row offers no button.
    expect(await page.getByRole('button', { name: 'Révoquer' }).count()).toBe(0);

    const create = page.getByRole('button', { name: "Créer l'invitation" });
    // Three spaces don't count as a first name, so the button stays disabled even with the last
    // name filled in.
    await page.getByLabel('Prénom').fill('   ');
    await page.getByLabel('Nom', { exact: true }).fill('Haddad');
    expect(await create.isDisabled()).toBe(true);
    await page.getByLabel('Prénom').fill('  Nadia ');
    await page.getByLabel('Téléphone (optionnel)').fill('06 12 34 56 78');
    await create.click();
    await toast(page, "L'événement est complet.");
    // A refused creation keeps the form as typed, surrounding spaces included, so the next attempt
    // changes just the capacity choice.
    expect(await page.getByLabel('Prénom').inputValue()).toBe('  Nadia ');

    // An invitation outside the capacity needs no free place, which is why the same form now
    // succeeds on the full event.
    await page.getByRole('combobox', { name: 'Place dans la capacité' }).click();
    await page.getByRole('option', { name: 'Non compté dans la capacité' }).click();
    await create.click();
    await toast(page, 'Invitation créée — code ');
    // Filtering on active leaves out the seeded row, whose status is used, so exactly the new
    // invitation is expected.
    const { rows } = await db.query<{ code: string; guest_first_name: string; guest_phone: string; counts_toward_capacity: boolean; created_by: string }>(
      `select code, guest_first_name, guest_phone, counts_toward_capacity, created_by from public.invitations where event_id = $1 and status = 'active'`,
      [event.id],
    );
    // The code is generated, so its shape of ten digits is checked. The first name is stored
    // trimmed, "  Nadia " becoming "Nadia", while the phone number keeps its inner spaces.
    expect(rows).toEqual([{ code: expect.stringMatching(/^\d{10}$/), guest_first_name: 'Nadia', guest_phone: '06 12 34 56 78', counts_toward_capacity: false, created_by: admin.id }]);
    await toast(page, `Invitation créée — code ${rows[0]!.code}`);
    await page.getByText(`Invité par Amina Lefèvre · code ${rows[0]!.code} · hors jauge · 06 12 34 56 78`).waitFor();
    await page.getByText('2 invitations · 1 entré · 1 en cours').waitFor();
    // Success empties the form and puts the capacity choice back to counted, so the next guest
    // doesn't inherit the exemption.
    expect(await page.getByLabel('Prénom').inputValue()).toBe('');
    await page.getByRole('combobox', { name: 'Place dans la capacité' }).getByText('Compté dans la capacité', { exact: true }).waitFor();
    // Waits for the notice to leave so that it doesn't appear in the pictures.
    await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
    await screenshot(page, 'backoffice-invitations-1280');

    await page.setViewportSize(PHONE);
    await screenshot(page, 'backoffice-invitations-390');
    // A press beside the revoke button, on the form or the heading, must not take it.
    const stray = (await measureScreen(page)).filter((finding) => finding.measure === 'stray hit area');
    expect(stray).toEqual([]);
    // The used invitation has no such button, so this name matches one element until the dialog
    // opens with its own.
    await page.getByRole('button', { name: 'Révoquer' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText("Révoquer l'invitation de Nadia Haddad ?").waitFor();
    await dialog.getByText("Le QR code de cette invitation ne fonctionnera plus à l'entrée.").waitFor();
    await screenshot(page, 'backoffice-invitations-confirm-390');
    await dialog.getByRole('button', { name: 'Révoquer' }).click();
    await toast(page, 'Invitation révoquée.');
    await page.getByText('Révoquée', { exact: true }).waitFor();
    // Revoking keeps the invitation in the total and removes it from the pending figure: 2, 1 and
    // 0.
    await page.getByText('2 invitations · 1 entré · 0 en cours').waitFor();
    expect((await db.query('select status from public.invitations where code = $1', [rows[0]!.code])).rows).toEqual([{ status: 'revoked' }]);
    await page.close();
  });

  it('waits, fails with a retry, then shows that there is no invitation, at both widths', async () => {
    const event = await makeEvent(app.test.backend.db, { title: 'Atelier sans invités' });
    const page = await pageAs(app, admin.client, PHONE);
    // The administrator's page is handed to the helper with the address, the request to act on and
    // a base name; the empty list is expected on that same page afterwards.
    await pictureLoadStates(page, { url: `${app.test.url}/admin/evenements/${event.id}/invitations`, request: INVITATIONS, name: 'backoffice-invitations' });
    await page.getByText('Aucune invitation pour cet événement.').waitFor();
    await page.getByText('0 invitation · 0 entré · 0 en cours').waitFor();
    await screenshot(page, 'backoffice-invitations-empty-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'backoffice-invitations-empty-1280');
    await page.close();
  });
});
