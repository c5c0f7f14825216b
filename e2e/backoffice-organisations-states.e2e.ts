/*
 * Photographs the organisation screens at two widths while the answers to their reads are
 * controlled from the test. A gate placed on a page's requests fails, holds or passes them, and
 * throughStates uses it to walk a screen from error through waiting to its answer. The order of
 * the suites matters: the first needs a database without organisations, then seed fills it once,
 * and the later suites count on those rows and add their own. The application with its database
 * and the admin account are shared; each test opens its own pages, so gates do not carry over.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { atRest, DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';
import { measureScreen } from './screenMeasures.ts';

// Every organisation screen of the back office in each of its states, at
// both widths: a failed read with its retry, the wait, the empty list, then
// the lists full, the review sheet, the merge dialog, the editor and the
// reference lists.

const app = appUnderTest();
let admin: Account;

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
});

/** The same screen pictured on a phone and on a desktop, ending on the desktop. */
async function bothWidths(page: Page, name: string): Promise<void> {
  await page.setViewportSize(PHONE);
  await screenshot(page, `${name}-390`);
  await page.setViewportSize(DESKTOP);
  await screenshot(page, `${name}-1280`);
}

/**
 * A switch on the requests of one page. fail and hold apply to the requests that arrive from then
 * on; held tells how many are waiting at this moment and falls back to zero on release.
 */
interface Gate {
  fail: () => void;
  hold: () => void;
  /** Lets the held reads through, and every later one. */
  release: () => Promise<void>;
  held: () => number;
}

/** One read of a screen, answered with a server failure, held, or let through. */
async function gate(page: Page, matches: (url: URL) => boolean): Promise<Gate> {
  // Starts by passing, so a gate can be set before the page opens without changing anything. The
  // route handler reads the mode at each request, which is how the functions returned below steer
  // it.
  let mode: 'fail' | 'hold' | 'pass' = 'pass';
  const held: Route[] = [];
  await page.route(matches, (route) => {
    if (mode === 'fail') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"indisponible"}' });
    // The route is kept without an answer, so the browser goes on waiting and the screen stays in
    // its loading state.
    if (mode === 'hold') return void held.push(route);
    return route.fallback();
  });
  return {
    fail: () => void (mode = 'fail'),
    hold: () => void (mode = 'hold'),
    release: async () => {
      // Switched before the held routes are let go, so a request arriving meanwhile passes instead
      // of joining a list already emptied. splice(0) takes the routes out as it hands them over: a
      // second release does not answer the same route twice.
      mode = 'pass';
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
    held: () => held.length,
  };
}

/**
 * Matches by table and by the first columns asked for, so that other reads of the same table are
 * left alone. table('companies', 'id,name,slug') takes select=id,name,slug,status but not
 * select=name.
 */
const table = (name: string, selectStart: string) => (url: URL) =>
  url.pathname.endsWith(`/rest/v1/${name}`) && (url.searchParams.get('select') ?? '').startsWith(selectStart);

/** The failure with its retry, the wait after the retry, then what the read answers. */
async function throughStates(page: Page, read: Gate, name: string, open: () => Promise<void>, loading: Locator, answered: Locator) {
  // Set before the screen opens, so its first read already fails; set afterwards, the read could
  // slip through and the alert would not show.
  read.fail();
  await open();
  const retry = page.getByRole('alert').getByRole('button', { name: 'Réessayer' });
  await retry.waitFor({ timeout: 20_000 });
  await bothWidths(page, `${name}-error`);
  read.hold();
  await retry.click();
  // Waits until the retried read has reached the gate, so the loading pictures are taken while it
  // is really pending.
  await expect.poll(read.held).toBeGreaterThan(0);
  await loading.waitFor();
  await bothWidths(page, `${name}-loading`);
  await read.release();
  await answered.waitFor();
}

const organisationsPage = (page: Page) => async () => {
  await page.goto(`${app.test.url}/admin/entreprises`);
  await page.getByRole('heading', { name: 'Gestion des organisations' }).waitFor();
};

