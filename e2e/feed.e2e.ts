/*
 * Drives the built app in a browser against one seeded backend shared by the whole file, so what
 * one test writes is still there for the next. Checks that leave the data alone sign in as the
 * seeded member through demoMemberPage, while publishing tests use accounts made by
 * approvedMember, whose posts and files can be counted from zero. Those tests open the feed,
 * install holdUploads and then go through pickInComposer, because the hold has to stand before the
 * uploads start. Outcomes are read on the page and, through postsOf and storedFilesOf, straight
 * from the database.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { seedDemoData, type DemoAccount } from '../backend/seed/index.ts';
import { atRest, DESKTOP, PHONE, screenshot, settlesOn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { scrollFeedToEnd } from './feedPages.ts';
import { approvedMember, pageAs, signIn, type Account } from './members.ts';

// The home feed and members' posts end to end on the built app, over the demo
// data: cards, carousel and comments sheet, publishing in the background with
// its progress, likes and comments with the notification they make, and a
// cancelled publication that leaves nothing behind.

const app = appUnderTest({ siteAtServedAddress: true });
/**
 * Filled by the hook below, so demo() works inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let accounts: DemoAccount[];

beforeAll(async () => {
  accounts = await seedDemoData(app.test.backend);
  // Runs after the seeding because it touches just the rows present at this moment; accounts made
  // later by approvedMember are outside it.
  await app.test.backend.db.query("update public.profiles set welcomed_at = now() where membership_status = 'approved'");
});

/**
 * Takes the first account with the role. A role that was not seeded gives undefined despite the
 * assertion, and the test then fails where a property is read.
 */
const demo = (role: DemoAccount['role']) => accounts.find((a) => a.role === role)!;

async function demoMemberPage(viewport = DESKTOP): Promise<Page> {
  const member = demo('member');
  return pageAs(app, await signIn(app, member.email, member.password), viewport);
}

/**
 * The search text is appended as it stands, so a caller passes its own leading "?".
 */
async function openFeed(page: Page, search = ''): Promise<void> {
  await page.goto(`${app.test.url}/fil${search}`);
  await settlesOn(page, '/fil');
}

/** Every picture of the page is signed and loaded: scrolled through once so lazy ones load too. */
async function picturesShown(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Half-window steps make neighbouring stops overlap: with a window 800 px high the stops are
    // 0, 400, 800 and so on. The height is read again at each step, so a page that grows while it
    // is scrolled is still followed to its end.
    for (let y = 0; y < document.body.scrollHeight; y += window.innerHeight / 2) {
      window.scrollTo(0, y);
      // Gives the browser a frame at this position. Without the pause the loop would finish in one
      // go and lazy pictures in the middle would not come near the viewport.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    window.scrollTo(0, 0);
  });
  // A picture that failed to load also counts as complete, hence the test on naturalWidth. Images
  // without a src are skipped, a missing data-loaded passes, and a page with no pictures passes at
  // once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].filter((img) => img.getAttribute('src')).every(
      (img) => img.complete && img.naturalWidth > 0 && img.dataset.loaded !== 'false',
    ),
  );
}

/**
 * Draws a plain 800 × 1000 JPEG in memory, so tests need no picture files; different colours tell
 * the pictures apart on screenshots.
 */
const photo = async (colour: string, name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: await sharp({ create: { width: 800, height: 1000, channels: 3, background: colour } }).jpeg().toBuffer(),
});
/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains public.
 */
const video = () => ({ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync('public/marble-gold-bg.webm') });

/** Holds every upload of post media until released, so a test sees the publication while it runs. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  // Shared by the route handler and the two functions that end the hold; once true it stays true
  // for this page.
  let open = false;
  await page.route('**/storage/v1/object/profile-media/**', async (route) => {
    // Requests other than POST pass even during the hold, which lets the app delete files while
    // its uploads wait.
    if (route.request().method() !== 'POST' || open) return route.continue();
    held.push(route);
  });
  return {
    // Resolves as soon as one upload is waiting; it does not mean that the whole publication has
    // arrived here.
    waitHeld: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      // Set before the loop: an upload that comes in while the loop awaits must go through, not
      // join a list that is already being emptied.
      open = true;
      // splice(0) empties the list as it hands the routes over, so a second call finds nothing and
      // no route is answered twice, which Playwright rejects.
      for (const route of held.splice(0)) await route.continue();
    },
    /** The held uploads break off as a lost network does; later ones go through. */
    cut: async () => {
      open = true;
      for (const route of held.splice(0)) await route.abort('internetdisconnected');
    },
  };
}

