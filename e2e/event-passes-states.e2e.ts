/*
 * Puts passes and tickets into a given state, then checks what their pages show and what they must
 * not show. `invitation` walks through a real booking and invitation to get a pass, and SQL then
 * moves it to the state under test, because the door's own steps are not played here. Ticket tests
 * create the registration first and open the list or the ticket page afterwards. Checks that
 * something is absent come after a wait for the final text, as counting does not wait.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inDays, makeEvent } from '../backend/test/events.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs } from './members.ts';

// The guest pass and the tickets in each of their states on the built app:
// the door's stamps, a void pass, an unknown token, a ticket that is no
// longer valid, an empty list, and failed reads with their retry.

const app = appUnderTest({ siteAtServedAddress: true });
/**
 * Called afresh at each use, so nothing asks for the backend while the module loads.
 */
const db = () => app.test.backend.db;

/**
 * The picture names start with `passes-`, which sets them apart from the booking ones. The page is
 * left at desktop width.
 */
async function shots(page: Page, name: string, ready: string | RegExp): Promise<void> {
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    await page.getByText(ready).first().waitFor();
    await screenshot(page, `passes-${name}-${label}`);
  }
}

/** A guest invited to a free event by a member named Thomas, with the pass token. */
async function invitation(first = 'Nadia', last = 'Haddad'): Promise<{ token: string; code: string }> {
  // Every call makes a new host and a new event, so changing one pass cannot affect another test.
  const host = await approvedMember(app, 'Thomas');
  const { id } = await makeEvent(db(), { title: 'Soirée des partenaires', starts_at: inDays(5) });
  // The host takes a place before inviting; the booking must exist when `create_invitation` runs.
  await host.client.from('event_registrations').insert({ event_id: id, user_id: host.id });
  const { data } = await host.client.rpc('create_invitation', { _event_id: id, _first: first, _last: last });
  // The code returned by the call finds the row that holds the token, the part the pass address
  // needs.
  const { rows } = await db().query<{ token: string }>('select token from public.invitations where code = $1', [data.code]);
  return { token: rows[0]!.token, code: data.code };
}

describe('the guest pass', () => {
  // Each row holds the picture name, the SQL assignments that produce the state, the verdict and a
  // second line of text. The doubled quote in 'd''identité' is SQL's way of writing one
  // apostrophe.
  it.each<[string, string, string, string]>([
    ['used', `status = 'used', used_at = now()`, 'Carte validée', 'Entrée confirmée'],
    ['refused', `status = 'refused', used_at = now(), refusal_reason = 'Pièce d''identité absente'`, 'Entrée refusée', 'Accès non autorisé'],
  ])('stamps a %s pass over its dimmed card, with the time', async (name, change, verdict, last) => {
    const { token, code } = await invitation();
    // The assignments come from the fixed table above and are spliced in as SQL, which a bound
    // parameter could not do; the code is an ordinary value and is bound.
    await db().query(`update public.invitations set ${change} where code = $1`, [code]);
    const page = await app.browser.newPage({ viewport: PHONE });
    await page.goto(`${app.test.url}/invite/${token}`);
    await page.getByText(verdict).waitFor();
    await page.getByText(last).waitFor();
    await page.getByText('Invité par Thomas Lefèvre').waitFor();
    // Matches a date and time alone in their element, with or without the dot, such as 07/01/2031
    // · 19:30. Exactly one must show, the `used_at` both rows set.
    expect(await page.getByText(/^\d{2}\/\d{2}\/\d{4}( ·)? \d{2}:\d{2}$/).count()).toBe(1);
    await shots(page, name, verdict);
    await page.close();
  });

  it('says a revoked pass is no longer valid, and an unknown token is not found', async () => {
    const { token, code } = await invitation('Karim', 'Benali');
    // Revoked before the page opens, so the first read already meets the void pass.
    await db().query(`update public.invitations set status = 'revoked' where code = $1`, [code]);
    const page = await app.browser.newPage({ viewport: PHONE });
    await page.goto(`${app.test.url}/invite/${token}`);
    await page.getByText("Cette invitation n'est plus valable.").waitFor();
    await shots(page, 'void', "Cette invitation n'est plus valable.");
    await page.goto(`${app.test.url}/invite/${'0'.repeat(64)}`);
    await page.getByText('Invitation introuvable. Vérifiez votre lien.').waitFor();
    await shots(page, 'not-found', 'Invitation introuvable.');
    await page.close();
  });

  it('offers a retry when the pass cannot be read, which reads again', async () => {
    const { token } = await invitation();
    const page = await app.browser.newPage({ viewport: PHONE });
    let fail = true;
    // The handler looks at `fail` on each request, so one registration serves both the broken and
    // the working phase.
    await page.route('**/rest/v1/rpc/get_invitation_qr', (route) => (fail ? route.abort() : route.continue()));
    await page.goto(`${app.test.url}/invite/${token}`);
    // The long limit leaves room for a page that does not give up on the first aborted call.
    await page.getByText('Invitation momentanément indisponible').waitFor({ timeout: 60_000 });
    await shots(page, 'error', 'Invitation momentanément indisponible');
    // Cleared before the press; otherwise the new read would be aborted as well.
    fail = false;
    await page.getByRole('button', { name: /Réessayer/ }).click();
    await page.getByText('Carte invité unique ZAV').first().waitFor();
    await page.close();
  });
});

