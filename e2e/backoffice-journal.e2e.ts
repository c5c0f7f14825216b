/*
 * Runs two browsers against one backend: door staff type codes on a phone page while an
 * administrator's page is expected to change by itself. The setup hook prepares an evening in
 * progress with two bookings, plus an archive of 620 entries that forces paging and a long export.
 * The first test makes exactly three journal entries, an entry, a refusal and an undo, and its
 * later counts, row positions and CSV rows rest on those three in that order. The second test
 * intercepts requests to hold or fail the answers, and lifts each interception before the state
 * that needs real data.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { parse } from 'csv-parse/sync';
import { makeEvent } from '../backend/test/events.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { expectToast } from './authHelpers.ts';
import { browserWithCamera } from './fakeCamera.ts';
import { approvedMember, pageAs, signIn, type Account } from './members.ts';

// The door seen from the back office while it happens: door staff scan at
// /controle on a phone while an administrator, in another browser, watches
// the event's live page and then the scan journal move without reloading;
// the journal's CSV export holds every entry, names with semicolons, quotes
// and formula signs included.

const app = appUnderTest();
let camera: Browser;
let porter: SupabaseClient;
let porterId: string;
let admin: Account;
let zoe: Account;
let formula: Account;
let soiree: { id: string };
let zoeTicket: { ticket_number: string };
let formulaCode: string;
/**
 * The journal shows 200 entries at a time, so 620 spans more than three pages.
 */
const ARCHIVED = 620;
/**
 * Full name as displayed: the first name set in the setup hook followed by the account's last
 * name. Its semicolon and quotes are the characters that a careless CSV export would break on.
 */
const ZOE = 'Zoé; "la Grande" Lefèvre';

/**
 * A function, so the database is looked up when a hook or test runs and not while the module
 * loads.
 */
const db = () => app.test.backend.db;

beforeAll(async () => {
  camera = await browserWithCamera();
  // The account is created with its address already confirmed, so it can sign in at once. The
  // porter flag goes in app_metadata, which users can't edit themselves.
  const { data, error } = await app.service.auth.admin.createUser({
    email: 'portier@journal.zav.test',
    password: 'Mdp-portier-2027',
    email_confirm: true,
    app_metadata: { is_porter: true },
    user_metadata: { first_name: 'Paul', last_name: 'Mensah' },
  });
  if (error || !data.user) throw new Error(error?.message ?? 'no porter');
  porterId = data.user.id;
  porter = await signIn(app, 'portier@journal.zav.test', 'Mdp-portier-2027');
  [admin, zoe, formula] = await Promise.all([approvedMember(app, 'Amina', ['admin']), approvedMember(app, 'Zoé'), approvedMember(app, 'Hugo')]);
  // Names are changed in the database once the accounts exist. One needs quoting in a CSV, and the
  // other starts with an equals sign, which a spreadsheet would read as a formula.
  await db().query(`update public.profiles set first_name = 'Zoé; "la Grande"' where user_id = $1`, [zoe.id]);
  await db().query(`update public.profiles set first_name = '=SOMME(A1)' where user_id = $1`, [formula.id]);

  soiree = await makeEvent(db(), { title: 'Soirée du journal', access_type: 'free', city: 'Paris', capacity: 40 });
  for (const member of [zoe, formula]) await member.client.from('event_registrations').insert({ event_id: soiree.id, user_id: member.id });
  // Selecting by user is enough here, as this member has a single booking.
  zoeTicket = (await db().query<{ ticket_number: string }>('select ticket_number from public.event_registrations where user_id = $1', [zoe.id]))
    .rows[0]!;
  // Moved after the bookings are made, so that the door meets an evening that began an hour ago
  // and ends in three.
  await db().query(`update public.events set starts_at = now() - interval '1 hour', ends_at = now() + interval '3 hours' where id = $1`, [soiree.id]);
  await db().query('insert into public.porter_event_assignments (porter_user_id, event_id) values ($1, $2)', [porterId, soiree.id]);
  // The second member will present this membership code instead of a ticket.
  formulaCode = (await db().query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [formula.id]))
    .rows[0]!.member_code;

  // an older evening whose journal is long: more than one page and one export batch
  const archives = await makeEvent(db(), { title: 'Archives de l’automne', starts_at: '2026-10-01T18:00:00Z' });
  // Even numbers become entries and odd ones refusals as already used. Each row is one second
  // older than the one before, all of them over a day old, so number 1 is the newest and 620, an
  // entry, the oldest. The end of the export is checked against this order.
  await db().query(
    `insert into public.checkin_events (event_id, user_id, actor_id, action, scanned_value_kind, reason, created_at)
     select $1, $2, $3, case when i % 2 = 0 then 'checkin' else 'refused' end, 'ticket',
            case when i % 2 = 0 then null else 'already_used' end, now() - interval '1 day' - i * interval '1 second'
     from generate_series(1, $4::integer) as i`,
    [archives.id, zoe.id, porterId, ARCHIVED],
  );
});

