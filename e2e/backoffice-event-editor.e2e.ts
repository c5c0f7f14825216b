/*
 * Drives the event editor in a browser and checks the outcome both on the page and in the
 * database. The tests depend on their order: the list is seen empty first, the next test creates
 * an event, the third reopens it by title, and demo data arrives last. Route handlers answer for
 * the map services and hold chosen requests, so that brief states such as uploading or saving last
 * long enough to be pictured.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { seedDemoData } from '../backend/seed/index.ts';

// The back-office event editor end to end: the list's waiting, error and
// empty states, then an administrator creates a paid event with its cover
// and publishes it, a member buys a ticket on the local test checkout,
// cancelling the event stops new bookings, and the paid ticket forbids
// deleting it.

const app = appUnderTest({ siteAtServedAddress: true });
let admin: Account;
let member: Account;

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
  member = await approvedMember(app, 'Bruno');
});

const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]', { hasText: text }).first().waitFor({ timeout: 15_000 });
/**
 * The pattern fits both "Nouvel événement" and "Modifier l'événement", so one locator serves
 * creating and editing. Confirmation questions have the role `alertdialog` and are not matched.
 */
const editor = (page: Page) => page.getByRole('dialog', { name: /événement/ });

/** The page at both widths, named after what it shows. */
async function shots(page: Page, name: string): Promise<void> {
  // DESKTOP comes last, so the page is left at that size whatever it had before.
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    await screenshot(page, `backoffice-event-editor-${name}-${label}`);
  }
}

/** The editor at both widths, in a window tall enough to show its whole form at once. */
async function editorShots(page: Page, name: string): Promise<void> {
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    // The width is set before measuring, because it decides how the form wraps and so how tall it
    // is.
    await page.setViewportSize(viewport);
    // Swaps the visible height of the scrolling body for its full content height. With a panel of
    // 800, a body showing 600 and content of 1500, the result is 800 - 600 + 1500 = 1700. The body
    // must stay the panel's second child for this to hold.
    const height = await editor(page).evaluate((panel) => {
      const body = panel.children[1] as HTMLElement;
      return panel.scrollHeight - body.clientHeight + body.scrollHeight;
    });
    await page.setViewportSize({ width: viewport.width, height: Math.max(viewport.height, Math.ceil(height)) });
    await screenshot(page, `backoffice-event-editor-${name}-${label}`);
  }
  // The loop ends with a stretched window, so the normal desktop height is put back for the steps
  // that follow.
  await page.setViewportSize(DESKTOP);
}

