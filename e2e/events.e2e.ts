/*
 * Seeds one app with demo data, then walks through the event pages as a visitor and as signed-in
 * members, comparing what the browser shows with seeded values or with rows read from the
 * database. All tests share that app and its accounts, so events, bookings and members made by one
 * test are still there for the next. Expected titles, counts and occupancies come from the seed
 * and have to change with it. Screenshots are taken once the text and, where it matters, the
 * pictures have arrived.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoData, type DemoAccount } from '../backend/seed/index.ts';
import { makeEvent, inDays, subscribe } from '../backend/test/events.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { recordMediaRequests } from './mediaRequests.ts';
import { approvedMember, pageAs, signIn } from './members.ts';

// The events list and the event pages end to end on the built app, with the
// demo events: what a visitor sees, the calendar file, the map without tiles,
// a member's agenda, occupancy that follows another member's booking, and the
// dashboard's event and ticket cards.

const app = appUnderTest({ siteAtServedAddress: true });
let accounts: DemoAccount[];

// The seed has to come first: the update only touches profiles that already exist, and a member
// left without `welcomed_at` would meet the ceremony instead of the page under test.
beforeAll(async () => {
  accounts = await seedDemoData(app.test.backend);
  // Past the welcome ceremony, which greets a member once.
  await app.test.backend.db.query("update public.profiles set welcomed_at = now() where membership_status = 'approved'");
});

/**
 * Gives the first account with that role. It has to be called inside a test, since `accounts` is
 * empty until beforeAll has run. The `!` hides a missing role from the type checker, so one would
 * surface as an error when its email is read.
 */
const demo = (role: DemoAccount['role']) => accounts.find((a) => a.role === role)!;

async function visitorPage(viewport = DESKTOP): Promise<Page> {
  return app.browser.newPage({ viewport, acceptDownloads: true });
}

/** Every cover is its signed picture, loaded. */
async function coversShown(page: Page): Promise<void> {
  // The function runs inside the page and is tried again until it returns true. With no image at
  // all, `every` is true straight away, so callers first wait for text or links that show the
  // content has arrived.
  await page.waitForFunction(() => {
    // map tiles never load here: the network is closed
    const images = [...document.querySelectorAll('img:not(.leaflet-tile)')] as HTMLImageElement[];
    // a full-page picture shows the covers below the fold too, which load lazily
    for (const img of images) if (img.loading === 'lazy') img.loading = 'eager';
    // A `src` starting with `covers/` is still the stored path, not yet a signed address.
    // `complete` is also true for an image that failed to load, so the natural width above 0 is
    // what proves that a picture arrived.
    return images.every((img) => !img.getAttribute('src')?.startsWith('covers/') && img.complete && img.naturalWidth > 0);
  });
}

/**
 * Loads the path afresh at each size, and leaves the page on it at 1280 px. Checks that follow a
 * call therefore read the desktop layout.
 */
async function shots(page: Page, path: string, name: string, ready: string): Promise<void> {
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    await page.goto(`${app.test.url}${path}`);
    await page.getByText(ready).first().waitFor();
    await coversShown(page);
    await screenshot(page, `events-${name}-${label}`);
  }
}

