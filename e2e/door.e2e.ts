/*
 * Plays an evening at the door against the built app and its database. The set-up creates the
 * accounts, two events under way, a booked ticket and an invitation, and each test then opens its
 * own page on that shared data. Most checks follow one path: pick an event, type a code, read the
 * dialog, then validate, refuse or cancel. Entries outlive the test that made them: the first test
 * counts up from zero, so it must run before the administrator validates the same ticket, and it
 * cancels its own validation of that ticket along the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeEvent, subscribe } from '../backend/test/events.ts';
import { DESKTOP, PHONE, screenshot, settlesOn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { expectToast } from './authHelpers.ts';
import { browserWithCamera } from './fakeCamera.ts';
import { approvedMember, pageAs, signIn, type Account } from './members.ts';

// The door scanner on the built app: door staff and an administrator pick
// tonight's event, type a member code, a ticket code and a guest's 10-digit
// code, and the camera reads a member card; an ordinary member is sent away.

const app = appUnderTest();
let camera: Browser;
let porter: SupabaseClient;
let member: Account;
let guestHost: Account;
let admin: Account;
let freeEvent: { id: string };
let membersEvent: { id: string };
/**
 * Either value finds the ticket: the tests type the code by itself, and the number both with and
 * without its prefix.
 */
let ticket: { ticket_number: string; ticket_code: string };
let guestCode: string;
let memberCode: string;

/**
 * Looked up at each call, so app.test isn't touched while the module is still loading.
 */
const db = () => app.test.backend.db;

/**
 * Puts the event in progress by the database's own clock: started an hour ago, over in three
 * hours.
 */
async function openDoorNow(eventId: string): Promise<void> {
  await db().query(`update public.events set starts_at = now() - interval '1 hour', ends_at = now() + interval '3 hours' where id = $1`, [eventId]);
}

beforeAll(async () => {
  camera = await browserWithCamera();
  // The address is confirmed on creation, so the password sign-in below can follow at once. The
  // names given here are the ones « Premier passage » shows later.
  const { data, error } = await app.service.auth.admin.createUser({
    email: 'portier@door.zav.test',
    password: 'Mdp-portier-2027',
    email_confirm: true,
    app_metadata: { is_porter: true },
    user_metadata: { first_name: 'Paul', last_name: 'Mensah' },
  });
  // Stops the set-up with the service's own message rather than letting a later step fail on a
  // missing user.
  if (error || !data.user) throw new Error(error?.message ?? 'no porter');
  porter = await signIn(app, 'portier@door.zav.test', 'Mdp-portier-2027');
  [member, guestHost, admin] = await Promise.all([
    approvedMember(app, 'Karim'),
    approvedMember(app, 'Sofia'),
    approvedMember(app, 'Amina', ['admin']),
  ]);
  await subscribe(db(), member.id);
  freeEvent = await makeEvent(db(), { title: 'Soirée de rentrée', access_type: 'free', city: 'Paris', capacity: 80 });
  membersEvent = await makeEvent(db(), { title: 'Club des membres', access_type: 'subscription', city: 'Lyon' });
  const booked = await member.client
    .from('event_registrations')
    .insert({ event_id: freeEvent.id, user_id: member.id })
    .select('ticket_number, ticket_code')
    .single();
  ticket = booked.data!;
  // The host's booking is the second one, hence « 2 / 80 inscriptions » in the counts. The guest
  // invited next doesn't add to that figure.
  await guestHost.client.from('event_registrations').insert({ event_id: freeEvent.id, user_id: guestHost.id });
  const invited = await guestHost.client.rpc('create_invitation', { _event_id: freeEvent.id, _first: 'Nadia', _last: 'Haddad' });
  guestCode = (invited.data as { code: string }).code;
  // Bookings and the invitation are made before this loop moves the events to the present. The
  // porter is assigned to both events, so both can be picked at the door.
  for (const event of [freeEvent, membersEvent]) {
    await openDoorNow(event.id);
    await db().query('insert into public.porter_event_assignments (porter_user_id, event_id) values ($1, $2)', [data.user.id, event.id]);
  }
  memberCode = (await db().query<{ member_code: string }>('select member_code from public.profile_membership where user_id = $1', [member.id]))
    .rows[0]!.member_code;
});

afterAll(() => camera?.close());

