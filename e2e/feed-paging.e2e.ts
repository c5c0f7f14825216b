/*
 * Builds posts, comments and polls straight in the database, then opens the feed in a browser and
 * checks what it loads and how it reacts. One author and one reader serve most tests, and nothing
 * is cleaned up between them, so the order of the tests counts: the empty feed comes first, then
 * the exact list of 45 posts, and the block between the two members comes last. Posts get fixed
 * dates an hour apart, which lets each test choose how far down the feed its post lies.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, screenshot, settlesOn } from './browser.ts';
import { backdatePosts } from '../backend/test/posts.ts';
import { appUnderTest } from './appUnderTest.ts';
import { scrollFeedToEnd } from './feedPages.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The home feed's keyset paging, the walk to a post far down with its comment,
// poll votes seen by everyone, a post's media edited from the feed, and a like
// that fails offline, on a fresh backend with only what each test makes.

const app = appUnderTest({ siteAtServedAddress: true });
let author: Account;
let reader: Account;

beforeAll(async () => {
  // The two members are made in parallel, and the destructuring keeps them in the order of the
  // calls.
  [author, reader] = await Promise.all([approvedMember(app, 'Hélène'), approvedMember(app, 'Yanis')]);
});

const db = () => app.test.backend.db;
/**
 * Fixed rather than the current time, so distances between posts do not depend on when the tests
 * run. A post with `start + i` at 0 falls exactly on it.
 */
const BASE = Date.parse('2026-12-31T12:00:00Z');

/** Posts by `who`, one an hour back from `start` hours before the base time; newest first. */
async function makePosts(who: Account, count: number, start: number): Promise<string[]> {
  const dated: Array<[string, string]> = [];
  for (let i = 0; i < count; i++) {
    const { rows } = await db().query<{ id: string }>(
      `insert into public.profile_posts (user_id, media_url, media_type, caption, display_order)
       values ($1, $2, 'image', $3, $4) returning id`,
      [who.id, `${who.id}/posts/${start + i}-aaaaaa.jpg`, `Publication n° ${start + i}`, start + i],
    );
    dated.push([rows[0]!.id, new Date(BASE - (start + i) * 3_600_000).toISOString()]);
  }
  // The dates are set in one go after the inserts, which leave the creation time to the database.
  await backdatePosts(db(), dated);
  // The ids need no sorting: each turn of the loop goes one hour further back, so they are already
  // newest first.
  return dated.map(([id]) => id);
}

/**
 * `search` carries its own question mark, as in `?post=…`, because it is appended to the path
 * unchanged.
 */
async function openFeed(page: Page, search = ''): Promise<void> {
  await page.goto(`${app.test.url}/fil${search}`);
  await settlesOn(page, '/fil');
}

/**
 * Returns the ids in the order of the page. Polls carry the `post-` prefix too, so they are
 * included. It reads once and gives an empty array when nothing has been drawn yet, which is why
 * callers poll it or wait for a card first.
 */
async function feedIds(page: Page): Promise<string[]> {
  return page.locator('li[id^=post-]').evaluateAll((items) => items.map((li) => li.id.slice('post-'.length)));
}

const jpeg = (colour: string) => sharp({ create: { width: 800, height: 1000, channels: 3, background: colour } }).jpeg().toBuffer();

describe('states', () => {
  // Has to run before any test makes a post or a poll, since it ends on the empty feed.
  it('shows the waiting cards, the error with its retry, then the empty feed, at 390 and 1280 px', async () => {
    const page = await pageAs(app, reader.client, PHONE);
    let failing = true;
    // Each entry lets one held request go on to the backend.
    const held: Array<() => Promise<void>> = [];
    await page.route('**/rest/v1/rpc/feed_unified', async (route) => {
      if (failing) return route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"indisponible"}' });
      // The request is neither answered nor continued here, so the feed stays in its waiting state
      // until the test calls the stored function.
      held.push(() => route.continue());
    });
    for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
      await page.setViewportSize(viewport);
      // The first round leaves the flag false, so it is set again before the page is reopened for
      // the second size.
      failing = true;
      await openFeed(page);
      await page.getByText('Chargement impossible').waitFor();
      await screenshot(page, `feed-error-${label}`);
      failing = false;
      await page.getByRole('button', { name: 'Réessayer' }).click();
      // Waits until the retry has really sent its request, so that there is something held to
      // release further down.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await page.locator('[aria-busy=true], .skeleton-zav').first().waitFor();
      await page.screenshot({ path: `test-results/feed-loading-${label}.png` });
      // `splice(0)` empties the array while handing over its entries. Releases left in it would
      // make the poll above pass at once in the second round, and would be called again on
      // requests already continued.
      for (const release of held.splice(0)) await release();
      await page.getByText('Le fil est encore silencieux.').waitFor();
      await screenshot(page, `feed-empty-${label}`);
    }
    await page.close();
  });
});