// The browser may be undefined if the setup failed early, and closing it must not hide that first
// error.
afterAll(() => camera?.close());

/**
 * Opens the site root and waits for the app itself to move door staff to /controle, then passes
 * the introduction and picks the evening. It runs in the camera browser, separate from the
 * administrator's.
 */
async function doorOnPhone(): Promise<Page> {
  const page = await pageAs(app, porter, PHONE, camera);
  await page.goto(`${app.test.url}/`);
  await page.waitForFunction(() => window.location.pathname === '/controle', undefined, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByRole('combobox', { name: 'Événement contrôlé' }).click();
  await page.getByRole('option', { name: /Soirée du journal/ }).click();
  return page;
}

async function typeCode(page: Page, text: string): Promise<void> {
  // The entry dialog of a previous code must be gone first, or the button and text box could be
  // sought while it is still closing.
  await page.getByRole('dialog', { name: 'Saisie manuelle' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Saisie manuelle' }).click();
  await page.getByRole('textbox', { name: 'Code à vérifier' }).fill(text);
  await page.keyboard.press('Enter');
}

/** Pictures of the page as it is, wide and then narrow. */
async function atBothWidths(page: Page, name: string): Promise<void> {
  // The page must already be at desktop width, since no size is set before the first picture. It
  // is put back to that width at the end, so calls can follow one another.
  await screenshot(page, `${name}-1280`);
  await page.setViewportSize(PHONE);
  await screenshot(page, `${name}-390`);
  await page.setViewportSize(DESKTOP);
}

async function chooseEvent(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Événement' }).click();
  // The name is used as a pattern, so an option may hold more text around it, but the name must
  // not contain characters special to regular expressions.
  await page.getByRole('option', { name: new RegExp(name) }).click();
}

const result = (page: Page) => page.getByRole('dialog').first();
const feedItems = (page: Page) => page.getByRole('list', { name: 'Flux des scans' }).getByRole('listitem');
/**
 * The exact label keeps one tile from matching another whose name merely contains it. The text
 * read from a tile is label and figure run together, as in "Attendus2".
 */
const tile = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

describe('the door seen from the back office', () => {
  it('moves the live page and the journal as door staff scan, and exports every entry', async () => {
    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/evenements/${soiree.id}/live`);
    await office.getByText('Aucun scan pour le moment').waitFor();
    // Two bookings make two expected guests; polling allows the figure to arrive after the tile.
    await expect.poll(() => tile(office, 'Attendus').textContent()).toBe('Attendus2');
    const door = await doorOnPhone();

    // an entry
    await typeCode(door, zoeTicket.ticket_number);
    await result(door).getByText('Prêt à valider').waitFor();
    await door.getByRole('button', { name: /Valider l'entrée/ }).click();
    await result(door).getByText('Validé', { exact: true }).waitFor();
    // The office page isn't reloaded here, so these waits pass only if the feed moves on its own.
    await feedItems(office).first().getByText(ZOE).waitFor();
    await feedItems(office).first().getByText('Validé').waitFor();
    // One of two expected guests is in, hence 50%.
    await office.getByText('50% des attendus').waitFor();
    // The result closes by itself after an entry, and the next code is typed once no modal is left
    // open.
    await door.locator('[role="dialog"][aria-modal="true"]').waitFor({ state: 'detached' });

    // a member card at a ticketed evening: refused by the backend
    await typeCode(door, formulaCode);
    // The card passes the first check, and the refusal comes only when the entry is validated.
    await result(door).getByText('Prêt à valider').waitFor();
    await door.getByRole('button', { name: /Valider l'entrée/ }).click();
    await result(door).getByText("Carte membre — ce n'est pas le titre d'accès de cet événement.").waitFor();
    await feedItems(office).first().getByText('Billet requis').waitFor();
    await expect.poll(() => tile(office, 'Refus').textContent()).toBe('Refus1');
    await result(door).getByRole('button', { name: 'Nouveau scan' }).click();

    // the undo of the entry
    await typeCode(door, zoeTicket.ticket_number);
    // Presenting the same ticket again shows it as used and offers the undo. The confirmation
    // repeats the button's label, so that second press is scoped to the alert dialog.
    await result(door).getByText('Déjà validé').waitFor();
    await screenshot(door, 'journal-door-already-used-390');
    await result(door).getByRole('button', { name: 'Annuler la validation' }).click();
    await door.getByRole('alertdialog').getByRole('button', { name: 'Annuler la validation' }).click();
    await expectToast(door, 'Validation annulée.');
    await feedItems(office).first().getByText('Annulé').waitFor();
    await office.getByText('0% des attendus').waitFor();
    // Entry, refusal and undo make three; looking up the used ticket without validating it added
    // nothing.
    expect(await feedItems(office).count()).toBe(3);
    await atBothWidths(office, 'live-full');

    // the event's own journal, one click away: the refusal chart and the table
    await office.getByRole('link', { name: 'Participants' }).click();
    await office.getByRole('button', { name: "Journal d'accès" }).click();
    const journalTable = office.getByRole('table');
    // Row 0 is the header and the newest entry comes first, so row 1 is the undo, row 2 the
    // refusal and row 3 the original entry.
    await journalTable.getByRole('row').nth(3).getByText('Validé').waitFor();
    await journalTable.getByRole('row').nth(2).getByText('Billet requis').waitFor();
    await office.getByText('3 entrées · page 1 / 1').waitFor();
    // The chart is waited for separately, so that the pictures include its bars.
    await office.locator('.recharts-bar-rectangle').first().waitFor();
    await atBothWidths(office, 'event-journal-full');

    // the journal, reached through the frame: the undo is there with who did it
    await office.getByRole('link', { name: 'Journal', exact: true }).click();
    await office.waitForFunction(() => window.location.pathname === '/admin/journal');
    const list = office.getByRole('list', { name: 'Entrées du journal' }).getByRole('listitem');
    await list.first().getByText(ZOE).waitFor();
    await list.first().getByText('Annulé').waitFor();
    await list.first().getByText('Scanné par Paul Mensah · Portier').waitFor();
    await office.getByText('Motif : Carte membre — billet requis').waitFor();
    // 620 archived entries and the three made above give 623, the figure shown on the load and
    // export buttons.
    const total = ARCHIVED + 3;
    // The first page holds 200 of 623, and one press brings the count to 400.
    await office.getByRole('button', { name: `Charger plus (200 / ${total})` }).click();
    await office.getByRole('button', { name: `Charger plus (400 / ${total})` }).waitFor();
    await chooseEvent(office, 'Soirée du journal');
    await expect.poll(() => list.count()).toBe(3);
    await atBothWidths(office, 'journal-full');
    await chooseEvent(office, 'Tous les événements');

    await office.getByRole('button', { name: 'Annulés' }).click();
    // The archive holds just entries and refusals, so the one undo is the whole result.
    await expect.poll(() => list.count()).toBe(1);
    await office.getByRole('button', { name: 'Tous' }).click();

    // The wait for the download starts before the click, so a fast download can't be missed.
    const [download] = await Promise.all([office.waitForEvent('download'), office.getByRole('button', { name: `Exporter CSV (${total})` }).click()]);
    expect(download.suggestedFilename()).toMatch(/^journal-scans-zav-\d{4}-\d{2}-\d{2}\.csv$/);
    // Read before the page closes, because Playwright deletes downloaded files along with their
    // browser context.
    const text = await readFile((await download.path())!, 'utf8');
    // The byte order mark lets spreadsheet programs recognise UTF-8. It is one character, removed
    // by slice(1) before parsing so that it doesn't stick to the first heading.
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(false);
    const [header, ...rows] = parse(text.slice(1), { delimiter: ';', record_delimiter: '\r\n' }) as string[][];
    expect(header).toEqual(['Date', 'Personne', 'Type de scan', 'Événement', 'Action', 'Motif', 'Scanné par']);
    expect(rows).toHaveLength(total);
    // An unquoted semicolon in the first member's name would split a row into eight fields instead
    // of seven.
    expect(new Set(rows.map((r) => r.length))).toEqual(new Set([7]));
    // The 620 archived rows plus the entry and its undo; the remaining row of the 623 belongs to
    // the other member.
    expect(rows.filter((r) => r[1] === ZOE)).toHaveLength(ARCHIVED + 2);
    // Newest first, as on screen. The leading apostrophe makes a spreadsheet treat the name as
    // text and not as a formula.
    expect(rows.slice(0, 3).map((r) => [r[1], r[3], r[4], r[5], r[6]])).toEqual([
      [ZOE, 'Soirée du journal', 'Annulé', '', 'Paul Mensah'],
      ["'=SOMME(A1) Lefèvre", 'Soirée du journal', 'Refusé', 'Carte membre — billet requis', 'Paul Mensah'],
      [ZOE, 'Soirée du journal', 'Entré', '', 'Paul Mensah'],
    ]);
    // The two oldest rows are numbers 619 and 620 of the archive: odd, so refused, then even, so
    // an entry with no reason.
    expect(rows.slice(-2).map((r) => r.slice(3, 6))).toEqual([
      ['Archives de l’automne', 'Refusé', 'Déjà utilisé (double scan)'],
      ['Archives de l’automne', 'Entré', ''],
    ]);
    await door.close();
    await office.close();
  });
});

describe('the live page and the journal while nothing is there, loading or failing', () => {
  // The live feed and the journal both read through this address, so one pattern holds or fails
  // either of them.
  const JOURNAL_CALLS = '**/functions/v1/checkin-log-admin';

  it('show their empty, loading and failed states', async () => {
    const quiet = await makeEvent(db(), { title: 'Soirée tranquille', access_type: 'free' });
    const office = await pageAs(app, admin.client, DESKTOP);

    await office.goto(`${app.test.url}/admin/evenements/${quiet.id}/live`);
    await office.getByText('Aucun scan pour le moment').waitFor();
    await office.getByText('Soirée tranquille').waitFor();
    expect(await tile(office, 'Présents').textContent()).toBe('Présents0');
    await atBothWidths(office, 'live-empty');

    // held answers: the feed's loading rows stay until they come
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when it is
    // called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    await office.route(JOURNAL_CALLS, async (route) => {
      await held;
      // Once released, the request goes on to the real backend, which is how the empty feed can
      // appear.
      await route.fallback();
    });
    await office.reload();
    await office.getByLabel('Chargement du flux…').waitFor();
    await atBothWidths(office, 'live-loading');
    release();
    await office.getByText('Aucun scan pour le moment').waitFor();
    // Lifted before the failing handler is installed, so that the two don't overlap.
    await office.unroute(JOURNAL_CALLS);

    // a failed feed shows as an empty one; a failed event read leaves the header out
    await office.route(JOURNAL_CALLS, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"panne"}' }));
    await office.route('**/rest/v1/events?*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"panne"}' }));
    await office.reload();
    await office.getByText('Aucun scan pour le moment').waitFor();
    await office.getByText('Participants').waitFor();
    expect(await office.getByText('Soirée tranquille').count()).toBe(0);
    await atBothWidths(office, 'live-error');
    // The journal interception stays in place on purpose: the next page has to open in its failed
    // state.
    await office.unroute('**/rest/v1/events?*');

    // the journal: failed, then retried once the server answers again
    await office.goto(`${app.test.url}/admin/journal`);
    await office.getByRole('button', { name: 'Réessayer' }).waitFor();
    await atBothWidths(office, 'journal-error');
    // The real answers must be back before the retry is pressed, or it would fail again.
    await office.unroute(JOURNAL_CALLS);
    await office.getByRole('button', { name: 'Réessayer' }).click();
    await office.getByRole('list', { name: 'Entrées du journal' }).waitFor();

    let releaseJournal = () => {};
    const heldJournal = new Promise<void>((resolve) => (releaseJournal = resolve));
    // Installed before the search is typed, because typing is what sends the request to be held.
    await office.route(JOURNAL_CALLS, async (route) => {
      await heldJournal;
      await route.fallback();
    });
    // No seeded name matches, so one search gives the loading state while held and the empty state
    // once released.
    await office.getByLabel('Rechercher un nom').fill('Personne de ce nom');
    await office.getByText('Chargement…', { exact: true }).waitFor();
    await atBothWidths(office, 'journal-loading');
    releaseJournal();
    await office.getByText('Aucun scan pour ce filtre.').waitFor();
    // With no entry matching the filter there is nothing to export, so the button must be
    // disabled.
    expect(await office.getByRole('button', { name: 'Exporter CSV' }).isDisabled()).toBe(true);
    await atBothWidths(office, 'journal-empty');
    await office.close();
  });
});
