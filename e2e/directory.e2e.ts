/*
 * Drives the built pages in a browser as signed-in members and checks what they show against rows
 * written straight into the test database. One beforeAll creates `viewer` and fills `listed`,
 * where names, sectors, cities and ages all derive from the index, so tests compute the expected
 * lists from that array. A typical test seeds extra rows with SQL, opens a page for an account
 * through pageAs, acts by role and French label, waits for a visible result and then compares.
 * Some tests hold or fail chosen REST requests with page.route to control the order and outcome of
 * answers. The database, `viewer` and `listed` are shared, and nothing here undoes one test's
 * changes before the next, so a new seed should not disturb rows that later tests count or
 * compare.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { atRest, DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The directory, its organisations tab, the quick preview and global search
// on the built app, over 200 listed members.

const app = appUnderTest();

/**
 * Unaccented and capitalised alike, so the plain string comparison in byName gives the expected
 * alphabetical order. Accented and lower-case surnames get their own test at the end, with the
 * order written by hand.
 */
const SURNAMES = ['Bernard', 'Durand', 'Garnier', 'Lambert', 'Morel', 'Petit', 'Roux', 'Simon'];
const FIRST_NAMES = ['Alice', 'Bruno', 'Chloé', 'David', 'Emma', 'Farid', 'Inès', 'Jules'];
/**
 * With eight surnames this gives 25 members for each, more than one page of 20, so even a search
 * on a single surname has a second page to load.
 */
const COUNT = 200;
/**
 * This number, the WhatsApp number and the e-mail address below are stored for listed[0], whose
 * show flags are all off. They must differ from any text a page may legitimately receive, because
 * the privacy test searches whole response bodies for them.
 */
const SECRET_PHONE = '+33 6 55 44 33 22';
const SECRET_WHATSAPP = '+33 7 11 11 11 11';
const SECRET_EMAIL = 'secret-annuaire@pro.test';
/**
 * Belongs to listed[1], the one seeded member whose show_whatsapp is true.
 */
const SHOWN_WHATSAPP = '+33 6 99 88 77 66';

/**
 * The expected side of the comparisons and also the seed: these objects are sent as JSON to the
 * update in beforeAll. Each key has to match a column named in its jsonb_to_recordset list, since
 * a key that is renamed on one side only arrives in SQL as null.
 */
interface Listed {
  id: string;
  first: string;
  last: string;
  sector: string;
  city: string;
  /** Minutes before now: the smaller, the more recent. */
  age: number;
}

/**
 * Turns an index into two letters, counting in base 26: 0 gives "aa", 25 "az", 26 "ba" and 199
 * "hr". Fixed width keeps members with one surname in index order when sorted, and makes each last
 * name unique. It stays within a to z up to index 675.
 */
const pair = (i: number) => String.fromCharCode(97 + Math.floor(i / 26), 97 + (i % 26));
const nameOf = (member: Listed) => `${member.first} ${member.last}`;
/**
 * Last name, then first name, by code unit. It answers 1 for two equal names, which the unique
 * last names from pair rule out within `listed`.
 */
const byName = (a: Listed, b: Listed) => (a.last < b.last ? -1 : a.last > b.last ? 1 : a.first < b.first ? -1 : 1);

/**
 * The account most tests look through. It is absent from the expected lists because its own
 * profile is not complete enough to appear, which is also why the directory shows it a notice.
 */
let viewer: Account;
let listed: Listed[];

// The order matters: accounts first, then the update, which only changes profile rows that already
// exist for those ids, then the rows that refer to the same users.
beforeAll(async () => {
  viewer = await approvedMember(app, 'Visiteur');
  const ids: string[] = [];
  // Creates the accounts in eight rounds of 25 at once, not 200 requests together. Promise.all
  // keeps the order of its input, so ids[i] belongs to the account numbered i whatever order the
  // answers came in.
  for (let start = 0; start < COUNT; start += 25) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(25, COUNT - start) }, (_, k) =>
        app.service.auth.admin.createUser({
          email: `annuaire-${start + k}@test.zavclub.app`,
          password: `Mdp-annuaire-${start + k}-2027`,
          email_confirm: true,
        }),
      ),
    );
    // createUser reports a refusal in `error` and does not throw, so it is checked here. A skipped
    // account would shift each later id against its index.
    for (const { data, error } of batch) {
      if (error || !data.user) throw new Error(error?.message ?? 'no user');
      ids.push(data.user.id);
    }
  }
  // Everything follows from the index. For i = 3: David Lambertad, "Immobilier" as 3 is a multiple
  // of 3, "Paris" as it is odd, and 3 minutes old. First names and surnames both cycle by eight,
  // so a surname goes with one first name throughout.
  listed = ids.map((id, i) => ({
    id,
    first: FIRST_NAMES[i % FIRST_NAMES.length]!,
    last: `${SURNAMES[i % SURNAMES.length]}${pair(i)}`,
    sector: i % 3 === 0 ? 'Immobilier' : 'Audit & conseil',
    city: i % 2 === 0 ? 'Lyon' : 'Paris',
    age: i,
  }));
  // now() is fixed for the whole statement, so the ages are exactly one minute apart and listed[0]
  // is the newest. `show_whatsapp = f.age = 1` assigns the result of a comparison, true for
  // listed[1] alone. The handle is built from first_ascii, the first name decomposed and stripped
  // of its accents: Chloé Garnierac becomes chloe_garnierac.
  await app.test.backend.db.query(
    `update public.profiles p
        set membership_status = 'approved', membership_submitted_at = now(), membership_decided_at = now(), welcomed_at = now(),
            created_at = now() - make_interval(mins => f.age), first_name = f.first, last_name = f.last,
            username = lower(f.first_ascii || '_' || f.last), profile_photo_url = p.user_id || '/avatar/photo.png',
            company_name = 'Cabinet ' || f.last, business_sector = f.sector, city = f.city, country = 'France',
            short_description = 'Conseil aux dirigeants de PME', offers = 'Accompagnement 100% sur mesure',
            looking_for = 'Nouveaux clients', linkedin_url = 'https://linkedin.example/in/' || lower(f.last),
            show_phone = false, show_email = false, show_whatsapp = f.age = 1
       from jsonb_to_recordset($1::jsonb) as f(id uuid, first text, first_ascii text, last text, sector text, city text, age integer)
      where p.user_id = f.id`,
    [JSON.stringify(listed.map((m) => ({ ...m, first_ascii: m.first.normalize('NFD').replace(/\p{M}/gu, '') })))],
  );
  // Selecting from unnest gives one row, and one call for a new code, per account.
  await app.test.backend.db.query(
    `insert into public.profile_membership (user_id, member_code) select id, private.new_member_code() from unnest($1::uuid[]) as id`,
    [ids],
  );
  // Two contact rows only: listed[0] has all three secrets, listed[1] just the WhatsApp number it
  // agrees to show. The other listed members have no contact row from this seed.
  await app.test.backend.db.query(
    `insert into public.profile_contact (user_id, phone, whatsapp, professional_email) values ($1, $2, $3, $4), ($5, null, $6, null)`,
    [listed[0]!.id, SECRET_PHONE, SECRET_WHATSAPP, SECRET_EMAIL, listed[1]!.id, SHOWN_WHATSAPP],
  );
});

