/*
 * Drives the application in a real browser and checks the frame around its screens: header, tab
 * bar, bell, account menu and welcome dialog. A test that needs an account makes it with `member`,
 * adds notifications with `notify` where the bell must start with some, and then opens a page with
 * `pageWith`, which signs it in before the first navigation. The application and backend are
 * shared by the whole file, so tests stay apart by working on their own account and their own
 * page. Checks read what the page shows, and some go back to the database through the member's own
 * client to confirm what was stored.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { createConfirmedUser, signedInClient } from '../backend/test/accounts.ts';
import { insertNotification, type NotificationInput } from '../backend/test/notifications.ts';
import { DESKTOP, PHONE, screenshot, settlesOn, startSignedIn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';

// The signed-in chrome against a fresh backend: the header and tab bar for each
// kind of account, the bell fed by the change feed, report and block, mentions.

const app = appUnderTest();

/**
 * Raised before the first await in `member`, so that even overlapping calls get different numbers:
 * the first account is `chrome-1`, the second `chrome-2`. A repeated number would ask for an
 * account that already exists.
 */
let serial = 0;

/**
 * The session goes into a browser page, while the client reads and writes as the same account from
 * the test process, without a browser.
 */
interface Member {
  id: string;
  session: Session;
  client: SupabaseClient;
}

/**
 * Makes a confirmed account, moves its profile to the wanted membership status and signs in. A
 * failed profile update or a missing session throws, so a test stops at its setup and not later at
 * an element that never shows.
 */
async function member(status: string, profile: Record<string, unknown> = {}): Promise<Member> {
  serial += 1;
  const user = await createConfirmedUser(app.test, {
    email: `chrome-${serial}@test.zavclub.app`,
    user_metadata: { first_name: 'Inès', last_name: 'Martin' },
  });
  // `welcomed_at` is filled by default, which keeps the welcome dialog from covering the screen.
  // `profile` is spread last, so `{ welcomed_at: null }` wins over that default and brings the
  // dialog back. The profile row must exist by now, because an update that matches no row is not
  // an error to Supabase.
  const { error } = await app.service
    .from('profiles')
    .update({ membership_status: status, welcomed_at: new Date().toISOString(), ...profile })
    .eq('user_id', user.id);
  // The Supabase client returns database errors as values, so they have to be turned into
  // exceptions here.
  if (error) throw new Error(error.message);
  const client = await signedInClient(app.test, user.email, user.password);
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error('no session');
  return { id: user.id, session: data.session, client };
}

/**
 * `browser.newPage` gives each page a browser context of its own, so one account's stored session
 * cannot reach another's page. A null session gives a visitor. The caller closes the page.
 */
async function pageWith(session: Session | null, viewport = DESKTOP): Promise<Page> {
  const page = await app.browser.newPage({ viewport });
  if (session) await startSignedIn(page, app.test.url, session);
  return page;
}

/**
 * Writes through the backend's database handle instead of the member's client, so a row appears
 * for the page as news from elsewhere. The type leaves `user_id` out of `input`, which keeps the
 * first argument the only way to name the recipient.
 */
const notify = (userId: string, input: Omit<NotificationInput, 'user_id'>) => insertNotification(app.test.backend.db, { user_id: userId, ...input });

