/*
 * Walks one administrator's page through the verdicts a typed code can give, then compares how
 * they were painted. The set-up seeds a member, three events under way and a ticket for one of
 * them, and leaves the scanner open on the shared page. Each step picks an event if needed, types
 * a code, lets shows picture and measure the verdict, and closes it with again. The steps depend
 * on their order: the picked event stays picked, and an entry validated in one step makes the next
 * answer « Déjà validé ». The closing checks read only the measurements kept in afar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { makeEvent, subscribe } from '../backend/test/events.ts';
import { PHONE, DESKTOP, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { browserWithCamera } from './fakeCamera.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { contrast } from './screenMeasures.ts';

// Every state of the scan result screen, reached on the built app by an
// administrator, pictured at 390 px (and the scanner itself at 1280 px).

const app = appUnderTest();
let admin: Account;
let member: Account;
let memberCode: string;
let otherTicket: string;
let page: Page;
let camera: Browser;

beforeAll(async () => {
  camera = await browserWithCamera();
  [admin, member] = await Promise.all([approvedMember(app, 'Amina', ['admin']), approvedMember(app, 'Karim')]);
  const db = app.test.backend.db;
  await subscribe(db, member.id);
  // The username is stored in lower case and typed later as Karim_L with a trailing slash, so the
  // lookup has to accept both differences.
  await db.query(`update public.profiles set username = 'karim_l', member_type = 'partner', is_verified = true where user_id = $1`, [member.id]);
  const tonight = await makeEvent(db, { title: 'Soirée de rentrée', access_type: 'free', city: 'Paris', capacity: 80 });
  const members = await makeEvent(db, { title: 'Club des membres', access_type: 'subscription', location: 'Hôtel Particulier, 23 avenue Junot' });
  const elsewhere = await makeEvent(db, { title: 'Gala <b>d’hiver</b> 🎉', access_type: 'free' });
  // This ticket belongs to the gala, so typing it while « Soirée de rentrée » is picked must end
  // in « Refusé ».
  const booked = await member.client.from('event_registrations').insert({ event_id: elsewhere.id, user_id: member.id }).select('ticket_code').single();
  otherTicket = booked.data!.ticket_code as string;
  // Each event began an hour ago and ends in three, so all of them are under way for the whole
  // run.
  for (const event of [tonight, members, elsewhere]) {
    await db.query(`update public.events set starts_at = now() - interval '1 hour', ends_at = now() + interval '3 hours' where id = $1`, [event.id]);
  }
  memberCode = (await db.query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [member.id])).rows[0]!
    .member_code;
  page = await pageAs(app, admin.client, PHONE, camera);
  await page.goto(`${app.test.url}/controle`);
  await page.getByRole('button', { name: 'Continuer' }).click();
});

/**
 * The title is used as a pattern, so an option may carry more text around it. Characters special
 * to regular expressions would need escaping; the titles passed here have none.
 */
async function pick(title: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Événement contrôlé' }).click();
  await page.getByRole('option', { name: new RegExp(title) }).click();
}

/**
 * Returns as soon as Enter is pressed, without waiting for an answer; the caller waits for the
 * verdict it expects.
 */