describe('paging', () => {
  it('goes through 45 items newest first, without gaps or repeats', async () => {
    const made = await makePosts(author, 45, 0);
    const page = await pageAs(app, reader.client, PHONE);
    await openFeed(page);
    // The first load brings 10 items, which shows that the others really come from paging.
    await expect.poll(() => feedIds(page).then((ids) => ids.length)).toBe(10);
    await scrollFeedToEnd(page);
    // One comparison covers order, gaps and repeats, because the array must match id by id. It
    // also needs the 45 posts to be the only ones in the database at this point.
    expect(await feedIds(page)).toEqual(made);
    await page.close();
  });

  it('opens a post ten pages down with its comment from a notification link', async () => {
    // Continues where the previous test stopped: hours 45 to 104 follow hours 0 to 44. That puts
    // 105 posts above the target at hour 200, so it is item 106 and lies beyond ten full pages of
    // 10.
    await makePosts(author, 60, 45);
    const [target] = await makePosts(author, 1, 200);
    const { rows } = await db().query<{ id: string }>(
      'insert into public.post_comments (post_id, user_id, body) values ($1, $2, $3) returning id',
      [target, reader.id, 'Je reviens sur cette publication, elle m’a beaucoup servi.'],
    );
    const page = await pageAs(app, author.client);
    await openFeed(page, `?post=${target}&comment=${rows[0]!.id}`);
    const card = page.locator(`#post-${target}`);
    // The longer timeout leaves room for the feed to load page after page before the card exists
    // and gets its ring.
    await expect.poll(() => card.getAttribute('data-ring'), { timeout: 30_000 }).toBe('on');
    // More than 100 ids prove that the pages in between were loaded, not just the linked post
    // fetched on its own.
    expect((await feedIds(page)).length).toBeGreaterThan(100);
    const sheet = page.getByRole('dialog', { name: 'Commentaires' });
    await expect.poll(() => sheet.locator(`#comment-${rows[0]!.id}`).getAttribute('data-ring')).toBe('on');
    await page.close();
  });

  it('opens the replies of a comment on the third page of the sheet and rings the linked reply', async () => {
    // Twenty hours after the base time, so the post is near the top and only the depth inside the
    // comment sheet is tested.
    const [post] = await makePosts(author, 1, -20);
    const comments: string[] = [];
    for (let i = 0; i < 25; i++) {
      // Each comment is dated at least a second after the one before it, so their order does not
      // hang on how fast the inserts run.
      const { rows } = await db().query<{ id: string }>(
        "insert into public.post_comments (post_id, user_id, body, created_at) values ($1, $2, $3, now() + $4 * interval '1 second') returning id",
        [post, reader.id, `Commentaire n° ${i + 1}`, i],
      );
      comments.push(rows[0]!.id);
    }
    // `comments[22]` is the comment numbered 23, as the captions count from 1. The reply hangs
    // under it, and the link below names only the reply, so the page has to find the parent by
    // itself.
    const { rows } = await db().query<{ id: string }>(
      'insert into public.post_comments (post_id, user_id, body, parent_comment_id) values ($1, $2, $3, $4) returning id',
      [post, author.id, 'Merci pour ce retour détaillé !', comments[22]],
    );
    const page = await pageAs(app, author.client, PHONE);
    await openFeed(page, `?post=${post}&comment=${rows[0]!.id}`);
    const sheet = page.getByRole('dialog', { name: 'Commentaires' });
    await expect.poll(() => sheet.locator(`#comment-${rows[0]!.id}`).getAttribute('data-ring')).toBe('on');
    // Number 25 is the last comment; seeing it shows that the page holding the parent was loaded
    // to its end.
    await sheet.getByText('Commentaire n° 25').waitFor();
    await sheet.getByRole('button', { name: 'Masquer les réponses' }).waitFor();
    await page.close();
  });

  it('keeps a comment that could not be sent offline, and says why', async () => {
    const [post] = await makePosts(author, 1, -30);
    const page = await pageAs(app, reader.client);
    await openFeed(page);
    await page.locator(`#post-${post}`).getByRole('button', { name: 'Ajouter un commentaire' }).click();
    const sheet = page.getByRole('dialog', { name: 'Commentaires' });
    const input = sheet.getByPlaceholder('Écrire un commentaire…');
    await input.fill('Une remarque <i>importante</i>');
    // The network goes only once the feed and the sheet are open, so the failure concerns the
    // sending alone.
    await page.context().setOffline(true);
    await sheet.getByRole('button', { name: 'Envoyer le commentaire' }).click();
    await page.getByText('Connexion perdue — vérifiez votre réseau puis réessayez.').waitFor();
    // The field must still hold the text character for character, tags included, so that the
    // member can send it again.
    expect(await input.inputValue()).toBe('Une remarque <i>importante</i>');
    await page.context().setOffline(false);
    await page.close();
  });

  it('says a linked post is gone when it is hidden', async () => {
    const [hidden] = await makePosts(author, 1, 300);
    // The row stays in the database and is merely made invisible, so the link names an id that
    // exists but may not be shown.
    await db().query('update public.profile_posts set is_visible = false where id = $1', [hidden]);
    const page = await pageAs(app, reader.client);
    await openFeed(page, `?post=${hidden}`);
    await page.getByText("Ce contenu n'est plus disponible.").waitFor();
    await page.close();
  });
});

