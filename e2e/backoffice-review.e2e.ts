/*
 * Runs two browser sessions against the same app, an applicant's at phone size and an
 * administrator's at desktop size, and alternates between them. An action in one is checked by its
 * effect in the other, such as the page the applicant is moved to after a decision. The test does
 * not reload either page after a decision, so these waits fail if the change does not arrive by
 * itself. Each status change builds on the one before it, and the history read at the end must
 * hold the full sequence.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fillSignUp, freshEmail, waitForMail, waitForPath } from './authHelpers.ts';
import { appUnderTest } from './appUnderTest.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { fillWizard } from './wizard.ts';

// The review road as an administrator and an applicant walk it side by
// side, with no database call by hand: the application is sent from the
// wizard, sent back with a message from the back office, corrected and sent
// again, then approved; the new member is welcomed and the history of the
// application names who decided.

const app = appUnderTest({ siteAtServedAddress: true });
let admin: Account;
let picture: Buffer;

beforeAll(async () => {
  // A plain blue 480 by 360 PNG made in memory, so the wizard's upload needs no image file on
  // disk.
  picture = await sharp({ create: { width: 480, height: 360, channels: 3, background: { r: 92, g: 130, b: 201 } } }).png().toBuffer();
  admin = await approvedMember(app, 'Amina', ['admin']);
});

/** Opens the application under a status chip, read again by passing through "Toutes". */
async function openApplication(page: Page, chip: string): Promise<void> {
  await page.getByRole('button', { name: 'Toutes', exact: true }).click();
  await page.getByRole('button', { name: chip, exact: true }).click();
  await page.getByRole('button', { name: /Léa Martin/ }).click();
  // Returning only once the heading is visible lets callers act on the sheet straight away.
  await page.getByRole('dialog').getByRole('heading', { name: 'Léa Martin' }).waitFor();
}

describe('the review of an application', () => {
  it('goes from the wizard to the back office and back until the approval, each step seen live', async () => {
    // A separate context keeps the applicant's session apart from the administrator's. Reduced
    // motion asks the page to leave out animations that could disturb the steps or the picture.
    const applicantContext = await app.browser.newContext({ viewport: PHONE, locale: 'fr-FR', reducedMotion: 'reduce' });
    const applicant = await applicantContext.newPage();
    const url = app.test.url;
    const email = freshEmail('lea', 'test.zavclub.app');
    await applicant.goto(`${url}/auth?mode=signup`);
    await fillSignUp(applicant, { first: 'Léa', last: 'Martin', email, password: 'Parcours-2027-zav' });
    await applicant.goto((await waitForMail(url, email)).link!);
    await waitForPath(applicant, '/onboarding');
    await fillWizard(applicant, picture);

    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${url}/admin`);
    const tab = office.getByRole('navigation', { name: 'Navigation du back-office' }).getByRole('link', { name: /Candidatures/ });
    // The text content joins the label and its badge without a space, so "Candidatures1" means one
    // application is waiting. At zero the badge disappears, which is why the later check expects
    // the bare label.
    await expect.poll(() => tab.textContent(), { timeout: 15_000 }).toBe('Candidatures1');
    await office.getByRole('link', { name: /1\s*candidature/ }).waitFor();
    await tab.click();
    await waitForPath(office, '/admin/candidatures');
    await office.getByRole('button', { name: /Léa Martin/ }).click();
    // The locator is resolved at each use, so the same constant serves again when the application
    // is reopened after the sheet has closed.
    const sheet = office.getByRole('dialog');
    await sheet.getByText('Studio Martin', { exact: false }).waitFor();
    // The first attempt has no message and must be refused with the sheet still open; the status
    // stays unchanged until the second attempt.
    await sheet.getByRole('button', { name: 'Demander des modifications' }).click();
    await office.getByText('Un message est obligatoire.').waitFor();
    await sheet.getByLabel(/Message \(obligatoire/).fill('  Ajoutez votre site internet, merci.  ');
    await sheet.getByRole('button', { name: 'Demander des modifications' }).click();
    await office.getByText('Modifications demandées', { exact: true }).first().waitFor();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => tab.textContent()).toBe('Candidatures');

    // The status page follows the decision live and sends the applicant to the wizard.
    await waitForPath(applicant, '/onboarding');
    await applicant.getByText('Ajoutez votre site internet, merci.').waitFor({ timeout: 15_000 });
    await applicant.getByRole('button', { name: 'Renvoyer ma demande' }).click();
    await applicant.getByRole('heading', { name: "Votre candidature est à l'étude" }).waitFor({ timeout: 20_000 });

    // The sheet closed with the first decision, and the application is pending again since the
    // applicant resent it. One return so far gives the counter 1/3.
    await openApplication(office, 'En attente');
    await office.getByText('1/3 aller-retours').first().waitFor();
    await screenshot(office, 'backoffice-review-sheet-1280');
    await sheet.getByRole('button', { name: 'Approuver' }).click();
    const question = office.getByRole('alertdialog');
    await question.getByText('Approuver Léa Martin ?').waitFor();
    await question.getByRole('button', { name: 'Approuver' }).click();
    await office.getByText('Candidature approuvée').waitFor();

    // The new member lands in the member area and is welcomed once.
    await expect.poll(() => new URL(applicant.url()).pathname, { timeout: 15_000 }).not.toBe('/candidature');
    expect(['/dashboard', '/fil']).toContain(new URL(applicant.url()).pathname);
    await applicant.getByRole('button', { name: 'Plus tard' }).waitFor({ timeout: 25_000 });
    await screenshot(applicant, 'backoffice-review-welcome-390');

    await openApplication(office, 'Approuvées');
    // The arrow found in the status changes picks out the history among the lists of the sheet.
    const history = sheet.getByRole('list').filter({ hasText: '→' });
    // The replacement cuts from the first digit to the next middle dot, removing the part that
    // differs between runs. The entries are expected newest first. The message follows the name
    // directly, so the spaces typed before it are gone.
    await expect.poll(async () => (await history.getByRole('listitem').allTextContents()).map((t) => t.replace(/\d.*?·/, '').trim())).toEqual([
      'En attente → Approuvée par Amina Lefèvre',
      'Modifications demandées → En attente par Léa Martin',
      'En attente → Modifications demandées par Amina LefèvreAjoutez votre site internet, merci.',
      'Brouillon → En attente par Léa Martin',
    ]);
    await applicantContext.close();
    await office.close();
  });
});
