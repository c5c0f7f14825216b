/*
 * Drives the admin ticket list in a real browser against the app under test, then reads the
 * database to confirm what the screen claims. The setup creates two registrations, one per event,
 * and keeps the number of the first; both tests count on those two rows. The first test takes that
 * ticket through search, export, validation, undo and a second validation, so its steps must stay
 * in order. The second test changes no data and looks at the list while loading, failing and
 * empty. Both sign in through the admin's client and close their page at the end.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { pictureLoadStates } from './listStates.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { makeEvent } from '../backend/test/events.ts';

// The back office's ticket search: a ticket found by its number and by its
// holder's name, held in the CSV export, validated by hand; and the screen
// while it waits, when it fails and when nothing matches.

const app = appUnderTest();
let admin: Account;
let holder: Account;
let ticketNumber: string;

/**
 * Anchored at the end, so it fits the call's address without a query string. It serves both to
 * await answers and to pick the request whose load states are pictured.
 */
const SEARCH = /\/rest\/v1\/rpc\/admin_search_tickets$/;

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
  holder = await approvedMember(app, 'Salomé');
  const db = app.test.backend.db;
  // Gives the holder a known last name, which the name search, the link and the CSV line below all
  // spell out.
  await db.query(`update public.profiles set last_name = 'Vasseur' where user_id = $1`, [holder.id]);
  const gala = await makeEvent(db, { title: 'Gala de printemps', city: 'Paris' });
  const brunch = await makeEvent(db, { title: 'Brunch des fondateurs', city: 'Lyon' });
  const { rows } = await db.query<{ ticket_number: string }>(
    `insert into public.event_registrations (event_id, user_id) values ($1, $2) returning ticket_number`,
    [gala.id, holder.id],
  );
  ticketNumber = rows[0]!.ticket_number;
  // A second ticket, for another event and another holder, makes the unfiltered count 2. Without
  // it, a search that filtered nothing would still show one ticket.
  await db.query(`insert into public.event_registrations (event_id, user_id) values ($1, $2)`, [brunch.id, admin.id]);
});

describe('the back-office ticket search', () => {
  it('finds a ticket by number and by name, exports it and validates its entry', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    await page.goto(`${app.test.url}/admin/billets`);
    await page.getByRole('heading', { name: 'Billets (2)' }).waitFor();
    await screenshot(page, 'backoffice-tickets-1280');

    const search = page.getByRole('searchbox', { name: 'Rechercher un billet' });
    // the answer to this very text, not to the one before it
    const searchFor = async (text: string) => {
      // The wait starts before the text is typed, so a fast answer cannot slip by. The text is
      // compared in its JSON-escaped form without the outer quotes, as it stands inside the
      // request body.
      const answered = page.waitForResponse((response) => SEARCH.test(response.url()) && (response.request().postData() ?? '').includes(JSON.stringify(text).slice(1, -1)));
      await search.fill(text);
      await answered;
    };
    // Typed in lower case, so letters in the number must match whatever their case.
    await searchFor(ticketNumber.toLowerCase());
    await page.getByRole('heading', { name: 'Billets (1)' }).waitFor();
    const row = page.locator('tr', { hasText: ticketNumber });
    await row.getByText('Gala de printemps').waitFor();

    // Spans the whole first name and only the start of the last one: "salomé vass" must find
    // "Salomé Vasseur".
    await searchFor('salomé vass');
    await page.getByRole('heading', { name: 'Billets (1)' }).waitFor();
    await row.getByRole('link', { name: 'Salomé Vasseur' }).waitFor();

    // Listening and clicking start together; awaiting the click first could miss the download
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Exporter CSV' }).click()]);
    expect(download.suggestedFilename()).toBe(`billets-zav-${new Date().toISOString().slice(0, 10)}.csv`);
    // Drops the byte order mark before comparing the header. A line break after the last row would
    // add an empty third entry and fail the length check below.
    const lines = readFileSync((await download.path())!, 'utf8').replace(/^\uFEFF/, '').split('\r\n');
    expect(lines[0]).toBe('"Numéro";"Événement";"Date événement";"Nom";"Prénom";"Type";"Prix (€)";"Statut";"Check-in"');
    expect(lines).toHaveLength(2);
    // The last column is empty because the ticket has not been validated yet.
    expect(lines[1]).toMatch(new RegExp(`^"${ticketNumber}";"Gala de printemps";"[^"]+";"Vasseur";"Salomé";"Billet gratuit";"0";"Valide";""$`));
    await page.getByText('1 billet exporté').waitFor();

    // One tap records the entry, and its toast offers the way back.
    await row.getByRole('button', { name: 'Valider' }).click();
    await row.getByText('Utilisé').waitFor();
    await page.locator('[data-sonner-toast]', { hasText: 'Billet validé' }).getByRole('button', { name: 'Annuler' }).click();
    await page.getByText('Validation annulée.').waitFor();
    await row.getByRole('button', { name: 'Valider' }).waitFor();
    // The undo must reach the database too, not just bring the button back.
    const undone = await app.test.backend.db.query('select checked_in_at from public.event_registrations where ticket_number = $1', [ticketNumber]);
    expect(undone.rows).toEqual([{ checked_in_at: null }]);

    await row.getByRole('button', { name: 'Valider' }).click();
    // The toast of the first validation may still be on screen, and a locator with two matches
    // would throw without first().
    await page.getByText('Billet validé').first().waitFor();
    await row.getByText('Utilisé').waitFor();
    expect(await row.getByRole('button', { name: 'Valider' }).count()).toBe(0);
    const { rows } = await app.test.backend.db.query('select ticket_status from public.event_registrations where ticket_number = $1', [ticketNumber]);
    expect(rows).toEqual([{ ticket_status: 'used' }]);

    await page.setViewportSize(PHONE);
    await search.fill('');
    await page.getByRole('heading', { name: 'Billets (2)' }).waitFor();
    // The gala ticket is used by now, so the admin's own ticket is the one left to validate.
    await page.getByRole('button', { name: "Valider l'entrée" }).waitFor();
    // A toast still showing would end up in the picture.
    await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
    await screenshot(page, 'backoffice-tickets-390');
    await page.close();
  });

  it('waits, fails with a retry, then shows that nothing matches, at both widths', async () => {
    const page = await pageAs(app, admin.client, PHONE);
    await pictureLoadStates(page, { url: `${app.test.url}/admin/billets`, request: SEARCH, name: 'backoffice-tickets' });
    await page.getByRole('heading', { name: 'Billets (2)' }).waitFor();

    // Characters with a meaning in SQL patterns, filters or quoting. Taken as a wildcard, % could
    // match both tickets; taken literally, the text matches neither.
    await page.getByRole('searchbox', { name: 'Rechercher un billet' }).fill('%_(,"\'');
    await page.getByText('Aucun billet', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Exporter CSV' }).isDisabled()).toBe(true);
    await screenshot(page, 'backoffice-tickets-empty-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'backoffice-tickets-empty-1280');
    await page.close();
  });
});