describe('an approved member', () => {
  it('keeps the screen in place while the header arrives', async () => {
    const m = await member('approved');
    const page = await pageWith(m.session, PHONE);
    // A promise runs its executor at once, so `release` is already the real resolver after the
    // next line. The empty function only gives the variable a value of its type until then.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern accepts whatever hash the chunk's name carries. The route has to be in place
    // before `goto`, or the script could arrive before anything holds it back.
    await page.route(/\/assets\/AppHeader-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${app.test.url}/dashboard`);
    // The screen's own heading, drawn under the header's placeholder (the frame's placeholder region comes and goes before it).
    const heading = page.locator('main h1').first();
    await heading.waitFor();
    const before = await heading.boundingBox();
    // `boundingBox` gives null for an element that is not visible, and `before!.y` further down
    // relies on this check.
    expect(before).not.toBeNull();
    release();
    await page.locator('header[data-app-header]').waitFor();
    // Only the vertical position counts: a heading at 120 before the header arrives must still be
    // at 120 afterwards, while its width may differ.
    expect((await heading.boundingBox())?.y).toBe(before!.y);
    await page.close();
  });

  it('keeps the header and the tab bar around the waiting view of a signed-in screen', async () => {
    const m = await member('approved');
    const page = await pageWith(m.session, PHONE);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The guard's roles and status, and the bars' own reads, all wait.
    await page.route(/\/rest\/v1\/(user_roles|profiles)\?/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${app.test.url}/dashboard`);
    await page.locator('[role=status][aria-busy=true]').first().waitFor();
    // Before the first navigation settles, the frame holds their shapes where they will be.
    const headerShape = page.locator('[data-header-placeholder]');
    // The inner `div` is measured, as it is for the real tab bar below, so that both boxes
    // describe the same element of the layout.
    const tabsShape = page.locator('[data-tab-bar-placeholder] > div');
    await headerShape.waitFor();
    await tabsShape.waitFor();
    // Both boxes have to be taken while the reads are still held, since the placeholders give way
    // to the real bars after `release`.
    const before = { header: await headerShape.boundingBox(), tabs: await tabsShape.boundingBox() };
    await screenshot(page, 'chrome-waiting-phone');
    release();
    await settlesOn(page, '/dashboard');
    await page.getByRole('heading', { name: /Bonjour/ }).waitFor();
    const header = page.locator('header[data-app-header]');
    const tabs = page.getByRole('navigation', { name: 'Navigation principale' }).locator('> div');
    await header.waitFor();
    await tabs.waitFor();
    // Compares x, y, width and height of both bars exactly, so even a bar one pixel taller than
    // its placeholder fails.
    expect({ header: await header.boundingBox(), tabs: await tabs.boundingBox() }).toEqual(before);
    await page.close();
  });

  it('sees the header, the bell with its unread row and the tab bar at 390 px', async () => {
    const m = await member('approved');
    // Inserted before the page opens, so this row tests the bell's first read. The one inserted
    // later, with the panel open, tests the live update.
    await notify(m.id, { type: 'new_announcement', data: { title: 'Gala de printemps' } });
    const page = await pageWith(m.session, PHONE);
    await page.goto(`${app.test.url}/fil`);
    await settlesOn(page, '/fil');
    const header = page.locator('header[data-app-header]');
    await header.waitFor();
    // Playwright refuses to click a locator that matches several elements, so the button is
    // narrowed down to the one on display at this width.
    const bell = header.getByRole('button', { name: 'Notifications' }).filter({ visible: true });
    await bell.getByLabel('1 notifications non lues').waitFor();
    const tabs = page.getByRole('navigation', { name: 'Navigation principale' });
    await tabs.waitFor();
    // The comparison covers order as well as content, so moving a tab fails too.
    expect(await tabs.getByRole('link').evaluateAll((links) => links.map((l) => l.getAttribute('aria-label')))).toEqual([
      'Accueil',
      'Membres',
      'Salons',
      'Événements',
      'Profil',
    ]);
    expect(await header.getByRole('link', { name: 'Scanner' }).count()).toBe(0);
    await screenshot(page, 'chrome-member-phone');

    await bell.click();
    const panel = page.getByRole('dialog');
    await panel.getByText('Nouvelle annonce : Gala de printemps').waitFor();
    // Opening marks the unread rows read.
    await bell.getByLabel('1 notifications non lues').waitFor({ state: 'detached' });
    // A row made while the panel is open appears without a reload.
    await notify(m.id, { type: 'event_update', data: { event_title: 'Dîner des membres', reason: 'cancelled' } });
    await panel.getByText('Dîner des membres a été annulé').waitFor();
    // The announcement and the cancelled dinner make two: marking a row read takes it off the
    // badge but leaves it in the panel.
    await panel.getByText('2 récentes').waitFor();
    await screenshot(page, 'chrome-bell-phone');

    await panel.getByRole('button', { name: 'Tout supprimer' }).click();
    // The confirmation has a button with the same label as the panel's, and scoping to
    // `alertdialog` picks the right one.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Tout supprimer' }).click();
    await page.getByText('Notifications supprimées.').waitFor();
    // The panel may or may not have stayed open behind the confirmation. The bell is clicked only
    // when no dialog shows, because a click on an open panel's bell could close it.
    if (!(await page.getByRole('dialog').isVisible())) await bell.click();
    await page.getByRole('dialog').getByText("Aucune notification pour l'instant.").waitFor();
    // Asks the database itself, so an emptied list on screen is not enough. A failed read leaves
    // `data` null, which does not equal `[]` and therefore cannot pass for an empty table.
    const { data } = await m.client.from('notifications').select('id');
    expect(data).toEqual([]);
    await page.close();
  });

  it('sees the links, bell and account menu at 1280 px', async () => {
    const m = await member('approved', { subscription_active_until: '2099-01-01T00:00:00Z' });
    await notify(m.id, { type: 'membership_decision', data: { decision: 'approved' } });
    const page = await pageWith(m.session, DESKTOP);
    await page.goto(`${app.test.url}/dashboard`);
    await settlesOn(page, '/dashboard');
    const header = page.locator('header[data-app-header]');
    const nav = header.getByRole('navigation', { name: 'Navigation' });
    await nav.waitFor();
    expect(await nav.getByRole('link').allInnerTexts()).toEqual(['Dashboard', 'Membres', 'Événements', 'Billets', 'Abonnement', 'Salons']);
    // `isVisible` answers at once and is false for a missing element as well as a hidden one, so
    // either way of leaving the tab bar out is accepted.
    expect(await page.getByRole('navigation', { name: 'Navigation principale' }).isVisible()).toBe(false);
    await header.getByLabel('1 notifications non lues').filter({ visible: true }).waitFor();
    await screenshot(page, 'chrome-member-desktop');
    await header.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
    await page.getByText('Votre candidature a été approuvée').waitFor();
    await screenshot(page, 'chrome-bell-desktop');
    // Dismisses the bell's panel first, so that it cannot be in the way of the account menu.
    await page.keyboard.press('Escape');

    await header.getByRole('button', { name: 'Menu du compte' }).filter({ visible: true }).click();
    const menu = page.getByRole('menu');
    await menu.getByText('Inès Martin').waitFor();
    // The exact list also proves that an ordinary member gets no `Outils` group, which the
    // administrator test below expects.
    expect(await menu.getByRole('group').evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label')))).toEqual([
      'Mon espace',
      'Mon adhésion',
      'Mes événements',
    ]);
    await menu.getByText('Carte membre').waitFor();
    await screenshot(page, 'chrome-account-menu-desktop');
    await menu.getByRole('menuitem', { name: 'Déconnexion' }).click();
    await page.waitForFunction(() => window.location.pathname === '/', undefined, { timeout: 15_000 });
    await page.close();
  });

  // One member and one page go through the whole table. It has 23 rows for 22 kinds because
  // `mention` leads to a chat channel or to the feed, depending on its target. Every row costs a
  // full page load and may wait up to 15 seconds for its destination, hence the test's own limit
  // of 150 seconds.
  it('opens the screen of each kind of row it taps', async () => {
    const m = await member('approved');
    // The test creates no post, comment or event under these ids. It checks the address a tap
    // leads to, not what the screen then finds there.
    const post = crypto.randomUUID();
    const comment = crypto.randomUUID();
    const event = crypto.randomUUID();
    // Where each of the 22 kinds lands; /organisations is the route table's alias of the directory's tab.
    const table: Array<[Omit<NotificationInput, 'user_id'>, string, string]> = [
      [{ type: 'message' }, '/messages', ''],
      [{ type: 'mention', target_type: 'general_chat_message', target_id: post, data: { channel_slug: 'general' } }, '/messages/general', `message=${post}`],
      [{ type: 'mention', target_type: 'comment', target_id: post, data: { comment_id: comment } }, '/fil', `comment=${comment}`],
      [{ type: 'post_reaction', target_type: 'post', target_id: post }, '/fil', `post=${post}`],
      [{ type: 'post_comment', target_type: 'post', target_id: post, data: { comment_id: comment } }, '/fil', `post=${post}`],
      [{ type: 'comment_reply', target_type: 'post', target_id: post, data: { comment_id: comment } }, '/fil', `comment=${comment}`],
      [{ type: 'comment_like', target_type: 'comment', target_id: comment, data: { post_id: post } }, '/fil', `comment=${comment}`],
      [{ type: 'event_reminder', target_type: 'event', target_id: event }, '/agenda', ''],
      [{ type: 'event_update', target_type: 'event', target_id: event, data: { reason: 'cancelled' } }, '/agenda', ''],
      [{ type: 'card_checked_in', target_type: 'event', target_id: event }, '/agenda', ''],
      [{ type: 'guest_refused' }, '/mes-invitations', ''],
      [{ type: 'guest_checked_in', data: { guest_name: 'Paul' } }, '/mes-invitations', ''],
      [{ type: 'company_decision', data: { decision: 'rejected', slug: 'acme', name: 'Acme' } }, '/annuaire', 'tab=entreprises'],
      [{ type: 'company_new_member', data: { slug: 'acme', name: 'Acme' } }, '/organisation/acme', ''],
      [{ type: 'connection_request' }, '/annuaire', ''],
      [{ type: 'connection_accepted' }, '/annuaire', ''],
      // The status page sends an approved member on to the dashboard.
      [{ type: 'membership_decision', data: { decision: 'approved' } }, '/dashboard', ''],
      [{ type: 'new_poll' }, '/fil', ''],
      [{ type: 'new_announcement', data: { title: 'Gala' } }, '/fil', ''],
      [{ type: 'subscription_paid' }, '/mon-abonnement', ''],
      [{ type: 'subscription_past_due' }, '/mon-abonnement', ''],
      [{ type: 'refund_processed' }, '/mes-billets', ''],
      [{ type: 'ambassador_promoted' }, '/carte-membre', ''],
    ];
    const page = await pageWith(m.session, DESKTOP);
    for (const [row, path, search] of table) {
      // Clearing the previous row keeps the badge at exactly one and makes the first list item the
      // row under test.
      await m.client.from('notifications').delete().eq('user_id', m.id);
      await notify(m.id, row);
      // No row of the table leads to `/recherche`, so the wait for the destination cannot be met
      // by the page the tap starts from.
      await page.goto(`${app.test.url}/recherche`);
      await settlesOn(page, '/recherche');
      const bell = page.locator('header[data-app-header]').getByRole('button', { name: 'Notifications' }).filter({ visible: true });
      await bell.getByLabel('1 notifications non lues').waitFor();
      await bell.click();
      await page.getByRole('dialog').getByRole('listitem').first().getByRole('button').click();
      // The predicate runs inside the browser and cannot see this loop's variables, so `path` is
      // handed over as an argument. A timeout is replaced by a message naming the kind and the
      // address actually reached.
      await page
        .waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 15_000 })
        .catch(() => expect.fail(`${row.type} opened ${page.url()} instead of ${path}`));
      // The query string starts with `?` and could hold other parameters, so it is searched and
      // not compared whole: `?tab=entreprises` satisfies `tab=entreprises`. The kind is passed as
      // the message that labels a failure.
      expect(new URL(page.url()).search, row.type).toContain(search);
    }
    await page.close();
  }, 150_000);
});