describe('polls', () => {
  // Two members vote for different options, giving 1 of 2 votes each, hence the 50% read on both
  // pages.
  it('shows a vote in the results of everyone', async () => {
    const { rows } = await db().query<{ id: string }>(
      "insert into public.feed_polls (question, is_published, published_at) values ('Où fêter les dix ans du réseau ?', true, now()) returning id",
    );
    const pollId = rows[0]!.id;
    await db().query(
      "insert into public.feed_poll_options (poll_id, label, position) values ($1, 'À Paris', 0), ($1, 'À Marseille', 1), ($1, 'À Lille', 2)",
      [pollId],
    );
    const voter = await pageAs(app, reader.client, PHONE);
    await openFeed(voter);
    const card = voter.locator(`#post-${pollId}`);
    await card.getByRole('button', { name: 'À Marseille' }).click();
    await card.getByText('1 vote').waitFor();
    await expect.poll(() => card.getByRole('button', { name: /À Marseille/ }).getAttribute('aria-pressed')).toBe('true');
    await screenshot(voter, 'feed-poll-390');
    const other = await pageAs(app, author.client);
    await openFeed(other);
    const seen = other.locator(`#post-${pollId}`);
    await seen.getByRole('button', { name: 'À Paris' }).click();
    await seen.getByText('2 votes').waitFor();
    await expect.poll(() => seen.getByRole('button', { name: /À Marseille/ }).textContent()).toContain('50%');
    // The first voter's page is reloaded so that its figures come from a new read. `card` still
    // works afterwards, because a locator looks its element up again at each use.
    await voter.reload();
    await settlesOn(voter, '/fil');
    await card.getByText('2 votes').waitFor();
    await expect.poll(() => card.getByRole('button', { name: /À Paris/ }).textContent()).toContain('50%');
    await voter.close();
    await other.close();
  });
});

describe('editing a post from the feed', () => {
  it('replaces and reorders its media, and the feed shows the new first medium', async () => {
    // A separate member, so the storage checks at the end concern files that no other test
    // touches.
    const editor = await approvedMember(app, 'Romane');
    const bucket = editor.client.storage.from('profile-media');
    const paths = [`${editor.id}/posts/1-first1.jpg`, `${editor.id}/posts/2-secnd2.jpg`];
    // Two different colours give the files different contents, and both are really stored, since
    // the test later checks which of them is left.
    for (const [i, path] of paths.entries()) {
      const stored = await bucket.upload(path, await jpeg(i ? '#2d5c6b' : '#6b2d3c'), { contentType: 'image/jpeg' });
      expect(stored.error).toBeNull();
    }
    const { data: post } = await editor.client
      .from('profile_posts')
      .insert({ media_url: paths[0], media_type: 'image', caption: 'Avant la retouche', display_order: 1 })
      .select('id')
      .single();
    // The array index becomes the position, so the first path is also the first medium, matching
    // the `media_url` given to the post.
    await editor.client.from('post_media').insert(paths.map((media_url, position) => ({ post_id: post!.id, media_url, media_type: 'image', position })));

    const page = await pageAs(app, editor.client);
    await openFeed(page);
    const card = page.locator(`#post-${post!.id}`);
    await card.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Modifier les médias' }).click();
    const composer = page.getByRole('dialog', { name: 'Modifier la publication' });
    await composer.getByRole('button', { name: 'Média 1 (sélectionné)' }).waitFor();
    await composer.getByTestId('composer-gallery').setInputFiles([{ name: 'nouveau.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#c9a45c') }]);
    await page.getByRole('button', { name: 'Valider' }).click();
    await composer.getByRole('button', { name: 'Média 3 (sélectionné)' }).waitFor();
    // The three media are first1, secnd2 and the new one. Removing number 1 leaves secnd2 and the
    // new one; moving number 2 to the left then puts the new one first and secnd2 second.
    await composer.getByRole('button', { name: 'Retirer le média 1' }).click();
    await composer.getByRole('button', { name: 'Déplacer le média 2 vers la gauche' }).click();
    await composer.getByRole('button', { name: 'Continuer' }).click();
    await composer.getByRole('button', { name: 'Enregistrer' }).click();
    // The confirmation has to be awaited before the database is read, or the query could still see
    // the old media.
    await page.getByText('Publication mise à jour').waitFor();

    const { rows } = await db().query<{ media_url: string; media: string[] }>(
      `select p.media_url, array(select m.media_url from public.post_media m where m.post_id = p.id order by m.position) as media
       from public.profile_posts p where p.id = $1`,
      [post!.id],
    );
    const [uploaded] = rows[0]!.media;
    expect(uploaded).toMatch(new RegExp(`^${editor.id}/posts/\\d+-[a-z0-9]{6}\\.jpg$`));
    // The post's own `media_url` has to follow the first row of `post_media`; if only one of the
    // two were updated, this comparison would fail.
    expect(rows[0]).toEqual({ media_url: uploaded, media: [uploaded, paths[1]] });
    // Only the file name is compared, because the picture's address on the page holds more than
    // the stored path.
    await expect.poll(() => card.locator('img').first().getAttribute('src')).toContain(encodeURI(uploaded!).split('/').pop());
    const left = await db().query("select name from storage.objects where bucket_id = 'profile-media' and name = any($1)", [paths]);
    // The removed picture has to be gone from storage, and the one kept must not be deleted with
    // it. The query looks only at the two original paths, so the new upload does not appear.
    expect(left.rows).toEqual([{ name: paths[1] }]);
    await page.close();
  });
});

