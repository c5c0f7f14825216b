import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest } from './appUnderTest.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The organisations of the back office as an administrator works through
// them: a member's proposal sent back, approved and verified; a member's
// correction applied; two duplicates merged with every member kept once.
// Members act through their own functions, the administrator through the screens.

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

async function propose(who: Account, name: string): Promise<string> {
  const { data, error } = await who.client.rpc('request_company', {
    _name: name,
    _sector_id: null,
    _description: 'Menuiserie sur mesure.',
    _website: null,
    _role_label: 'Gérant',
    _locations: [{ country: 'France', city: 'Rennes', is_primary: true }],
    _logo_url: null,
    _kind: 'company',
    _kind_other_label: null,
    _legal_form_id: null,
    _legal_form_other: 'SAS',
    _registration_number: '123 456 789',
  });
  expect(error).toBeNull();
  return data as string;
}

async function openRow(page: Page, name: string) {
  await page.getByRole('button', { name: 'Toutes', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(name) }).first().click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('heading', { name }).waitFor();
  return sheet;
}

describe('the organisations of the back office', () => {
  it('reviews, verifies, applies a correction and merges duplicates', async () => {
    const companyId = await propose(member, 'Menuiserie Bastien');
    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/entreprises`);
    await office.getByRole('heading', { name: 'Gestion des organisations' }).waitFor();
    await office.getByText('Proposée par Bastien Lefèvre').waitFor();
    await screenshot(office, 'backoffice-organisations-1280');

    let sheet = await openRow(office, 'Menuiserie Bastien');
    await sheet.getByText('123 456 789').waitFor();
    await screenshot(office, 'backoffice-organisation-sheet-1280');
    await sheet.getByRole('button', { name: 'Demander une correction' }).click();
    const send = sheet.getByRole('button', { name: 'Envoyer' });
    await sheet.getByLabel('Message au demandeur *').fill(' ab ');
    expect(await send.isDisabled()).toBe(true);
    await sheet.getByLabel('Message au demandeur *').fill('Ajoutez un logo net.');
    await send.click();
    await office.getByText('Correction demandée au demandeur.').waitFor();
    await sheet.waitFor({ state: 'detached' });

    sheet = await openRow(office, 'Menuiserie Bastien');
    await sheet.getByText('Ajoutez un logo net.').waitFor();
    await sheet.getByRole('button', { name: 'Approuver' }).click();
    await office.getByRole('alertdialog').getByRole('button', { name: 'Approuver' }).click();
    await office.getByText('Organisation approuvée.').waitFor();
    await sheet.waitFor({ state: 'detached' });

    sheet = await openRow(office, 'Menuiserie Bastien');
    await sheet.getByLabel("Compte rendu de l'audit").fill('Kbis reçu, gérant rencontré.');
    await sheet.getByRole('button', { name: 'Décerner la vérification' }).click();
    await office.getByText('Vérification décernée.').waitFor();
    await sheet.getByText('Kbis reçu, gérant rencontré.').waitFor();
    await office.keyboard.press('Escape');
    const { data: shown } = await member.client.rpc('my_company_requests');
    expect(shown).toEqual([expect.objectContaining({ company_name: 'Menuiserie Bastien', company_status: 'approved', member_status: 'approved' })]);
    const { data: verified } = await member.client.from('companies').select('is_verified').eq('id', companyId).single();
    expect(verified).toEqual({ is_verified: true });

    // A correction from the member, applied from the Corrections tab.
    expect((await member.client.rpc('request_company_change', { _company_id: companyId, _payload: { website: 'https://menuiserie.example' } })).error).toBeNull();
    await office.reload();
    const corrections = office.getByRole('tab', { name: /Corrections/ });
    await expect.poll(() => corrections.textContent()).toBe('Corrections1');
    await corrections.click();
    await office.getByText('https://menuiserie.example').waitFor();
    await screenshot(office, 'backoffice-organisation-corrections-1280');
    await office.getByRole('button', { name: 'Approuver' }).click();
    await office.getByText('Correction appliquée.').waitFor();
    await office.getByText('Aucune correction en attente.').waitFor();
    const { data: corrected } = await member.client.from('companies').select('website').eq('id', companyId).single();
    expect(corrected).toEqual({ website: 'https://menuiserie.example' });

    // A duplicate proposed by a colleague, whose member is also attached to the first.
    const duplicateId = await propose(colleague, 'Menuiserie Bastien Rennes');
    expect((await admin.client.rpc('admin_set_company_member', { _company_id: companyId, _user_id: colleague.id, _role_label: 'Associée', _status: 'approved' })).error).toBeNull();
    await office.reload();
    await office.getByRole('tab', { name: /Rattachements/ }).click();
    await office.getByText('Menuiserie Bastien Rennes').waitFor();
    await screenshot(office, 'backoffice-organisation-attachments-1280');
    await office.getByRole('tab', { name: 'Organisations' }).click();
    await office.getByRole('button', { name: 'Toutes', exact: true }).click();
    await office.getByRole('button', { name: 'Fusionner des doublons' }).click();
    await office.getByLabel('Sélectionner Menuiserie Bastien Rennes').check();
    await office.getByLabel('Sélectionner Menuiserie Bastien', { exact: true }).check();
    await office.getByRole('button', { name: 'Comparer et fusionner' }).click();
    const mergeDialog = office.getByRole('dialog');
    await mergeDialog.getByText('Vous fusionnez deux entreprises validées.', { exact: false }).waitFor({ state: 'detached' });
    await mergeDialog.getByLabel('Motif de la fusion *').fill('Même SIREN.');
    await screenshot(office, 'backoffice-organisation-merge-1280');
    await mergeDialog.getByRole('button', { name: 'Fusionner' }).click();
    await office.getByRole('alertdialog').getByRole('button', { name: 'Fusionner' }).click();
    await office.getByText('Fusion effectuée.').waitFor();
    const { rows } = await app.test.backend.db.query<{ user_id: string }>(
      'select user_id from public.company_members where company_id = $1 order by user_id',
      [companyId],
    );
    expect(rows.map((r) => r.user_id).sort()).toEqual([member.id, colleague.id].sort());
    expect((await app.test.backend.db.query('select 1 from public.companies where id = $1', [duplicateId])).rows).toEqual([]);

    // A new organisation from the editor, which then becomes its edit form with its members.
    await office.getByRole('button', { name: 'Nouvelle organisation' }).click();
    const editor = office.getByRole('dialog');
    await editor.getByRole('heading', { name: 'Nouvelle organisation' }).waitFor();
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await office.getByText('Le nom est requis.').waitFor();
    await editor.getByLabel('Nom *').fill('Atelier Chloé');
    await editor.getByLabel('Ville').fill('Nantes');
    await screenshot(office, 'backoffice-organisation-editor-1280');
    await editor.getByRole('button', { name: 'Enregistrer' }).click();
    await office.getByText('Organisation créée.').waitFor();
    await editor.getByRole('heading', { name: "Modifier l'organisation" }).waitFor();
    await editor.getByRole('tab', { name: 'Membres rattachés' }).click();
    await editor.getByText('Aucun membre rattaché.').waitFor();
    await editor.getByLabel('Rechercher un membre').fill('Chlo');
    await editor.getByLabel('Intitulé de poste').fill('Fondatrice');
    await editor.getByRole('button', { name: 'Rattacher' }).click();
    await office.getByText('Rattachement mis à jour.').waitFor();
    await editor.getByText('Fondatrice').waitFor();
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
});
