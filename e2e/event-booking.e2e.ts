/*
 * Plays each booking path in a browser page and checks it against the rows the backend stored. A
 * test makes its own event with `event` and its accounts with `approvedMember`, then acts on a
 * signed-in page from `pageAs`, mostly inside the region that `panel` finds. Paid paths leave the
 * app for the checkout and come back through `payOnCheckout`, so what follows has to wait for the
 * page to catch up with the payment. Direct SQL serves for reading results and for states that
 * would take too long to reach by clicking. `shots` leaves a page at desktop width, and the steps
 * after it run at that width.
 */
import jsQR from 'jsqr';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inDays, makeEvent, subscribe, type EventFields } from '../backend/test/events.ts';
import { setAccountState } from '../backend/seed/accountState.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs } from './members.ts';

// Booking on the event page end to end on the built app: a free place and its
// ticket's QR code, the last place taken by two members at once, a paid
// ticket on the local test checkout, a members' booking with paid guests
// (top-up, named guests, cancellation with refund), and a guest's pass from
// its link and from its 10-digit code.

const app = appUnderTest({ siteAtServedAddress: true });
/**
 * A function, so that `app.test` is read when a test runs and not while the module loads.
 */
const db = () => app.test.backend.db;

/**
 * `fields` is spread last and wins over the defaults: a test that gives just `capacity: 1` still
 * gets a date ten days ahead and a place in Paris.
 */
const event = (fields: EventFields) => makeEvent(db(), { starts_at: inDays(10), location: 'Hôtel Lutetia', city: 'Paris', ...fields });

/**
 * Decodes the code from a screenshot of the drawn image, so it proves what a scanner could read
 * off the screen and not just what the page meant to draw. It gives null when no code is found,
 * which lets `expect.poll` try again.
 */
async function readQr(page: Page, name: string): Promise<string | null> {
  const png = await page.getByRole('img', { name }).screenshot();
  // jsQR wants four bytes per pixel, hence the forced alpha channel; a 100 × 100 image gives
  // 40,000 bytes. The true width and height come from `info`, since the screenshot's pixel size
  // need not equal the layout size.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // A Node buffer can be a window onto a larger block of memory. Without the offset and length the
  // array could start at the wrong pixel.
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data ?? null;
}

/**
 * `first()` keeps the wait from failing when two toasts carry the same text.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('[data-sonner-toast]', { hasText: text }).first().waitFor({ timeout: 15_000 });
/**
 * Buttons in the dialogs can bear the same name as those in the booking block, so most lookups
 * start here. The locator is evaluated at each use and stays good after a reload or a return from
 * checkout.
 */
const panel = (page: Page) => page.getByRole('region', { name: 'Réservation' });

/** The page at both widths, once `ready` shows. */
async function shots(page: Page, name: string, ready: string | RegExp): Promise<void> {
  // Phone comes first and desktop last, so the page is still 1280 wide when this returns.
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    // Waited for again after each resize, because the layout may be redrawn at the new width; the
    // text may also appear more than once, hence `first()`.
    await page.getByText(ready).first().waitFor();
    await screenshot(page, `booking-${name}-${label}`);
  }
}

/** The test checkout's "Payer" button, then the return to the app. */
async function payOnCheckout(page: Page): Promise<void> {
  // The address is awaited before the button is looked for, so the press lands on the checkout and
  // not on the page being left.
  await page.waitForURL(/\/_checkout\/cs_test_/);
  await page.getByRole('button', { name: 'Payer' }).click();
  // Any address outside the checkout ends the wait. Where the buyer should land differs by
  // purchase, and callers that care compare the path themselves.
  await page.waitForURL((url) => !url.pathname.startsWith('/_checkout/'));
}