describe('the organisation tabs before any organisation exists', () => {
  it.each([
    ['Organisations', table('companies', 'id,name,slug'), 'backoffice-organisations', 'Aucune organisation pour ce filtre.'],
    ['Corrections', table('company_change_requests', 'id,company_id'), 'backoffice-organisation-corrections', 'Aucune correction en attente.'],
    ['Rattachements', table('company_members', 'company_id,user_id,role_label'), 'backoffice-organisation-attachments', 'Aucune demande de rattachement en attente.'],
  ])('%s fails with a retry, waits, then says it is empty', async (tab, request, name, empty) => {
    const page = await pageAs(app, admin.client, DESKTOP);
    // The gate goes in before the first navigation, because a request sent earlier would escape
    // it.
    const read = await gate(page, request);
    await throughStates(
      page,
      read,
      name,
      async () => {
        await organisationsPage(page)();
        await page.getByRole('tab', { name: tab }).click();
      },
      page.locator('[aria-busy="true"]').first(),
      page.getByText(empty),
    );
    await bothWidths(page, `${name}-empty`);
    await page.close();
  });
});

/**
 * Writes most rows straight to the database and returns the organisations' ids by name. The later
 * tests read these rows too, so a changed name, date or count here has to be followed there.
 */
async function seed() {
  const db = app.test.backend.db;
  const sector = (await db.query<{ id: string }>(`select id from public.business_sectors where label = 'Audit & conseil'`)).rows[0]!.id;
  const [member, colleague, applicant] = await Promise.all(['Bastien', 'Chloé', 'Dounia'].map((name) => approvedMember(app, name)));
  // Approved like the others first, then set back to review: the list must mark this proposer as «
  // Candidat ».
  await db.query(`update public.profiles set membership_status = 'pending_review' where user_id = $1`, [applicant.id]);
  // Four statuses in four rows: approved and verified, pending, sent back, archived. The numbered
  // places follow the array below: $1 the sector, $2 the proposer of the first, $3 the
  // administrator who verified it, $4 the applicant, $5 the colleague.
  const { rows } = await db.query<{ id: string; name: string }>(
    `insert into public.companies (slug, name_key, name, status, sector_id, created_by, description, website, is_verified, verified_at, verified_by, kind, created_at)
       values ('atelier-lumiere', 'atelier-lumiere', 'Atelier Lumière', 'approved', $1, $2, 'Éclairage sur mesure pour les lieux de travail.', 'atelier-lumiere.example', true, now(), $3, 'company', now() - interval '3 days'),
              ('cabinet-ombre', 'cabinet-ombre', 'Cabinet Ombre', 'pending', $1, $4, 'Conseil aux dirigeants.', null, false, null, null, 'company', now() - interval '2 days'),
              ('studio-rivage', 'studio-rivage', 'Studio Rivage', 'changes_requested', null, $5, null, null, false, null, null, 'association', now() - interval '1 day'),
              ('ancienne-forge', 'ancienne-forge', 'Ancienne Forge', 'archived', null, null, null, null, false, null, null, 'other', now() - interval '9 days')
     returning id, name`,
    [sector, member.id, admin.id, applicant.id, colleague.id],
  );
  const id = Object.fromEntries(rows.map((r) => [r.name, r.id]));
  await db.query(`update public.companies set review_message = 'Ajoutez votre ville principale.' where slug = 'studio-rivage'`);
  // Casablanca comes second by sort_order (20 after 10), and the editor test later expects it in
  // the field numbered 1, counting from 0.
  await db.query(
    `insert into public.company_locations (company_id, country, city, is_primary, sort_order)
       values ($1, 'France', 'Lyon', true, 10), ($1, 'Maroc', 'Casablanca', false, 20), ($2, 'France', 'Paris', true, 10)`,
    [id['Atelier Lumière'], id['Cabinet Ombre']],
  );
  await db.query(
    `insert into public.company_private (company_id, registration_number, legal_form_other, verification_notes)
       values ($1, '552 100 554 00012', 'SAS', 'Kbis reçu, atelier visité.')`,
    [id['Atelier Lumière']],
  );
  const people = await Promise.all(['Élise', 'Farid', 'Gaëlle'].map((name) => approvedMember(app, name)));
  await db.query(`update public.profiles set username = 'bastien_lefevre_atel' where user_id = $1`, [member.id]);
  // Leaves two pending requests on each of two organisations, which gives the two groups of «
  // Approuver les 2 demandes »: Chloé and Farid on Atelier Lumière, Dounia and Farid on Cabinet
  // Ombre. Farid is in both.
  await db.query(
    `insert into public.company_members (company_id, user_id, status, role_label, is_primary)
       values ($1, $2, 'approved', 'Gérant et responsable du développement commercial', true), ($1, $3, 'approved', 'Éclairagiste', true),
              ($1, $4, 'pending', 'Commerciale', false), ($1, $5, 'pending', null, false),
              ($6, $7, 'pending', 'Associée', false), ($6, $5, 'pending', 'Consultant', false)`,
    [id['Atelier Lumière'], member.id, people[0]!.id, colleague.id, people[1]!.id, id['Cabinet Ombre'], applicant.id],
  );
  // Filed by Élise through her own client, as an approved member of the organisation. The payload
  // swaps Casablanca for Grenoble and keeps Lyon, so the correction has places to compare as well
  // as texts.
  const filed = await people[0]!.client.rpc('request_company_change', {
    _company_id: id['Atelier Lumière'],
    _payload: {
      description: 'Éclairage et mobilier lumineux sur mesure.',
      website: 'https://atelier-lumiere.example',
      locations: [
        { country: 'France', city: 'Lyon', is_primary: true },
        { country: 'France', city: 'Grenoble', is_primary: false },
      ],
      instagram_url: '@atelier.lumiere',
    },
  });
  // The call reports a refusal in its result without throwing, so it has to be checked for the
  // seed to stop here.
  expect(filed.error).toBeNull();
  expect((await member.client.from('sector_suggestions').insert({ label: 'Luminaires', suggested_by: member.id })).error).toBeNull();
  return id;
}

