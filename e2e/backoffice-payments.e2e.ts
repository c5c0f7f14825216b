/*
 * Checks the payments administration from an empty list to completed refunds. The blocks share one
 * database and one administrator, and their order matters: the first needs a database without
 * payments, the second expects its refund decision to be the sole one stored, and the third adds
 * another refund after that. The pages give the visible result, while `refundsAt` counts what the
 * payment provider recorded, which is where a double refund would show.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { makeEvent, subscribe } from '../backend/test/events.ts';
import { callAction } from '../backend/test/invoke.ts';

// The payments screen on the built app: its two workspaces waiting, failing
// and empty; a member pays a ticket and two guests on the test checkout, the
// administrator refunds one guest's place from the history with a double
// click that refunds once, and the member's event page and bell show it; a
// members' booking refunded whole from its participation file.

const app = appUnderTest({ siteAtServedAddress: true });
/**
 * A function, so that `app.test` is read when a test needs it and not while the module loads.
 */
const db = () => app.test.backend.db;
let admin: Account;

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
});

/**
 * Looks inside toast elements, so the same words elsewhere on the page do not count; `first()`
 * tolerates several toasts with that text.
 */
const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]', { hasText: text }).first().waitFor({ timeout: 15_000 });

/** Both widths of the page as it is now. */
async function shots(page: Page, name: string): Promise<void> {
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    await screenshot(page, `backoffice-payments-${name}-${label}`);
  }
}

/**
 * Starts on whatever page has just asked for a payment and returns once the browser has left the
 * checkout, wherever it is sent back to. Callers must open the page they need next.
 */
async function payOnCheckout(page: Page): Promise<void> {
  await page.waitForURL(/\/_checkout\/cs_test_/);
  await page.getByRole('button', { name: 'Payer' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/_checkout/'));
}

/**
 * Counts refunds in the provider's own table, tied to the event through the checkout session, so a
 * second refund is seen even if the app's payment still shows one.
 */
const refundsAt = async (eventId: string) =>
  (
    await db().query<{ n: number }>(
      `select count(*)::int as n from payment_provider.refunds r
         join public.payments p on p.stripe_session_id = r.session_id where p.event_id = $1`,
      [eventId],
    )
  ).rows[0]!.n;

describe('the payments screen before any payment', () => {
  // Each workspace is paired with the request that fills it; the `$` anchors keep the pattern from
  // matching longer function names.
  it.each([
    ['reservations', /\/rest\/v1\/rpc\/admin_search_participation_reservations$/],
    ['historique', /\/rest\/v1\/rpc\/admin_search_payments$/],
  ] as const)('waits, fails with a retry, then is empty (%s)', async (tab, request) => {
    const page = await pageAs(app, admin.client, PHONE);
    const held: Route[] = [];
    // The route handler reads this at each request, so one handler serves the three phases:
    // unanswered, answered with a 500, then passed on to the backend.
    let phase: 'hold' | 'fail' | 'pass' = 'hold';
    await page.route(request, (route) => {
      if (phase === 'hold') held.push(route);
      else if (phase === 'fail') void route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"indisponible"}' });
      else void route.continue();
    });
    await page.goto(`${app.test.url}/admin/paiements`);
    // The other workspace needs no click, as it is the one shown when the page opens.
    if (tab === 'historique') await page.getByRole('tab', { name: 'Historique des paiements' }).click();
    if (tab === 'historique') await page.getByLabel('Chargement des paiements…').waitFor();
    else await page.getByText('Chargement des dossiers…').waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await shots(page, `${tab}-loading`);

    // Set before the held requests are answered: a request sent again in the meantime then fails
    // at once instead of being held, which would leave the page loading.
    phase = 'fail';
    // `splice(0)` takes the held routes out of the array as it hands them over, so none is
    // answered twice.
    for (const route of held.splice(0)) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"indisponible"}' });
    const retry =
      tab === 'historique'
        ? page.getByRole('alert').getByRole('button', { name: 'Réessayer' })
        : page.getByText("Les dossiers n'ont pas pu être chargés. Vérifiez votre connexion.").getByRole('button', { name: 'Réessayer' });
    await retry.waitFor({ timeout: 30_000 });
    await shots(page, `${tab}-error`);

    // Must come before the click, or the retry would meet the 500 again.
    phase = 'pass';
    await retry.click();
    await page.getByText(tab === 'historique' ? 'Aucun paiement' : 'Aucune réservation ne correspond à ces filtres.', { exact: true }).waitFor();
    await shots(page, `${tab}-empty`);
    await page.close();
  });
});