/** A local date-and-time field's text, `days` from now at 19:00 on the browser's clock (the machine's zone). */
function localDay(days: number, hour: number): string {
  // Only the calendar day of this moment is used; the hour in the text comes from `hour`. Run on 3
  // March, `localDay(12, 19)` ends in `-03-15T19:00`.
  const date = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from zero, hence the added 1: March is 2, written `03`.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(hour)}:00`;
}

/**
 * The outside map services as the test answers them: every address found at
 * the hotel, and plain grey tiles.
 */
async function fakeMapServices(page: Page): Promise<string[]> {
  // The caller gets this same array, and the handler keeps adding to it after the function has
  // returned, so later searches show up in it too.
  const queries: string[] = [];
  const tile = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#3a3631' } }).png().toBuffer();
  await page.route(/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: tile }));
  await page.route(/nominatim\.openstreetmap\.org\/search/, (route) => {
    queries.push(new URL(route.request().url()).searchParams.get('q') ?? '');
    // The page calls this service from another origin, so without the
    // `access-control-allow-origin` header the browser would withhold the answer from it.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify([
        {
          display_name: 'Hôtel Lutetia, 45, Boulevard Raspail, Paris, France',
          lat: '48.8512004',
          lon: '2.3273009',
          address: { house_number: '45', road: 'Boulevard Raspail', city: 'Paris' },
        },
      ]),
    });
  });
  return queries;
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  // The field is sought inside the editor but the option on the whole page, so the list is found
  // even if it is drawn outside the dialog.
  await editor(page).getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option }).click();
}

describe('the back-office event list before any event', () => {
  it('waits, fails with a retry, then offers to create the first event', async () => {
    const page = await pageAs(app, admin.client, PHONE);
    const held: Route[] = [];
    let failing = true;
    await page.route(/\/rest\/v1\/events\?/, (route) => {
      if (failing) return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"indisponible"}' });
      held.push(route);
    });
    await page.goto(`${app.test.url}/admin/evenements`);
    const retry = page.getByRole('alert').getByRole('button', { name: 'Réessayer' });
    await retry.waitFor({ timeout: 30_000 });
    await shots(page, 'list-error');
    failing = false;
    await retry.click();
    await page.locator('[aria-busy="true"]').first().waitFor();
    await shots(page, 'list-loading');
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Each parked request is released, since the list may have asked more than once and any of
    // them could be the one it waits for.
    for (const route of held) await route.continue();
    // Were the handler left in place, a later read of the list would be parked and never answered.
    await page.unroute(/\/rest\/v1\/events\?/);
    await page.getByText('Aucun événement', { exact: true }).waitFor();
    await shots(page, 'list-empty');
    await page.close();
  });
});

describe('an event made in the editor', () => {
  it('is published with its cover, sold on the checkout, then cancelled, and cannot be deleted while paid', async () => {
    const office = await pageAs(app, admin.client, DESKTOP);
    // Installed before the page opens, so that no map request can leave before the handlers exist.
    const addressQueries = await fakeMapServices(office);
    await office.goto(`${app.test.url}/admin/evenements`);
    await office.getByRole('button', { name: 'Nouvel événement' }).first().click();
    const panel = editor(office);
    await panel.getByRole('heading', { name: 'Nouvel événement' }).waitFor();
    await editorShots(office, 'new');

    await panel.getByLabel('Titre *').fill('Masterclass : négocier sa levée');
    // The slug is derived from the title alone: accents are dropped, and the spaces and colon
    // become single hyphens.
    expect(await panel.getByLabel('Slug (URL)').inputValue()).toBe('masterclass-negocier-sa-levee');
    await panel.getByLabel('Date & heure de début *').fill(localDay(12, 19));
    // The end was never typed: it follows the start by three hours, 19:00 giving 22:00 on the same
    // day.
    expect(await panel.getByLabel('Date & heure de fin *').inputValue()).toBe(localDay(12, 22));
    await panel.getByLabel('Lieu').fill('Hôtel Lutetia, 45 boulevard Raspail');
    await panel.getByLabel('Ville').fill('Paris');
    // The marker follows the typed address on its own.
    await panel.getByText('48.851200, 2.327301').waitFor();
    // Place and city are joined by a space into one query. The last query is taken because filling
    // the two fields may trigger more than one search.
    expect(addressQueries.at(-1)).toBe('Hôtel Lutetia, 45 boulevard Raspail Paris');
    await panel.getByLabel('Capacité (laisser vide = illimité)').fill('30');

    // The upload is held once so that its progress shows on the button.
    const cover = await sharp({ create: { width: 1600, height: 900, channels: 3, background: '#5b1a3a' } }).jpeg().toBuffer();
    let release!: () => void;
    // The executor runs at once, so `release` is already assigned when the upload handler starts
    // waiting.
    const released = new Promise<void>((resolve) => (release = resolve));
    await office.route(/\/storage\/v1\/object\/event-media\/covers\//, async (route) => {
      await released;
      await route.continue();
    });
    await office.getByTestId('event-cover-input').setInputFiles({ name: 'levee.jpg', mimeType: 'image/jpeg', buffer: cover });
    await panel.getByRole('button', { name: /^Envoi… \d+%$/ }).waitFor();
    expect(await panel.getByRole('button', { name: /^Envoi…/ }).isDisabled()).toBe(true);
    await screenshot(office, 'backoffice-event-editor-uploading-1280');
    release();
    await toast(office, 'Image de couverture téléversée');
    await panel.locator('img[alt="Aperçu"][data-loaded="true"]').waitFor();

    await choose(office, "Type d'accès *", 'Billetterie payante (billet)');
    await panel.getByLabel('Prix (€) *').fill('25');
    await choose(office, 'Statut', 'Publié — visible et réservable');
    // The write is held once so that the saving button shows.
    let releaseSave!: () => void;
    const saveReleased = new Promise<void>((resolve) => (releaseSave = resolve));
    // The pattern accepts the address with or without a query string. Only the POST that creates
    // the event waits; reads of the list pass straight through.
    await office.route(/\/rest\/v1\/events(\?|$)/, async (route) => {
      if (route.request().method() === 'POST') await saveReleased;
      await route.continue();
    });
    // A double click tries to save twice. The query below expects exactly one row with this title,
    // so a second insert would fail the test.
    await panel.getByRole('button', { name: 'Enregistrer' }).dblclick();
    await expect.poll(() => panel.getByRole('button', { name: /Enregistrer/ }).isDisabled()).toBe(true);
    await screenshot(office, 'backoffice-event-editor-saving-1280');
    releaseSave();
    await toast(office, 'Événement enregistré');
    await panel.waitFor({ state: 'detached' });
    // A locator is looked up again at each use, so `row` still works after the reload further
    // down.
    const row = office.locator('tr', { hasText: 'Masterclass : négocier sa levée' });
    await row.getByText('Publié').waitFor();
    const { rows } = await app.test.backend.db.query(
      `select id, slug, access_type, price_cents, capacity, status, cover_image_url, city, latitude, longitude
       from public.events where title = 'Masterclass : négocier sa levée'`,
    );
    // Stored values differ in form from what was entered: 25 euros become 2500 cents, and the
    // longitude 2.3273009 is rounded to six decimals, 2.327301. The cover is kept as a path under
    // `covers/`, not as a full address.
    expect(rows).toEqual([
      expect.objectContaining({
        slug: 'masterclass-negocier-sa-levee',
        access_type: 'paid',
        price_cents: 2500,
        capacity: 30,
        status: 'published',
        city: 'Paris',
        latitude: 48.8512,
        longitude: 2.327301,
        cover_image_url: expect.stringMatching(/^covers\/\d+-[a-z0-9]{6}\.jpg$/),
      }),
    ]);
    const event = rows[0] as { id: string; slug: string };

    const buyer = await pageAs(app, member.client, PHONE);
    await buyer.goto(`${app.test.url}/agenda`);
    await buyer.locator(`a[href="/agenda/${event.slug}"]`).click();
    await buyer.getByRole('button', { name: 'Acheter un billet' }).click();
    await buyer.waitForURL(/\/_checkout\/cs_test_/);
    await buyer.getByRole('button', { name: 'Payer' }).click();
    // Compares the pathname only, so parameters added on the way back from the checkout do not
    // matter.
    await buyer.waitForURL((url) => url.pathname === `/agenda/${event.slug}`);
    await buyer.getByText('Vous êtes inscrit').waitFor({ timeout: 20_000 });
    await buyer.close();

    // The list reads the collected payment again when it is opened again.
    await office.reload();
    await row.getByRole('button', { name: "Annuler l'événement" }).click();
    const question = office.getByRole('alertdialog');
    await question.getByText('1 paiement encaissé ne sera PAS remboursé', { exact: false }).waitFor();
    // The row's button has the same name, so this one is sought inside the question.
    await question.getByRole('button', { name: "Annuler l'événement" }).click();
    await row.getByText('Annulé').waitFor();
    const late = await approvedMember(app, 'Chloé');
    // Writes through the member's own client, without the page, to show that the backend itself
    // refuses. A newly created member has no registration yet, so a duplicate cannot be the cause.
    const refused = await late.client.from('event_registrations').insert({ event_id: event.id, user_id: late.id });
    expect(refused.error?.message).toBe('Event is not open for registration');

    await row.getByRole('button', { name: 'Supprimer' }).click();
    await toast(office, 'Suppression impossible : 1 paiement encore encaissé.');
    // The refusal comes as a toast in place of the confirmation question, so no dialog may be open
    // here.
    expect(await office.getByRole('alertdialog').count()).toBe(0);
    // The same deletion without the page: the database must refuse it too, and the row must still
    // be there afterwards.
    const behind = await admin.client.from('events').delete().eq('id', event.id);
    expect(behind.error?.message).toContain('event_has_paid_payments');
    expect((await app.test.backend.db.query('select 1 from public.events where id = $1', [event.id])).rows).toHaveLength(1);
    await shots(office, 'list-full');
    await office.close();
  });
});

describe('an event opened again in the editor', () => {
  it('shows its members’ fields, refuses a broken rule in French and asks before losing a change', async () => {
    const office = await pageAs(app, admin.client, DESKTOP);
    await fakeMapServices(office);
    await office.goto(`${app.test.url}/admin/evenements`);
    // Needs the event left by the previous test, which is cancelled by now but still has its
    // cover, price and position.
    await office.locator('tr', { hasText: 'Masterclass : négocier sa levée' }).getByRole('button', { name: 'Modifier' }).click();
    const panel = editor(office);
    await panel.getByRole('heading', { name: "Modifier l'événement" }).waitFor();
    // The stored 2500 cents come back as 25 euros.
    expect(await panel.getByLabel('Prix (€) *').inputValue()).toBe('25');
    await panel.locator('img[alt="Aperçu"][data-loaded="true"]').waitFor();
    await panel.locator('[data-tiles="ok"]').waitFor();
    await editorShots(office, 'edit');

    await choose(office, "Type d'accès *", 'Réservé aux membres (carte membre)');
    // Nobody has entered these guest limits; 1 and 3 are what the form proposes once members'
    // access is chosen.
    expect([await panel.getByLabel('Invités maximum par membre').inputValue(), await panel.getByLabel('Invités maximum par ambassadeur').inputValue()]).toEqual([
      '1',
      '3',
    ]);
    // The cancelled event is set to published again because the missing member price is refused on
    // publishing.
    await choose(office, 'Statut', 'Publié — visible et réservable');
    await panel.getByRole('button', { name: 'Enregistrer' }).click();
    await toast(office, "Renseignez le tarif de participation membre avant de publier l'événement.");
    await editorShots(office, 'members-refused');

    // The refused save left the form changed, so Escape must raise the question and not close the
    // editor.
    await office.keyboard.press('Escape');
    const question = office.getByRole('alertdialog');
    await question.getByText('Abandonner les modifications ?').waitFor();
    await question.getByRole('button', { name: 'Abandonner' }).click();
    await panel.waitFor({ state: 'detached' });
    // Shows that neither the refused save nor the abandoned change reached the database: access is
    // still `paid`.
    const { rows } = await app.test.backend.db.query(`select access_type from public.events where title = 'Masterclass : négocier sa levée'`);
    expect(rows).toEqual([{ access_type: 'paid' }]);
    await office.close();
  });
});

describe('the demo events in the list', () => {
  it('shows an event in each status with its registrations, and paid tickets forbid deleting the cancelled one', async () => {
    // Seeded here and not in `beforeAll`, because the first test needs a list without events.
    await seedDemoData(app.test.backend);
    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/evenements`);
    const cancelled = office.locator('tr', { hasText: 'Soirée networking sur le rooftop' });
    await cancelled.getByText('2 / 50').waitFor();
    // These three cover the remaining statuses; the cancelled event is checked through its own
    // row.
    for (const [title, status] of [
      ["Conférence : l'IA au service des PME", 'Brouillon'],
      ['Atelier pitch : trois minutes pour convaincre', 'Terminé'],
      ['Afterwork des entrepreneurs', 'Publié'],
    ]) {
      await office.locator('tr', { hasText: title }).getByText(status, { exact: true }).waitFor();
    }
    await expect.poll(() => cancelled.getByRole('button', { name: 'Supprimer' }).isDisabled()).toBe(false);
    await cancelled.getByRole('button', { name: 'Supprimer' }).click();
    // Two payments give the plural wording, where the single ticket earlier gave "1 paiement
    // encore encaissé".
    await toast(office, 'Suppression impossible : 2 paiements encore encaissés.');
    await shots(office, 'list-demo');
    await office.close();
  });
});