describe('the organisation screens, full', () => {
  // One long walk on a single page: each dialog or form opened has to be closed, or left without
  // sending, before the next step, and the organisations keep the state that seed gave them up to
  // the group approvals.
  it('show the list, its tabs, the review sheet, the merge dialog and the editor at both widths', async () => {
    await seed();
    const page = await pageAs(app, admin.client, DESKTOP);
    await organisationsPage(page)();
    await page.getByText('Proposée par Dounia Lefèvre').waitFor();
    await page.getByText('Candidat', { exact: true }).waitFor();
    await bothWidths(page, 'backoffice-organisations-full');

    // Typed wildcards are characters: two of them match no name.
    await page.getByLabel('Rechercher une organisation').fill('%%');
    await page.getByText('Aucune organisation pour ce filtre.').waitFor();
    await page.getByLabel('Rechercher une organisation').fill('lumi');
    await expect.poll(() => page.getByRole('button', { name: /Ancienne Forge/ }).count()).toBe(0);
    await page.getByLabel('Rechercher une organisation').fill('');
    await page.getByRole('button', { name: 'Vérifiées', exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: /Cabinet Ombre/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Toutes', exact: true }).click();

    await page.getByRole('button', { name: /Atelier Lumière/ }).first().click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Kbis reçu, atelier visité.').waitFor();
    await sheet.getByText('Rattachements en attente').waitFor();
    await bothWidths(page, 'backoffice-organisation-sheet-full');
    await sheet.getByRole('button', { name: 'Révoquer la vérification' }).click();
    await sheet.getByLabel('Motif de la révocation *').waitFor();
    await bothWidths(page, 'backoffice-organisation-sheet-revoke');
    // A refused revocation keeps its form and the reason typed.
    await page.route('**/rest/v1/rpc/admin_set_company_verification', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"indisponible"}' }),
    );
    await sheet.getByLabel('Motif de la révocation *').fill('Société radiée.');
    await sheet.getByRole('button', { name: 'Révoquer', exact: true }).click();
    await page.getByText('indisponible', { exact: true }).waitFor();
    await expect(sheet.getByLabel('Motif de la révocation *').inputValue()).resolves.toBe('Société radiée.');
    // Takes the refusal off again. The refused call was answered in the browser and did not reach
    // the server, so Atelier Lumière is still verified.
    await page.unroute('**/rest/v1/rpc/admin_set_company_verification');
    await page.keyboard.press('Escape');
    // The closing sheet must be gone first: the next one is found by the same role, and two
    // dialogs at once would make the lookup ambiguous.
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /Studio Rivage/ }).first().click();
    await sheet.getByText('Ajoutez votre ville principale.').waitFor();
    await sheet.getByRole('button', { name: 'Refuser' }).click();
    await sheet.getByLabel('Motif du refus *').waitFor();
    await bothWidths(page, 'backoffice-organisation-sheet-reject');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Fusionner des doublons' }).click();
    // check() fails when the box does not end up ticked, which suits the two accepted choices; the
    // refused third one below needs a plain click.
    await page.getByRole('checkbox', { name: 'Sélectionner Atelier Lumière' }).check();
    await page.getByRole('checkbox', { name: 'Sélectionner Cabinet Ombre' }).check();
    // a third is refused, so the box stays clear
    await page.getByRole('checkbox', { name: 'Sélectionner Studio Rivage' }).click();
    await page.getByText('Deux organisations au maximum.').waitFor();
    await bothWidths(page, 'backoffice-organisations-merge-mode');
    await page.getByRole('button', { name: 'Comparer et fusionner' }).click();
    await page.getByRole('dialog').getByLabel('Motif de la fusion *').waitFor();
    await bothWidths(page, 'backoffice-organisation-merge-dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Annuler' }).click();
    // The dialog has its own « Annuler »; once it is gone, the next click can only mean the one
    // that leaves the merge mode.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Annuler', exact: true }).click();

    await page.getByRole('tab', { name: /Corrections/ }).click();
    await page.getByText('@atelier.lumiere').waitFor();
    await bothWidths(page, 'backoffice-organisation-corrections-full');
    await page.getByRole('button', { name: 'Rejeter' }).click();
    await page.getByLabel('Motif du rejet').waitFor();
    await bothWidths(page, 'backoffice-organisation-corrections-reject');

    await page.getByRole('tab', { name: /Rattachements/ }).click();
    await page.getByText('Fiche organisation non validée', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Approuver les 2 demandes' }).first().waitFor();
    await bothWidths(page, 'backoffice-organisation-attachments-full');

    // Two group approvals under way at once: each group stays locked until its own calls end.
    const decisions = await gate(page, (url) => url.pathname.endsWith('/rest/v1/rpc/admin_set_company_member'));
    decisions.hold();
    const groupButtons = page.getByRole('button', { name: 'Approuver les 2 demandes' });
    // Pairs of group index and calls then held. Each group has two requests but only one call per
    // group is waiting, so the count goes to 1, then 2.
    for (const [i, held] of [[0, 1], [1, 2]] as const) {
      await groupButtons.nth(i).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Tout approuver' }).click();
      await expect.poll(decisions.held).toBe(held);
    }
    for (const i of [0, 1]) await expect(groupButtons.nth(i).isDisabled()).resolves.toBe(true);
    await decisions.release();
    // One message per group, both on screen together, hence a count of 2.
    await expect.poll(() => page.getByText('2 rattachements approuvés.').count()).toBe(2);
    await page.getByText('Aucune demande de rattachement en attente.').waitFor();

    await page.getByRole('button', { name: 'Nouvelle organisation' }).click();
    const editor = page.getByRole('dialog');
    await editor.getByRole('button', { name: 'Réseaux sociaux' }).click();
    await editor.getByLabel('TikTok').waitFor();
    await bothWidths(page, 'backoffice-organisation-editor-new');
    await page.close();
  });

  it('show the attached members of one organisation failing, waiting, empty and full', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    const read = await gate(page, (url) => url.pathname.endsWith('/rest/v1/rpc/company_members_list'));
    const openMembers = (name: string) => async () => {
      await page.getByRole('tab', { name: 'Organisations' }).click();
      await page.getByRole('button', { name: new RegExp(name) }).first().click();
      await page.getByRole('dialog').getByRole('button', { name: 'Modifier la fiche' }).click();
      await page.getByRole('dialog').getByRole('tab', { name: 'Membres rattachés' }).click();
    };
    await organisationsPage(page)();
    const editor = page.getByRole('dialog');
    await throughStates(page, read, 'backoffice-organisation-editor-members', openMembers('Atelier Lumière'), editor.getByText('Chargement…'), editor.getByText('Éclairagiste'));
    await bothWidths(page, 'backoffice-organisation-editor-members-full');
    await editor.getByLabel('Rechercher un membre').fill('Bast');
    await editor.getByRole('button', { name: 'Rattacher' }).waitFor();
    await bothWidths(page, 'backoffice-organisation-editor-members-search');
    // A long job title and a long username stay inside the dialog on a phone.
    await page.setViewportSize(PHONE);
    // measureScreen may return findings of other kinds; only the sideways ones are asserted here.
    expect((await measureScreen(page)).filter((finding) => finding.measure === 'sideways scroll')).toEqual([]);
    await page.setViewportSize(DESKTOP);
    await editor.getByRole('tab', { name: 'Informations' }).click();
    await expect.poll(() => editor.locator('#org-city-1').inputValue()).toBe('Casablanca');
    await bothWidths(page, 'backoffice-organisation-editor-full');
    await page.keyboard.press('Escape');

    // No attachment was seeded for this archived organisation, and the gate has been passing since
    // its release, so the empty answer is the real one.
    await openMembers('Ancienne Forge')();
    await editor.getByText('Aucun membre rattaché.').waitFor();
    await bothWidths(page, 'backoffice-organisation-editor-members-empty');
    await page.close();
  });
});