describe('a like offline', () => {
  it('fills the heart, then goes back with the error in French', async () => {
    const [liked] = await makePosts(author, 1, -5);
    const page = await pageAs(app, reader.client, DESKTOP);
    await openFeed(page);
    const card = page.locator(`#post-${liked}`);
    // Cut after the feed has loaded, so that the like is what fails and not the page.
    await page.context().setOffline(true);
    await card.getByRole('button', { name: "J'apprécie" }).click();
    await page.getByText('Connexion perdue — vérifiez votre réseau puis réessayez.').waitFor();
    await card.getByRole('button', { name: "J'apprécie" }).waitFor();
    await page.context().setOffline(false);
    await page.close();
  });
});

describe('member widgets on a card', () => {
  it('links mentions, shows the author badge, reports the post and blocks its author', async () => {
    // Only `yanis_l` is given to a member here, so of the two mentions in the caption one has a
    // profile to link to and the other has to stay plain text.
    await db().query("update public.profiles set username = 'yanis_l' where user_id = $1", [reader.id]);
    // The badge checked further down depends on this subscription, set to run for another 30 days.
    await db().query("update public.profiles set subscription_active_until = now() + interval '30 days' where user_id = $1", [author.id]);
    const [mentioning] = await makePosts(author, 1, -8);
    await db().query("update public.profile_posts set caption = 'Merci @yanis_l et @personne_ici pour hier soir' where id = $1", [mentioning]);
    const page = await pageAs(app, reader.client, PHONE);
    await openFeed(page);
    const card = page.locator(`#post-${mentioning}`);
    await expect.poll(() => card.getByRole('link', { name: '@yanis_l' }).getAttribute('href')).toBe('/u/yanis_l');
    expect(await card.getByRole('link', { name: '@personne_ici' }).count()).toBe(0);
    await card.getByRole('img', { name: 'Membre ZAV' }).first().waitFor();

    await card.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Signaler' }).click();
    await page.getByLabel('Motif du signalement').fill('Publicité <script>alert(1)</script> déguisée');
    await page.getByRole('button', { name: 'Envoyer le signalement' }).click();
    await page.getByText("Signalement envoyé. L'équipe ZAV va l'examiner.").waitFor();
    const reports = await db().query('select target_type, target_id, reason from public.reports where reporter_id = $1', [reader.id]);
    // The reason must be stored exactly as typed, with its tags, and the single row shows that one
    // click sent one report.
    expect(reports.rows).toEqual([{ target_type: 'post', target_id: mentioning, reason: 'Publicité <script>alert(1)</script> déguisée' }]);

    await card.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Bloquer ce membre' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Bloquer' }).click();
    await page.getByText('Membre bloqué. Vous ne verrez plus son contenu.').waitFor();
    await card.waitFor({ state: 'detached' });
    // An empty feed would let the last check pass without proving anything, so some items by
    // others have to be shown first.
    await expect.poll(() => feedIds(page).then((ids) => ids.length)).toBeGreaterThan(0);
    const shown = await feedIds(page);
    // Looks for posts of the blocked author among the ids on screen, which covers the whole feed
    // and not just the card the block was made from.
    const { rows } = await db().query<{ id: string }>('select id from public.profile_posts where user_id = $1 and id = any($2)', [author.id, shown]);
    expect(rows).toEqual([]);
    await page.close();
  });
});
