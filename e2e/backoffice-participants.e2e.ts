/*
 * Drives the participants screen in a browser and checks what it shows against the rows stored in
 * the database. The accounts are created once and shared, while each test makes its own event and
 * opens its own page. The first test is one long chain: the validated entry feeds the attendance
 * rate, the export, the undo and then the journal, so its steps cannot be reordered. The second
 * intercepts the registrations read to keep the page in states that a quick answer would pass
 * through.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import type { Route } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { makeEvent } from '../backend/test/events.ts';
import { measureScreen } from './screenMeasures.ts';
import { bookTicket } from '../backend/test/door.ts';

// An event's participants page: an administrator validates an entry by hand,
// undoes it after confirming, and exports the list; the page while it loads,
// after a failed read and without registrations, at both widths.

const app = appUnderTest();
let admin: Account;
let amina: Account;
let bruno: Account;

beforeAll(async () => {
  [admin, amina, bruno] = await Promise.all([approvedMember(app, 'Claire', ['admin']), approvedMember(app, 'Amina'), approvedMember(app, 'Bruno')]);
});

/**
 * Matches the encoded query string (`%2C` is a comma), so only reads whose select starts with
 * id,user_id are intercepted; other requests on the same table go through.
 */
const registrationsRead = /\/rest\/v1\/event_registrations\?select=id%2Cuser_id/;

describe('the participants page', () => {
  it('validates an entry, undoes it after confirming, and exports every registration', async () => {
    const db = app.test.backend.db;
    const event = await makeEvent(db, { title: "Gala d'été", city: 'Paris', capacity: 120 });
    const ticket = await bookTicket(amina, event.id);
    await bookTicket(bruno, event.id);
    // The upsert works whether or not the member already has a contact row; this address is looked
    // for in the export below.
    await db.query(`insert into public.profile_contact (user_id, professional_email) values ($1, 'amina@studio.fr')
      on conflict (user_id) do update set professional_email = excluded.professional_email`, [amina.id]);

    const page = await pageAs(app, admin.client, DESKTOP);
    await page.goto(`${app.test.url}/admin/evenements/${event.id}`);
    await page.getByRole('heading', { name: "Gala d'été" }).waitFor();
    // A locator is resolved again at each use, so the same `row` follows Amina's line through
    // validation and undo.
    const row = page.locator('tr', { hasText: 'Amina Lefèvre' });
    await row.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('Entrée validée').waitFor();
    await row.getByText('Présent', { exact: true }).waitFor();
    await row.getByText('Claire Lefèvre').waitFor();
    const registration = async () =>
      (await db.query('select ticket_status, checked_in_by from public.event_registrations where id = $1', [ticket.id])).rows[0];
    expect(await registration()).toEqual({ ticket_status: 'used', checked_in_by: admin.id });
    // One of the two registrations is used, so 1 / 2 gives 50. It is polled because the figure may
    // change after the row does.
    await expect.poll(() => page.getByText('Taux de présence').locator('..').textContent()).toContain('50');
    await screenshot(page, 'backoffice-participants-full-1280');
    // Measures the page at its current width and keeps a single kind of finding, so it can be
    // called again after the switch to the phone size.
    const outOfReach = async () => (await measureScreen(page, { controls: false })).filter((finding) => finding.measure === 'out of reach');
    expect(await outOfReach()).toEqual([]);

    // The download listener is set up before the click, otherwise a quick download could start
    // unheard.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Exporter CSV' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^participants-gala-d-ete-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = await readFile((await download.path())!, 'utf8');
    // Three pieces are a header and two registrations; a line break at the end of the file would
    // make a fourth and fail here.
    expect(csv.split('\r\n')).toHaveLength(3);
    expect(csv).toContain('"Lefèvre";"Amina";"amina@studio.fr"');

    // The undo takes two clicks: the row's button opens the dialog, and the dialog's own button
    // confirms.
    await row.getByRole('button', { name: 'Annuler' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText("L'entrée de Amina Lefèvre sera remise en « Valide ».", { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Annuler la validation' }).click();
    await page.getByText('Validation annulée.').waitFor();
    await row.getByRole('button', { name: 'Valider' }).waitFor();
    expect(await registration()).toEqual({ ticket_status: 'valid', checked_in_by: null });

    // both decisions are in the event's journal, newest first
    await page.getByRole('button', { name: "Journal d'accès" }).click();
    await page.getByText('Scans refusés').waitFor();
    const entries = page.locator('tbody tr');
    // The heading can appear before the rows, hence the poll: one row for the validation and one
    // for its undo.
    await expect.poll(() => entries.count()).toBe(2);
    expect(await entries.nth(0).textContent()).toContain('Annulé');
    expect(await entries.nth(1).textContent()).toContain('Validé');
    await screenshot(page, 'backoffice-participants-journal-1280');
    await page.getByRole('button', { name: 'Participants', exact: true }).click();

    await page.setViewportSize(PHONE);
    // Capitals check that the search ignores case: "BRUNO" still finds Bruno, one shown out of
    // two.
    await page.getByPlaceholder('Rechercher un participant…').fill('BRUNO');
    await page.getByText('2 membres · 1 affichés').waitFor();
    await screenshot(page, 'backoffice-participants-full-390');
    await page.getByPlaceholder('Rechercher un participant…').fill('');
    // With the search cleared and Amina's entry valid again, several buttons can match, so
    // `first()` keeps the locator from failing on more than one.
    await page.getByRole('button', { name: 'Valider' }).first().waitFor();
    expect(await outOfReach()).toEqual([]);
    await screenshot(page, 'backoffice-participants-cards-390');
    await page.close();
  });

  it('waits for its list, shows a failed read as empty, and says when nobody is registered', async () => {
    const event = await makeEvent(app.test.backend.db, { title: 'Atelier sans inscrit', city: 'Lyon' });
    const page = await pageAs(app, admin.client, PHONE);
    const held: Route[] = [];
    let failing = true;
    // The handler reads `failing` at each request, so flipping the flag changes its behaviour
    // without a new route. A request that is pushed and not answered keeps the page loading.
    await page.route(registrationsRead, (route) => {
      if (failing) return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"indisponible"}' });
      held.push(route);
    });
    await page.goto(`${app.test.url}/admin/evenements/${event.id}`);
    await page.getByText('Aucun participant', { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'backoffice-participants-error-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'backoffice-participants-error-1280');

    // Must change before the reload, or the new read would fail again instead of being held.
    failing = false;
    await page.reload();
    await page.locator('[aria-busy="true"]').first().waitFor();
    await screenshot(page, 'backoffice-participants-loading-1280');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'backoffice-participants-loading-390');
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The poll above guarantees that a first held request exists; letting it through brings the
    // real, empty list.
    await held[0]!.continue();
    await page.getByText('Les inscriptions à cet événement apparaîtront ici.').waitFor();
    expect(await page.getByRole('button', { name: 'Exporter CSV' }).isDisabled()).toBe(true);
    await screenshot(page, 'backoffice-participants-empty-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'backoffice-participants-empty-1280');
    await page.close();
  });
});
