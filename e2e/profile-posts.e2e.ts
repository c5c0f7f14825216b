/*
 * Drives a browser through the posts grid and its viewer as signed-in members, against one app
 * instance shared by the whole run. The first group publishes through the composer while its
 * upload is held back; the other two seed posts through the author's own client, so their checks
 * start from a known grid. Accounts and posts are made in each group's `beforeAll` and stay for
 * its later tests, so a test that changes what a member may see needs an account of its own.
 * Absence is checked with an immediate `count()`, which proves something only after a wait has
 * shown that the screen is loaded.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DESKTOP, PHONE, screenshot, settlesOn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The posts grid of the profile pages on the built app: the member's own
// showcase with the composer and the publication in progress, another
// member's posts opened in the viewer, and the posts that are not shown.

const app = appUnderTest({ siteAtServedAddress: true });

const photo = async (colour: string) =>
  sharp({ create: { width: 800, height: 1000, channels: 3, background: colour } }).jpeg().toBuffer();

/** Holds every upload of post media until released, so the test sees the tile while it runs. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  // Once true, later uploads go straight through, so the gate can be left installed on the page.
  let open = false;
  await page.route('**/storage/v1/object/profile-media/**', async (route) => {
    if (route.request().method() !== 'POST' || open) return route.continue();
    // Neither continued nor fulfilled here, the request stays pending in the browser, which keeps
    // the tile in its uploading state.
    held.push(route);
  });
  return {
    waitHeld: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      // Set before the drain: an upload arriving during the awaits below would otherwise join
      // `held` after `splice` had emptied it, and hang.
      open = true;
      // `splice(0)` takes the routes out as it returns them, so a second call cannot continue the
      // same route twice, which Playwright rejects.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** A post of one photo, stored and written by its author the way the app publishes. */
async function publishAs(author: Account, caption: string, colour: string): Promise<string> {
  // The path starts with the author's id, and the random part keeps two posts of one author from
  // colliding. This same path, not a full address, goes into `media_url`.
  const path = `${author.id}/posts/${crypto.randomUUID()}.jpg`;
  const stored = await author.client.storage.from('profile-media').upload(path, await photo(colour), { contentType: 'image/jpeg' });
  // The client hands failures back in its result; without the throw, a failed seed would only show
  // later as a missing tile.
  if (stored.error) throw stored.error;
  const { data, error } = await author.client
    .from('profile_posts')
    .insert({ user_id: author.id, media_url: path, media_type: 'image', caption })
    .select('id')
    .single();
  if (error) throw error;
  return data.id;
}

