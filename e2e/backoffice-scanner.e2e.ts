/*
 * Tests the entry scanner in browsers that differ by their camera: the shared one has none, one
 * films nothing readable and one films a ticket code. Each test makes its own event and ticket, so
 * an entry recorded in one does not affect the other. The typed route is followed as far as the
 * stored entry; the camera route stops at the verdict. The extra browsers are collected as they
 * start and closed after the last test, even if a test has failed midway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { browserWithCamera } from './fakeCamera.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { makeEvent } from '../backend/test/events.ts';
import { bookTicket, openDoorNow, type Ticket } from '../backend/test/door.ts';

// The administrator's entry scanner: a typed ticket number is checked and its
// entry recorded once; a ticket held in front of the camera is read; the page
// without a camera, while it loads and while it waits for a scan.

const app = appUnderTest();
let admin: Account;
let member: Account;
/**
 * Tests use these browsers by position, so the order of the pushes decides which camera a page
 * gets.
 */
const cameras: Browser[] = [];

beforeAll(async () => {
  [admin, member] = await Promise.all([approvedMember(app, 'Claire', ['admin']), approvedMember(app, 'Amina')]);
});

afterAll(async () => {
  await Promise.all(cameras.map((browser) => browser.close()));
});

/**
 * The ticket belongs to the member while the administrator does the scanning, which keeps the
 * holder and the recorder of an entry distinguishable. The event must exist before it can be
 * booked or have its door opened.
 */
async function ticketedEvent(title: string): Promise<{ id: string; ticket: Ticket }> {
  const db = app.test.backend.db;
  const event = await makeEvent(db, { title, city: 'Paris', capacity: 120 });
  const ticket = await bookTicket(member, event.id);
  await openDoorNow(db, event.id);
  return { id: event.id, ticket };
}

/**
 * Matches the read of an event by its id and lets other calls through, so holding it delays the
 * event without blocking the sign-in or the rest of the page.
 */
const eventRead = /\/rest\/v1\/events\?select=\*&id=eq\./;

describe('the administrator’s scanner', () => {
  it('checks a typed ticket number, records its entry once, and reports the camera it cannot open', async () => {
    const event = await ticketedEvent('Gala du scanner');
    const page = await pageAs(app, admin.client, DESKTOP);
    await page.goto(`${app.test.url}/admin/evenements/${event.id}/scanner`);
    await page.getByRole('heading', { name: 'Gala du scanner' }).waitFor();
    // this browser has no camera: the verdict says so and offers typing
    await page.getByText('Caméra indisponible.').waitFor();
    await screenshot(page, 'backoffice-scanner-error-1280');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'backoffice-scanner-error-390');
    await page.getByRole('button', { name: 'Saisir manuellement' }).click();
    // Polled because the focus can reach the field slightly after the click.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('admin-scan-code');

    // Lower case and outer spaces are typed on purpose; the valid verdict below shows that the
    // page accepts the number in that form.
    await page.getByPlaceholder('ZAV-XXXXXXXXXX').fill(`  ${event.ticket.ticket_number.toLowerCase()} `);
    await page.getByRole('button', { name: 'Vérifier' }).click();
    await page.getByText('Billet valide — entrée autorisée.').waitFor();
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'backoffice-scanner-full-1280');
    await page.getByRole('button', { name: "Valider l'entrée" }).click();
    await page.getByText('Entrée validée').waitFor();
    await page.getByText('Billet déjà utilisé.').waitFor();
    // count() does not wait, so it has to follow the verdict that the ticket is used. With the
    // button gone, the page offers no second entry.
    expect(await page.getByRole('button', { name: "Valider l'entrée" }).count()).toBe(0);
    await expect.poll(() => page.getByText('Enregistrés').locator('..').textContent()).toContain('1');
    const { rows } = await app.test.backend.db.query(
      `select action, actor_id from public.checkin_events where registration_id = $1`,
      [event.ticket.id],
    );
    // Exactly one entry, recorded under the administrator who validated it, not under the ticket's
    // holder.
    expect(rows).toEqual([{ action: 'checkin', actor_id: admin.id }]);
    await page.setViewportSize(PHONE);
    await screenshot(page, 'backoffice-scanner-full-390');

    // checked again, the ticket now reads as used, with the time of its entry
    await page.getByRole('button', { name: 'Nouveau scan' }).click();
    await page.getByPlaceholder('ZAV-XXXXXXXXXX').fill(event.ticket.ticket_number);
    // Enter is the other way to submit the number, beside the button used the first time.
    await page.getByPlaceholder('ZAV-XXXXXXXXXX').press('Enter');
    await page.getByText('Enregistré le', { exact: false }).waitFor();
    await page.close();
  });

  it('waits for a scan while its camera films nothing readable, and reads a ticket held in front of it', async () => {
    const event = await ticketedEvent('Soirée caméra');
    cameras.push(await browserWithCamera());
    const page = await pageAs(app, admin.client, PHONE, cameras[0]);
    const held: Route[] = [];
    // The request is kept without an answer, which holds the page in its loading state. void
    // discards the number that push returns.
    await page.route(eventRead, (route) => void held.push(route));
    await page.goto(`${app.test.url}/admin/evenements/${event.id}/scanner`);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await screenshot(page, 'backoffice-scanner-loading-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'backoffice-scanner-loading-1280');
    // splice(0) hands over the held requests and empties the array in one step, so none is
    // continued twice.
    for (const route of held.splice(0)) await route.continue();
    await page.getByRole('heading', { name: 'Soirée caméra' }).waitFor();
    await page.getByLabel('Caméra du scanner').waitFor();
    await page.getByText("En attente d'un scan…").waitFor();
    await screenshot(page, 'backoffice-scanner-empty-1280');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'backoffice-scanner-empty-390');
    await page.close();

    // The picture shown to this camera carries the ticket number behind a ZAV-TICKET: prefix,
    // unlike the bare number typed by hand.
    cameras.push(await browserWithCamera(`ZAV-TICKET:${event.ticket.ticket_number}`));
    const reading = await pageAs(app, admin.client, DESKTOP, cameras[1]);
    await reading.goto(`${app.test.url}/admin/evenements/${event.id}/scanner`);
    await reading.getByText('Billet valide — entrée autorisée.').waitFor({ timeout: 20_000 });
    // After a successful read the scanner pauses, although the ticket stays in front of the
    // camera.
    await reading.getByText('Scan en pause').waitFor();
    await reading.close();
  });
});