describe('other accounts', () => {
  it('a visitor sees the visitor links at 1280 px and two tabs at 390 px', async () => {
    const wide = await pageWith(null, DESKTOP);
    await wide.goto(`${app.test.url}/regles-communaute`);
    const header = wide.locator('header[data-app-header]');
    await header.getByRole('link', { name: 'Rejoindre ZAV' }).waitFor();
    // The exact list shows that the `Rejoindre ZAV` link awaited above sits in the header but
    // outside its navigation.
    expect(await header.getByRole('navigation').getByRole('link').allInnerTexts()).toEqual(['Accueil', 'Rejoindre']);
    await screenshot(wide, 'chrome-visitor-desktop');
    await wide.close();
    const phone = await pageWith(null, PHONE);
    await phone.goto(`${app.test.url}/regles-communaute`);
    const tabs = phone.getByRole('navigation', { name: 'Navigation principale' });
    await tabs.waitFor();
    expect(await tabs.getByRole('link').evaluateAll((links) => links.map((l) => l.getAttribute('aria-label')))).toEqual(['Accueil', 'Rejoindre']);
    await screenshot(phone, 'chrome-visitor-phone');
    await phone.close();
  });

  it('an applicant has no tab bar and no header on the status page', async () => {
    const m = await member('pending_review');
    const page = await pageWith(m.session, PHONE);
    await page.goto(`${app.test.url}/candidature`);
    await settlesOn(page, '/candidature');
    // `count` does not wait, so the zeros mean something only because the page has settled first.
    // Before that, the bars could be missing simply because nothing was drawn yet.
    expect(await page.locator('header[data-app-header]').count()).toBe(0);
    expect(await page.getByRole('navigation', { name: 'Navigation principale' }).count()).toBe(0);
    await page.close();
  });

  it('an administrator has the tools group and the scanner button', async () => {
    const m = await member('approved');
    // The role is a row of its own, added before the page opens so that the page's first read of
    // `user_roles` finds it.
    await app.service.from('user_roles').insert({ user_id: m.id, role: 'admin' });
    const page = await pageWith(m.session, PHONE);
    await page.goto(`${app.test.url}/fil`);
    await settlesOn(page, '/fil');
    const header = page.locator('header[data-app-header]');
    await header.getByRole('link', { name: 'Scanner' }).waitFor();
    await header.getByRole('button', { name: 'Menu du compte' }).filter({ visible: true }).click();
    await page.getByRole('menu').getByRole('group', { name: 'Outils' }).getByText('Admin').waitFor();
    await screenshot(page, 'chrome-account-menu-phone');
    await page.close();
  });
});

describe('the welcome of a newly approved member', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('shows once at %s width and is recorded on close', async (name, viewport) => {
    const m = await member('approved', { welcomed_at: null });
    const page = await pageWith(m.session, viewport);
    await page.goto(`${app.test.url}/fil`);
    const dialog = page.getByRole('dialog', { name: 'Bienvenue parmi l’excellence' });
    await dialog.waitFor();
    await dialog.getByText('Vos premiers pas').waitFor();
    await screenshot(page, `chrome-welcome-${name}`);
    // The key goes to whatever holds the focus, so the dialog has to be closable from the keyboard
    // without anything being clicked or focused first.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The dialog can vanish before its write reaches the database, so the column is polled.
    // Reloading without this wait could show the dialog again.
    await expect.poll(async () => (await m.client.from('profiles').select('welcomed_at').eq('user_id', m.id).single()).data?.welcomed_at).not.toBeNull();
    await page.reload();
    await settlesOn(page, '/fil');
    // A locator is looked up afresh at each use, so `dialog` searches the reloaded document.
    // Settling first keeps the zero from being an early one.
    expect(await dialog.count()).toBe(0);
    await page.close();
  });
});