/**
 * The photos argument is the number of "Valider" steps to confirm, not the number of files: two
 * photos and a video are passed as three files with photos = 2. It ends on the details step,
 * before anything is published.
 */
async function pickInComposer(page: Page, files: Awaited<ReturnType<typeof photo>>[], photos: number) {
  await page.getByRole('button', { name: 'Ajouter une publication' }).first().click();
  await page.getByRole('dialog', { name: 'Nouvelle publication' }).waitFor();
  // Sets the files on the input itself, so no system file chooser opens.
  await page.getByTestId('composer-gallery').setInputFiles(files);
  for (let i = 0; i < photos; i++) {
    await page.getByRole('button', { name: 'Valider' }).click();
  }
}

/**
 * Rows come in no set order; a caller that takes the first one relies on the member having a
 * single post.
 */
async function postsOf(userId: string) {
  const { rows } = await app.test.backend.db.query<{ id: string }>('select id from public.profile_posts where user_id = $1', [userId]);
  return rows;
}

/**
 * The pattern keeps to the member's posts folder, so other objects they may have in the same
 * bucket do not change the count.
 */
async function storedFilesOf(userId: string) {
  const { rows } = await app.test.backend.db.query<{ name: string }>(
    "select name from storage.objects where bucket_id = 'profile-media' and name like $1",
    [`${userId}/posts/%`],
  );
  return rows;
}

describe('the demo feed', () => {
  it('shows posts, announcements and the poll, with the carousel and the comments sheet, at 390 and 1280 px', async () => {
    const page = await demoMemberPage();
    for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
      await page.setViewportSize(viewport);
      // Loads the page afresh for each width, which puts the carousel back on its first picture
      // before the 1/3 check.
      await openFeed(page);
      await scrollFeedToEnd(page);
      await page.getByText('Assemblée des membres le 28 janvier').waitFor();
      // Exactly one, so the poll showing up twice once further pages are loaded fails as well.
      await expect.poll(() => page.getByText('Quel format préférez-vous pour nos prochaines rencontres ?').count()).toBe(1);
      await picturesShown(page);
      await screenshot(page, `feed-${label}`);
      const carousel = page.locator('article', { hasText: 'Nous recrutons deux consultantes' });
      await carousel.scrollIntoViewIfNeeded();
      await expect.poll(() => carousel.getByText('1/3').count()).toBe(1);
      // Moves the strip by its own visible width, which is one picture: on a strip 358 px wide,
      // left becomes 358 and the counter goes from 1/3 to 2/3.
      await carousel.locator('[data-carousel]').evaluate((strip) => strip.scrollTo({ left: strip.clientWidth }));
      await expect.poll(() => carousel.getByText('2/3').count()).toBe(1);
      await carousel.screenshot({ path: `test-results/feed-carousel-${label}.png` });
      const card = page.locator('article', { hasText: 'Livraison du chantier de la rue Garibaldi' });
      await card.getByRole('button', { name: 'Voir les 3 commentaires' }).click();
      const sheet = page.getByRole('dialog', { name: 'Commentaires' });
      await sheet.getByText('Quel délai pour un projet de cette taille ?').waitFor();
      await sheet.getByRole('button', { name: 'Voir la réponse' }).click();
      await sheet.getByText('Passe les voir lors de ton prochain passage à Lyon.').waitFor();
      await atRest(page);
      await page.screenshot({ path: `test-results/feed-comments-${label}.png` });
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    await page.close();
  });
});

