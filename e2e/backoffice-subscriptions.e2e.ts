/*
 * Exercises the subscriptions page on four accounts prepared once: an administrator, a member
 * without subscription and two with a running one. The first test gives each of the three members
 * a different action, so none disturbs another, and compares the stored period or status after the
 * toast. The other two cover the plan price and the states of the list. They share the database,
 * so changes made by one test remain for the next; the total of four holds because deactivating
 * keeps the member in the list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { pictureLoadStates } from './listStates.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The back office's subscriptions: a member without subscription activated,
// an active one extended by a year and another deactivated, each with its
// toast; the list while it waits, when it fails and when nothing matches.

const app = appUnderTest();
let admin: Account;
let newcomer: Account;
let renewing: Account;
let leaving: Account;

const SEARCH = /\/rest\/v1\/rpc\/admin_search_subscriptions$/;
/**
 * A function, so that the database is looked up when it is needed and not while the module loads.
 */
const db = () => app.test.backend.db;

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
  [newcomer, renewing, leaving] = [await approvedMember(app, 'Nadia'), await approvedMember(app, 'Rachid'), await approvedMember(app, 'Léonie')];
  for (const who of [renewing, leaving]) {
    // The period began nine months ago and ends in three, so an extension has a future end date to
    // build on. The insert takes its plan from a select: if no plan had this code, it would add
    // nothing and raise no error.
    await db().query(
      `insert into public.subscriptions (user_id, plan_id, status, started_at, current_period_start, current_period_end)
       select $1, id, 'active', now() - interval '9 months', now() - interval '9 months', now() + interval '3 months'
       from public.subscription_plans where code = 'zav_adherent'`,
      [who.id],
    );
  }
});

/**
 * Several toasts can be on screen together, and first() keeps the wait from failing when more than
 * one matches.
 */
const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]', { hasText: text }).first().waitFor({ timeout: 15_000 });
const tableRow = (page: Page, name: string) => page.locator('tr', { hasText: name });

/**
 * Reads the member's newest subscription, so a row added by an activation is preferred to older
 * ones. It throws when the member has none, so call it for the newcomer only after activating.
 */
async function periodEnd(userId: string): Promise<{ status: string; end: Date }> {
  const { rows } = await db().query<{ status: string; current_period_end: Date }>(
    'select status, current_period_end from public.subscriptions where user_id = $1 order by created_at desc limit 1',
    [userId],
  );
  return { status: rows[0]!.status, end: new Date(rows[0]!.current_period_end) };
}

