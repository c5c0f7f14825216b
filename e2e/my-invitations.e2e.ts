/*
 * The tests write invitations straight into the database, open the page as their host, and compare
 * the list, the counts and the quota with the rows written. `invitation` draws on the shared
 * counter `codes` for both the code and the creation time, so the order of the calls decides the
 * order of the list. The failed read needs no rows: the browser's request is answered with an
 * error until a flag is turned.
 */
import { describe, expect, it } from 'vitest';
import { makeEvent } from '../backend/test/events.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { expectToast } from './authHelpers.ts';
import { approvedMember, pageAs } from './members.ts';

// "Mes invitations" on the built app: the empty page, an ambassador's guests
// with their door statuses, summary and quota, a revocation, hostile names
// and a failed read.

const app = appUnderTest();

/**
 * Raised before use, so the first row gets 1000000001 and a creation time one second ahead of now,
 * the second 1000000002 and two seconds. Codes stay unique within the file.
 */
let codes = 1_000_000_000;
async function invitation(hostId: string, eventId: string, status: string, first: string, last: string): Promise<void> {
  codes += 1;
  // The token is the code's MD5 written twice, 64 hexadecimal characters, and differs from row to
  // row because the code does.
  await app.test.backend.db.query(
    `insert into public.invitations (event_id, created_by, code, token, status, guest_first_name, guest_last_name, created_at)
     values ($1, $2, $3, md5($3) || md5($3), $4, $5, $6, now() + make_interval(secs => $7))`,
    // one second apart, in the order made
    [eventId, hostId, String(codes), status, first, last, codes - 1_000_000_000],
  );
}

describe('my invitations', () => {
  it('says so when there is no guest, at both widths', async () => {
    const member = await approvedMember(app, 'Léna');
    const page = await pageAs(app, member.client, PHONE);
    await page.goto(`${app.test.url}/mes-invitations`);
    await page.getByText("Aucun invité pour l'instant").waitFor();
    expect(await page.getByRole('link', { name: 'Voir les événements' }).getAttribute('href')).toBe('/agenda');
    // This member has no ambassador role, so the quota block must be missing and not merely empty.
    expect(await page.getByText('Quota ambassadeur').count()).toBe(0);
    await screenshot(page, 'invitations-empty-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'invitations-empty-1280');
    await page.close();
  });

  it('lists an ambassador’s guests with their statuses, the summary and the quota, and revokes one', async () => {
    const ambassador = await approvedMember(app, 'Omar', ['ambassador']);
    const db = app.test.backend.db;
    // The limits cover both quota displays: 3 for the dinner, and null for the gala, which the
    // page shows as "Illimité".
    const dinner = await makeEvent(db, { title: 'Dîner des fondateurs', access_type: 'subscription', max_guests_per_ambassador: 3 });
    const gala = await makeEvent(db, { title: 'Gala annuel', access_type: 'subscription', max_guests_per_ambassador: null });
    const afterwork = await makeEvent(db, { title: 'Afterwork', access_type: 'free' });
    // Five rows, one for each status, written oldest first; the list is expected in the reverse
    // order.
    await invitation(ambassador.id, afterwork.id, 'used', 'Inès', 'Lambert');
    await invitation(ambassador.id, dinner.id, 'refused', 'Hugo', 'Petit');
    await invitation(ambassador.id, dinner.id, 'revoked', 'Zoé', 'Martin');
    // A first name made of markup must appear as plain text, and the long unbroken surname puts
    // the phone layout to the test checked below.
    await invitation(ambassador.id, gala.id, 'claimed', '<img src=x onerror=alert(1)>', 'Anticonstitutionnellementextraordinairement');
    await invitation(ambassador.id, dinner.id, 'active', 'Nadia 🎉', 'حداد');

    const page = await pageAs(app, ambassador.client, PHONE);
    await page.goto(`${app.test.url}/mes-invitations`);
    await page.getByRole('heading', { name: 'Mes invités' }).waitFor();
    await page.getByText('Nadia 🎉 حداد').waitFor();
    // newest first
    const names = page.locator('li p.font-medium');
    expect((await names.allTextContents()).map((t) => t.trim())).toEqual([
      'Nadia 🎉 حداد',
      '<img src=x onerror=alert(1)> Anticonstitutionnellementextraordinairement',
      'Zoé Martin',
      'Hugo Petit',
      'Inès Lambert',
    ]);
    for (const chip of ['En attente', 'QR activé', 'Révoquée', 'Refusée', 'Entré']) await page.getByText(chip, { exact: true }).first().waitFor();
    // 5 invited, 1 came, 2 still to come (the refused guest is not)
    await page.getByText('Invités', { exact: true }).waitFor();
    await page.getByText('Venu', { exact: true }).waitFor();
    await page.getByText('Quota ambassadeur — événements à venir').waitFor();
    // The dinner has three rows, refused, revoked and active. The revoked one is not counted but
    // the refused one is, which gives 2 of 3.
    await page.getByText('2 / 3 invitations').waitFor();
    await page.getByText('1 / Illimité invitations').waitFor();
    // Only the active and the claimed invitations can still be revoked; the used, refused and
    // revoked ones offer no button.
    expect(await page.getByRole('button', { name: 'Révoquer' }).count()).toBe(2);
    // The page's full width minus the window's: above zero, the page would scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, 'invitations-full-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'invitations-full-1280');

    // The newest guest is listed first, so the first button belongs to the active dinner
    // invitation.
    await page.getByRole('button', { name: 'Révoquer' }).first().click();
    const question = page.getByRole('alertdialog');
    await question.getByText('Nadia 🎉 حداد ne pourra plus entrer avec ce code. Cette action est définitive.').waitFor();
    await question.getByRole('button', { name: 'Révoquer' }).click();
    await expectToast(page, 'Invitation révoquée.');
    // Revoking gives the place back: the dinner drops from 2 to 1, the refused guest alone.
    await page.getByText('1 / 3 invitations').waitFor();
    // The claimed gala invitation keeps the last button. Polling allows for the list being read
    // again after the revocation.
    await expect.poll(() => page.getByRole('button', { name: 'Révoquer' }).count()).toBe(1);
    await page.close();
  });

  it('offers a new attempt when the list cannot be read', async () => {
    const member = await approvedMember(app, 'Noé');
    const page = await pageAs(app, member.client, PHONE);
    // The route handler reads this flag at each request, so turning it changes the answer without
    // replacing the route.
    let fail = true;
    await page.route('**/rest/v1/invitations*', (route) => (fail ? route.fulfill({ status: 500, body: '{"message":"boom"}' }) : route.continue()));
    await page.goto(`${app.test.url}/mes-invitations`);
    await page.getByText('Chargement impossible').waitFor({ timeout: 20_000 });
    await screenshot(page, 'invitations-error-390');
    // Turned before the click, so that the request sent by the retry reaches the real backend.
    fail = false;
    await page.getByRole('button', { name: /Réessayer/ }).click();
    await page.getByText("Aucun invité pour l'instant").waitFor();
    await page.close();
  });
});