/** The names on the wide grid's cards, in order. */
const gridNames = (page: Page) => page.locator('article h3').allTextContents();

/**
 * Takes the result count as the sign that the list has been read. The pattern accepts any number,
 * so a test that needs a given number of cards calls loadedCount next.
 */
async function openDirectory(page: Page): Promise<void> {
  await page.goto(`${app.test.url}/annuaire`);
  await page.getByText(/^\d+ résultats?$/).first().waitFor();
}

/**
 * Waits for the cards and for the label to agree. The label counts the rows loaded so far, not the
 * whole network: it reads 20, then 40 after "Charger plus". French keeps the singular for 0 and 1,
 * hence the test on count > 1.
 */
async function loadedCount(page: Page, count: number): Promise<void> {
  await expect.poll(() => page.locator('article h3').count()).toBe(count);
  await page.getByText(`${count} résultat${count > 1 ? 's' : ''}`, { exact: true }).first().waitFor();
}

describe('the member directory', () => {
  it('pages the newest members first and, by name, pages of 20 in order with letter headers', async () => {
    const page = await pageAs(app, viewer.client, DESKTOP);
    await openDirectory(page);
    await loadedCount(page, 20);
    // Age equals index, so the newest 20 are simply the first 20 of the array.
    expect(await gridNames(page)).toEqual(listed.slice(0, 20).map(nameOf));
    await page.getByRole('link', { name: /Complétez-le pour être visible/ }).waitFor();
    await screenshot(page, 'directory-members-1280');

    await page.getByRole('button', { name: 'A → Z' }).click();
    // Sorts a copy: sort works in place, and other tests rely on listed[i] keeping its index.
    const sorted = [...listed].sort(byName);
    // Polls the names and not the number of cards, which is 20 both before and after the change of
    // order and so would prove nothing.
    await expect.poll(() => gridNames(page)).toEqual(sorted.slice(0, 20).map(nameOf));
    // The 25 Bernards fill the whole first page, so B is the one letter header certain to be
    // there.
    await expect(page.getByRole('listitem').filter({ hasText: /^B$/ }).count()).resolves.toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Charger plus' }).click();
    await loadedCount(page, 40);
    // Compares both pages together, 25 Bernards then 15 Durands, so a row repeated or dropped
    // where the pages meet would show.
    expect(await gridNames(page)).toEqual(sorted.slice(0, 40).map(nameOf));
    await page.close();
  });

  it('searches by text and filters by sector and offers, on the whole network rather than the loaded rows', async () => {
    const page = await pageAs(app, viewer.client, DESKTOP);
    await openDirectory(page);
    await page.getByRole('button', { name: 'A → Z' }).click();
    await page.getByRole('searchbox', { name: "Rechercher dans l'annuaire" }).fill('lambert');
    // Indexes 3, 11, 19 and so on to 195: 25 members, only 20 of whom fit on the first page. A
    // search limited to the rows already loaded could not find them, as the first alphabetical
    // page holds Bernards.
    const lamberts = listed.filter((m) => m.last.startsWith('Lambert')).sort(byName);
    await expect.poll(() => gridNames(page)).toEqual(lamberts.slice(0, 20).map(nameOf));
    await page.getByRole('button', { name: 'Charger plus' }).click();
    await loadedCount(page, lamberts.length);
    // With all 25 shown there is no further page, so the button has to go.
    await expect(page.getByRole('button', { name: 'Charger plus' }).count()).resolves.toBe(0);

    await page.getByRole('combobox', { name: 'Secteur' }).click();
    await page.getByRole('option', { name: 'Immobilier', exact: true }).click();
    // Both a Lambert and a multiple of 3 means every 24th index from 3 to 195: nine members, which
    // fit on one page, so no slice is needed.
    const inSector = lamberts.filter((m) => m.sector === 'Immobilier');
    await expect.poll(() => gridNames(page)).toEqual(inSector.map(nameOf));
    // The badge counts the sector as one active filter; the search text is not added to it.
    await page.getByRole('button', { name: /^Filtres/ }).getByText('1').waitFor();

    // "%" is the offers' own character here, not a wildcard.
    await page.getByRole('textbox', { name: 'Je propose' }).fill('100%');
    await expect.poll(() => gridNames(page)).toEqual(inSector.map(nameOf));
    // The seeded offers read "Accompagnement 100% sur mesure", so one more zero takes the nine
    // matches down to none.
    await page.getByRole('textbox', { name: 'Je propose' }).fill('1000%');
    await page.getByText('Aucun membre trouvé').waitFor();
    await screenshot(page, 'directory-members-empty-1280');
    // One button clears the sector, the offers and the search text together, which brings back a
    // full page of 20.
    await page.getByRole('button', { name: 'Réinitialiser les filtres' }).click();
    await loadedCount(page, 20);
    await expect(page.getByRole('searchbox', { name: "Rechercher dans l'annuaire" }).inputValue()).resolves.toBe('');
    await page.close();
  });

  it('opens the quick preview on a long press, with WhatsApp only when shown and never the e-mail', async () => {
    const page = await pageAs(app, viewer.client, PHONE);
    await openDirectory(page);
    const row = (member: Listed) => page.getByRole('link', { name: nameOf(member) });
    // `delay` is the time between pressing and releasing the button, so this is a press held for
    // 700 ms, not a wait before the click.
    await row(listed[1]!).click({ delay: 700 });
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: nameOf(listed[1]!) }).waitFor();
    await sheet.getByRole('button', { name: 'Ouvrir WhatsApp' }).waitFor();
    await sheet.getByRole('button', { name: 'Ouvrir LinkedIn' }).waitFor();
    // The row is a link, so an unchanged path shows that the press opened the preview without also
    // following it.
    expect(new URL(page.url()).pathname).toBe('/annuaire');
    await screenshot(page, 'directory-preview-390');
    await page.keyboard.press('Escape');
    // The `sheet` locator matches any dialog. Waiting for this one to leave the page keeps the
    // next check from reading the first member's preview.
    await sheet.waitFor({ state: 'detached' });

    await row(listed[0]!).click({ delay: 700 });
    await sheet.getByRole('heading', { name: nameOf(listed[0]!) }).waitFor();
    // listed[0] has a phone, a WhatsApp number and an e-mail stored, all hidden, and a LinkedIn
    // address like every listed member. One "Ouvrir" button is therefore the right number; a
    // second would mean a hidden contact got through.
    await expect(sheet.getByRole('button', { name: /^Ouvrir / }).allTextContents()).resolves.toHaveLength(1);
    await sheet.getByRole('link', { name: 'Voir le profil complet' }).click();
    await page.waitForURL((address) => address.pathname === `/membres/${listed[0]!.id}`);
    await page.close();
  });

  it('shows a long preview whole with its grab handle, and the first tap after a long press opens the profile, here and on an organisation page', async () => {
    // Chloé Garnierac, whose accent also exercises the unaccented handle expected at the end of
    // the loop.
    const long = listed[2]!;
    const description = 'Nous accompagnons les dirigeants de PME familiales dans leurs transmissions, leurs levées de fonds et leurs réorganisations, du diagnostic à la signature.';
    // `$4` fills both offers and looking_for with 280 characters, and six specialties come on top,
    // so the rest of the sheet competes with the description for the height of a phone screen.
    await app.test.backend.db.query(
      `update public.profiles set short_description = $2, specialties = $3, offers = $4, looking_for = $4 where user_id = $1`,
      [long.id, description, ['Transmission', 'Levée de fonds', 'Fusions', 'Gouvernance', 'Export', 'Fiscalité'], 'Un accompagnement long et détaillé '.repeat(8)],
    );
    const { rows } = await app.test.backend.db.query<{ id: string }>(
      `insert into public.companies (slug, name_key, name, status) values ('atelier-appui', 'atelier-appui', 'Atelier Appui', 'approved') returning id`,
    );
    // As its only member, she makes the organisation page read "1 membre ZAV y travaille", the
    // text the loop waits for.
    await app.test.backend.db.query(`insert into public.company_members (company_id, user_id, status, is_primary) values ($1, $2, 'approved', true)`, [rows[0]!.id, long.id]);
    const page = await pageAs(app, viewer.client, PHONE);
    const row = page.getByRole('link', { name: nameOf(long) });
    // The same press and tap run on both pages, each paired with the text that shows it is ready.
    // `as const` keeps each pair a tuple, so `address` stays a string and `ready` a pattern or a
    // string.
    for (const [address, ready] of [['/annuaire', /^\d+ résultats?$/], ['/organisation/atelier-appui', '1 membre ZAV y travaille']] as const) {
      await page.goto(`${app.test.url}${address}`);
      await page.getByText(ready).first().waitFor();
      // In the middle of the screen, clear of the bottom bar, which would take the press.
      await row.evaluate((link) => link.scrollIntoView({ block: 'center' }));
      await atRest(page);
      // Held until the preview shows, then released over it: the click ending the press lands on the sheet.
      await row.hover();
      // Press and release are separate steps here because the release has to come after the
      // preview is up. A click with a fixed delay could let go before or long after that moment.
      await page.mouse.down();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('heading', { name: nameOf(long) }).waitFor();
      await page.mouse.up();
      if (address === '/annuaire') {
        // Three lines of the description, never squeezed by the rest of the sheet.
        expect((await sheet.getByText(description).boundingBox())!.height).toBeGreaterThan(50);
        expect(await sheet.getByTestId('preview-grab-handle').isVisible()).toBe(true);
        await screenshot(page, 'directory-preview-long-390');
      }
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // An ordinary short tap, with no other click in between. If the page were still ignoring the
      // click that ended the long press, this tap would be lost and waitForURL would time out.
      await row.click();
      // The directory links by id, the organisation page by handle.
      await page.waitForURL((url) => [`/membres/${long.id}`, '/u/chloe_garnierac'].includes(url.pathname));
    }
    await page.close();
  });

  it('shows its list only with the notice above it, so a row never moves under a press when the own profile answers last', async () => {
    const page = await pageAs(app, viewer.client, PHONE);
    // A gate in two halves: `asked` tells the test that the request has left, `release` lets it go
    // on. A promise runs its executor at once, so both variables hold the real functions before
    // the route can call them; the empty functions only give them a first value.
    let asked: () => void = () => undefined;
    const ownAsked = new Promise<void>((resolve) => (asked = resolve));
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Narrow on purpose: only the full read of the viewer's own row is held. Other reads of
    // profiles pass, so the list itself is free to answer first.
    const ownRow = (url: URL) =>
      url.pathname === '/rest/v1/profiles' && url.searchParams.get('select') === '*' && url.searchParams.get('user_id') === `eq.${viewer.id}`;
    // Once released, the promise stays resolved, so a later read of the same row goes straight
    // through.
    await page.route(ownRow, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    const first = page.getByRole('link', { name: nameOf(listed[0]!) });
    await page.goto(`${app.test.url}/annuaire`);
    // Without this wait, the count of zero below could be taken before the page had asked for
    // anything.
    await ownAsked;
    // While the member's own row is on its way, no row of the list is drawn for a finger to press.
    expect(await first.count()).toBe(0);
    release();
    await first.waitFor();
    await page.getByText("Votre profil n'apparaît pas encore dans l'annuaire.").waitFor();
    // Measured once both the row and the notice are visible, then again when the network is quiet.
    // Anything inserted above the list in between would change the box's y and fail the
    // comparison.
    const shown = await first.boundingBox();
    await page.waitForLoadState('networkidle');
    await atRest(page);
    expect(await first.boundingBox()).toEqual(shown);
    await page.close();
  });

  it('filters from its sheet on a phone, whose code comes once the list has shown', async () => {
    const page = await pageAs(app, viewer.client, PHONE);
    await openDirectory(page);
    // no select menu is drawn above a phone's list
    expect(await page.getByRole('combobox').count()).toBe(0);
    // Matched by its beginning because a number follows the word once a filter is active, as the
    // badge check at the end of this test shows.
    await page.getByRole('button', { name: /^Filtres/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtres' });
    await sheet.getByRole('combobox', { name: 'Secteur' }).waitFor();
    // No member offers this text, so the sheet's own button, the count behind it and the empty
    // message can all be checked against zero.
    await sheet.getByRole('textbox', { name: 'Je propose' }).fill('zzz-personne');
    await page.getByText('0 résultat', { exact: true }).first().waitFor();
    await screenshot(page, 'directory-filters-390');
    await sheet.getByRole('button', { name: 'Voir 0 résultat' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Aucun membre trouvé').waitFor();
    await page.getByRole('button', { name: /^Filtres/ }).getByText('1').waitFor();
    await page.close();
  });

  it('shows its list only once it knows whether the organisations tab is shown, so a row never moves down under a press', async () => {
    const page = await pageAs(app, viewer.client, PHONE);
    let asked: () => void = () => undefined;
    const probeAsked = new Promise<void>((resolve) => (asked = resolve));
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The same gate as in the own profile test, placed on the request that decides whether the tab
    // exists. Calls with another _limit are passed on at once, so only the probe is slow.
    await page.route('**/rest/v1/rpc/search_companies', async (route) => {
      // the probe asks for one organisation; the tab's pages ask for more
      if (route.request().postDataJSON()?._limit !== 1) return route.continue();
      asked();
      await released;
      await route.continue();
    });
    const first = page.getByRole('link', { name: nameOf(listed[0]!) });
    await page.goto(`${app.test.url}/annuaire`);
    await probeAsked;
    // The probe is known to be waiting at this point, so a row drawn now would have been drawn
    // before the page knew its final layout.
    expect(await first.count()).toBe(0);
    release();
    await first.waitFor();
    const shown = await first.boundingBox();
    await page.waitForLoadState('networkidle');
    await atRest(page);
    expect(await first.boundingBox()).toEqual(shown);
    await page.close();
  });

  it('shows its error with Réessayer on a server error without trying again first, and the retry reads again', async () => {
    const page = await pageAs(app, viewer.client, PHONE);
    // The route handler reads this at each request, so flipping it later changes the answer
    // without removing the route. `reads` counts every request, failed or not.
    let failing = true;
    let reads = 0;
    await page.route('**/rest/v1/rpc/directory_profiles*', async (route) => {
      reads += 1;
      if (!failing) return route.continue();
      // Shaped like a PostgREST error, with code, message, details and hint, so the client meets
      // the form it would get from a real database failure.
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 'XX000', message: 'internal error', details: null, hint: null }) });
    });
    await page.goto(`${app.test.url}/annuaire`);
    const retry = page.getByRole('button', { name: 'Réessayer' });
    await retry.waitFor();
    // Each read of the list at start is answered with the error and none is tried again: retried, the
    // screen's read alone would make four before the error showed.
    expect(reads).toBeLessThanOrEqual(3);
    // A list that could not be read counts nobody.
    expect(await page.getByText(/^\d+ résultats?$/).count()).toBe(0);
    await screenshot(page, 'directory-server-error-390');
    // Has to come before the click, or the retry would be answered with the same error.
    failing = false;
    await retry.click();
    await page.getByRole('link', { name: nameOf(listed[0]!) }).waitFor();
    await page.close();
  });

  it('fills each column of the wide grid with its card and wraps very long words inside it', async () => {
    // Index 4, so its card is on the first page. The text is a 26-letter word repeated four times
    // without a space: 104 characters that have no natural place to break.
    const wordy = listed[4]!;
    await app.test.backend.db.query(`update public.profiles set short_description = $2, offers = $2 where user_id = $1`, [
      wordy.id,
      'Intergouvernementalisation'.repeat(4),
    ]);
    const page = await pageAs(app, viewer.client, DESKTOP);
    await openDirectory(page);
    const card = page.locator('article', { has: page.getByRole('heading', { name: nameOf(wordy) }) });
    await card.waitFor();
    // Runs inside the page and returns plain booleans, as DOM elements cannot be handed back to
    // the test. Every card is measured, not just the wordy one, because one overlong word could
    // also widen its neighbours' columns.
    const measures = await page.locator('article').evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.getBoundingClientRect();
        const column = card.parentElement!.getBoundingClientRect();
        const inside = [...card.querySelectorAll('p')].every((p) => {
          const r = p.getBoundingClientRect();
          // The box check catches a paragraph that sticks out of the card; scrollWidth catches
          // text that runs out of a paragraph which itself fits. The half pixel and the extra
          // pixel absorb fractional layout and the rounding of scrollWidth and clientWidth.
          return r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && p.scrollWidth <= p.clientWidth + 1;
        });
        return { fills: Math.abs(box.width - column.width) < 1, inside };
      }),
    );
    // every() is true for an empty list, so this relies on the wait above, which guarantees at
    // least one card.
    expect(measures.every((m) => m.fills && m.inside)).toBe(true);
    await card.screenshot({ path: 'test-results/directory-card-long-words-1280.png' });
    await page.close();
  });

  it('never sends a hidden phone number, WhatsApp number or e-mail address, on screen or through the REST interface', async () => {
    const page = await pageAs(app, viewer.client, PHONE);
    // Registered before the first navigation so that the earliest answers are included. Promises
    // are stored and awaited later, since the listener cannot hold up the page.
    const bodies: Promise<string>[] = [];
    page.on('response', (response) => {
      // A body that can no longer be read, for instance after a navigation, counts as empty text
      // and does not fail the whole test.
      if (response.url().includes('/rest/v1/')) bodies.push(response.text().catch(() => ''));
    });
    await openDirectory(page);
    await page.getByRole('link', { name: nameOf(listed[0]!) }).click({ delay: 700 });
    await page.getByRole('dialog').getByRole('heading', { name: nameOf(listed[0]!) }).waitFor();
    await page.goto(`${app.test.url}/recherche`);
    // Brings global search into the collected answers, after the list and the preview.
    await page.getByRole('searchbox', { name: 'Rechercher' }).fill(listed[0]!.last);
    await page.getByRole('heading', { name: 'Membres' }).waitFor();
    await page.close();

    const client = viewer.client;
    // Asks the same questions directly with the viewer's session, including a plain read of the
    // contact table that no screen needs to make. Hiding a number on screen alone would not pass.
    const answers = await Promise.all([
      client.rpc('directory_profiles', {}).eq('user_id', listed[0]!.id),
      client.from('public_profiles').select('*').eq('user_id', listed[0]!.id),
      client.rpc('member_public_contact', { _user_id: listed[0]!.id }),
      client.rpc('global_search', { _q: listed[0]!.last }),
      client.from('profile_contact').select('*').eq('user_id', listed[0]!.id),
    ]);
    const everything = [...(await Promise.all(bodies)), ...answers.map((answer) => JSON.stringify(answer.data))].join('\n');
    // Guards the checks below: if nothing had been collected, the absence of the secrets would
    // mean nothing.
    expect(everything).toContain(listed[0]!.last);
    for (const secret of [SECRET_PHONE, SECRET_WHATSAPP, SECRET_EMAIL]) expect(everything).not.toContain(secret);
    // The contact function still returns a row for the member, with each hidden value null, while
    // the table read two lines of answers later returns no row at all.
    expect(answers[2].data).toEqual([{ phone: null, professional_email: null, whatsapp: null }]);
    expect(answers[4].data).toEqual([]);
  });

  it('leaves out a member the viewer blocked, and the viewer only', async () => {
    const blocker = await approvedMember(app, 'Bloqueuse');
    // Alice Bernardaa, first in alphabetical order, so whether she is listed can be read from the
    // first card alone without loading further pages.
    const target = [...listed].sort(byName)[0]!;
    // Written through the member's own session and not by SQL, so the block is made with that
    // member's rights.
    expect((await blocker.client.from('blocks').insert({ blocker_id: blocker.id, blocked_id: target.id })).error).toBeNull();
    // The viewer is the control: the same page must still start with the target for someone who
    // did not block her.
    for (const [who, shown] of [[blocker, false], [viewer, true]] as const) {
      const page = await pageAs(app, who.client, DESKTOP);
      await openDirectory(page);
      await page.getByRole('button', { name: 'A → Z' }).click();
      await expect.poll(async () => (await gridNames(page))[0] === nameOf(target)).toBe(shown);
      await page.close();
    }
  });
});

