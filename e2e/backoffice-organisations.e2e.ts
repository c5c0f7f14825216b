/*
 * Follows one organisation from a member's proposal to a merge, with the member, a colleague and
 * the administrator on pages that stay open side by side. The helpers drive the steps that come
 * back: the request sheet of the profile editor, the proposal form, the rows of the office list.
 * After a member acts, the office page is reloaded to read the new state, and the member's page is
 * loaded again after a decision. Ids and final rows come from the database. The steps build on
 * each other and must keep their order; a second test covers the logo in the editor.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { appUnderTest } from './appUnderTest.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The organisations of the back office as members and an administrator work
// through them, each on their own screens: a proposal from the profile editor,
// sent back, corrected, approved and verified, then shown on the member's
// profile with its seal; a correction from the organisation page applied from
// the Corrections tab; an attachment approved from the Rattachements tab; two
// duplicates merged with every member kept once.

const app = appUnderTest();
let admin: Account;
let member: Account;
let colleague: Account;

beforeAll(async () => {
  [admin, member, colleague] = await Promise.all([
    approvedMember(app, 'Amina', ['admin']),
    approvedMember(app, 'Bastien'),
    approvedMember(app, 'Chloé'),
  ]);
});

async function pickCountry(page: Page, country: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Pays *' }).click();
  await page.getByPlaceholder('Rechercher un pays…').fill(country);
  // exact, as a loose name matches on a part of the text and could take a longer country name. The
  // option is looked up on the page, since the list may be drawn outside the dialog that opened
  // it.
  await page.getByRole('option', { name: country, exact: true }).click();
}

/** The organisation sheet of the profile editor, opened by the button the member's state offers. */
async function openRequestSheet(page: Page, opener: string | RegExp) {
  await page.goto(`${app.test.url}/profil/modifier`);
  await page.getByRole('button', { name: opener }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Nom de votre organisation').waitFor();
  return sheet;
}

/** A new organisation proposed from the profile editor, as a member types it. */
async function proposeFromProfile(page: Page, opener: string | RegExp, name: string) {
  const sheet = await openRequestSheet(page, opener);
  await sheet.getByLabel('Nom de votre organisation').fill(name);
  await sheet.getByRole('button', { name: /Référencer mon organisation$/ }).click();
  await sheet.getByRole('radio', { name: 'Entreprise' }).click();
  // The name searched for must already be in the form; it is not typed a second time.
  await expect(sheet.getByLabel("Nom de l'organisation *").inputValue()).resolves.toBe(name);
  await sheet.getByLabel('Description').fill('Menuiserie sur mesure.');
  await sheet.getByLabel('Votre fonction').fill('Gérant');
  await pickCountry(page, 'France');
  await sheet.getByLabel('Ville').fill('Rennes');
  await sheet.getByLabel('Forme juridique *').click();
  await page.getByRole('option', { name: 'SAS', exact: true }).click();
  await sheet.getByLabel('SIREN ou SIRET').fill('123 456 789');
  await sheet.getByRole('button', { name: 'Envoyer la demande' }).click();
  await page.getByText('Votre demande a été envoyée.').waitFor();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Finds the organisation by its exact name, so « Menuiserie Bastien » does not also take «
 * Menuiserie Bastien Rennes ». Fails unless there is exactly one row, which covers both a lost
 * proposal and one recorded twice.
 */
async function companyIdOf(name: string): Promise<string> {
  const { rows } = await app.test.backend.db.query<{ id: string }>('select id from public.companies where name = $1', [name]);
  expect(rows).toHaveLength(1);
  return rows[0]!.id;
}

/**
 * Goes back to the « Toutes » filter first, so the row is in the list whatever its status. The
 * name serves as a pattern, found anywhere in the row's label, and the first match is opened: with
 * two names that share a beginning, the result depends on the order of the list.
 */
async function openRow(page: Page, name: string) {
  await page.getByRole('button', { name: 'Toutes', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(name) }).first().click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('heading', { name }).waitFor();
  return sheet;
}

describe('the organisations of the back office', () => {
  it('takes a proposal from the profile editor to a verified organisation, applies a correction and merges a duplicate', async () => {
    const own = await pageAs(app, member.client, PHONE);
    await proposeFromProfile(own, 'Rattacher à une entreprise vérifiée', 'Menuiserie Bastien');
    await own.getByText('En cours de validation').waitFor();
    // Kept for the end, where the merge must leave the members on this very id.
    const companyId = await companyIdOf('Menuiserie Bastien');

    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/entreprises`);
    await office.getByRole('heading', { name: 'Gestion des organisations' }).waitFor();
    await office.getByText('Proposée par Bastien Lefèvre').waitFor();
    await screenshot(office, 'backoffice-organisations-1280');

    let sheet = await openRow(office, 'Menuiserie Bastien');
    await sheet.getByText('123 456 789').waitFor();
    await sheet.getByText('SAS', { exact: true }).waitFor();
    await sheet.getByText('Rennes, France').waitFor();
    await screenshot(office, 'backoffice-organisation-sheet-1280');
    await sheet.getByRole('button', { name: 'Demander une correction' }).click();
    const send = sheet.getByRole('button', { name: 'Envoyer' });
    // Four characters typed but only two without the blanks around them: the button has to stay
    // disabled.
    await sheet.getByLabel('Message au demandeur *').fill(' ab ');
    expect(await send.isDisabled()).toBe(true);
    await sheet.getByLabel('Message au demandeur *').fill('Ajoutez votre site web.');
    await send.click();
    await office.getByText('Correction demandée au demandeur.').waitFor();
    await sheet.waitFor({ state: 'detached' });

    // The member reads the request on their profile editor and sends the proposal back.
    await own.goto(`${app.test.url}/profil/modifier`);
    await own.getByText("L'équipe ZAV demande des précisions").waitFor();
    await own.getByText('Ajoutez votre site web.').waitFor();
    await own.getByRole('button', { name: 'Corriger ma fiche' }).click();
    const proposal = own.getByRole('dialog');
    await proposal.getByLabel('Site web').fill('https://menuiserie-bastien.example');
    await proposal.getByRole('button', { name: 'Renvoyer pour validation' }).click();
    await own.getByText('Fiche mise à jour. Elle repart en validation.').waitFor();

    // The office list was read before the member sent the proposal back; the reload brings in the
    // new website.
    await office.reload();
    sheet = await openRow(office, 'Menuiserie Bastien');
    await sheet.getByRole('link', { name: 'https://menuiserie-bastien.example' }).waitFor();
    await sheet.getByRole('button', { name: 'Approuver' }).click();
    // The confirmation has the role alertdialog, which a search for dialog does not match, so
    // sheet keeps meaning the sheet underneath.
    await office.getByRole('alertdialog').getByRole('button', { name: 'Approuver' }).click();
    await office.getByText('Organisation approuvée.').waitFor();
    await sheet.waitFor({ state: 'detached' });

    // Approving closes the sheet, so it is opened again for the verification, which leaves it
    // open: the report and the date are read in place and Escape closes it.
    sheet = await openRow(office, 'Menuiserie Bastien');
    await sheet.getByLabel("Compte rendu de l'audit").fill('Kbis reçu, gérant rencontré.');
    await sheet.getByRole('button', { name: 'Décerner la vérification' }).click();
    await office.getByText('Vérification décernée.').waitFor();
    await sheet.getByText('Kbis reçu, gérant rencontré.').waitFor();
    // The date varies with the day of the run, so the pattern fixes only the words around it.
    await sheet.getByText(/^Vérifiée le .* par Amina Lefèvre\.$/).waitFor();
    await office.keyboard.press('Escape');

    // The member's profile shows the organisation with its seal.
    await own.goto(`${app.test.url}/profil/`);
    const card = own.getByRole('link', { name: 'Menuiserie Bastien' }).first();
    await card.getByRole('img', { name: 'Entreprise vérifiée par ZAV' }).waitFor();
    await screenshot(own, 'backoffice-organisation-verified-profile-390');

    // A correction sent from the organisation page, applied from the Corrections tab.
    await card.click();
    // The address is the name in lower case with a hyphen for the space.
    await own.waitForURL((address) => address.pathname === '/organisation/menuiserie-bastien');
    await own.getByRole('button', { name: 'Proposer une correction' }).click();
    const correction = own.getByRole('dialog', { name: 'Proposer une correction' });
    await correction.getByRole('textbox', { name: 'Description' }).fill('Menuiserie et ébénisterie sur mesure, à Rennes.');
    await correction.getByRole('button', { name: 'Envoyer la correction' }).click();
    await own.getByText('Correction envoyée. Elle sera examinée par un administrateur.').waitFor();

    await office.reload();
    const corrections = office.getByRole('tab', { name: /Corrections/ });
    // The tab's label and its counter run together in the text: « Corrections » and 1. Polled,
    // because the counter may arrive after the tab itself.
    await expect.poll(() => corrections.textContent()).toBe('Corrections1');
    await corrections.click();
    await office.getByText('Menuiserie et ébénisterie sur mesure, à Rennes.').waitFor();
    await office.getByText('Demandé par Bastien Lefèvre', { exact: false }).waitFor();
    await screenshot(office, 'backoffice-organisation-corrections-1280');
    await office.getByRole('button', { name: 'Approuver' }).click();
    await office.getByText('Correction appliquée.').waitFor();
    await office.getByText('Aucune correction en attente.').waitFor();
    await own.reload();
    await own.getByText('Menuiserie et ébénisterie sur mesure, à Rennes.').waitFor();
    // Counted after the new text has shown, so the zero means the old description was replaced and
    // not that the page was still empty.
    await expect(own.getByText('Menuiserie sur mesure.', { exact: true }).count()).resolves.toBe(0);

    // A colleague asks to join it, is attached from the Rattachements tab, then proposes a duplicate.
    const other = await pageAs(app, colleague.client, PHONE);
    const join = await openRequestSheet(other, 'Rattacher à une entreprise vérifiée');
    await join.getByLabel('Nom de votre organisation').fill('Menuiserie Bas');
    // Part of the name is enough to be offered the organisation; the pattern then asks for a label
    // beginning with the full name.
    await join.getByRole('button', { name: /^Menuiserie Bastien/ }).click();
    await join.getByLabel('Votre fonction').fill('Associée');
    await join.getByRole('button', { name: 'Demander le rattachement' }).click();
    await other.getByText("Demande envoyée. Elle sera examinée par l'équipe ZAV.").waitFor();

    await office.reload();
    const attachments = office.getByRole('tab', { name: /Rattachements/ });
    await expect.poll(() => attachments.textContent()).toBe('Rattachements1');
    await attachments.click();
    await office.getByRole('link', { name: 'Chloé Lefèvre' }).waitFor();
    await office.getByText('Associée').waitFor();
    await screenshot(office, 'backoffice-organisation-attachments-1280');
    await office.getByRole('button', { name: 'Approuver', exact: true }).click();
    await office.getByText('Rattachement approuvé.').waitFor();
    await office.getByText('Aucune demande de rattachement en attente.').waitFor();

    // She now belongs to an organisation, so the profile editor offers another button than the
    // first time.
    await proposeFromProfile(other, '+ Ajouter une autre organisation', 'Menuiserie Bastien Rennes');
    const duplicateId = await companyIdOf('Menuiserie Bastien Rennes');

    // The duplicate approved from the list without opening it, then both merged.
    await office.getByRole('tab', { name: 'Organisations' }).click();
    await office.reload();
    // The longer name singles out the duplicate; « Menuiserie Bastien » would match both rows.
    const duplicateRow = office.getByRole('listitem').filter({ hasText: 'Menuiserie Bastien Rennes' });
    await duplicateRow.hover();
    await duplicateRow.getByRole('button', { name: 'Approuver' }).click();
    await office.getByText('Organisation approuvée.').waitFor();
    await duplicateRow.getByText('Approuvée', { exact: true }).waitFor();
    // Checked once the new status has shown: the approval went through without a sheet being left
    // open.
    await expect(office.getByRole('dialog').count()).resolves.toBe(0);

    await office.getByRole('button', { name: 'Fusionner des doublons' }).click();
    await office.getByRole('checkbox', { name: 'Sélectionner Menuiserie Bastien Rennes' }).check();
    // exact is needed here, as this name is also the beginning of the duplicate's. The longer name
    // above can match only one box.
    await office.getByRole('checkbox', { name: 'Sélectionner Menuiserie Bastien', exact: true }).check();
    await office.getByText('Sélectionnez exactement deux organisations (2/2).').waitFor();
    await office.getByRole('button', { name: 'Comparer et fusionner' }).click();
    const mergeDialog = office.getByRole('dialog');
    await mergeDialog.getByText('Vous fusionnez deux entreprises validées.', { exact: false }).waitFor();
    // The one with more members is kept: the first, with its proposer and the colleague.
    await expect(mergeDialog.getByRole('radio', { name: 'Conserver celle-ci' }).first().isChecked()).resolves.toBe(false);
    // One member here, since only Chloé is attached to the duplicate, against two for the
    // organisation kept.
    await mergeDialog
      .getByText('Les 1 membres et les implantations de « Menuiserie Bastien Rennes » seront rattachés à « Menuiserie Bastien ».', { exact: false })
      .waitFor();
    await mergeDialog.getByLabel('Motif de la fusion *').fill('Même SIREN.');
    await screenshot(office, 'backoffice-organisation-merge-1280');
    await mergeDialog.getByRole('button', { name: 'Fusionner' }).click();
    await office.getByRole('alertdialog').getByRole('button', { name: 'Fusionner' }).click();
    await office.getByText('Fusion effectuée.').waitFor();
    // Chloé belonged to both organisations, so the merge must not leave her twice. Only rows
    // without a left_at are counted.
    const { rows } = await app.test.backend.db.query<{ user_id: string; status: string }>(
      'select user_id, status from public.company_members where company_id = $1 and left_at is null',
      [companyId],
    );
    // Both sides are sorted because the query sets no order; a repeated member would make the
    // lists differ in length.
    expect(rows.map((r) => r.user_id).sort()).toEqual([member.id, colleague.id].sort());
    expect(rows.every((r) => r.status === 'approved')).toBe(true);
    // The duplicate's row is deleted by the merge, not kept under another status.
    expect((await app.test.backend.db.query('select 1 from public.companies where id = $1', [duplicateId])).rows).toEqual([]);
    await own.goto(`${app.test.url}/organisation/menuiserie-bastien`);
    await own.getByText('2 membres ZAV y travaillent').waitFor();

    // A new organisation from the editor, which then becomes its edit form with its members.
    await office.getByRole('button', { name: 'Nouvelle organisation' }).click();
    const editor = office.getByRole('dialog');
    await editor.getByRole('heading', { name: 'Nouvelle organisation' }).waitFor();
    // Saved with nothing filled in first: the refusal must leave the editor open for the name.
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await office.getByText('Le nom est requis.').waitFor();
    await editor.getByLabel('Nom *').fill('Atelier Chloé');
    await editor.getByLabel('Ville').fill('Nantes');
    await screenshot(office, 'backoffice-organisation-editor-1280');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await office.getByText('Organisation créée.').waitFor();
    // Found by role without a name, editor still points at the dialog after its heading has
    // changed.
    await editor.getByRole('heading', { name: "Modifier l'organisation" }).waitFor();
    await editor.getByRole('tab', { name: 'Membres rattachés' }).click();
    await editor.getByText('Aucun membre rattaché.').waitFor();
    await editor.getByLabel('Rechercher un membre').fill('Chlo');
    await editor.getByLabel('Intitulé de poste').fill('Fondatrice');
    await editor.getByRole('button', { name: 'Rattacher' }).click();
    await office.getByText('Rattachement mis à jour.').waitFor();
    await editor.getByText('Fondatrice').waitFor();
    // The accent is dropped in the slug, « Atelier Chloé » giving atelier-chloe, and an
    // organisation created by the administrator still starts as pending. places is 0 although «
    // Nantes » was typed, without a country. The cast to int matters: count gives a bigint, which
    // a driver may return as a string.
    const { rows: created } = await app.test.backend.db.query<{ slug: string; status: string; places: number }>(
      `select slug, status, (select count(*)::int from public.company_locations l where l.company_id = c.id) as places
         from public.companies c where name = 'Atelier Chloé'`,
    );
    expect(created).toEqual([{ slug: 'atelier-chloe', status: 'pending', places: 0 }]);
    await office.keyboard.press('Escape');

    const phone = await pageAs(app, admin.client, PHONE);
    await phone.goto(`${app.test.url}/admin/entreprises`);
    await phone.getByText('Menuiserie Bastien').first().waitFor();
    await screenshot(phone, 'backoffice-organisations-390');
    await phone.getByRole('button', { name: /Menuiserie Bastien/ }).first().click();
    await phone.getByRole('dialog').getByRole('heading', { name: 'Menuiserie Bastien' }).waitFor();
    await screenshot(phone, 'backoffice-organisation-sheet-390');
  });
  it('keeps the editor and its edits through the crop of a logo, cancelled then confirmed, and saves the logo', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    await page.goto(`${app.test.url}/admin/entreprises`);
    await page.getByRole('button', { name: 'Nouvelle organisation' }).click();
    // Named, because the crop opens as a second dialog over this one and a search by role alone
    // would find both.
    const editor = page.getByRole('dialog', { name: 'Nouvelle organisation' });
    await editor.getByLabel('Nom *').fill('Atelier Lumière');
    await editor.getByLabel('Description').fill('Luminaires sur mesure');
    // Drawn in memory, so no picture file is needed; at 600 by 400 it is not square.
    const picture = await sharp({ create: { width: 600, height: 400, channels: 3, background: '#c9a45c' } }).png().toBuffer();
    // Hands the file straight to the input behind the label; called twice, once for each way out
    // of the crop.
    const pick = () => editor.getByLabel('Téléverser un logo').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: picture });
    const crop = page.getByRole('dialog', { name: 'Recadrer' });

    await pick();
    await crop.getByRole('button', { name: 'Annuler' }).click();
    await crop.waitFor({ state: 'detached' });
    // Cancelling must close the crop alone: the editor is still there with the name typed before.
    expect(await editor.getByLabel('Nom *').inputValue()).toBe('Atelier Lumière');

    await pick();
    await crop.getByRole('button', { name: 'Valider' }).click();
    // The upload is done when the crop is confirmed, ahead of saving; the save then records the
    // logo with the organisation.
    await page.getByText('Logo téléversé.').waitFor();
    await editor.getByRole('button', { name: 'Retirer le logo' }).waitFor();
    expect(await editor.getByLabel('Description').inputValue()).toBe('Luminaires sur mesure');
    await screenshot(page, 'backoffice-organisation-editor-logo-1280');

    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Organisation créée.').waitFor();
    const { rows } = await app.test.backend.db.query<{ logo_url: string | null; description: string }>(
      `select logo_url, description from public.companies where name = 'Atelier Lumière'`,
    );
    // Any text that is not blank will do for the logo, whose exact value the test does not fix;
    // null would fail the match.
    expect(rows).toEqual([{ logo_url: expect.stringMatching(/\S/), description: 'Luminaires sur mesure' }]);
    await page.close();
  });
});