describe('who is looking', () => {
  // The visitor and the applicant look at the free event, the administrator and the member without
  // subscription at the members' one, as the block depends on both the viewer and the access type.
  it('gives a visitor, an applicant, an administrator and a member without subscription each their block', async () => {
    const members = await event({ title: 'Club des membres', access_type: 'subscription', member_participation_price_cents: 2500, max_guests_per_member: 1 });
    const free = await event({ title: 'Petit-déjeuner', capacity: 20 });
    const visitor = await app.browser.newPage({ viewport: PHONE });
    await visitor.goto(`${app.test.url}/evenements/${free.slug}`);
    await panel(visitor).getByRole('link', { name: 'Se connecter' }).waitFor();
    await shots(visitor, 'visitor', "Rejoindre l'événement");
    await visitor.close();

    const applicant = await approvedMember(app, 'Malik');
    // The account starts out approved and is moved back before its page opens, so the first read
    // already finds an applicant.
    await setAccountState(db(), applicant.id, { membership: 'pending_review' });
    const applicantPage = await pageAs(app, applicant.client);
    await applicantPage.goto(`${app.test.url}/evenements/${free.slug}`);
    await panel(applicantPage).getByRole('link', { name: 'Voir ma candidature' }).waitFor();
    // the guest section still follows, and offers to book first
    await panel(applicantPage).getByRole('button', { name: "Inviter quelqu'un" }).click();
    await applicantPage.getByRole('dialog').getByText("Réservez votre place pour pouvoir inviter quelqu'un à cet événement.").waitFor();
    // Closes the dialog, which would otherwise cover the block in the pictures.
    await applicantPage.keyboard.press('Escape');
    await shots(applicantPage, 'applicant', "Candidature en cours d'examen");
    await applicantPage.close();

    // Both accounts are approved and neither is subscribed, so the role alone accounts for the
    // different heading.
    for (const [name, roles, heading] of [
      ['admin', ['admin'], 'Accès administrateur'],
      ['unsubscribed', [], 'Réservé aux membres'],
    ] as const) {
      // The spread turns the read-only tuple made by `as const` into an ordinary array.
      const account = await approvedMember(app, 'Aya', [...roles]);
      const page = await pageAs(app, account.client);
      await page.goto(`${app.test.url}/agenda/${members.slug}`);
      await panel(page).getByRole('heading', { name: heading }).waitFor();
      await shots(page, `members-${name}`, heading);
      await page.close();
    }
  });
});