describe('the tickets', () => {
  it('shows an empty list with the way to the events', async () => {
    const member = await approvedMember(app, 'Noé');
    const page = await pageAs(app, member.client);
    await page.goto(`${app.test.url}/mes-billets`);
    await page.getByText('Aucun billet pour le moment').waitFor();
    await shots(page, 'tickets-empty', 'Aucun billet pour le moment');
    await page.getByRole('link', { name: 'Voir les événements' }).click();
    await page.waitForURL(`${app.test.url}/evenements`);
    await page.close();
  });

  it('never shows a refunded ticket of a cancelled event as valid, nor its QR code', async () => {
    const member = await approvedMember(app, 'Lina');
    const { id } = await makeEvent(db(), { title: 'Conférence annulée', access_type: 'paid', price_cents: 2500, status: 'cancelled' });
    // Written directly to reach the refunded state without a purchase and a refund. The 2500 cents
    // are what the list later shows as 25 €.
    const { rows } = await db().query<{ id: string }>(
      `insert into public.event_registrations (event_id, user_id, ticket_type, ticket_status, price_paid_cents)
       values ($1, $2, 'paid', 'refunded', 2500) returning id`,
      [id, member.id],
    );
    const page = await pageAs(app, member.client);
    await page.goto(`${app.test.url}/mes-billets`);
    await page.getByText('Événement annulé').waitFor();
    await page.getByText('Remboursé').waitFor();
    await page.getByText('25 €').waitFor();
    await shots(page, 'tickets-refunded', 'Remboursé');
    await page.goto(`${app.test.url}/billet/${rows[0]!.id}`);
    await page.getByText("Cet événement a été annulé — ce billet ne sera pas accepté à l'entrée.").waitFor();
    await page.getByText('Billet non valable').waitFor();
    // Zero means something here because 'Billet non valable' is already on screen; counted
    // earlier, a page still loading would pass too.
    expect(await page.getByRole('img', { name: 'QR code du billet' }).count()).toBe(0);
    // Anchored at the start, it catches a status such as 'Valide · Payant' but not a sentence that
    // has the word further on.
    expect(await page.getByText(/^Valide/).count()).toBe(0);
    await shots(page, 'ticket-refunded', 'Billet non valable');
    // opened directly, a tap goes to the list
    await page.getByText('Pass événement').click();
    await page.waitForURL(`${app.test.url}/mes-billets`);
    await page.close();
  });

  it('shows a valid ticket with its QR code to present, listed under its date badge', async () => {
    const member = await approvedMember(app, 'Inès');
    // A fixed date, because the badge is checked for 'janv.' and a date counted from today would
    // change month.
    const { id } = await makeEvent(db(), { title: 'Dîner des fondateurs', starts_at: '2031-01-07T19:30:00Z', location: 'Hôtel Lutetia', city: 'Paris' });
    // The member books through their own client, and the returned id gives the ticket's address.
    const { data } = await member.client.from('event_registrations').insert({ event_id: id, user_id: member.id }).select('id').single();
    const page = await pageAs(app, member.client);
    await page.goto(`${app.test.url}/mes-billets`);
    await page.getByText('janv.').waitFor();
    await shots(page, 'tickets-valid', 'Dîner des fondateurs');
    await page.goto(`${app.test.url}/billet/${data!.id}`);
    await page.getByRole('img', { name: 'QR code du billet' }).waitFor();
    await page.getByText("Présentez ce QR à l'entrée de l'événement.").waitFor();
    await shots(page, 'ticket-valid', 'Pass événement');
    await page.close();
  });

  it('says a ticket it cannot read is not found', async () => {
    const member = await approvedMember(app, 'Rayan');
    const page = await pageAs(app, member.client);
    // A well-formed id that belongs to no ticket, unlike the next address, which is not an id at
    // all.
    await page.goto(`${app.test.url}/billet/${crypto.randomUUID()}`);
    await page.getByText('Billet introuvable.').waitFor();
    // an address no ticket can have is not found either, and is no connection failure
    await page.goto(`${app.test.url}/billet/pas-un-billet`);
    await page.getByText('Billet introuvable.').waitFor();
    // Checked after the not-found text has appeared, so the connection message is ruled out on the
    // finished page.
    expect(await page.getByText('Billet momentanément indisponible').count()).toBe(0);
    await page.close();
  });
});