describe('the profile pages', () => {
  it('resolves a handle in any case, blocks from the profile menu, and the directory reads its pages again without that member', async () => {
    const blocker = await approvedMember(app, 'Prudence');
    // Jules Simonah, eighth among the newest and so on the first page. listed[8] comes right after
    // him there, which serves further down.
    const target = listed[7]!;
    const { data: profile } = await blocker.client.from('public_profiles').select('username').eq('user_id', target.id).single();
    const page = await pageAs(app, blocker.client, PHONE);
    await openDirectory(page);
    await page.getByRole('link', { name: nameOf(target) }).waitFor();

    // Asks for JULES_SIMONAH while the stored handle is lower case; the page then has to show the
    // stored form.
    await page.goto(`${app.test.url}/u/${profile!.username!.toUpperCase()}`);
    await page.getByRole('heading', { level: 1, name: nameOf(target) }).waitFor();
    await page.getByText(`@${profile!.username}`).waitFor();
    await screenshot(page, 'profile-other-390');
    await page.getByRole('button', { name: 'Signaler ou bloquer' }).click();
    await page.getByRole('menuitem', { name: 'Bloquer ce membre' }).click();
    await page.getByRole('button', { name: 'Bloquer', exact: true }).click();
    await page.getByText('Membre bloqué. Vous ne verrez plus son contenu.').waitFor();

    // Back to the directory without reloading: its cached pages were marked for reading again.
    await page.goBack();
    await page.waitForURL((address) => address.pathname === '/annuaire');
    // The neighbour shows that the list is drawn. Without it, the count of zero could come from a
    // page that is still empty.
    await page.getByRole('link', { name: nameOf(listed[8]!) }).waitFor();
    // Polled because the earlier page, which still holds the blocked member, may be on screen
    // until the new read arrives.
    await expect.poll(() => page.getByRole('link', { name: nameOf(target) }).count()).toBe(0);

    await page.goto(`${app.test.url}/u/personne_inconnue`);
    await page.getByText('Aucun membre trouvé avec cet identifiant.').waitFor();
    await page.goto(`${app.test.url}/profil/`);
    await page.getByRole('link', { name: 'Modifier profil' }).waitFor();
    await page.getByText("Indiquez ce que vous proposez et ce que vous recherchez : c'est ce qui déclenche les mises en relation.").waitFor();
    // One's own profile has an edit link and no way to report or block oneself.
    await expect(page.getByRole('button', { name: 'Signaler ou bloquer' }).count()).resolves.toBe(0);
    await screenshot(page, 'profile-own-390');
    await page.close();
  });
});

