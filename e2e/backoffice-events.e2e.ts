/*
 * Drives the admin event page in a browser and checks the effect of cancelling through a member's
 * own client. The setup hook makes the two accounts, and the test seeds three events and one paid
 * payment straight into the database before the page opens, so the first load already holds them.
 * The steps depend on their order: the refused deletion leaves the row in place for the
 * cancellation, and the booking attempt waits until the row reads as cancelled.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { makeEvent } from '../backend/test/events.ts';

// The back-office event list: a paid event whose payment was collected
// cannot be deleted, and cancelling it stops new bookings.

const app = appUnderTest();
let admin: Account;
let member: Account;

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
  member = await approvedMember(app, 'Bruno');
});

describe('the back-office event list', () => {
  it('refuses to delete an event with a paid payment, and cancelling it closes its bookings', async () => {
    const db = app.test.backend.db;
    const gala = await makeEvent(db, { title: 'Gala de printemps', access_type: 'paid', price_cents: 4550, capacity: 50, city: 'Paris' });
    await makeEvent(db, { title: 'Petit-déjeuner', city: 'Lyon' });
    await makeEvent(db, { title: 'Atelier à venir', status: 'draft', starts_at: null, schedule_status: 'coming_soon' });
    // Inserted directly, so no checkout has to run. This single paid row is what both French
    // messages count as "1 paiement".
    await db.query(
      `insert into public.payments (user_id, event_id, purpose, status, amount_cents) values ($1, $2, 'self_ticket', 'paid', 4550)`,
      [member.id, gala.id],
    );
    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/evenements`);
    const row = office.locator('tr', { hasText: 'Gala de printemps' });
    await row.waitFor();
    // The button has to be enabled: the refusal is expected as a message after the press, not as a
    // greyed-out control.
    await expect.poll(() => row.getByRole('button', { name: 'Supprimer' }).isDisabled()).toBe(false);
    await screenshot(office, 'backoffice-events-1280');
    await row.getByRole('button', { name: 'Supprimer' }).click();
    await office.getByText('Suppression impossible : 1 paiement encore encaissé.', { exact: false }).waitFor();
    // Refused before any confirmation is asked for, so no dialog may be open once the message
    // shows.
    expect(await office.getByRole('alertdialog').count()).toBe(0);

    await row.getByRole('button', { name: "Annuler l'événement" }).click();
    const dialog = office.getByRole('alertdialog');
    await dialog.getByText('1 paiement encaissé ne sera PAS remboursé', { exact: false }).waitFor();
    // Row and dialog buttons carry the same label, so the search is scoped to the dialog.
    await dialog.getByRole('button', { name: "Annuler l'événement" }).click();
    await row.getByText('Annulé').waitFor();
    // The client returns a database error in its result instead of throwing, so an accepted
    // booking would leave the message undefined and fail the comparison.
    const booking = await member.client.from('event_registrations').insert({ event_id: gala.id, user_id: member.id });
    expect(booking.error?.message).toBe('Event is not open for registration');

    await office.setViewportSize(PHONE);
    // At phone width the event is looked up as a list item, no longer as a table row.
    await office.getByRole('listitem').filter({ hasText: 'Gala de printemps' }).waitFor();
    await screenshot(office, 'backoffice-events-390');
    await office.close();
  });
});