/**
 * Opens the site's root rather than the scanner's address, so each use also proves that door staff
 * are brought to the scanner. The default browser is read at the call, once the set-up has
 * launched it.
 */
async function scannerPage(client: SupabaseClient, browser = camera, viewport = PHONE): Promise<Page> {
  const page = await pageAs(app, client, viewport, browser);
  await page.goto(`${app.test.url}/`);
  await page.waitForFunction(() => window.location.pathname === '/controle', undefined, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Continuer' }).click();
  return page;
}

/**
 * Matches any option containing the title, which is read as a regular expression and so must hold
 * no special characters.
 */
async function pick(page: Page, title: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Événement contrôlé' }).click();
  await page.getByRole('option', { name: new RegExp(title) }).click();
}

/**
 * Sends the code with Enter and returns without waiting for the result.
 */
async function typeCode(page: Page, text: string): Promise<void> {
  // the sheet of the previous code may still be closing
  await page.getByRole('dialog', { name: 'Saisie manuelle' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Saisie manuelle' }).click();
  await page.getByRole('textbox', { name: 'Code à vérifier' }).fill(text);
  await page.keyboard.press('Enter');
}

/**
 * More than one dialog can be in the page at once, for instance while the typing sheet closes;
 * taking the first keeps the locator from failing on several matches.
 */
const result = (page: Page) => page.getByRole('dialog').first();

describe('door staff', () => {
  it('land on the scanner and admit a member card, a ticket and a guest, with the counts following', async () => {
    const page = await scannerPage(porter);
    // Until an event is picked, the scanner only identifies people.
    await page.getByText('Identification seule').waitFor();

    await pick(page, 'Club des membres');
    // The spaces and lower case are deliberate: the code must be read despite both.
    await typeCode(page, ` ZAV-MEMBER:${memberCode.toLowerCase()} `);
    await result(page).getByText('Prêt à valider').waitFor();
    await result(page).getByText('Karim Lefèvre').waitFor();
    await result(page).getByText('Abonnement actif').waitFor();
    // door staff never get the details toggle
    expect(await page.getByText('Masquer les détails').count()).toBe(0);
    await screenshot(page, 'door-pending-390');
    await page.getByRole('button', { name: /Valider l'entrée · Club des membres/ }).click();
    // The exact match matters: by default the search ignores case and accepts part of a text, so «
    // Déjà validé » would pass for « Validé ».
    await result(page).getByText('Validé', { exact: true }).waitFor();
    await expectToast(page, 'Entrée validée — Karim Lefèvre.');
    // back to scanning by itself
    await page.locator('[role="dialog"][aria-modal="true"]').waitFor({ state: 'detached' });
    // The count belongs to the picked event: one entry here, and a fresh count after switching to
    // the other event.
    await page.getByText('1 entré ·').waitFor();

    await pick(page, 'Soirée de rentrée');
    await typeCode(page, ticket.ticket_code.toLowerCase());
    await result(page).getByText('Prêt à valider').waitFor();
    await page.getByRole('button', { name: /Valider l'entrée/ }).click();
    await result(page).getByText('Validé', { exact: true }).waitFor();
    await result(page).getByText("Retour au scan dans ~2 s — touchez l'écran pour rester ici.").waitFor();
    // Nothing touches the screen, so the layer has to go away without help.
    await page.locator('[role="dialog"][aria-modal="true"]').waitFor({ state: 'detached' });
    // One entry, Karim's, out of two bookings, Karim's and Sofia's, for 80 places.
    await page.getByText('1 entré · 2 / 80 inscriptions').waitFor();

    // the same ticket again: already validated, with who did it
    await typeCode(page, `ZAV-TICKET:${ticket.ticket_number}`);
    await result(page).getByText('Déjà validé').waitFor();
    // The pattern accepts any white space before the colon, including the non-breaking space of
    // French typography.
    await result(page).getByText(/Premier passage\s: \d\d:\d\d par Paul Mensah/).waitFor();
    await screenshot(page, 'door-already-used-390');
    // Cancelling takes two buttons of the same name, told apart by the dialog that holds them: the
    // result first, then the confirmation.
    await result(page).getByRole('button', { name: 'Annuler la validation' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Annuler la validation' }).click();
    await expectToast(page, 'Validation annulée.');
    // Cancelling takes back the entry but not the booking: the first figure returns to 0 and the
    // second stays at 2.
    await page.getByText('0 entré · 2 / 80 inscriptions').waitFor();

    // a guest by the 10-digit code
    await typeCode(page, guestCode);
    // A guest gets a dialog of its own, with its own buttons, so the steps below search inside it
    // by name.
    const overlay = page.getByRole('dialog', { name: 'Invité' });
    await overlay.getByText('Nadia Haddad').waitFor();
    await overlay.getByText('Invité par Sofia Lefèvre').waitFor();
    await screenshot(page, 'door-guest-preview-390');
    await overlay.getByRole('button', { name: "Valider l'entrée" }).click();
    await overlay.getByText('Entrée validée').waitFor();
    await overlay.getByRole('button', { name: 'Scanner à nouveau' }).click();
    await overlay.waitFor({ state: 'detached' });
    // Checks the stored invitation as well as the screen: admitting the guest uses up the code.
    const { rows } = await db().query<{ status: string }>('select status from public.invitations where code = $1', [guestCode]);
    expect(rows[0]!.status).toBe('used');
    await page.close();
  });

  it('read a member card held in front of the camera, once', async () => {
    // Needs its own browser, as the card shown to the camera is set when the browser is launched.
    const cardCamera = await browserWithCamera(`ZAV-MEMBER:${memberCode}`);
    try {
      const page = await scannerPage(porter, cardCamera);
      // Nothing is typed here: the result can only come from the camera picture, so it gets a
      // longer wait. The exact match leaves out « Identification en cours… ».
      await result(page).getByText('Identification', { exact: true }).waitFor({ timeout: 20_000 });
      await result(page).getByText('Karim Lefèvre').waitFor();
      await result(page).getByText('Consultation — aucun événement sélectionné.').waitFor();
      await result(page).getByText('Carte membre', { exact: true }).waitFor();
      // With no event picked there is nothing to validate, so the button must be absent.
      expect(await page.getByRole('button', { name: /Valider l'entrée/ }).count()).toBe(0);
      await screenshot(page, 'door-identify-camera-390');
      await page.close();
    } finally {
      await cardCamera.close();
    }
  });

  it('refuse a guest with a reason, then reinstate and admit them, from the pass’s QR payload', async () => {
    // Writes an invitation that is already claimed, without going through the guest's own steps.
    // Its token is "ab" 32 times, 64 characters, the same text the payload below is built from.
    await db().query(
      `insert into public.invitations (event_id, created_by, code, token, status, claimed_at, guest_first_name, guest_last_name)
       values ($1, $2, '5550001111', repeat('ab', 32), 'claimed', now(), 'Hugo', 'Petit')`,
      [freeEvent.id, guestHost.id],
    );
    const page = await scannerPage(porter);
    await pick(page, 'Soirée de rentrée');
    // the pass's QR payload, typed: the camera's reading is proven with the member card
    await typeCode(page, `ZAV-INVITE:${'ab'.repeat(32)}`);
    const overlay = page.getByRole('dialog', { name: 'Invité' });
    await overlay.getByText('Hugo Petit').waitFor();
    await overlay.getByRole('button', { name: "Refuser l'entrée" }).click();
    const sheet = page.getByRole('dialog', { name: 'Refuser Hugo Petit ?' });
    // A refusal can't be confirmed until a reason is given.
    expect(await sheet.getByRole('button', { name: 'Confirmer le refus' }).isDisabled()).toBe(true);
    await sheet.getByRole('radio', { name: 'Autre' }).click();
    // The spaces around the reason must be gone from both the screen and the stored row.
    await sheet.getByPlaceholder('Précisez le motif…').fill('  Tenue exigée  ');
    await screenshot(page, 'door-guest-refusal-390');
    await sheet.getByRole('button', { name: 'Confirmer le refus' }).click();
    await overlay.getByText('Entrée refusée.').waitFor();
    await overlay.getByText('Motif : Tenue exigée').waitFor();
    await screenshot(page, 'door-guest-refused-390');
    // Reinstating brings back the identity prompt and the choice to admit, and is recorded as a
    // cancel.
    await overlay.getByRole('button', { name: "Réintégrer l'invité" }).click();
    await overlay.getByText("Vérifiez le justificatif d'identité de l'invité.").waitFor();
    await overlay.getByRole('button', { name: "Valider l'entrée" }).click();
    await overlay.getByText('Entrée validée').waitFor();
    // The id settles the order of rows created at the same instant.
    const { rows } = await db().query<{ action: string; reason: string | null }>(
      `select c.action, c.reason from public.checkin_events c join public.invitations i on i.id = c.invitation_id
        where i.code = '5550001111' order by c.created_at, c.id`,
    );
    // The history keeps all three steps: admitting the guest doesn't erase the refusal, and its
    // reason isn't copied to the later rows.
    expect(rows).toEqual([
      { action: 'refused', reason: 'Tenue exigée' },
      { action: 'cancel', reason: null },
      { action: 'checkin', reason: null },
    ]);
    await page.close();
  });

  it('keep every control of the scanner reachable offline, and hear at once that the connection is lost', async () => {
    const page = await scannerPage(porter);
    await page.getByText('Identification seule').waitFor();
    // The connection is cut only after the scanner has loaded, so the page itself has to notice
    // the loss.
    await page.context().setOffline(true);
    await page.getByText('Hors connexion — reprise auto au retour du réseau').waitFor();
    await screenshot(page, 'door-offline-390');
    // what lies at the middle of each control of the top bar is the control itself
    for (const name of ['Événement contrôlé', 'Saisie manuelle', 'Déconnexion']) {
      const control = page.getByRole(name === 'Événement contrôlé' ? 'combobox' : 'button', { name });
      const box = (await control.boundingBox())!;
      // Asks the browser what lies on top at the control's centre, then climbs from an icon or
      // label to the control around it. A box at x 300 and 40 wide is probed at 320. Something
      // laid over the control gives another name or null.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button, [role="combobox"]')?.getAttribute('aria-label') ?? null, [
        box.x + box.width / 2,
        box.y + box.height / 2,
      ]);
      expect(hit, name).toBe(name);
    }
    await typeCode(page, `ZAV-MEMBER:${memberCode}`);
    await result(page).getByText(/Connexion perdue/).first().waitFor();
    // A failed lookup must end in an answer, not leave the loading text behind.
    expect(await result(page).getByText('Identification en cours…').count()).toBe(0);
    await page.context().setOffline(false);
    await page.close();
  });

  it('sign out from the scanner and land on the sign-in screen', async () => {
    // Signs in again, so that the session ended here isn't the one the other tests share through
    // porter.
    const page = await scannerPage(await signIn(app, 'portier@door.zav.test', 'Mdp-portier-2027'));
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await page.waitForFunction(() => window.location.pathname === '/auth');
    await page.close();
  });
});

describe('an administrator', () => {
  it('scans at any published event of the day and leaves the scanner by going back', async () => {
    const page = await pageAs(app, admin.client, DESKTOP, camera);
    // Visits the feed first, so the history holds a page for « Quitter le scanner » to go back to.
    await page.goto(`${app.test.url}/fil`);
    await page.waitForLoadState('networkidle');
    await page.goto(`${app.test.url}/controle`);
    await page.getByRole('button', { name: 'Continuer' }).click();
    await pick(page, 'Soirée de rentrée');
    // The number is typed without a prefix. The ticket is ready again because the door staff's
    // validation was cancelled.
    await typeCode(page, ticket.ticket_number);
    await result(page).getByText('Prêt à valider').waitFor();
    // administrators see the details, open at first
    await result(page).getByText('Masquer les détails').waitFor();
    await result(page).getByText(ticket.ticket_number).waitFor();
    await page.getByRole('button', { name: /Valider l'entrée/ }).click();
    await result(page).getByText('Validé', { exact: true }).waitFor();
    await page.locator('[role="dialog"][aria-modal="true"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quitter le scanner' }).click();
    await page.waitForFunction(() => window.location.pathname === '/fil');
    await page.close();
  });
});

describe('an ordinary member', () => {
  it('is sent away from the scanner', async () => {
    const page = await pageAs(app, member.client, PHONE);
    await page.goto(`${app.test.url}/controle`);
    // Leaves out the root too, so a redirect passing through it isn't taken for the final page.
    await page.waitForFunction(() => window.location.pathname !== '/controle' && window.location.pathname !== '/');
    expect(new URL(page.url()).pathname).not.toBe('/controle');
    await settlesOn(page, new URL(page.url()).pathname);
    // The address alone isn't enough: nothing of the scanner may remain on screen either.
    expect(await page.getByText('Identification seule').count()).toBe(0);
    await page.close();
  });
});