async function typeCode(text: string): Promise<void> {
  // the sheet of the previous code may still be closing
  await page.getByRole('dialog', { name: 'Saisie manuelle' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Saisie manuelle' }).click();
  await page.getByRole('textbox', { name: 'Code à vérifier' }).fill(text);
  await page.keyboard.press('Enter');
}

/** How an open verdict reads from afar: its band, its title, and who was identified. */
interface FromAfar {
  /** The band's share of the layer's width. */
  bandWidth: number;
  /**
   * Red, green and blue from 0 to 255, as read back from a canvas.
   */
  band: [number, number, number];
  title: [number, number, number];
  titleSize: number;
  /**
   * Null when the verdict identifies nobody, or shows no name paragraph.
   */
  nameSize: number | null;
  /**
   * The shorter side in CSS pixels, so a stretched photo can't pass on its longer one.
   */
  photoSize: number | null;
}

/**
 * Keyed by the verdict's label: showing a label a second time would replace its first reading.
 */
const afar = new Map<string, FromAfar>();

/**
 * Waits for the exact label, measures the layer, then takes the picture. The label is the key in
 * afar, while name only goes into the picture's file name.
 */
async function shows(label: string, name: string): Promise<void> {
  await page.getByRole('dialog').getByText(label, { exact: true }).waitFor();
  // This callback runs in the browser, so it can't use anything from this module and must return
  // plain data.
  afar.set(
    label,
    await page.locator('[role="dialog"][aria-modal="true"]').evaluate((layer): FromAfar => {
      // A computed colour may come in several CSS notations. Painting one pixel and reading it
      // back turns each into the same three numbers.
      const paint = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
      const rgb = (color: string): [number, number, number] => {
        // Without clearing, a translucent colour would blend with the one painted before it.
        paint.clearRect(0, 0, 1, 1);
        paint.fillStyle = color;
        paint.fillRect(0, 0, 1, 1);
        const [r, g, b] = paint.getImageData(0, 0, 1, 1).data;
        return [r!, g!, b!];
      };
      const band = layer.querySelector('header')!;
      const title = band.querySelector('h2')!;
      const identity = layer.querySelector('[aria-label="Identité"]');
      const name = identity?.querySelector('p');
      const photo = identity?.firstElementChild;
      return {
        bandWidth: band.getBoundingClientRect().width / layer.getBoundingClientRect().width,
        band: rgb(getComputedStyle(band).backgroundColor),
        title: rgb(getComputedStyle(title).color),
        titleSize: parseFloat(getComputedStyle(title).fontSize),
        nameSize: name ? parseFloat(getComputedStyle(name).fontSize) : null,
        photoSize: photo ? Math.min(photo.getBoundingClientRect().width, photo.getBoundingClientRect().height) : null,
      };
    }),
  );
  await screenshot(page, `door-state-${name}-390`);
}

/**
 * Waits until the layer has left the page, so that the next code is typed on the bare scanner.
 */
async function again(): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: /Nouveau scan|Réessayer/ }).first().click();
  await page.locator('[role="dialog"][aria-modal="true"]').waitFor({ state: 'detached' });
}

// The browser is undefined if the set-up failed before launching it.
afterAll(() => camera?.close());

