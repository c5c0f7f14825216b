/*
 * Checks the payments administration against seeded demo data instead of payments made by the
 * test. The seed runs once and both tests use the same database, each through a new page signed in
 * as the demo administrator. The first test only reads and filters; the second completes a refund
 * and so changes the data, which is why it comes last and could not run twice on one seed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoData, type DemoAccount } from '../backend/seed/index.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { pageAs, signIn } from './members.ts';

// The demo administrator's money on the built app: every state of the
// history and of the participation files, and the resume of the refund the
// demo left unfinished.

const app = appUnderTest({ siteAtServedAddress: true });
let accounts: DemoAccount[];

beforeAll(async () => {
  accounts = await seedDemoData(app.test.backend);
  // Has to follow the seed, since the update touches only the profiles that exist when it runs.
  await app.test.backend.db.query("update public.profiles set welcomed_at = now() where membership_status = 'approved'");
});

async function adminPage(): Promise<Page> {
  // The assertion relies on the seed containing an administrator; without one, the next line fails
  // on undefined.
  const admin = accounts.find((a) => a.role === 'admin')!;
  return pageAs(app, await signIn(app, admin.email, admin.password), DESKTOP);
}

/**
 * Leaves the page at desktop width, so the steps after a pair of screenshots can rely on that
 * layout.
 */
async function shots(page: Page, name: string): Promise<void> {
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    await screenshot(page, `backoffice-payments-demo-${name}-${label}`);
  }
  await page.setViewportSize(DESKTOP);
}

describe('the demo administrator’s payments', () => {
  it('shows every state of the history, the stuck and refunding ones with their hints', async () => {
    const page = await adminPage();
    await page.goto(`${app.test.url}/admin/paiements`);
    await page.getByRole('tab', { name: 'Historique des paiements' }).click();
    for (const tag of ['Payé', 'Remboursé', 'Remboursement en cours', 'Non abouti', 'Échoué']) {
      // `first()` is needed because several payments may carry the same tag; one of each is
      // enough.
      await page.locator('table span', { hasText: tag }).first().waitFor();
    }
    expect(await page.locator('table span', { hasText: 'Non abouti' }).first().getAttribute('title')).toMatch(/^Le paiement n'a jamais atteint Stripe/);
    await page.getByRole('button', { name: /Événements passés \(\d+\)/ }).click();
    await page.getByRole('button', { name: /Rencontre investisseurs/ }).waitFor();
    await shots(page, 'history');

    await page.getByRole('group', { name: 'Statut du paiement' }).getByRole('button', { name: 'Non aboutis' }).click();
    // the one pending payment of the demo is the stuck one
    await page.getByText('Paiements (1)').waitFor();
    await page.locator('table span', { hasText: 'Non abouti' }).waitFor();
    // `count()` does not wait, so it is read only once the filtered total and the remaining tag
    // are on screen.
    expect(await page.locator('table span', { hasText: 'Payé' }).count()).toBe(0);
    await page.close();
  });

  it('flags the files to check and resumes the unfinished refund', async () => {
    const page = await adminPage();
    await page.goto(`${app.test.url}/admin/paiements`);
    const tiles = page.locator('dl');
    await tiles.getByText('À vérifier').waitFor();
    // The locator is tied to the name and not to the state, so it still finds the file after the
    // refund has changed it.
    const unfinished = page.getByRole('listitem').filter({ hasText: 'Sofia Haddad' });
    await unfinished.getByText('Remboursement inachevé', { exact: false }).waitFor();
    await page.getByRole('listitem').filter({ hasText: 'Thomas Nguyen' }).getByText('Remboursement engagé mais non confirmé', { exact: false }).waitFor();
    await shots(page, 'files');

    await unfinished.getByRole('button', { name: 'Ouvrir le dossier' }).click();
    await unfinished.getByText('Le remboursement est inachevé : utilisez la reprise.').waitFor();
    await unfinished.getByText(/Remboursement en échec/).waitFor();
    await shots(page, 'files-unfinished');
    await unfinished.getByRole('button', { name: 'Reprendre le remboursement' }).click();
    const dialog = page.getByRole('alertdialog');
    // `\s` accepts any space, including the non-breaking ones French typography puts before a
    // colon or a euro sign.
    await dialog.getByText(/La reprise termine un remboursement inachevé\s: elle porte sur les règlements non encore rendus, soit 45,00\s€\./).waitFor();
    await dialog.getByRole('button', { name: 'Reprendre' }).click();
    await page.locator('[data-sonner-toast]', { hasText: 'Reprise effectuée. État relu.' }).waitFor();
    // The toast alone would not prove the result; the file itself must now read as fully refunded
    // and list the resumed operation.
    await unfinished.getByText('Ce dossier est déjà intégralement remboursé.').waitFor();
    await unfinished.getByText(/Reprise réussi/).waitFor();
    await page.close();
  });
});
