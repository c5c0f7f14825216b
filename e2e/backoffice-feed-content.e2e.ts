/*
 * Follows content from an administrator's desktop page to a member's phone-sized feed and back.
 * The two accounts are shared from the setup hook, and the one test runs as a chain: the
 * announcement is drafted and published, the poll is created, the member opens the feed and votes,
 * and the office page is reloaded to read the result. The vote also sets up the last part, where
 * editing the options must be refused. Both back-office lists are expected to be empty at the
 * start, so nothing may publish there earlier.
 */
import { beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, screenshot, settlesOn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The feed's official content written in the back office: an announcement
// and a poll published there reach a member's feed, and the member's vote
// shows in the poll's results.

const app = appUnderTest({ siteAtServedAddress: true });
let admin: Account;
let member: Account;

beforeAll(async () => {
  // Neither account depends on the other, so they are created side by side.
  [admin, member] = await Promise.all([approvedMember(app, 'Amina', ['admin']), approvedMember(app, 'Yanis')]);
});

async function openFeed(page: Page): Promise<void> {
  await page.goto(`${app.test.url}/fil`);
  await settlesOn(page, '/fil');
}

describe('announcements and polls of the back office', () => {
  it('reach the member feed once published, and the results count the member\u2019s vote', async () => {
    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/annonces`);
    await office.getByText('Aucune annonce', { exact: true }).waitFor();
    await office.getByRole('button', { name: 'Nouvelle annonce' }).first().click();
    const editor = office.getByRole('dialog');
    // Submitting the untouched form must fail on the title and leave the dialog open, since the
    // same editor is filled in next.
    await editor.getByRole('button', { name: 'Créer' }).click();
    await office.getByText('Le titre est requis.').waitFor();
    await editor.getByLabel('Titre').fill('  Gala de printemps  ');
    await editor.getByLabel('Corps').fill('Réservez votre soirée du 20 mars.');
    // A script address is neither an app path nor a web address, so it must be refused;
    // "/evenements" replaces it below and passes as a path.
    await editor.getByLabel('Lien du bouton').fill('javascript:alert(1)');
    await editor.getByRole('button', { name: 'Créer' }).click();
    await office.getByText("Le lien du bouton doit être un chemin de l'app (/…) ou une adresse web.").waitFor();
    await editor.getByLabel('Libellé du bouton').fill('Je réserve');
    await editor.getByLabel('Lien du bouton').fill('/evenements');
    // Unticked, the announcement is saved as a draft, which makes publishing a separate step to
    // test from its row.
    await editor.getByLabel('Publier immédiatement dans le fil').uncheck();
    await editor.getByRole('button', { name: 'Créer' }).click();
    await office.getByText('Annonce créée.').waitFor();
    const row = office.getByRole('listitem').filter({ hasText: 'Gala de printemps' });
    await row.getByText('Brouillon').waitFor();
    await row.getByText('· CTA : Je réserve', { exact: false }).waitFor();
    await row.getByRole('button', { name: 'Publier' }).click();
    await row.getByText('Publiée').waitFor();
    await screenshot(office, 'backoffice-announcements-1280');
    await office.setViewportSize(PHONE);
    await screenshot(office, 'backoffice-announcements-390');
    await office.setViewportSize(DESKTOP);

    await office.goto(`${app.test.url}/admin/sondages`);
    await office.getByText('Aucun sondage', { exact: true }).waitFor();
    await office.getByRole('button', { name: 'Nouveau sondage' }).click();
    const pollEditor = office.getByRole('dialog');
    await pollEditor.getByLabel('Question').fill('Quel format pour la rentrée ?');
    // One filled option is below the minimum of two, so this first attempt is refused.
    await pollEditor.getByLabel('Option 1').fill('Petit-déjeuner');
    await pollEditor.getByRole('button', { name: 'Créer' }).click();
    await office.getByText('Au moins 2 options sont requises.').waitFor();
    // Option 2 stays blank while a third is added. The poll is accepted with "Petit-déjeuner" and
    // "Afterwork", and the blank one is dropped: when the poll is edited further down, "Afterwork"
    // sits at Option 2.
    await pollEditor.getByRole('button', { name: 'Ajouter une option' }).click();
    await pollEditor.getByLabel('Option 3').fill('Afterwork');
    await pollEditor.getByRole('button', { name: 'Créer' }).click();
    await office.getByText('Sondage créé.').waitFor();
    const poll = office.getByRole('listitem').filter({ hasText: 'Quel format pour la rentrée ?' });
    await poll.getByText('Publié', { exact: true }).waitFor();

    const feed = await pageAs(app, member.client, PHONE);
    await openFeed(feed);
    await feed.getByText('Gala de printemps').waitFor();
    await feed.getByText('Quel format pour la rentrée ?').waitFor();
    await feed.getByRole('button', { name: 'Afterwork' }).click();
    await feed.getByText('1 vote').waitFor();

    // The office page was loaded before the vote, so it is reloaded to fetch the new count. The
    // poll locator is resolved again at each use and stays valid.
    await office.reload();
    await poll.getByRole('button', { name: 'Voir les résultats' }).click();
    await poll.getByText('1 vote au total').waitFor();
    // The chosen option holds 1 of 1 votes, hence 100%.
    await poll.getByText('1 · 100%').waitFor();
    await screenshot(office, 'backoffice-polls-1280');
    await office.setViewportSize(PHONE);
    await screenshot(office, 'backoffice-polls-390');

    // Its options are frozen now; the question alone may still change.
    await poll.getByRole('button', { name: 'Modifier' }).click();
    await pollEditor.getByLabel('Option 2').fill('Soirée');
    await pollEditor.getByRole('button', { name: 'Enregistrer' }).click();
    await office.getByText('Ce sondage a déjà reçu des votes.', { exact: false }).waitFor();
    // The option gets its stored text back, so the question is the one difference left to save.
    await pollEditor.getByLabel('Option 2').fill('Afterwork');
    await pollEditor.getByLabel('Question').fill('Quel format pour septembre ?');
    await pollEditor.getByRole('button', { name: 'Enregistrer' }).click();
    await office.getByText('Sondage mis à jour.').waitFor();
    // The earlier poll locator filters on the old question and would no longer match, so the
    // renamed poll is looked up afresh.
    await office.getByRole('listitem').filter({ hasText: 'Quel format pour septembre ?' }).waitFor();
  });
});