describe('the back-office subscriptions', () => {
  it('activates, extends and deactivates subscriptions, each with its toast', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    await page.goto(`${app.test.url}/admin/abonnements`);
    await page.getByRole('heading', { name: 'Abonnements (4)' }).waitFor();
    await page.getByText('Adhésion ZAV', { exact: true }).first().waitFor();
    // The number closes the text of each tile. Two active, one permanent and one inactive add up
    // to the four in the heading; the inactive one is Nadia, who has no subscription.
    await expect.poll(() => page.getByRole('group', { name: 'Actifs', exact: true }).innerText()).toMatch(/2$/);
    await expect.poll(() => page.getByRole('group', { name: 'Permanents' }).innerText()).toMatch(/1$/);
    await expect.poll(() => page.getByRole('group', { name: 'Inactifs' }).innerText()).toMatch(/1$/);
    await screenshot(page, 'backoffice-subscriptions-1280');

    const nadia = tableRow(page, 'Nadia Lefèvre');
    // Names match as substrings without regard to case, so "Activer" would also find "Désactiver".
    // Its absence here leaves a single button for the click that follows.
    expect(await nadia.getByRole('button', { name: 'Désactiver' }).count()).toBe(0);
    await nadia.getByRole('button', { name: 'Activer' }).click();
    await toast(page, 'Abonnement activé');
    await nadia.getByText('Actif', { exact: true }).waitFor();
    const activated = await periodEnd(newcomer.id);
    expect(activated.status).toBe('active');
    // A new year ends slightly less than 365 days from now, because some time passes before the
    // check; the limit of 364 days leaves room for that.
    expect(activated.end.getTime() - Date.now()).toBeGreaterThan(364 * 86_400_000);

    // The end date has to be read before the click, as the extension replaces it.
    const before = await periodEnd(renewing.id);
    await tableRow(page, 'Rachid Lefèvre').getByRole('button', { name: '+1 an' }).click();
    await toast(page, "Prolongé d'un an");
    const after = await periodEnd(renewing.id);
    expect(after.end.getFullYear()).toBe(before.end.getFullYear() + 1);
    // The same month and day prove that the year is added to the existing end: 10 June 2027
    // becomes 10 June 2028. Counting from today would shift the date by about three months.
    expect([after.end.getMonth(), after.end.getDate()]).toEqual([before.end.getMonth(), before.end.getDate()]);

    const leonie = tableRow(page, 'Léonie Lefèvre');
    await leonie.getByRole('button', { name: 'Désactiver' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText("Désactiver l'abonnement de ce membre ?").waitFor();
    await dialog.getByRole('button', { name: 'Désactiver' }).click();
    await toast(page, 'Abonnement désactivé (aucun abonnement Stripe associé)');
    await leonie.getByText('Annulé', { exact: true }).waitFor();
    expect((await periodEnd(leaving.id)).status).toBe('canceled');
    const { rows: journal } = await db().query('select actor_id, action from public.subscription_changes where user_id = $1 order by created_at', [leaving.id]);
    // The first line comes from the setup, which wrote straight to the database without a
    // signed-in user, so its actor is null. The second carries the administrator who confirmed the
    // deactivation.
    expect(journal).toEqual([{ actor_id: null, action: 'created' }, { actor_id: admin.id, action: 'changed' }]);

    await leonie.getByRole('button', { name: 'Détails' }).click();
    const details = page.getByRole('dialog');
    await details.getByRole('heading', { name: 'Léonie Lefèvre' }).waitFor();
    expect(await details.getByText('— (non renseigné)').count()).toBe(2);
    await screenshot(page, 'backoffice-subscriptions-details-1280');
    await page.keyboard.press('Escape');

    // The locator is resolved again while waiting, so this ends when no toast is left to cover
    // part of the phone picture.
    await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
    await page.setViewportSize(PHONE);
    // Nadia's line now offers an extension, which also shows that her activation reached the
    // narrow layout.
    await page.getByRole('listitem').filter({ hasText: 'Nadia Lefèvre' }).getByRole('button', { name: '+1 an' }).waitFor();
    await screenshot(page, 'backoffice-subscriptions-390');
    await page.close();
  });

  it('changes a plan price, which applies to the checkouts that follow', async () => {
    const page = await pageAs(app, admin.client, PHONE);
    await page.goto(`${app.test.url}/admin/abonnements`);
    await page.getByText('149 €').waitFor();
    await page.getByRole('button', { name: 'Modifier' }).click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByLabel('Prix (€)');
    expect(await field.inputValue()).toBe('149');
    const save = dialog.getByRole('button', { name: 'Enregistrer' });
    // A price of zero is refused by disabling the button, before anything is sent.
    await field.fill('0');
    expect(await save.isDisabled()).toBe(true);
    await field.fill('159.5');
    await screenshot(page, 'backoffice-subscriptions-price-390');
    await save.click();
    await toast(page, 'Prix mis à jour');
    // The page rounds to whole euros, so 159.5 is shown as 160 €, while the database keeps the
    // exact 15950 cents.
    await page.getByText('160 €').waitFor();
    expect((await db().query(`select price_cents from public.subscription_plans where code = 'zav_adherent'`)).rows).toEqual([{ price_cents: 15950 }]);
    await page.close();
  });

  it('waits, fails with a retry, then shows that nobody matches, at both widths', async () => {
    const page = await pageAs(app, admin.client, PHONE);
    await pictureLoadStates(page, { url: `${app.test.url}/admin/abonnements`, request: SEARCH, name: 'backoffice-subscriptions' });
    await page.getByRole('heading', { name: 'Abonnements (4)' }).waitFor();

    // These characters have a meaning in SQL patterns or in query filters. The search has to take
    // them as text and end in an empty list, not in an error.
    await page.getByRole('searchbox', { name: 'Rechercher nom, email, code...' }).fill('%_(,"\'');
    await page.getByText('Aucun abonné', { exact: true }).waitFor();
    await screenshot(page, 'backoffice-subscriptions-empty-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'backoffice-subscriptions-empty-1280');
    await page.close();
  });
});