describe('an organisation page', () => {
  it('sends a correction holding only the changed keys, then lets its member leave, which removes it from the profile', async () => {
    const member = await approvedMember(app, 'Ophélie');
    // The correction is read back through this account, the role that examines requests.
    const admin = await approvedMember(app, 'Amina', ['admin']);
    const { rows } = await app.test.backend.db.query<{ id: string }>(
      `insert into public.companies (slug, name_key, name, status, description, instagram_url)
         values ('atelier-correctif', 'atelier-correctif', 'Atelier Correctif', 'approved', 'Atelier de menuiserie', '@atelier')
       returning id`,
    );
    // Two rows for one organisation, reusing `$1`. The second member keeps the page populated
    // after the first leaves, so the count can go from 2 to 1.
    await app.test.backend.db.query(
      `insert into public.company_members (company_id, user_id, status, is_primary, role_label) values ($1, $2, 'approved', true, 'Gérante'), ($1, $3, 'approved', true, null)`,
      [rows[0]!.id, member.id, listed[3]!.id],
    );
    const page = await pageAs(app, member.client, PHONE);
    await page.goto(`${app.test.url}/profil/`);
    await page.getByRole('link', { name: 'Atelier Correctif' }).first().click();
    await page.waitForURL((address) => address.pathname === '/organisation/atelier-correctif');
    await page.getByText('2 membres ZAV y travaillent').waitFor();
    await page.getByRole('link', { name: nameOf(listed[3]!) }).waitFor();
    await screenshot(page, 'organisation-390');

    await page.getByRole('button', { name: 'Proposer une correction' }).click();
    const sheet = page.getByRole('dialog', { name: 'Proposer une correction' });
    await sheet.getByRole('textbox', { name: 'Description' }).fill('Atelier de menuiserie et d’ébénisterie');
    await sheet.getByRole('button', { name: 'Réseaux sociaux' }).click();
    await sheet.getByRole('textbox', { name: 'Instagram' }).fill('@atelier_correctif');
    // A double click on purpose: the comparison further down allows exactly one request, so the
    // second click must not send another.
    await sheet.getByRole('button', { name: 'Envoyer la correction' }).dblclick();
    await page.getByText('Correction envoyée. Elle sera examinée par un administrateur.').waitFor();
    await page.getByRole('img', { name: 'Correction en cours' }).waitFor();
    const { data: requests } = await admin.client.from('company_change_requests').select('payload, status').eq('company_id', rows[0]!.id);
    // The form also holds fields left alone, the name among them. They must be absent from the
    // payload, not sent with their old values.
    expect(requests).toEqual([
      { status: 'pending', payload: { description: 'Atelier de menuiserie et d’ébénisterie', instagram_url: '@atelier_correctif' } },
    ]);

    await page.getByRole('button', { name: 'Quitter cette organisation' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Quitter' }).click();
    await page.getByText('Vous avez quitté cette entreprise.').waitFor();
    await page.waitForURL((address) => address.pathname === '/annuaire');
    // Loads the profile afresh, and waits for the edit link before counting, so the missing
    // organisation is not just a page that has yet to draw.
    await page.goto(`${app.test.url}/profil/`);
    await page.getByRole('link', { name: 'Modifier profil' }).waitFor();
    await expect(page.getByRole('link', { name: 'Atelier Correctif' }).count()).resolves.toBe(0);
    // The /entreprise/ address has to lead to the same organisation under /organisation/.
    await page.goto(`${app.test.url}/entreprise/atelier-correctif`);
    await page.waitForURL((address) => address.pathname === '/organisation/atelier-correctif');
    await page.getByText('1 membre ZAV y travaille').waitFor();
    // The page is still open to a former member, but there is nothing left to leave.
    await expect(page.getByRole('button', { name: 'Quitter cette organisation' }).count()).resolves.toBe(0);
    await page.goto(`${app.test.url}/organisation/nulle-part`);
    await page.getByText('Organisation introuvable').waitFor();
    await page.close();
  });
});

describe('a correction request', () => {
  it('waits for a slow sector read and sends only the key the member changed', async () => {
    const member = await approvedMember(app, 'Séverine');
    const admin = await approvedMember(app, 'Armand', ['admin']);
    // The sector is looked up by label, so the test depends on business_sectors having "Audit &
    // conseil". Without that row the subquery yields null and the wait on the sector field below
    // would fail.
    const { rows } = await app.test.backend.db.query<{ id: string }>(
      `insert into public.companies (slug, name_key, name, status, description, sector_id)
         values ('atelier-lent', 'atelier-lent', 'Atelier Lent', 'approved', 'Conseil', (select id from public.business_sectors where label = 'Audit & conseil'))
       returning id`,
    );
    await app.test.backend.db.query(`insert into public.company_members (company_id, user_id, status, is_primary) values ($1, $2, 'approved', true)`, [
      rows[0]!.id,
      member.id,
    ]);
    const page = await pageAs(app, member.client, PHONE);
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds only the read that starts by selecting sector_id. The rest of the organisation loads
    // normally, so the form can be opened while its sector is still unknown.
    await page.route(/\/rest\/v1\/companies\?select=sector_id/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${app.test.url}/organisation/atelier-lent`);
    await page.getByRole('button', { name: 'Proposer une correction' }).click();
    const sheet = page.getByRole('dialog', { name: 'Proposer une correction' });
    await sheet.getByText('Chargement de la fiche…').waitFor();
    // No sending before the stored sector is known: the payload is made of differences, and a
    // sector not yet read could not be compared with what the form holds.
    expect(await sheet.getByRole('button', { name: 'Envoyer la correction' }).count()).toBe(0);
    await screenshot(page, 'correction-waiting-390');
    release();
    // Waits until the stored sector is in the form before editing, so the payload checked below
    // also shows that filling the field by itself does not count as a change.
    await sheet.getByRole('combobox', { name: 'Secteur' }).getByText('Audit & conseil').waitFor();
    await sheet.getByRole('textbox', { name: 'Description' }).fill('Conseil aux dirigeants');
    await sheet.getByRole('button', { name: 'Envoyer la correction' }).click();
    await page.getByText('Correction envoyée. Elle sera examinée par un administrateur.').waitFor();
    const { data: requests } = await admin.client.from('company_change_requests').select('payload').eq('company_id', rows[0]!.id);
    expect(requests).toEqual([{ payload: { description: 'Conseil aux dirigeants' } }]);
    await page.close();
  });
});

describe('the profile editor', () => {
  it('saves every field, keeps unsaved edits across a photo upload, and another member sees it all on the public page', async () => {
    const member = await approvedMember(app, 'Brouillon');
    const reader = await approvedMember(app, 'Lectrice');
    const page = await pageAs(app, member.client, DESKTOP);
    await page.goto(`${app.test.url}/profil/modifier`);
    // `exact` is needed because names match as substrings without regard to case: "Nom" would also
    // find "Prénom".
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    await field('Prénom').waitFor();

    // A name with markup and right-to-left text stays text.
    await field('Prénom').fill('<b>Zoé</b> زوي');
    // The picture is generated in memory, so the test needs no image file. It is uploaded while
    // the first name above is still unsaved, which is the situation under test.
    await page.getByLabel('Photo de profil').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await sharp({ create: { width: 400, height: 300, channels: 3, background: '#c9a45c' } }).png().toBuffer() });
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('Image mise à jour').waitFor();
    await page.getByRole('button', { name: 'Retirer' }).first().waitFor();
    // The upload is stored by itself, before the form is saved. If its result reloaded the form,
    // the typed name would be replaced by the stored one here.
    await expect(field('Prénom').inputValue()).resolves.toBe('<b>Zoé</b> زوي');

    await field('Nom').fill('Martin-Lefèvre');
    await page.getByRole('textbox', { name: /Identifiant public/ }).fill('zoe_martin');
    // Waits for the answer on the new handle before going on to save.
    await page.getByText('Disponible').waitFor();
    await field('Entreprise').fill('Studio Zoé');
    await field('Fonction').fill('Designer');
    await field('Ville *').fill('Nantes');
    await field('Description courte (tagline)').fill('Design d’espaces de travail');
    await field('Présentation complète').fill('Vingt ans de design.');
    await field('Ce que je propose').fill('Aménagement de bureaux');
    await field('Ce que je recherche').fill('Promoteurs');
    await field('Spécialités').fill('Design');
    await field('Spécialités').press('Enter');
    // The comma adds the entry just as Enter does for "Design"; both are looked for on the public
    // page as separate texts, without the comma.
    await field('Spécialités').fill('Bois,');
    await field('Langues parlées *').fill('Français');
    await field('Langues parlées *').press('Enter');
    await page.getByRole('textbox', { name: 'Email professionnel' }).fill('zoe@studio.example');
    await page.getByRole('textbox', { name: 'Site web' }).fill('studio-zoe.example');
    await page.getByRole('button', { name: 'Enregistrer le profil' }).click();
    await page.getByText('Profil enregistré').waitFor();
    await screenshot(page, 'profile-editor-1280');
    await page.getByRole('button', { name: 'Retour au profil' }).click();
    await page.waitForURL((address) => address.pathname === '/profil' || address.pathname === '/profil/');
    await page.close();

    const other = await pageAs(app, reader.client, PHONE);
    await other.goto(`${app.test.url}/u/zoe_martin`);
    // The tags must be part of the heading's accessible name. Read as markup, they would disappear
    // from it and this wait would time out.
    await other.getByRole('heading', { level: 1, name: '<b>Zoé</b> زوي Martin-Lefèvre' }).waitFor();
    for (const text of ['Designer · Studio Zoé', 'Design d’espaces de travail', 'Aménagement de bureaux', 'Promoteurs', 'Design', 'Bois', 'Français', 'Nantes, France']) {
      await other.getByText(text, { exact: true }).first().waitFor();
    }
    await other.getByRole('button', { name: 'Ouvrir Site web' }).waitFor();
    // The e-mail is not shown to others unless the member allows it.
    await expect(other.getByRole('button', { name: 'Ouvrir Mail' }).count()).resolves.toBe(0);
    await other.close();
  });

  it('keeps showing the stored cover when removing it fails, so the next save does not drop it', async () => {
    const member = await approvedMember(app, 'Couverture');
    const page = await pageAs(app, member.client, DESKTOP);
    await page.goto(`${app.test.url}/profil/modifier`);
    // Choosing the file is enough to store a cover here, as the read of the profile just below
    // confirms before any save of the form.
    await page.getByLabel('Image de couverture').setInputFiles({
      name: 'couverture.jpg',
      mimeType: 'image/jpeg',
      buffer: await sharp({ create: { width: 1200, height: 400, channels: 3, background: '#5b1a3a' } }).jpeg().toBuffer(),
    });
    await page.getByText('Image mise à jour').waitFor();
    // There is no filter on the user: single() needs exactly one row, so this depends on the
    // member's session seeing only its own row in profiles.
    const { data: before } = await member.client.from('profiles').select('cover_photo_url').single();
    expect(before!.cover_photo_url).toMatch(new RegExp(`^${member.id}/cover/`));

    // Fails the upsert on user_id, while reads of the same table still reach the backend.
    await page.route(/\/rest\/v1\/profiles\?on_conflict=user_id/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"panne"}' }),
    );
    await page.getByRole('button', { name: 'Retirer' }).click();
    await page.getByText('Erreur', { exact: true }).waitFor();
    // "Replace" is offered when there is a cover, so its presence shows that the form went back to
    // the stored picture after the failed removal.
    await page.getByRole('button', { name: 'Remplacer' }).waitFor();
    // From here writes reach the database again, so the next save is a real one and would carry a
    // lost cover with it.
    await page.unroute(/\/rest\/v1\/profiles\?on_conflict=user_id/);
    await page.getByRole('button', { name: 'Enregistrer le profil' }).click();
    await page.getByText('Profil enregistré').waitFor();
    const { data: after } = await member.client.from('profiles').select('cover_photo_url').single();
    // Compared with the value read before the failure, not just checked for being present.
    expect(after!.cover_photo_url).toBe(before!.cover_photo_url);
    await page.close();
  });

  it('offers no form to save when the profile cannot be read, so nothing stored is overwritten', async () => {
    const member = await approvedMember(app, 'Prudente');
    const page = await pageAs(app, member.client, PHONE);
    // Only the full read of a profile fails; other requests go through, so the page opens but has
    // nothing to fill its form with.
    await page.route(/\/rest\/v1\/profiles\?select=\*/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"panne"}' }));
    await page.goto(`${app.test.url}/profil/modifier`);
    await page.getByText('Profil indisponible').waitFor({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Enregistrer le profil' }).count()).resolves.toBe(0);
    await screenshot(page, 'profile-editor-error-390');
    await page.unroute(/\/rest\/v1\/profiles\?select=\*/);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByRole('button', { name: 'Enregistrer le profil' }).waitFor();
    // The first name given to approvedMember comes back, so the form that now appears was filled
    // from the database and is not blank.
    await expect(page.getByRole('textbox', { name: 'Prénom', exact: true }).inputValue()).resolves.toBe('Prudente');
    await page.close();
  });
});

describe('the organisations tab and global search', () => {
  it('lists organisations with the member’s own pinned, and filters the verified ones', async () => {
    // The rows come back in the order of the values, so rows[0] is Maison Vérifiée, the one the
    // viewer joins next.
    const { rows } = await app.test.backend.db.query<{ id: string }>(
      `insert into public.companies (slug, name_key, name, status, is_verified)
         values ('maison-verifiee', 'maison-verifiee', 'Maison Vérifiée', 'approved', true),
                ('atelier-libre', 'atelier-libre', 'Atelier Libre', 'approved', false)
       returning id`,
    );
    // This makes the shared viewer a member of an organisation for the rest of the run.
    await app.test.backend.db.query(
      `insert into public.company_members (company_id, user_id, status, is_primary) values ($1, $2, 'approved', true), ($1, $3, 'approved', true)`,
      [rows[0]!.id, viewer.id, listed[2]!.id],
    );
    const page = await pageAs(app, viewer.client, PHONE);
    await page.goto(`${app.test.url}/annuaire?tab=entreprises`);
    await page.getByText('Votre organisation', { exact: true }).waitFor();
    const pinned = page.getByRole('link', { name: /Maison Vérifiée/ }).first();
    await pinned.getByText('Vous').waitFor();
    await pinned.getByRole('img', { name: 'Entreprise vérifiée par ZAV' }).waitFor();
    // The expected totals come from the same search the page uses, because organisations inserted
    // by earlier tests are counted too. A fixed number would depend on which tests ran before.
    const { data: all } = await viewer.client.rpc('search_companies', {});
    const count = (n: number) => `${n} résultat${n > 1 ? 's' : ''}`;
    await page.getByText(count(all!.length), { exact: true }).waitFor();
    await screenshot(page, 'directory-organisations-390');

    await page.getByRole('button', { name: /^Filtres/ }).click();
    // `pressed: false` finds the toggle only while it is off, so the click can only turn the
    // filter on.
    await page.getByRole('button', { name: 'Vérifiées', pressed: false }).click();
    await page.getByRole('button', { name: 'Voir les résultats' }).click();
    await page.getByText(count(all!.filter((row: { is_verified: boolean }) => row.is_verified).length), { exact: true }).waitFor();
    await expect(page.getByRole('link', { name: /Atelier Libre/ }).count()).resolves.toBe(0);
    await page.getByRole('searchbox', { name: "Rechercher dans l'annuaire" }).fill('zzz');
    await page.getByText('Aucune organisation pour « zzz »').waitFor();
    await page.getByRole('button', { name: 'Voir les membres' }).click();
    await page.getByRole('tab', { name: 'Membres', selected: true }).waitFor();
    await page.close();
  });

  it('asks for two characters, then shows members by kind with links to their handle', async () => {
    const page = await pageAs(app, viewer.client, DESKTOP);
    await page.goto(`${app.test.url}/recherche`);
    const field = page.getByRole('searchbox', { name: 'Rechercher' });
    // The field takes the focus when the page opens, so a member can type at once. Polled because
    // that happens after the first drawing.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Rechercher');
    // Three characters typed but one after trimming, so the hint must still ask for two.
    await field.fill(' m ');
    await page.getByText('Saisissez au moins 2 caractères').waitFor();
    await field.fill(listed[5]!.last);
    const link = page.getByRole('link', { name: new RegExp(nameOf(listed[5]!)) });
    await link.waitFor();
    await screenshot(page, 'search-results-1280');
    // Clears the earlier match from the page before the same name is searched again, so the link
    // clicked below comes from the new results.
    await field.fill('introuvable');
    await page.getByText('Aucun résultat pour « introuvable ».').waitFor();
    await field.fill(listed[5]!.last);
    await link.click();
    await page.waitForURL((address) => address.pathname.startsWith('/u/'));
    await page.close();
  });
});

describe('names by a French reader', () => {
  it('sorts accented names, particles and case as written, with É under E, at 390 and 1280 px', async () => {
    // Deliberately out of order, with an accent on the first letter, lower-case particles, an
    // apostrophe and two people who share a surname.
    const names: [string, string][] = [
      ['Louise', 'Lefèvre'],
      ['Piet', 'van Dijk'],
      ['Paul', 'Écuyer'],
      ['Léonie', 'Lefèvre'],
      ['Anne', 'de la Tour'],
      ['Marc', 'Élie'],
      ['Jean', "d'Arcy"],
    ];
    // The answers keep the order of `names`, so the update below can pair members[i] with
    // names[i].
    const members = await Promise.all(names.map(([first]) => approvedMember(app, first)));
    // An age of 30 days puts these members behind the 200 others, whose oldest is 199 minutes old,
    // so the newest-first pages stay as they were. The shared company name gives the search a way
    // to single out the seven.
    await app.test.backend.db.query(
      `update public.profiles p
          set first_name = f.first, last_name = f.last, created_at = now() - interval '30 days',
              profile_photo_url = p.user_id || '/avatar/photo.png', company_name = 'Maison Tri', business_sector = 'Audit & conseil',
              city = 'Lyon', country = 'France', short_description = 'Conseil', offers = 'Audit', looking_for = 'Clients',
              linkedin_url = 'https://linkedin.example/in/tri'
         from jsonb_to_recordset($1::jsonb) as f(id uuid, first text, last text)
        where p.user_id = f.id`,
      [JSON.stringify(members.map((member, i) => ({ id: member.id, first: names[i]![0], last: names[i]![1] })))],
    );
    // Written out because byName would get it wrong: by code unit the lower-case particles come
    // after Lefèvre and É after van Dijk. The two Lefèvres are settled by first name, where é
    // counts as e, so Léonie precedes Louise.
    const expected = ["Jean d'Arcy", 'Anne de la Tour', 'Paul Écuyer', 'Marc Élie', 'Léonie Lefèvre', 'Louise Lefèvre', 'Piet van Dijk'];
    const page = await pageAs(app, viewer.client, DESKTOP);
    await openDirectory(page);
    await page.getByRole('button', { name: 'A → Z' }).click();
    await page.getByRole('searchbox', { name: "Rechercher dans l'annuaire" }).fill('Maison Tri');
    await expect.poll(() => gridNames(page)).toEqual(expected);
    const headers = (selector: string) => page.locator(selector).evaluateAll((items) => items.map((item) => item.textContent));
    // One header per letter, from seven names: d'Arcy and de la Tour share D, and Écuyer and Élie
    // come under a plain E. The colon in the class name has to be escaped in a CSS selector.
    expect(await headers('ul.md\\:grid > li.col-span-full')).toEqual(['D', 'E', 'L', 'V']);
    await screenshot(page, 'directory-french-order-1280');
    // Narrows the same page without loading it again, so order and search stay in place. The phone
    // list has its own markup, hence another selector, and polling leaves time for the layout to
    // change.
    await page.setViewportSize(PHONE);
    await expect.poll(() => headers('ul.md\\:hidden > li.sticky')).toEqual(['D', 'E', 'L', 'V']);
    await screenshot(page, 'directory-french-order-390');
    await page.close();
  });
});