describe('a server error', () => {
  it('shows the feed’s error with its retry without trying again first, and the retry reads again', async () => {
    const page = await demoMemberPage(PHONE);
    // Read by the handler at each request, so turning it off below is enough to let reads through
    // without changing the route.
    let failing = true;
    let reads = 0;
    await page.route('**/rest/v1/rpc/feed_unified*', async (route) => {
      reads += 1;
      if (!failing) return route.continue();
      // The body has the four fields of a PostgREST error, so the app's client parses it as a
      // database error and not as a broken response.
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 'XX000', message: 'internal error', details: null, hint: null }) });
    });
    await openFeed(page);
    await page.getByRole('button', { name: 'Réessayer' }).first().waitFor();
    // An answered server error is not tried again: the page shell's early read (whose error the app
    // does not take, and so reads itself), the route's read and the screen's, and then the error.
    expect(reads).toBeLessThanOrEqual(3);
    await screenshot(page, 'feed-server-error-390');
    // Taken before the click, so a higher count afterwards proves that the retry sent a request of
    // its own.
    const before = reads;
    failing = false;
    await page.getByRole('button', { name: 'Réessayer' }).first().click();
    await page.locator('article').first().waitFor();
    expect(reads).toBeGreaterThan(before);
    await page.close();
  });
});

describe('a video with reduced motion', () => {
  it('plays once started by hand, until the member pauses it', async () => {
    const page = await demoMemberPage(PHONE);
    // Set before the feed opens, so the page already finds the preference on its first render.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openFeed(page);
    await scrollFeedToEnd(page);
    const card = page.locator('article', { hasText: 'Trente secondes dans notre nouvel atelier de Belleville' });
    await card.scrollIntoViewIfNeeded();
    const player = card.locator('video');
    // The listeners go on before playback starts, so no early event is missed. The page keeps the
    // same counts object on window, where later calls read its current values; a reload would lose
    // it.
    await player.evaluate((video) => {
      const counts = { pauses: 0, updates: 0 };
      Object.assign(window, { videoCounts: counts });
      video.addEventListener('pause', () => counts.pauses++);
      video.addEventListener('timeupdate', () => counts.updates++);
    });
    const counts = () => page.evaluate(() => (window as unknown as { videoCounts: { pauses: number; updates: number } }).videoCounts);
    // Nothing starts by itself: the large button is offered.
    await card.getByRole('button', { name: 'Lire la vidéo' }).click();
    // Playback runs through many frames with no pause in between: the election leaves it alone.
    await expect.poll(async () => (await counts()).updates, { timeout: 10_000 }).toBeGreaterThan(8);
    // Counting pause events also catches a pause followed at once by a resume, which the paused
    // flag read below would not show.
    expect((await counts()).pauses).toBe(0);
    expect(await player.evaluate((video) => (video as HTMLVideoElement).paused)).toBe(false);
    await card.locator('video').click();
    await card.getByRole('button', { name: 'Mettre en pause' }).click();
    await expect.poll(() => player.evaluate((video) => (video as HTMLVideoElement).paused)).toBe(true);
    await page.close();
  });
});

describe('the composer', () => {
  it('shows the details and the preview of a new post at 390 and 1280 px, and asks before dropping a medium', async () => {
    const page = await demoMemberPage(PHONE);
    await openFeed(page);
    await pickInComposer(page, [await photo('#6b2d3c', 'a.jpg')], 1);
    const composer = page.getByRole('dialog', { name: 'Nouvelle publication' });
    await composer.getByText('1/10 média').waitFor();
    // One caption of 501 characters has to block the next step; the fill after it replaces the
    // whole text, which frees the button again.
    await composer.getByLabel('Légende').fill('x'.repeat(501));
    await expect.poll(() => composer.getByRole('button', { name: 'Continuer' }).isDisabled()).toBe(true);
    await composer.getByLabel('Légende').fill('Un premier aperçu de notre nouvel atelier, avec @sofia_haddad.');
    for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
      await page.setViewportSize(viewport);
      await atRest(page);
      await page.screenshot({ path: `test-results/feed-composer-details-${label}.png` });
    }
    await composer.getByRole('button', { name: 'Continuer' }).click();
    // The first loop left the window at 1280 px, so the preview opens at that width and is then
    // brought back to 390 for its first picture.
    for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
      await page.setViewportSize(viewport);
      await atRest(page);
      await page.screenshot({ path: `test-results/feed-composer-preview-${label}.png` });
    }
    // Closing with a medium picked must raise the question first; the composer goes away after the
    // confirmation, and nothing has been published.
    await composer.getByRole('button', { name: 'Fermer' }).click();
    const ask = page.getByRole('alertdialog', { name: 'Abandonner cette publication ?' });
    await ask.getByText('Votre média ne sera pas enregistré.').waitFor();
    await ask.getByRole('button', { name: 'Abandonner' }).click();
    await composer.waitFor({ state: 'detached' });
    await page.close();
  });
});