describe('a long organisation list', () => {
  it('loads its next page of twenty with a waiting button', async () => {
    // The twenty new rows are 31 to 50 days old, older than the four seeded ones. Newest first,
    // the first page holds those four and Maison Page 1 to 16; 17 to 20 are left for the second,
    // so number 20 appears only after loading more.
    await app.test.backend.db.query(
      `insert into public.companies (slug, name_key, name, status, created_at)
         select 'page-' || n, 'page-' || n, 'Maison Page ' || n, 'approved', now() - make_interval(days => 30 + n) from generate_series(1, 20) n`,
    );
    const page = await pageAs(app, admin.client, DESKTOP);
    const list = await gate(page, table('companies', 'id,name,slug'));
    await organisationsPage(page)();
    const more = page.getByRole('button', { name: 'Charger plus' });
    await more.waitFor();
    await expect(page.getByRole('button', { name: /Maison Page 20/ }).count()).resolves.toBe(0);
    list.hold();
    await more.click();
    await page.getByRole('button', { name: 'Chargement…' }).waitFor();
    await bothWidths(page, 'backoffice-organisations-more-loading');
    await list.release();
    await page.getByRole('button', { name: /Maison Page 20/ }).waitFor();
    await expect(page.getByRole('button', { name: 'Charger plus' }).count()).resolves.toBe(0);
    await page.close();
  });

  it('keep the app header as it was, background and place, behind the review sheet opened on a scrolled page', async () => {
    // Dated 1 to 12 minutes ago, these rows lead the list and make the page long enough to scroll.
    await app.test.backend.db.query(
      `insert into public.companies (slug, name_key, name, status, created_at)
         select 'tenue-' || n, 'tenue-' || n, 'Maison Tenue ' || n, 'approved', now() - make_interval(mins => n) from generate_series(1, 12) n`,
    );
    for (const viewport of [DESKTOP, PHONE]) {
      const page = await pageAs(app, admin.client, viewport);
      await organisationsPage(page)();
      const header = page.locator('header[data-app-header]');
      // The top is rounded so that a fraction of a pixel does not count as a move.
      const looks = () =>
        header.evaluate((element) => {
          const style = getComputedStyle(element);
          return { background: style.backgroundColor, transform: style.transform, top: Math.round(element.getBoundingClientRect().top) };
        });
      // Down the list: the header stays over the page on its own ground.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, 600);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
      // A reading in the middle of a transition would differ from the later one by itself, so the
      // header must have no running animation and a painted background before it is taken.
      await expect
        .poll(() => header.evaluate((element) => element.getAnimations().length === 0 && getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)'))
        .toBe(true);
      const before = await looks();
      await page.getByRole('button', { name: /Maison Tenue 3\b/ }).click();
      await page.getByRole('dialog').getByRole('heading', { name: 'Maison Tenue 3' }).waitFor();
      await atRest(page);
      expect(await looks()).toEqual(before);
      await page.screenshot({ path: `test-results/backoffice-organisation-sheet-scrolled-${viewport.width}.png` });
      await page.close();
    }
  });
});

describe('the reference lists', () => {
  it('fail with a retry, wait, and show their lists, their empty filter and their suggestions; a row moves up', async () => {
    const page = await pageAs(app, admin.client, DESKTOP);
    const forms = await gate(page, table('organization_legal_forms', 'id,label,kind'));
    // goto resolves to a response, which is dropped to fit the promise without a value that
    // throughStates expects.
    const open = (path: string) => () => page.goto(`${app.test.url}/admin/${path}`).then(() => undefined);
    await throughStates(page, forms, 'backoffice-legal-forms', open('formes-juridiques'), page.getByText('Chargement…'), page.getByText('Association loi 1901'));
    await bothWidths(page, 'backoffice-legal-forms-full');
    await page.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Autre' }).click();
    await page.getByRole('combobox', { name: 'Pays' }).click();
    await page.getByRole('option', { name: 'Maroc' }).click();
    await page.getByText('Aucune forme juridique pour ces filtres.').waitFor();
    await bothWidths(page, 'backoffice-legal-forms-empty');

    // Reads of the same columns that carry an is_active filter are let by, so only the full list
    // is failed or held.
    const sectors = await gate(page, (url) => table('business_sectors', 'id,label,is_active,sort_order')(url) && !url.searchParams.has('is_active'));
    await throughStates(page, sectors, 'backoffice-sectors', open('secteurs'), page.getByText('Chargement…'), page.getByText('Audit & conseil'));
    await page.getByText('Luminaires').waitFor();
    await bothWidths(page, 'backoffice-sectors-full');

    const suggestions = await gate(page, table('sector_suggestions', '*'));
    // Only the suggestions fail this time: the sector list must still show beside the alert.
    suggestions.fail();
    await page.reload();
    await page.getByRole('alert').getByRole('button', { name: 'Réessayer' }).waitFor({ timeout: 20_000 });
    await page.getByText('Audit & conseil').waitFor();
    await bothWidths(page, 'backoffice-sectors-suggestions-error');
    // Nothing is held here; release is used to go back to passing before the retry is clicked.
    await suggestions.release();
    await page.getByRole('alert').getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Luminaires').waitFor();

    // The first two labels as the database has them; the label breaks ties between equal sort
    // orders.
    const order = async () =>
      (await app.test.backend.db.query<{ label: string }>(`select label from public.business_sectors order by sort_order, label limit 2`)).rows.map((r) => r.label);
    const [first, second] = await order();
    const line = page.getByRole('listitem').filter({ hasText: second! });
    // Two quick clicks must move the row once: with A then B at the top, the result has to be B
    // then A, without the second click undoing it.
    await line.getByRole('button', { name: 'Monter' }).dblclick();
    await expect.poll(order).toEqual([second, first]);
    await expect.poll(() => page.getByRole('listitem').filter({ hasText: 'Ordre :' }).first().textContent()).toContain(second!);
    await page.close();
  });
});