describe('the scan result screen', () => {
  it('shows each of its states', async () => {
    await screenshot(page, 'door-scanner-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'door-scanner-1280');
    await page.setViewportSize(PHONE);

    // No event is picked yet, so the profile address only identifies its owner.
    await typeCode(`${app.test.url}/u/Karim_L/`);
    await shows('Identification', 'identify');
    await again();

    // With an event picked, the same profile is no longer enough: the verdict becomes « QR de
    // profil ».
    await pick('Soirée de rentrée');
    await typeCode('/u/karim_l');
    await shows('QR de profil', 'profile-not-ticket');
    await again();

    await typeCode('WIFI:S:Café;T:WPA;P:<script>alert(1)</script>;;');
    await shows('QR non reconnu', 'unknown');
    await again();

    await typeCode('ZAV-T-INCONNU1');
    await shows('Introuvable', 'not-found');
    await again();

    await typeCode(otherTicket);
    await shows('Refusé', 'refused');
    await again();

    // The card is ready to validate at this free event, and only pressing the button brings «
    // Mauvais titre ».
    await typeCode(`ZAV-MEMBER:${memberCode}`);
    await page.getByRole('dialog').getByText('Prêt à valider', { exact: true }).waitFor();
    await page.getByRole('button', { name: /Valider l'entrée/ }).click();
    await shows('Mauvais titre', 'wrong-credential');
    await again();

    // The member has a subscription, so the same card is admitted here. This entry is what the
    // next step finds already validated.
    await pick('Club des membres');
    await typeCode(`ZAV-MEMBER:${memberCode}`);
    await shows('Prêt à valider', 'pending');
    await page.getByRole('button', { name: /Valider l'entrée/ }).click();
    await page.getByRole('dialog').getByText('Validé', { exact: true }).waitFor();
    // a touch keeps the screen for its picture
    await page.mouse.click(195, 420);
    await shows('Validé', 'success');
    await again();

    await typeCode(memberCode);
    await page.getByRole('dialog').getByText('Prêt à valider', { exact: true }).waitFor();
    await page.getByRole('button', { name: /Valider l'entrée/ }).click();
    await shows('Déjà validé', 'already-used');
    await again();

    // The promise runs its callback at once, so release is the real resolver before anything calls
    // it; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the lookup's request until release is called, which keeps the loading state on screen
    // for its picture.
    await page.route('**/rest/v1/rpc/porter_lookup_member*', async (route) => {
      await held;
      await route.continue();
    });
    await typeCode(memberCode);
    await page.getByRole('dialog').getByText('Identification en cours…').waitFor();
    await page.screenshot({ path: 'test-results/door-state-loading-390.png' });
    release();
    // Either answer will do, since this step is about the loading state before it.
    await page.getByRole('dialog').getByText('Déjà validé', { exact: true }).or(page.getByRole('dialog').getByText('Prêt à valider', { exact: true })).waitFor();
    await again();
    await page.unroute('**/rest/v1/rpc/porter_lookup_member*');

    // Only this lookup fails as if offline; the page's other requests still go through.
    await page.route('**/rest/v1/rpc/porter_lookup_member*', (route) => route.abort('internetdisconnected'));
    await typeCode(memberCode);
    await shows('Connexion perdue', 'network-error');
    await again();
    await page.unroute('**/rest/v1/rpc/porter_lookup_member*');

    // Read at arm's length: each verdict fills the screen's band in its tone's colour (one colour per tone),
    // its title large and dark on it, and whoever was identified by a large name and photo.
    const tones = [
      ['Validé'],
      ['Refusé', 'Introuvable', 'Connexion perdue'],
      ['Déjà validé', 'QR de profil', 'Mauvais titre'],
      ['Identification', 'QR non reconnu', 'Prêt à valider'],
    ];
    // Groups the labels by band colour, written as "r,g,b". Two tones sharing a colour would merge
    // into one group, and a tone painted in two colours would split.
    const byColour = new Map<string, string[]>();
    for (const [label, reading] of afar) byColour.set(reading.band.join(), [...(byColour.get(reading.band.join()) ?? []), label]);
    // Both sides are sorted inside and out, so the order in which the verdicts were shown doesn't
    // matter.
    expect([...byColour.values()].map((labels) => labels.sort()).sort()).toEqual(tones.map((labels) => [...labels].sort()).sort());
    const [r, g, b] = afar.get('Validé')!.band;
    expect(g > r && g > b, 'a success band is green').toBe(true);
    const [dr, dg, db] = afar.get('Refusé')!.band;
    expect(dr > dg && dr > db, 'a refusal band is red').toBe(true);
    for (const [label, reading] of afar) {
      expect(reading.bandWidth, label).toBe(1);
      expect(reading.titleSize, label).toBeGreaterThanOrEqual(30);
      expect(contrast(reading.title, reading.band), label).toBeGreaterThanOrEqual(4.5);
    }
    // Only these verdicts are held to a name and photo size; a null reading fails the check too.
    for (const label of ['Validé', 'Prêt à valider', 'Déjà validé', 'Mauvais titre']) {
      expect(afar.get(label)!.nameSize, label).toBeGreaterThanOrEqual(24);
      expect(afar.get(label)!.photoSize, label).toBeGreaterThanOrEqual(112);
    }
  });
});
