/*
 * Takes an administrator through the sector and legal-form pages in one long test, with rows put
 * in the database beforehand and read back afterwards. The steps lean on one another: the
 * suggestion must be accepted before its label can serve as the new sector of a company. Queries
 * come after the matching toast, so that they read finished writes. A second, phone-sized page at
 * the end shows what the earlier steps left behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appUnderTest } from './appUnderTest.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The reference lists as an administrator keeps them: a sector added, a used
// one folded into another before its deletion, a member's suggestion taken
// in, and a legal form added to its kind and country.

const app = appUnderTest();
let admin: Account;
let member: Account;

beforeAll(async () => {
  [admin, member] = await Promise.all([approvedMember(app, 'Amina', ['admin']), approvedMember(app, 'Bastien')]);
});

describe('the reference lists', () => {
  it('add, fold and delete sectors, take a suggestion in and add a legal form', async () => {
    const db = app.test.backend.db;
    const { rows } = await db.query<{ id: string }>(`insert into public.business_sectors (label, sort_order) values ('Ancien secteur', 5000) returning id`);
    // This company uses the old sector, which makes its deletion go through the reassigning dialog
    // instead of the plain confirmation met with Aéronautique below.
    await db.query(`insert into public.companies (slug, name_key, name, status, sector_id) values ('vieille', 'vieille', 'Vieille Maison', 'approved', $1)`, [rows[0]!.id]);
    // The suggestion is inserted through the member's own client, not the direct database
    // connection, so it runs with that member's rights. The client returns a failed insert as a
    // value instead of throwing, hence the explicit check.
    expect((await member.client.from('sector_suggestions').insert({ label: 'Robotique', suggested_by: member.id })).error).toBeNull();

    const page = await pageAs(app, admin.client, DESKTOP);
    await page.goto(`${app.test.url}/admin/secteurs`);
    await page.getByRole('heading', { name: "Secteurs d'activité" }).waitFor();
    await page.getByText('Robotique').waitFor();
    await screenshot(page, 'backoffice-sectors-1280');
    // Accepting the suggestion makes Robotique a sector; without this step the option chosen
    // further down would not exist.
    await page.getByRole('button', { name: 'Ajouter à la liste' }).click();
    await page.getByText('Suggestion approuvée').waitFor();
    await page.getByText('Aucune suggestion en attente.').waitFor();

    const line = page.getByRole('listitem').filter({ hasText: 'Ancien secteur' });
    await line.getByRole('button', { name: 'Supprimer' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('1 entreprise utilise encore « Ancien secteur', { exact: false }).waitFor();
    await dialog.getByRole('combobox', { name: 'Réassigner vers' }).click();
    // The option is searched for in the whole page, since a list opened from a dialog may be drawn
    // outside it.
    await page.getByRole('option', { name: 'Robotique' }).click();
    await dialog.getByRole('button', { name: 'Réassigner et supprimer' }).click();
    await page.getByText('Entreprises réassignées et secteur supprimé').waitFor();
    // The inner join gives a row only when the company's sector exists, so the result shows both
    // the move and a valid link.
    const { rows: moved } = await db.query(`select s.label from public.companies c join public.business_sectors s on s.id = c.sector_id where c.slug = 'vieille'`);
    expect(moved).toEqual([{ label: 'Robotique' }]);

    await page.getByRole('button', { name: 'Nouveau' }).click();
    await page.getByRole('dialog').getByLabel('Libellé').fill('  Aéronautique ');
    await page.getByRole('dialog').getByRole('button', { name: 'Ajouter' }).click();
    await page.getByText('Secteur ajouté').waitFor();
    const aero = page.getByRole('listitem').filter({ hasText: 'Aéronautique' });
    await aero.getByRole('button', { name: 'Supprimer' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
    // The exact match matters: by default text is matched as a substring without regard to case,
    // so the earlier toast ending in "secteur supprimé" would satisfy this wait too early.
    await page.getByText('Secteur supprimé', { exact: true }).waitFor();
    expect((await db.query(`select 1 from public.business_sectors where label = 'Aéronautique'`)).rows).toEqual([]);

    await page.goto(`${app.test.url}/admin/formes-juridiques`);
    await page.getByRole('heading', { name: 'Formes juridiques' }).waitFor();
    await page.getByRole('button', { name: 'Nouvelle' }).click();
    await page.getByRole('dialog').getByLabel('Libellé').fill('SCOP');
    await page.getByRole('dialog').getByRole('button', { name: 'Ajouter' }).click();
    await page.getByText('Forme juridique ajoutée').waitFor();
    const { rows: scop } = await db.query(`select kind, country_code, sort_order from public.organization_legal_forms where label = 'SCOP'`);
    // Only the label was filled in, so the company kind, the country FR and the order 100 are what
    // the form supplies by itself.
    expect(scop).toEqual([{ kind: 'company', country_code: 'FR', sort_order: 100 }]);
    await screenshot(page, 'backoffice-legal-forms-1280');

    const phone = await pageAs(app, admin.client, PHONE);
    await phone.goto(`${app.test.url}/admin/formes-juridiques`);
    await phone.getByText('SCOP').waitFor();
    await screenshot(phone, 'backoffice-legal-forms-390');
    await phone.goto(`${app.test.url}/admin/secteurs`);
    await phone.getByText('Robotique').first().waitFor();
    await screenshot(phone, 'backoffice-sectors-390');
  });
});