describe('a visitor', () => {
  it('sees the coming events soonest first, undated last, and filters them by access', async () => {
    const page = await visitorPage();
    await page.goto(`${app.test.url}/evenements`);
    await page.getByRole('heading', { name: 'Les rendez-vous ZAV' }).waitFor();
    const titles = page.locator('a[href^="/evenements/"] h2');
    // toEqual compares the whole array, so an event missing, added or out of order fails. The
    // undated gala has to close the list.
    await expect.poll(() => titles.allTextContents()).toEqual([
      // tonight's events of the door-control seed
      'Soirée de rentrée ZAV',
      'Club des membres — apéritif',
      'Petit-déjeuner réseau',
      'Afterwork des entrepreneurs',
      'Dîner des fondateurs',
      'Masterclass : lever des fonds sans se perdre',
      'Gala annuel ZAV',
    ]);
    const gala = page.locator('a[href="/evenements/gala-annuel-zav"]');
    // The pattern also fixes the order on the card: a dash, then the badge, then the missing date.
    // `[\s\S]*` is used because innerText holds line breaks, which a plain dot would not cross.
    await expect.poll(() => gala.innerText()).toMatch(/—[\s\S]*Prochainement[\s\S]*Date à confirmer/);
    expect(await page.locator('a[href="/evenements/masterclass-lever-des-fonds"]').innerText()).toMatch(/35 €[\s\S]*Acheter un billet/);
    expect(await page.getByText('Réservé', { exact: true }).count()).toBe(0);
    // covers come signed, resized, to visitors too
    const cover = page.getByRole('img', { name: 'Afterwork des entrepreneurs' });
    // A natural width of 800 is the size of the file received, not of its box on the page, so it
    // shows that the picture was resized before it was sent.
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(800);
    expect(await cover.getAttribute('src')).toContain('/storage/v1/render/image/sign/event-media/covers/');

    // The chips are independent toggles that add up. Payant alone leaves 1 event; Gratuit on top
    // of it gives 4, the paid one and three free ones. The next two clicks switch Payant and then
    // Gratuit off, and with no chip pressed all 7 are back.
    await page.getByRole('button', { name: 'Payant' }).click();
    await expect.poll(() => titles.allTextContents()).toEqual(['Masterclass : lever des fonds sans se perdre']);
    expect(await page.getByRole('button', { name: 'Payant' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Gratuit' }).click();
    await expect.poll(() => titles.count()).toBe(4);
    await page.getByRole('button', { name: 'Payant' }).click();
    await page.getByRole('button', { name: 'Gratuit' }).click();
    await expect.poll(() => titles.count()).toBe(7);
    await shots(page, '/evenements', 'list', 'Afterwork des entrepreneurs');
    await page.close();
  });

  it('opens an event page, downloads its calendar file and sees the map without its tiles', async () => {
    const page = await visitorPage();
    await page.goto(`${app.test.url}/evenements`);
    await page.getByRole('link', { name: /Afterwork des entrepreneurs/ }).click();
    await page.getByRole('heading', { name: 'Afterwork des entrepreneurs' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/evenements/afterwork-des-entrepreneurs-paris');
    await page.getByText('Billetterie gratuite — billet obligatoire').waitFor();
    await expect.poll(() => page.getByText('7 / 60').count()).toBe(1);
    // visitors see the occupancy, never who takes part
    expect(await page.getByText(/participe/).count()).toBe(0);

    // The wait for the download is set up together with the click; started after it, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Ajouter au calendrier' }).click()]);
    expect(download.suggestedFilename()).toBe('afterwork-des-entrepreneurs.ics');
    const text = readFileSync((await download.path())!, 'utf8');
    const lines = text.split('\r\n');
    // Once every CRLF pair is taken out, a remaining CR or LF would be a bare line ending, which
    // the iCalendar format does not allow.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines.slice(0, 5)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//ZAV//App//FR', 'CALSCALE:GREGORIAN', 'BEGIN:VEVENT']);
    expect(lines.slice(-2)).toEqual(['END:VEVENT', 'END:VCALENDAR']);
    expect(lines.find((l) => l.startsWith('UID:'))).toMatch(/^UID:[0-9a-f-]{36}@zavclub\.app$/);
    // The expected times are read from the database, so the test holds whatever dates the seed
    // gave the event.
    const { rows } = await app.test.backend.db.query<{ starts_at: Date; ends_at: Date }>(
      "select starts_at, ends_at from public.events where slug = 'afterwork-des-entrepreneurs-paris'",
    );
    // Turns a date into the compact UTC form of iCalendar: 2026-01-05T18:30:00.000Z loses its
    // dashes and colons, then its milliseconds, and becomes 20260105T183000Z.
    const utc = (d: Date) => d.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
    expect(lines).toContain(`DTSTART:${utc(rows[0]!.starts_at)}`);
    expect(lines).toContain(`DTEND:${utc(rows[0]!.ends_at)}`);
    expect(lines).toContain('SUMMARY:Afterwork des entrepreneurs');
    // The file has to carry a backslash before a comma inside a text value; the doubled backslash
    // here is one character in the file.
    expect(lines).toContain('LOCATION:14 rue Crespin du Gast\\, Paris');
    // The line break of the description has to arrive as a backslash followed by the letter n. A
    // real break would cut the property in two, and `find` would return only its first part.
    expect(lines.find((l) => l.startsWith('DESCRIPTION:'))).toContain("\\nPrésentations éclair à 20 h\\, puis échanges libres jusqu'à la fermeture.");

    // Tiles resolve nowhere here: the map keeps its place, its pin and its link.
    const map = page.locator('[data-tiles]');
    // Polled because the attribute reaches `failed` only after the tile requests have been given
    // up.
    await expect.poll(() => map.getAttribute('data-tiles')).toBe('failed');
    expect(await page.locator('.event-map-offline .leaflet-container').count()).toBe(1);
    expect(await page.locator('.leaflet-marker-icon').isVisible()).toBe(true);
    await page.getByRole('button', { name: "Ouvrir l'itinéraire" }).waitFor();
    expect(await page.getByRole('button', { name: /^Ouvrir dans / }).evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Ouvrir dans Google Maps',
      'Ouvrir dans Waze',
    ]);
    // Comes last because it loads the page again at both sizes, losing the state the checks above
    // rely on.
    await shots(page, '/evenements/afterwork-des-entrepreneurs-paris', 'page-free', 'Billetterie gratuite — billet obligatoire');
    await page.close();
  });

  it('sees each access type, the undated announcement and a not-found draft', async () => {
    const page = await visitorPage();
    await shots(page, '/evenements/masterclass-lever-des-fonds', 'page-paid', 'Billetterie payante — billet obligatoire');
    expect(await page.getByText('35 €').count()).toBeGreaterThan(0);
    await shots(page, '/evenements/diner-des-fondateurs-lyon', 'page-members', 'Réservé aux membres — carte membre à la porte');
    await page.getByText('Tarif selon votre statut').waitFor();
    await shots(page, '/evenements/gala-annuel-zav', 'page-undated', 'Date à confirmer');
    await page.getByText('Les réservations ouvriront lorsque la date de l\'événement sera annoncée.').waitFor();
    // Without a date there is nothing to put in a calendar, so the button must be absent. The
    // count reads once, which is why the wait for the booking notice comes before it.
    expect(await page.getByText('Ajouter au calendrier').count()).toBe(0);

    // Made directly in the database, so its slug exists and the not-found heading can only come
    // from its draft status. The title is then checked for as well, since a page could refuse the
    // event and still leak its name.
    const draft = await makeEvent(app.test.backend.db, { status: 'draft', title: 'Brouillon secret' });
    await page.goto(`${app.test.url}/evenements/${draft.slug}`);
    await page.getByRole('heading', { name: 'Événement introuvable' }).waitFor();
    expect(await page.getByText('Brouillon secret').count()).toBe(0);
    await page.getByRole('link', { name: '← Retour aux événements' }).click();
    await page.waitForURL(/\/evenements$/);
    await page.close();
  });

  it('reads hostile titles and descriptions as text, with the layout intact', async () => {
    // Mixes markup, emoji and right-to-left script with unbroken runs of 144 and 300 letters. The
    // markup would set `__pwned` if it were ever run as HTML, and the long runs would push a
    // narrow page sideways if they did not wrap.
    const hostile = await makeEvent(app.test.backend.db, {
      title: '<img src=x onerror="window.__pwned=1"> Soirée 🎉 مرحبا ' + 'Supercalifragilistiqueexpialidocieux'.repeat(4),
      description: '<script>window.__pwned=1</script>\nשלום עולם 😀 ' + 'x'.repeat(300),
      status: 'cancelled',
      starts_at: inDays(3),
    });
    const page = await visitorPage(PHONE);
    await page.goto(`${app.test.url}/evenements/${hostile.slug}`);
    await page.getByText('Cet événement a été annulé. Aucune nouvelle réservation n\'est possible.').waitFor();
    expect(await page.getByText('Annulé', { exact: true }).count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.locator('h1').innerText()).toContain('<img src=x');
    // A positive difference means the document is wider than the window and scrolls sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, 'events-page-hostile-390');
    await page.close();
  });
});

describe('a member', () => {
  it('sees their tickets with the events’ covers, each signed once', async () => {
    const member = demo('member');
    const client = await signIn(app, member.email, member.password);
    const page = await pageAs(app, client, PHONE);
    // Recording starts before the page is opened, or the signings made during the first load would
    // be missed.
    const media = recordMediaRequests(page, 'event-media');
    await page.goto(`${app.test.url}/mes-billets`);
    await page.getByRole('link', { name: 'Afficher mon billet' }).first().waitFor();
    await coversShown(page);
    const covers = await page.locator('li img').count();
    expect(covers).toBeGreaterThan(0);
    const signings = media.signings();
    // As many signings as pictures, each counted once: a cover signed twice fails the next line,
    // and one left unsigned fails this one.
    expect(Object.keys(signings)).toHaveLength(covers);
    expect(Object.values(signings).every((count) => count === 1)).toBe(true);
    expect(media.askedAsAddress()).toEqual([]);
    await page.close();
  });

  it('sees the agenda with its booking, and the occupancy follow another member’s booking', async () => {
    const member = demo('member');
    const client = await signIn(app, member.email, member.password);
    const page = await pageAs(app, client, PHONE);
    const media = recordMediaRequests(page, 'event-media');
    await page.goto(`${app.test.url}/agenda`);
    // A member's cards link under /agenda, while a visitor's link under /evenements.
    const booked = page.locator('a[href="/agenda/afterwork-des-entrepreneurs-paris"]');
    await expect.poll(() => booked.innerText()).toMatch(/Réservé/);
    expect(await page.locator('a[href="/agenda/petit-dejeuner-reseau-bordeaux"]').innerText()).toMatch(/Obtenir mon billet/);
    await coversShown(page);
    // each cover signed once, the first ones by the loader, the rest by the list, none asked for by its stored path
    const signings = media.signings();
    expect(Object.keys(signings)).toHaveLength(7);
    expect(Object.values(signings).every((count) => count === 1)).toBe(true);
    expect(media.askedAsAddress()).toEqual([]);
    await screenshot(page, 'events-agenda-390');

    const other = await approvedMember(app, 'Yasmine');
    const { data: event } = await other.client.from('events').select('id').eq('slug', 'petit-dejeuner-reseau-bordeaux').single();
    // Asks the backend for the count directly, so the number on the page is compared with a source
    // that does not depend on the page.
    const occupied = async () => (await other.client.rpc('event_occupied_count', { _event_id: event!.id })).data as number;
    const before = await occupied();
    const watched = await pageAs(app, client, PHONE);
    // The clock has to be installed before the page loads, so that the timers the page starts are
    // the ones fastForward can move.
    await watched.clock.install();
    // Set up before the navigation, since the response could otherwise arrive before anyone
    // listens for it.
    const firstRead = watched.waitForResponse((r) => r.url().includes('/rpc/event_occupied_count'));
    await watched.goto(`${app.test.url}/agenda/petit-dejeuner-reseau-bordeaux`);
    await firstRead;
    await watched.getByText(`${before} / 20`).waitFor();
    // The booking is made by another account straight through the API, so the open page gets no
    // local hint and can learn of it only by reading again.
    expect((await other.client.from('event_registrations').insert({ event_id: event!.id, user_id: other.id })).error).toBeNull();
    // a read sent later than 20 s would be one the page owes: a sentinel marks the boundary
    await watched.clock.fastForward(19_000);
    expect(await watched.getByText(`${before} / 20`).count()).toBe(1);
    // Listening starts before the clock moves. The two jumps add up to 20.5 s, just past the 20 s
    // boundary, so with 3 places taken at first the page goes from 3 / 20 to 4 / 20.
    const reread = watched.waitForResponse((r) => r.url().includes('/rpc/event_occupied_count'));
    await watched.clock.fastForward(1_500);
    await reread;
    await watched.getByText(`${before + 1} / 20`).waitFor();
    await watched.close();

    await page.goto(`${app.test.url}/agenda/afterwork-des-entrepreneurs-paris`);
    await page.getByText('Vous êtes inscrit').waitFor();
    await page.getByText('Statut : Valide', { exact: true }).waitFor();
    // Two names and four others make the 6 members; with the 1 guest that gives the 7
    // participants, the same 7 as in the occupancy a visitor reads for this event.
    await page.getByRole('button', { name: /Karim, Amina et 4 autres participent/ }).click();
    await page.getByRole('dialog').getByText('7 participants').waitFor();
    await page.getByRole('dialog').getByText('6 membres · 1 invité').waitFor();
    // The exact match is needed: without it the summary line with the 6 members would satisfy this
    // wait as well.
    await page.getByRole('dialog').getByText('1 invité', { exact: true }).waitFor();
    // the four attendees of the seed and the demo member, whom the directory seed gives a portrait
    await expect
      .poll(() => page.getByRole('dialog').locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
      .toBe(5);
    await screenshot(page, 'events-attendees-390');
    await page.close();
  });

  it('reads the price of a members’ event by standing', async () => {
    const subscribed = await approvedMember(app, 'Léna');
    await subscribe(app.test.backend.db, subscribed.id);
    const ambassador = await approvedMember(app, 'Omar', ['ambassador']);
    const admin = await approvedMember(app, 'Alix', ['admin']);
    const unsubscribed = await approvedMember(app, 'Noé');
    // Each standing gets its own member and its own page, so nothing read for one can show up for
    // the next. The member without a subscription reads the same line as a visitor.
    for (const [who, text] of [
      [subscribed, '45,00 €'],
      [ambassador, 'Réservation incluse · invités payants'],
      [admin, 'Accès inclus'],
      [unsubscribed, 'Tarif selon votre statut'],
    ] as const) {
      const page = await pageAs(app, who.client, PHONE);
      await page.goto(`${app.test.url}/agenda/diner-des-fondateurs-lyon`);
      // the price line, not the booking panel's quote beside it
      await page.getByText(text, { exact: true }).and(page.locator(':not([aria-label="Réservation"] *)')).waitFor();
      await page.close();
    }
  });

  it('has dashboard cards with the next events and the newest tickets', async () => {
    const member = demo('member');
    const client = await signIn(app, member.email, member.password);
    const page = await pageAs(app, client, DESKTOP);
    await page.goto(`${app.test.url}/dashboard`);
    await page.getByText('Prochains événements').waitFor();
    await page.getByText('Petit-déjeuner réseau').first().waitFor();
    // The count does not wait, so it comes after an event title has appeared.
    expect(await page.getByText('Chargement impossible').count()).toBe(0);
    // the newest of the demo member's tickets: the paid ones of the seed
    await page.getByText('Masterclass : lever des fonds sans se perdre').first().waitFor();
    await screenshot(page, 'events-dashboard-1280');
    await page.close();
  });
});