describe('a free event', () => {
  it('books a place, whose ticket page shows a QR code of the ticket number', async () => {
    const member = await approvedMember(app, 'Camille');
    // The title carries markup and an emoji on purpose: the ticket list is later searched for the
    // literal `<b>`, which is found as text just when the title is shown escaped.
    const { slug, id } = await event({ title: 'Afterwork <b>Lutetia</b> 🥂', capacity: 10 });
    const page = await pageAs(app, member.client);
    await page.goto(`${app.test.url}/agenda/${slug}`);
    await panel(page).getByRole('button', { name: 'Réserver ma place' }).click();
    await toast(page, 'Réservation confirmée');
    await panel(page).getByText('Statut : Valide').waitFor();
    await shots(page, 'free-booked', 'Vous êtes inscrit');

    // a guest's code, then the cancellation that warns about it
    await panel(page).getByRole('button', { name: "Inviter quelqu'un" }).click();
    const dialog = page.getByRole('dialog', { name: 'Inviter un invité' });
    const generate = dialog.getByRole('button', { name: "Générer le code d'invitation" });
    // Three spaces must not pass for a first name. With the last name filled in next, the blank
    // one is what should keep the button disabled.
    await dialog.getByRole('textbox', { name: "Prénom de l'invité", exact: true }).fill('   ');
    await dialog.getByRole('textbox', { name: "Nom de l'invité", exact: true }).fill('Durand');
    expect(await generate.isDisabled()).toBe(true);
    await dialog.getByRole('textbox', { name: "Prénom de l'invité", exact: true }).fill('Marc');
    await generate.click();
    await dialog.getByText(/^\d{10}$/).waitFor();
    await shots(page, 'free-guest-code', 'Partagez ce code à 10 chiffres');
    await page.keyboard.press('Escape');
    await panel(page).getByRole('button', { name: 'Annuler la réservation' }).click();
    // The count of 1 is the invitation created a moment ago for Marc.
    await page.getByRole('alertdialog').getByText('1 invitation que vous avez créée pour cet événement sera aussi annulée.').waitFor();
    // The booking has to survive this step, since the ticket pages below need it valid.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Garder ma réservation' }).click();

    // The number is taken from the database, so the QR code and the printed text are both held
    // against the stored value rather than against each other.
    const { rows } = await db().query<{ ticket_number: string }>(
      'select ticket_number from public.event_registrations where event_id = $1 and user_id = $2',
      [id, member.id],
    );
    await panel(page).getByRole('link', { name: 'Voir mon billet' }).click();
    await page.getByText('Pass événement').waitFor();
    // Polled because the image may not be readable at once; an early null simply leads to another
    // try.
    await expect.poll(() => readQr(page, 'QR code du billet')).toBe(`ZAV-TICKET:${rows[0]!.ticket_number}`);
    expect(await page.getByText(rows[0]!.ticket_number).count()).toBe(1);
    await shots(page, 'ticket', 'Pass événement');

    await page.goto(`${app.test.url}/mes-billets`);
    await page.getByText('Afterwork <b>Lutetia</b> 🥂').waitFor();
    // `count()` does not wait, so it relies on the title having appeared just before.
    expect(await page.getByText('Gratuit').count()).toBe(1);
    await shots(page, 'my-tickets', 'Afficher mon billet');
    await page.close();
  });

  it('gives the last place to exactly one of two members booking at once; the other reads that it is full', async () => {
    const [first, second] = await Promise.all([approvedMember(app, 'Inès'), approvedMember(app, 'Hugo')]);
    const { slug } = await event({ capacity: 1 });
    const pages = await Promise.all([pageAs(app, first.client), pageAs(app, second.client)]);
    // Both pages must show the booking button before either is pressed. Otherwise the slower one
    // could load an event that is already full and there would be no race.
    for (const page of pages) {
      await page.goto(`${app.test.url}/agenda/${slug}`);
      await panel(page).getByRole('button', { name: 'Réserver ma place' }).waitFor();
    }
    // Both presses are started together; awaiting them in turn would let the first booking finish
    // before the second began.
    await Promise.all(pages.map((page) => panel(page).getByRole('button', { name: 'Réserver ma place' }).click()));
    // Each page reports whichever toast comes first. The wait that loses times out later without
    // harm, because `Promise.race` has already taken charge of its rejection. If neither toast
    // shows, the test fails.
    const outcomes = await Promise.all(
      pages.map((page) =>
        Promise.race([
          toast(page, 'Réservation confirmée').then(() => 'booked'),
          toast(page, 'Cet événement est complet.').then(() => 'full'),
        ]),
      ),
    );
    // Either member may win, so the outcomes are sorted before comparing; two bookings or two
    // refusals would both fail here.
    expect([...outcomes].sort()).toEqual(['booked', 'full']);
    const loser = pages[outcomes.indexOf('full')]!;
    // After the reload the page starts from the event as it now stands, full, and offers the
    // waiting list.
    await loser.reload();
    await panel(loser).getByRole('button', { name: "Rejoindre la liste d'attente" }).click();
    await toast(loser, "Ajouté à la liste d'attente — position 1");
    await panel(loser).getByText('Position 1').waitFor();
    await shots(loser, 'waitlist', "Sur liste d'attente");
    for (const page of pages) await page.close();
  });
});