describe('a guest’s place refunded from the history', () => {
  it('is found, refunded once for a double click, and shown to the member', async () => {
    const member = await approvedMember(app, 'Sofia');
    const event = await makeEvent(db(), { title: 'Masterclass levée de fonds', access_type: 'paid', price_cents: 1800, city: 'Paris' });
    const memberPage = await pageAs(app, member.client, PHONE);
    await memberPage.goto(`${app.test.url}/agenda/${event.slug}`);
    // Not bound to one page load, so it stays usable after the later visits to the same event.
    const panel = memberPage.getByRole('region', { name: 'Réservation' });
    await panel.getByRole('button', { name: 'Acheter un billet' }).click();
    await payOnCheckout(memberPage);
    for (const [first, last] of [
      ['Ana', 'Costa'],
      ['Marc', 'Durand'],
    ]) {
      // The checkout leaves the browser on its return address, so each guest's purchase starts
      // again from the event page.
      await memberPage.goto(`${app.test.url}/agenda/${event.slug}`);
      await panel.getByRole('button', { name: 'Inviter et payer' }).click();
      const dialog = memberPage.getByRole('dialog', { name: 'Inviter et payer' });
      await dialog.getByRole('textbox', { name: "Prénom de l'invité", exact: true }).fill(first);
      await dialog.getByRole('textbox', { name: "Nom de l'invité", exact: true }).fill(last);
      // The label follows from the event's price: 1800 cents is 18 €.
      await dialog.getByRole('button', { name: 'Payer 18 € et inviter' }).click();
      await payOnCheckout(memberPage);
    }

    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/paiements`);
    await office.getByRole('tab', { name: 'Historique des paiements' }).click();
    await office.getByPlaceholder('Rechercher un événement ou une personne…').fill('Sofia');
    const group = office.getByRole('button', { name: /Masterclass levée de fonds/ });
    // Three payments: the member's own ticket and the two guests.
    await group.getByText('3 payés').waitFor();
    // The three payments belong to the same member, so the row is picked by the guest's name.
    const row = office.locator('tr', { hasText: 'pour Ana Costa' });
    await row.getByText('Invitation payante').waitFor();
    await shots(office, 'history-full');
    await office.setViewportSize(DESKTOP);

    // Both steps are double-clicked: here the dialog must still be open afterwards, and in the
    // dialog the second click must not send another refund.
    await row.getByRole('button', { name: 'Rembourser' }).dblclick();
    const confirm = office.getByRole('alertdialog');
    await confirm.getByText('Le paiement sera remboursé intégralement via Stripe.', { exact: false }).waitFor();
    await screenshot(office, 'backoffice-payments-history-confirm-1280');
    await confirm.getByRole('button', { name: 'Rembourser' }).dblclick();
    await toast(office, 'Remboursement effectué');
    await row.getByText('Remboursé', { exact: true }).waitFor();
    await group.getByText('2 payés · 1 remboursé').waitFor();
    // Read without waiting, which is sound because the row already shows its refunded state.
    expect(await row.getByRole('button', { name: 'Rembourser' }).count()).toBe(0);
    expect(await refundsAt(event.id)).toBe(1);
    // There is no filter on the event, so this also checks that nothing else has stored a
    // decision; a refund made by an earlier test would break it.
    const { rows: decisions } = await db().query('select decided_by, resultat from public.payment_refund_decisions');
    expect(decisions).toEqual([{ decided_by: admin.id, resultat: 'complet' }]);
    await shots(office, 'history-refunded');

    // the member: one invitation left on the booking, the other revoked, and the bell tells of the refund
    await memberPage.goto(`${app.test.url}/agenda/${event.slug}`);
    await panel.getByRole('button', { name: 'Annuler la réservation' }).click();
    // Two guests were invited and Ana's place was refunded, which leaves Marc's invitation: 2 - 1
    // = 1.
    await memberPage.getByRole('alertdialog').getByText('1 invitation que vous avez créée pour cet événement sera aussi annulée.', { exact: false }).waitFor();
    // The dialog was opened just to read its count; declining keeps the booking, so Marc's
    // invitation is still there for the list below.
    await memberPage.getByRole('alertdialog').getByRole('button', { name: 'Garder ma réservation' }).click();
    // Keeps the visible bell, as a header may hold a hidden one for another width and a click
    // needs a single match.
    const bell = memberPage.locator('header[data-app-header]').getByRole('button', { name: 'Notifications' }).filter({ visible: true });
    await bell.getByLabel('1 notifications non lues').waitFor();
    await bell.click();
    await memberPage.getByRole('dialog').getByText('Remboursement traité').waitFor();
    await screenshot(memberPage, 'backoffice-payments-member-bell-390');
    await memberPage.goto(`${app.test.url}/mes-invitations`);
    await memberPage.getByRole('listitem').filter({ hasText: 'Ana Costa' }).getByText('Révoquée').waitFor();
    await memberPage.getByRole('listitem').filter({ hasText: 'Marc Durand' }).waitFor();
    await office.close();
    await memberPage.close();
  });
});

describe('a members’ booking refunded from its file', () => {
  it('opens the file, refunds the whole booking once, and reads its new state', async () => {
    const member = await approvedMember(app, 'Karim');
    await subscribe(db(), member.id);
    const event = await makeEvent(db(), {
      title: 'Dîner des fondateurs',
      access_type: 'subscription',
      member_participation_price_cents: 2500,
      max_guests_per_member: 3,
      capacity: 30,
    });
    // Books through the backend action instead of the screens, as this test is about the
    // administrator's side. Two guests stay under the limit of three.
    const booked = await callAction<{ checkout_url: string }>(member.client, 'event-payments', 'createParticipationCheckout', {
      event_id: event.id,
      guest_count: 2,
      native: false,
    });
    // Pays by posting to the checkout directly; `manual` keeps fetch from following the redirect,
    // so the 303 itself can be checked.
    expect((await fetch(`${booked.body.checkout_url}/pay`, { method: 'POST', redirect: 'manual' })).status).toBe(303);

    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/paiements`);
    await office.getByRole('group', { name: 'État financier' }).getByRole('button', { name: 'Payé' }).click();
    // Filtered by member and by event, so another file of either one cannot match.
    const card = office.getByRole('listitem').filter({ hasText: 'Karim' }).filter({ hasText: 'Dîner des fondateurs' });
    await card.getByText('1 règlement').waitFor();
    await card.getByRole('button', { name: 'Ouvrir le dossier' }).click();
    // The member and two guests make three places: 3 × 2500 cents = 75,00 €, in a single payment.
    await card.getByText('Règlement initial · 75,00 €').waitFor();
    await shots(office, 'files-open');
    await office.setViewportSize(DESKTOP);

    await card.getByRole('button', { name: 'Rembourser 75,00 €' }).dblclick();
    const confirm = office.getByRole('alertdialog');
    await confirm.getByText('Le remboursement porte sur TOUTE la réservation', { exact: false }).waitFor();
    await confirm.getByRole('button', { name: 'Rembourser' }).dblclick();
    await toast(office, 'Opération transmise. État relu.');
    // The list was filtered on paid files, which a refunded one no longer fits; showing them all
    // brings the card back.
    await office.getByRole('group', { name: 'État financier' }).getByRole('button', { name: 'Tous' }).click();
    await card.getByText('Ce dossier est déjà intégralement remboursé.').waitFor();
    await card.getByText('Remboursement réussi', { exact: false }).waitFor();
    // Two double clicks, and the provider must still hold one refund for the whole booking, not
    // one per place.
    expect(await refundsAt(event.id)).toBe(1);
    await shots(office, 'files-refunded');
    await office.close();
  });
});