describe('publishing', () => {
  // Both accounts serve several steps of this block. The reader likes and comments but must not
  // publish successfully: the cancellation test expects to find no post and no file under that id.
  let author: Account;
  let reader: Account;

  beforeAll(async () => {
    author = await approvedMember(app, 'Camille');
    reader = await approvedMember(app, 'Bastien');
  });

  it('publishes two photos and a video in the background with progress; another member likes and comments; the author is told', async () => {
    const page = await pageAs(app, author.client);
    await openFeed(page);
    // Without the hold, small files could be sent before the test had seen any percentage.
    const gate = await holdUploads(page);
    await pickInComposer(page, [await photo('#6b2d3c', 'a.jpg'), await photo('#2d5c6b', 'b.jpg'), video()], 2);
    await expect.poll(() => page.getByText('3/10 médias').count()).toBe(1);
    // Tries the caption's display: markup that must stay text, an emoji, right-to-left letters,
    // and a word of 25 letters repeated 6 times, so 150 characters with no place to break. The
    // checks on the b element and on the page width below depend on it.
    await page.getByLabel('Légende').fill(`Inauguration de notre atelier à Nantes <b>gras</b> 🎉 مرحبا ${'Anticonstitutionnellement'.repeat(6)}`);
    await page.getByRole('button', { name: 'Continuer' }).click();
    await page.getByText('Voici comment votre publication apparaîtra.').waitFor();
    await page.getByRole('button', { name: 'Publier' }).click();
    await page.getByRole('dialog', { name: 'Nouvelle publication' }).waitFor({ state: 'detached' });
    const uploads = page.getByRole('region', { name: "Publications en cours d'envoi" });
    await uploads.getByRole('status').getByText(/\d+ %/).waitFor();
    await gate.waitHeld();
    await gate.release();
    await page.getByText('Publication ajoutée').waitFor();
    await uploads.waitFor({ state: 'detached' });
    const card = page.locator('article', { hasText: 'Inauguration de notre atelier à Nantes' });
    await expect.poll(() => card.getByText('1/3').count()).toBe(1);
    expect(await card.locator('b').count()).toBe(0);
    // The long word has to wrap inside the card; if it pushed the page wider than the window,
    // scrollWidth would exceed innerWidth.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    const [post] = await postsOf(author.id);
    // Three media were picked and four objects are expected, so the app stores one file more than
    // the member chose.
    expect(await storedFilesOf(author.id)).toHaveLength(4);

    const other = await pageAs(app, reader.client, PHONE);
    await openFeed(other);
    // Found by the id read from the database, so the like and the comment land on this post and
    // not on a seeded one.
    const seen = other.locator(`#post-${post!.id}`);
    await seen.getByRole('button', { name: "J'apprécie" }).click();
    // The button changes its name once the like is shown, so waiting for the new name confirms the
    // click took effect.
    await seen.getByRole('button', { name: 'Retirer votre appréciation' }).waitFor();
    await seen.getByRole('button', { name: 'Ajouter un commentaire' }).click();
    const sheet = other.getByRole('dialog', { name: 'Commentaires' });
    await sheet.getByText("Aucun commentaire pour l'instant. Soyez le premier.").waitFor();
    const input = sheet.getByPlaceholder('Écrire un commentaire…');
    await input.fill('Bravo pour ce lancement !');
    await sheet.getByRole('button', { name: 'Envoyer le commentaire' }).click();
    await sheet.locator('[id^=comment-]', { hasText: 'Bravo pour ce lancement !' }).waitFor();
    await expect.poll(() => input.inputValue()).toBe('');
    await other.close();

    // The author's page was loaded before the comment existed; reloading makes it read the
    // notification without relying on a live update.
    await page.reload();
    await settlesOn(page, '/fil');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByText('a commenté votre publication').first().click();
    await expect.poll(() => new URL(page.url()).searchParams.get('post')).toBe(post!.id);
    const commentSheet = page.getByRole('dialog', { name: 'Commentaires' });
    // Exactly one comment is highlighted, and the next check makes sure it is the one the
    // notification is about.
    await expect.poll(() => commentSheet.locator('[data-ring=on]').count()).toBe(1);
    await expect.poll(() => commentSheet.locator('[data-ring=on]').textContent()).toContain('Bravo pour ce lancement !');
    await page.close();
  });

  it.each([
    ['390', PHONE],
    ['1280', DESKTOP],
  ])('tells an upload cut off offline as a lost connection, with no code, and publishes on retry once back online, at %s px', async (label, viewport) => {
    // A new member for each width: the backend is shared, so a common account would have two posts
    // by the second run and the final count of one would fail.
    const member = await approvedMember(app, 'Hortense');
    const page = await pageAs(app, member.client, viewport);
    await openFeed(page);
    const gate = await holdUploads(page);
    await pickInComposer(page, [await photo('#3c6b2d', `hors-ligne-${label}.jpg`)], 1);
    await page.getByRole('button', { name: 'Continuer' }).click();
    await page.getByRole('button', { name: 'Publier' }).click();
    await gate.waitHeld();
    // Goes offline before the held upload breaks, so the browser already reports no network when
    // the app handles the failure. cut() also opens the gate, so the route no longer stops later
    // attempts.
    await page.context().setOffline(true);
    await gate.cut();
    const lost = 'Connexion perdue — vérifiez votre réseau puis réessayez.';
    const uploads = page.getByRole('region', { name: "Publications en cours d'envoi" });
    const failed = uploads.getByRole('alert');
    await failed.getByText(lost, { exact: true }).waitFor();
    // The toast says the same, with no code after it.
    await page.getByText(lost, { exact: true }).nth(1).waitFor();
    // The tile holds the sentence, its countdown and its controls: no code chip beside them.
    const lines = (await failed.innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
    // Removes the lines that are expected and compares the rest with an empty list, so a failure
    // prints the stray text. The countdown is matched by its beginning because its number changes.
    expect(lines.filter((line) => ![lost, 'Réessayer', 'Stop'].includes(line) && !line.startsWith('Relance dans'))).toEqual([]);
    expect(await page.locator('body').innerText()).not.toMatch(/storage|unknown/i);
    // The sentence and both controls are whole inside the tile.
    const tileBox = (await failed.boundingBox())!;
    for (const part of [failed.getByText(lost, { exact: true }), failed.getByRole('button', { name: "Réessayer l'envoi" }), failed.getByRole('button', { name: 'Arrêter les relances automatiques' })]) {
      const box = (await part.boundingBox())!;
      const { scrollHeight, clientHeight } = await part.evaluate((element) => ({ scrollHeight: element.scrollHeight, clientHeight: element.clientHeight }));
      // Half a pixel allows for fractional layout: in a tile ending at 220.3, a part ending at
      // 220.6 passes and one ending at 221 fails. The spare pixel on scrollHeight allows for its
      // rounding; beyond that, text is cut off.
      expect(box.y >= tileBox.y && box.y + box.height <= tileBox.y + tileBox.height + 0.5 && scrollHeight <= clientHeight + 1).toBe(true);
    }
    await screenshot(page, `feed-upload-offline-${label}`);
    await page.context().setOffline(false);
    await failed.getByRole('button', { name: "Réessayer l'envoi" }).click();
    await page.getByText('Publication ajoutée').waitFor();
    // Exactly one post, though the app retries by itself and the button asks for a retry too.
    await expect.poll(async () => (await postsOf(member.id)).length).toBe(1);
    await page.close();
  });

  it('leaves no post and no stored file after a cancelled publication', async () => {
    const page = await pageAs(app, reader.client);
    await openFeed(page);
    const gate = await holdUploads(page);
    await pickInComposer(page, [await photo('#444', 'c.jpg')], 1);
    await page.getByRole('button', { name: 'Continuer' }).click();
    await page.getByRole('button', { name: 'Publier' }).click();
    await gate.waitHeld();
    // Cancels while the upload is still held, the case where a file can reach storage after the
    // member has given up.
    await page.getByRole('button', { name: "Annuler l'envoi" }).click();
    await page.getByText('Publication annulée').waitFor();
    // Starts listening before the release, since the DELETE may be answered before a later call
    // could begin to wait.
    const removal = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().includes('/storage/v1/object/profile-media'));
    await gate.release();
    // The database is read after the removal has been answered; any earlier, the late file could
    // still be there or not have arrived yet.
    await removal;
    expect(await storedFilesOf(reader.id)).toEqual([]);
    expect(await postsOf(reader.id)).toEqual([]);
    await page.close();
  });
});