describe('a paid event', () => {
  it('sells a ticket on the test checkout and comes back to the event with it', async () => {
    const member = await approvedMember(app, 'Léa');
    const { slug } = await event({ title: 'Masterclass levée de fonds', access_type: 'paid', price_cents: 1800 });
    const page = await pageAs(app, member.client);
    await page.goto(`${app.test.url}/agenda/${slug}`);
    // 1800 cents are shown as 18 €.
    await panel(page).getByText('18 €').waitFor();
    await shots(page, 'paid-offer', 'Acheter un billet');
    await panel(page).getByRole('button', { name: 'Acheter un billet' }).click();
    await payOnCheckout(page);
    // Just the path is compared, as the address may still carry the outcome of the payment in its
    // query.
    expect(new URL(page.url()).pathname).toBe(`/agenda/${slug}`);
    await toast(page, 'Paiement confirmé — vérification en cours…');
    // told once: the outcome leaves the address
    await page.waitForURL((url) => url.search === '');
    // The toast says the payment is still being verified, so the booked state is waited for rather
    // than expected at once.
    await panel(page).getByText('Vous êtes inscrit').waitFor();
    await panel(page).getByText('Statut : Valide').waitFor();
    await panel(page).getByRole('button', { name: 'Inviter et payer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Inviter et payer' });
    await dialog.getByRole('textbox', { name: "Prénom de l'invité", exact: true }).fill('Ana');
    await dialog.getByRole('textbox', { name: "Nom de l'invité", exact: true }).fill('Costa');
    await dialog.getByRole('button', { name: 'Payer 18 € et inviter' }).click();
    await payOnCheckout(page);
    expect(new URL(page.url()).pathname).toBe('/mes-invitations');
    // Read straight after the return with no polling: the invitation must already be active when
    // the buyer is back in the app.
    const { rows } = await db().query('select guest_first_name, status from public.invitations where created_by = $1', [member.id]);
    expect(rows).toEqual([{ guest_first_name: 'Ana', status: 'active' }]);

    await page.goto(`${app.test.url}/agenda/${slug}`);
    await panel(page).getByRole('link', { name: 'Voir mon billet' }).click();
    await page.getByText('Valide · Payant').waitFor();
    await page.close();
  });
});

describe('a members’ event', () => {
  it('books with two paid guests, tops up by one, names a guest and cancels with a refund', async () => {
    const member = await approvedMember(app, 'Sofia');
    // Without a subscription this page would show the 'Réservé aux membres' block of the first
    // test and offer no booking.
    await subscribe(db(), member.id);
    const { slug } = await event({
      title: 'Dîner des fondateurs',
      access_type: 'subscription',
      member_participation_price_cents: 2500,
      max_guests_per_member: 3,
      capacity: 30,
    });
    const page = await pageAs(app, member.client);
    await page.goto(`${app.test.url}/agenda/${slug}`);
    // `exact` matters for a one-digit name, which would otherwise match any button whose name
    // contains a 2.
    await panel(page).getByRole('button', { name: '2', exact: true }).click();
    // The member pays for their own place too: 1 + 2 guests at 25,00 € make 75,00 €. `\s` also
    // accepts the non-breaking spaces used in French amounts.
    await panel(page).getByText(/Total\s: 75,00\s€/).waitFor();
    await shots(page, 'members-quote', /Total\s: 75,00\s€/);

    await panel(page).getByRole('button', { name: 'Réserver et régler' }).click();
    await page.waitForURL(/\/_checkout\/cs_test_/);
    // back without paying: the open payment is checked, then resumed
    await page.goto(`${app.test.url}/agenda/${slug}`);
    await panel(page).getByText('Confirmation du paiement en cours…').waitFor();
    await shots(page, 'members-waiting', 'Reprendre le paiement');
    await panel(page).getByRole('button', { name: 'Reprendre le paiement' }).click();
    await payOnCheckout(page);
    await panel(page).getByText("Votre place et 2 places d'invités.").waitFor();

    await panel(page).getByRole('button', { name: '3', exact: true }).click();
    // Going from two guests to three charges the difference, one place at 25,00 €, and not the
    // full 100,00 €.
    await panel(page).getByText(/À régler\s: 25,00\s€/).waitFor();
    await panel(page).getByRole('button', { name: 'Régler le complément' }).click();
    await payOnCheckout(page);
    await panel(page).getByText("Votre place et 3 places d'invités.").waitFor();

    await panel(page).getByRole('button', { name: 'Nommer un invité' }).click();
    await panel(page).getByRole('textbox', { name: "Prénom de l'invité", exact: true }).fill('Nadia');
    await panel(page).getByRole('textbox', { name: "Nom de l'invité", exact: true }).fill('Haddad');
    await panel(page).getByRole('button', { name: 'Créer le billet' }).click();
    await toast(page, 'Invitation créée.');
    await panel(page).getByText('Nadia Haddad').waitFor();
    // One of the three paid guest places now has a name; the other two stay unnamed until the
    // cancellation.
    await panel(page).getByText('1 / 3').waitFor();
    await shots(page, 'members-confirmed', 'Nadia Haddad');

    await panel(page).getByRole('button', { name: 'Annuler ma réservation' }).click();
    // The confirming button has the same name as the one that opened the dialog, so it is looked
    // up inside the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Annuler ma réservation' }).click();
    await toast(page, 'Votre réservation est annulée. Votre remboursement a été enregistré.');
    await panel(page).getByText('Votre réservation précédente a été remboursée. Vous pouvez réserver à nouveau.').waitFor();
    // The two tables are not joined on anything, so every payment is paired with every invitation:
    // 2 payments (75 € and 25 €) × 1 guest give 2 rows. A separate payment left behind by the
    // interrupted checkout would show up as a third.
    const { rows } = await db().query(
      `select p.status, i.status as guest from public.payments p, public.invitations i
        where p.user_id = $1 and i.created_by = $1 order by p.created_at`,
      [member.id],
    );
    expect(rows).toEqual([
      { status: 'refunded', guest: 'revoked' },
      { status: 'refunded', guest: 'revoked' },
    ]);
    await shots(page, 'members-refunded', 'Réserver à nouveau');
    await page.close();
  });
});