/** Closes an open menu by a tap beside it, which leaves the viewer under it open. */
async function closeMenu(page: Page): Promise<void> {
  await page.mouse.click(4, 300);
  // Waiting for the menu to go matters to the callers: their next click or Escape is meant for the
  // viewer.
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/**
 * Without `exact`, Playwright matches names by substring and ignores case, so a caption contained
 * in another button's name would match both.
 */
const tile = (page: Page, caption: string) => page.getByRole('button', { name: caption, exact: true });

describe('the own profile', () => {
  let author: Account;

  beforeAll(async () => {
    author = await approvedMember(app, 'Camille');
  });

  it('starts from an empty showcase, publishes from the profile and shows the post in its grid, in progress then published', async () => {
    const page = await pageAs(app, author.client, PHONE);
    await page.goto(`${app.test.url}/profil/`);
    await settlesOn(page, '/profil/');
    await page.getByText('Votre vitrine est vide').waitFor();
    await screenshot(page, 'profile-posts-empty-390');

    // Installed before the composer is opened, so the upload cannot start ahead of the route.
    const gate = await holdUploads(page);
    await page.getByRole('button', { name: 'Ajouter une publication' }).last().click();
    const composer = page.getByRole('dialog', { name: 'Nouvelle publication' });
    await composer.waitFor();
    await page.getByTestId('composer-gallery').setInputFiles([{ name: 'atelier.jpg', mimeType: 'image/jpeg', buffer: await photo('#6b2d3c') }]);
    await page.getByRole('button', { name: 'Valider' }).click();
    // Markup, an emoji and right-to-left text in one caption: the tags must come out as plain
    // characters, which the viewer check confirms by finding no `i` element.
    const caption = 'Notre atelier de Nantes <i>ouvert</i> 🎉 مرحبا';
    await composer.getByLabel('Légende').fill(caption);
    await composer.getByRole('button', { name: 'Continuer' }).click();
    await composer.getByRole('button', { name: 'Publier' }).click();
    // The composer has to close while the upload is still held, so this also shows that publishing
    // does not keep the dialog open.
    await composer.waitFor({ state: 'detached' });

    // Still on the profile: the publication shows in the grid as it uploads.
    await page.getByRole('button', { name: "Annuler l'envoi" }).waitFor();
    expect(await page.getByText('Votre vitrine est vide').count()).toBe(0);
    // Makes sure a POST was really caught before the release; otherwise the progress state might
    // have been seen without the gate playing any part.
    await gate.waitHeld();
    await gate.release();
    await page.getByText('Publication ajoutée').waitFor();
    await tile(page, caption).locator('img').waitFor();
    expect(await page.getByRole('button', { name: "Annuler l'envoi" }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/profil/');

    await tile(page, caption).click();
    const viewer = page.getByRole('dialog', { name: 'Publications' });
    await viewer.getByText('Notre atelier de Nantes <i>ouvert</i>', { exact: false }).waitFor();
    expect(await viewer.locator('i').count()).toBe(0);
    await viewer.getByRole('button', { name: 'Options' }).first().click();
    await page.getByRole('menuitem', { name: 'Modifier la légende' }).waitFor();
    await closeMenu(page);
    await viewer.getByRole('button', { name: 'Retour' }).click();
    await viewer.waitFor({ state: 'detached' });

    // After a reload the tile can no longer come from the state left by the composer, so it has to
    // be read back from the backend.
    await page.reload();
    await settlesOn(page, '/profil/');
    await tile(page, caption).waitFor();
    // `textContent` puts no space between the number and the word, hence "1publications". It is
    // polled because the paragraph may show before its count is right.
    await expect.poll(() => page.locator('p', { hasText: 'publications' }).textContent()).toBe('1publications');
    await screenshot(page, 'profile-posts-own-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'profile-posts-own-1280');
    await page.close();
  });
});

describe("another member's profile", () => {
  let author: Account;
  let reader: Account;
  const shown = ['Visite de chantier à Lyon', 'Nouveaux bureaux à Bordeaux'];
  const hidden = 'Publication masquée par la modération';

  beforeAll(async () => {
    author = await approvedMember(app, 'Julien');
    reader = await approvedMember(app, 'Bastien');
    // Stored in lower case while the test opens `/u/Julien_Chantiers`, so the lookup has to ignore
    // case.
    await app.test.backend.db.query("update public.profiles set username = 'julien_chantiers' where user_id = $1", [author.id]);
    await publishAs(author, shown[0]!, '#2d5c6b');
    // Published between the two visible posts, then hidden straight in the database, so the grid
    // and the viewer must skip an entry in the middle.
    const hiddenId = await publishAs(author, hidden, '#444444');
    await publishAs(author, shown[1]!, '#8c5a3c');
    await app.test.backend.db.query('update public.profile_posts set is_visible = false where id = $1', [hiddenId]);
  });

  // The addresses are functions because this table is built before `beforeAll` runs, when `author`
  // is still undefined.
  it.each([
    ['/membres/$userId', () => `/membres/${author.id}`],
    ['/u/$username', () => '/u/Julien_Chantiers'],
  ])('shows the visible posts on %s, opens them in the viewer without owner menu, and never the hidden one', async (_route, address) => {
    const page = await pageAs(app, reader.client, PHONE);
    await page.goto(`${app.test.url}${address()}`);
    await page.getByRole('heading', { level: 1, name: 'Julien Lefèvre' }).waitFor();
    for (const caption of shown) await tile(page, caption).locator('img').waitFor();
    expect(await tile(page, hidden).count()).toBe(0);
    // Counts cells whatever their name, so a hidden post drawn without its caption would still
    // fail here.
    await expect.poll(() => page.locator('.grid-cols-3 > div').count()).toBe(2);

    await tile(page, shown[0]!).click();
    const viewer = page.getByRole('dialog', { name: 'Publications' });
    await viewer.getByText(shown[1]!).waitFor();
    await viewer.getByText(shown[0]!).waitFor();
    expect(await viewer.getByText(hidden).count()).toBe(0);
    // Their cards carry the report and block menu, not the owner's.
    await viewer.getByRole('button', { name: 'Options' }).first().click();
    await page.getByRole('menuitem', { name: 'Bloquer ce membre' }).waitFor();
    expect(await page.getByRole('menuitem', { name: 'Modifier la légende' }).count()).toBe(0);
    await closeMenu(page);
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await screenshot(page, 'profile-posts-other-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'profile-posts-other-1280');
    await page.close();
  });

  it('shows none of their posts once the reader has blocked them', async () => {
    // A separate member does the blocking, so `reader` keeps seeing this author.
    const blocker = await approvedMember(app, 'Prudence');
    const page = await pageAs(app, blocker.client, PHONE);
    await page.goto(`${app.test.url}/membres/${author.id}`);
    // The post is seen first, so its absence later comes from the block.
    await tile(page, shown[0]!).locator('img').waitFor();
    await page.getByRole('button', { name: 'Signaler ou bloquer' }).click();
    await page.getByRole('menuitem', { name: 'Bloquer ce membre' }).click();
    // `exact` is needed: "Signaler ou bloquer" also contains this word once case is ignored.
    await page.getByRole('button', { name: 'Bloquer', exact: true }).click();
    await page.getByText('Membre bloqué. Vous ne verrez plus son contenu.').waitFor();

    await page.reload();
    await page.getByText("Ce membre n'a pas encore publié.").waitFor();
    await expect.poll(() => page.locator('p', { hasText: 'publications' }).textContent()).toBe('0publications');
    for (const caption of [...shown, hidden]) expect(await tile(page, caption).count()).toBe(0);
    await page.close();
  });
});

describe('the post viewer', () => {
  let author: Account;
  let reader: Account;
  const captions = ['Premier chantier', 'Deuxième chantier', 'Troisième chantier', 'Quatrième chantier', 'Cinquième chantier'];

  beforeAll(async () => {
    author = await approvedMember(app, 'Mathilde');
    reader = await approvedMember(app, 'Octave');
    // Awaited one by one, so the posts are created in caption order. The greys run from `#222222`
    // (2 × 111111) to `#666666`; the slice would only cut from a ninth caption on, where 10 ×
    // 111111 has seven digits.
    for (const [index, caption] of captions.entries()) await publishAs(author, caption, `#${(index + 2) * 111111}`.slice(0, 7));
  });

  it.each([
    ['390', PHONE],
    ['1280', DESKTOP],
  ])('opens at 1, a middle and the last post with its author row and menu fully under the top bar at %s px', async (label, viewport) => {
    const page = await pageAs(app, reader.client, viewport);
    await page.goto(`${app.test.url}/membres/${author.id}`);
    for (const caption of captions) await tile(page, caption).locator('img').waitFor();
    // The order is read from the grid rather than assumed; with five tiles, the picks are the
    // first, third and last.
    const order = await page.locator('.grid-cols-3 button[aria-label]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
    const picks = [order[0]!, order[2]!, order.at(-1)!];
    for (const caption of picks) {
      await tile(page, caption).click();
      const viewer = page.getByRole('dialog', { name: 'Publications' });
      const card = viewer.locator('[id^=viewer-post-]', { hasText: caption });
      await card.locator('img').first().waitFor();
      // The opened post's header sits at the top of the scrolling area, under the bar, options included.
      await expect
        .poll(() =>
          card.evaluate((element) => {
            const area = element.closest('.overflow-y-auto')!.getBoundingClientRect();
            const header = element.querySelector('header')!.getBoundingClientRect();
            const options = element.querySelector('header button[aria-label="Options"]')!.getBoundingClientRect();
            // With the area's top at 56, a header top from 55.5 to 72 passes, while 40 fails as it
            // would lie under the bar. The half pixel absorbs rounding.
            return header.top >= area.top - 0.5 && header.top <= area.top + 16 && options.top >= area.top - 0.5 && header.bottom <= area.bottom;
          }),
        )
        .toBe(true);
      // The number is the caption's place in `captions`, not its position in the grid.
      await screenshot(page, `post-viewer-${label}-${captions.indexOf(caption) + 1}`);
      await viewer.getByRole('button', { name: 'Retour' }).click();
      await viewer.waitFor({ state: 'detached' });
    }
    await page.close();
  });

  it.each([
    ['390', PHONE],
    ['1280', DESKTOP],
  ])('waits in the page’s shape, inside the page’s landmark, at %s px', async (label, viewport) => {
    const page = await pageAs(app, reader.client, viewport);
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver before any request can
    // wait on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The event count: read by the screen itself, after the route has loaded the profile.
    await page.route(/\/rest\/v1\/rpc\/member_event_count/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${app.test.url}/membres/${author.id}`);
    const waiting = page.getByRole('status', { name: 'Chargement du profil' });
    await waiting.waitFor();
    const photoBox = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    // Measured while the count is still held, since the placeholder disappears after `release()`.
    const before = await photoBox('main [aria-label="Chargement du profil"] .rounded-full');
    expect(await page.locator('main').count()).toBe(1);
    expect(await waiting.locator('.aspect-square').count()).toBe(6);
    await screenshot(page, `profile-waiting-${label}`);
    release();
    await page.getByRole('heading', { level: 1, name: 'Mathilde Lefèvre' }).waitFor();
    const after = await photoBox('main article .rounded-full');
    expect(await page.locator('main').count()).toBe(1);
    // Each side may move by less than 1.5 px: from 16 to 17.4 passes, to 17.5 fails. The key is
    // passed as the message, so a failure names the side that jumped.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(after[key] - before[key]), key).toBeLessThan(1.5);
    await page.close();
  });
});