describe('a guest', () => {
  it('opens the pass from its link, and from its 10-digit code once the wrong codes have cooled down', async () => {
    const host = await approvedMember(app, 'Thomas');
    const { id } = await event({ title: 'Soirée réseau' });
    // The host books first, since inviting requires a place of one's own.
    await host.client.from('event_registrations').insert({ event_id: id, user_id: host.id });
    // The Arabic last name puts right-to-left text next to a Latin first name on the pass.
    const { data: made } = await host.client.rpc('create_invitation', { _event_id: id, _first: 'Yasmine', _last: 'بن علي' });
    // The link is built on the token and the keypad takes the code, so the test needs both for the
    // same invitation.
    const { rows } = await db().query<{ token: string }>('select token from public.invitations where code = $1', [made.code]);
    const token = rows[0]!.token;

    const page = await app.browser.newPage({ viewport: PHONE });
    await page.goto(`${app.test.url}/invite/${token}`);
    await page.getByText('Carte invité unique ZAV').first().waitFor();
    await expect.poll(() => readQr(page, "QR code de l'invitation")).toBe(`ZAV-INVITE:${token}`);
    await page.getByText(made.code).waitFor();
    await shots(page, 'guest-pass', 'Yasmine بن علي');

    // 29 wrong codes from this browser, then a 30th typed on the keypad
    await page.goto(`${app.test.url}/auth?mode=invite`);
    // The function runs inside the page and cannot see the test's variables, so the address and
    // key are handed over as an argument.
    await page.evaluate(
      async ({ url, key }) => {
        // Sent one after another, with codes from 2000000000 to 2000000028: 29 different ones,
        // each ten digits long.
        for (let i = 0; i < 29; i++) {
          await fetch(`${url}/functions/v1/claim-invitation`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', apikey: key },
            body: JSON.stringify({ code: String(2_000_000_000 + i) }),
          });
        }
      },
      { url: app.test.url, key: app.test.anonKey },
    );
    // No confirming press follows the digits, so the tenth one must be enough to submit the code.
    const type = async (code: string) => {
      for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
    };
    await type('3000000000');
    await page.getByText("Trop d'essais. Patientez un instant.").waitFor();
    await type(made.code);
    await page.getByText("Trop d'essais. Patientez un instant.").waitFor();
    // the window of the limit has passed
    await db().query(`update private.invitation_claim_failures set failed_at = failed_at - interval '16 minutes'`);
    // The recorded failures have just been moved 16 minutes back. The code typed during the block
    // now leads to the same address as the link.
    await type(made.code);
    await page.waitForURL(`${app.test.url}/invite/${token}`);
    await page.getByText('Carte invité unique ZAV').first().waitFor();
    await page.close();
    // thirty claims and forty key presses: room for a loaded machine
  }, 180_000);
});
