/*
 * Runs the built app with real browser pages, while helpers prepare rooms and messages through the
 * members' own clients, the service client or plain SQL. The setup creates two members and the
 * rooms they share; later tests add rooms of their own. The tests share one database and run in
 * order, so a message sent in the first test is what later ones wait for in the same room. Loading
 * and failure states come from intercepting requests in the page, and each interception is lifted
 * before the real backend is needed again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The chat rooms end to end on the built app: two members in two browsers
// talking live (replies, reactions, read receipts, unread counts), links to a
// message, the room list's actions, failures and hostile text, and the
// screens in each of their states.

const app = appUnderTest();
let nadia: Account;
let olivier: Account;
let roomId: string;
const SLUG = 'club-export';

/**
 * The client returns errors in its result instead of throwing, so they are rethrown here to stop a
 * test at its cause. Fields in `extra` are spread last and win over the defaults of the table.
 */
async function createRoom(slug: string, name: string, extra: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await app.service.from('channels').insert({ slug, name, ...extra }).select('id').single();
  if (error) throw new Error(error.message);
  return data.id as string;
}

/**
 * Goes through the member's own client, so the call runs with that member's rights and not with
 * the service's.
 */
async function join(member: Account, id: string) {
  const { error } = await member.client.rpc('join_channel', { _channel_id: id });
  if (error) throw new Error(error.message);
}

/**
 * Sends without opening a page, as a plain message that replies to nothing. The id returned is
 * what links to a message need.
 */
async function say(member: Account, id: string, body: string): Promise<string> {
  const { data, error } = await member.client.rpc('send_general_chat_message', { _body: body, _reply_to: null, _channel_id: id });
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

/**
 * A room both members joined, whose message `oldText` (its id returned) lies two
 * hours back under 40 later ones written `<filler> n° i`, beyond the first page.
 */
async function roomWithBuriedMessage(slug: string, name: string, icon: string, oldText: string, filler: string) {
  const room = await createRoom(slug, name, { icon });
  await join(nadia, room);
  await join(olivier, room);
  const old = await say(olivier, room, oldText);
  // Dates rise by one second per message from an hour ago: n° 1 lies 59 min 59 s back and n° 40
  // lies 59 min 20 s back, so n° 40 is the newest.
  await app.test.backend.db.query(
    `insert into public.general_chat_messages (channel_id, user_id, body, created_at)
     select $1, $2, $3 || ' n° ' || i, now() - interval '1 hour' + make_interval(secs => i) from generate_series(1, 40) as i`,
    [room, olivier.id, filler],
  );
  // The old message was sent just now, so until its date is moved back it would be the newest in
  // the room instead of the oldest.
  await app.test.backend.db.query(`update public.general_chat_messages set created_at = now() - interval '2 hours' where id = $1`, [old]);
  return { room, old };
}

/**
 * Waiting for a known message, not just for the page, means the conversation has loaded before a
 * test acts on it.
 */
async function openRoom(page: Page, slug: string, ready: string) {
  await page.goto(`${app.test.url}/messages/${slug}`);
  await page.locator('p', { hasText: ready }).first().waitFor();
}

const composer = (page: Page) => page.getByRole('textbox', { name: 'Votre message' });
/**
 * Matches part of the text and takes the first hit, so a test needs a fragment that no earlier
 * paragraph contains. The locator is looked up afresh at each use and follows live changes.
 */
const bubble = (page: Page, text: string) => page.locator('p', { hasText: text }).first();

async function openMenu(page: Page, text: string) {
  await bubble(page, text).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Actions du message' }).waitFor();
}

beforeAll(async () => {
  [nadia, olivier] = await Promise.all([approvedMember(app, 'Nadia'), approvedMember(app, 'Olivier')]);
  // Fixed usernames keep the two members' handles known in advance.
  await app.test.backend.db.query(`update public.profiles set username = 'nadia_export' where user_id = $1`, [nadia.id]);
  await app.test.backend.db.query(`update public.profiles set username = 'olivier_export' where user_id = $1`, [olivier.id]);
  const general = await createRoom('general', 'Le Cercle', { is_default: true, icon: 'general' });
  roomId = await createRoom(SLUG, 'Club export', { icon: 'voyage', description: 'Vendre à l’étranger.' });
  // An inactive room, which must later look the same to a member as one that does not exist.
  await createRoom('salon-ferme', 'Salon fermé', { is_active: false });
  // Neither member joins this room, which leaves it in the list of rooms to discover.
  await createRoom('bien-etre', 'Bien-être', { icon: 'bienetre', description: 'Équilibre des dirigeants.' });
  for (const member of [nadia, olivier]) {
    await join(member, general);
    await join(member, roomId);
  }
});

describe('two members in one room', () => {
  it('see each other’s messages, replies, reactions and readers live, and the unread count follows', async () => {
    const pageA = await pageAs(app, nadia.client, DESKTOP);
    const pageB = await pageAs(app, olivier.client, PHONE);
    // Sent before either page opens, so both have a text to wait for. Tests further down open the
    // same room by this message.
    await say(nadia, roomId, 'Premier message du club');
    await openRoom(pageA, SLUG, 'Premier message du club');
    await openRoom(pageB, SLUG, 'Premier message du club');

    await composer(pageA).fill('Bonjour Olivier, prêt pour le salon de Montréal ?');
    await composer(pageA).press('Enter');
    // The composer empties once the message has gone; a failed send keeps its text, as a later
    // test checks.
    await expect.poll(() => composer(pageA).inputValue()).toBe('');
    // Olivier's page has not been reloaded since it opened, so the message must have arrived live.
    await bubble(pageB, 'prêt pour le salon de Montréal').waitFor();

    await openMenu(pageB, 'prêt pour le salon de Montréal');
    await pageB.getByRole('menuitem', { name: 'Répondre' }).click();
    await pageB.getByText('Réponse à Nadia Lefèvre').waitFor();
    await composer(pageB).fill('Oui, billets pris !');
    await pageB.getByRole('button', { name: 'Envoyer' }).click();
    // Sending must also end the reply mode, or the next message would quote Nadia again.
    await expect.poll(() => pageB.getByText('Réponse à Nadia Lefèvre').count()).toBe(0);

    // Nadia sees the reply with its quote, without reloading.
    await bubble(pageA, 'Oui, billets pris !').waitFor();
    // Every div around the paragraph matches, outer ones first in document order, so last() picks
    // the innermost. A wider one could find "Vous" in another message.
    const reply = pageA.locator('div', { has: pageA.locator('p', { hasText: 'Oui, billets pris !' }) }).last();
    // The quoted message is Nadia's own, so her page names its author "Vous" where Olivier's gives
    // her full name.
    await expect.poll(() => reply.getByText('Vous', { exact: true }).count()).toBe(1);

    await openMenu(pageA, 'Oui, billets pris !');
    await pageA.getByRole('button', { name: 'Réagir 👍' }).click();
    // The reaction set on Nadia's page must show on Olivier's with a count of 1, again without a
    // reload.
    await pageB.getByRole('button', { name: '👍 1' }).waitFor();

    // Each has read the other's message: "Vu par" shows under it.
    await pageA.getByRole('button', { name: 'Vu par Olivier Lefèvre' }).waitFor();
    await pageB.getByRole('button', { name: 'Vu par Nadia Lefèvre' }).waitFor();
    await screenshot(pageA, 'chat-room-live-1280');
    await screenshot(pageB, 'chat-room-live-390');

    // Away from the room, Nadia's list counts Olivier's new message; reading it clears the count.
    await pageA.goto(`${app.test.url}/messages`);
    await pageA.getByRole('heading', { name: 'Club export' }).waitFor();
    await say(olivier, roomId, 'Tu as vu le programme ?');
    // The reload makes the list read its counts anew, so this checks the stored count and not a
    // live update.
    await pageA.reload();
    const row = pageA.getByRole('link', { name: /Club export/ });
    await expect.poll(() => row.textContent()).toContain('1 non lus');
    await row.click();
    await bubble(pageA, 'Tu as vu le programme ?').waitFor();
    await pageA.getByRole('link', { name: 'Retour aux canaux' }).click();
    // Polled, because the list may show the old count for a moment after the return.
    await expect.poll(() => pageA.getByRole('link', { name: /Club export/ }).textContent()).not.toContain('non lus');
    await pageA.close();
    await pageB.close();
  });

  it('shows a long room name whole and the jump pill on one line at 390 px', async () => {
    const { old } = await roomWithBuriedMessage('business', 'Business & Stratégie', 'business', 'Un message ancien du salon', 'Suite');
    const page = await pageAs(app, nadia.client, PHONE);
    // Opening at a buried message keeps the page away from the end of the conversation, which is
    // when the pill is offered.
    await page.goto(`${app.test.url}/messages/business?message=${old}`);
    await bubble(page, 'Un message ancien du salon').waitFor();
    const title = page.getByRole('heading', { level: 1, name: 'Business & Stratégie' });
    // Content wider or taller than its box would mean a cut title. One pixel of height is allowed
    // for rounding.
    expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth && h.scrollHeight <= h.clientHeight + 1)).toBe(true);
    const pill = page.getByRole('button', { name: 'Aller aux derniers messages' });
    // One line of text inside the pill's height.
    expect(
      await pill.evaluate((button) => {
        // Takes the button's own text node and passes over child elements such as an icon, whose
        // boxes would blur the line count.
        const text = [...button.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())!;
        const range = document.createRange();
        range.selectNodeContents(text);
        // A range gives a rectangle for each line its text covers, so distinct top edges count the
        // lines: text wrapped once gives two.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return { lines: tops.size, fits: button.scrollHeight <= button.clientHeight + 1 };
      }),
    ).toEqual({ lines: 1, fits: true });
    await screenshot(page, 'room-long-name-390');
    await page.close();
  });

  it('opens a linked message that is older than the first page, highlighted, and says when one is gone', async () => {
    const { old: first } = await roomWithBuriedMessage('archives', 'Archives', 'finance', 'Le tout premier message des archives', 'Archive');
    const page = await pageAs(app, nadia.client, PHONE);
    await page.goto(`${app.test.url}/messages/archives?message=${first}`);
    const target = bubble(page, 'Le tout premier message des archives');
    await target.waitFor();
    // Focus must move to the linked message too, so that keyboard and screen reader users land on
    // it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Le tout premier message des archives');
    // The ring may sit on an ancestor of the paragraph, hence the search upwards.
    await expect.poll(() => target.evaluate((node) => node.closest('[class*="ring-2"]') !== null)).toBe(true);
    await page.getByRole('button', { name: 'Aller aux derniers messages' }).click();
    // The newest of the 40 messages, so seeing it proves that the jump reached the end.
    await bubble(page, 'Archive n° 40').waitFor();

    // This message exists, but in another room. A link that pairs it with the archives must be
    // answered like one to a missing message.
    const otherRoomMessage = await say(nadia, roomId, 'Ailleurs');
    await page.goto(`${app.test.url}/messages/archives?message=${otherRoomMessage}`);
    await page.getByText("Ce message n'est plus disponible.").waitFor();
    await page.close();
  });
});

describe('the room list', () => {
  it('joins a room with the welcome, changes a room’s notifications and marks everything read', async () => {
    const page = await pageAs(app, nadia.client, PHONE);
    await page.goto(`${app.test.url}/messages`);
    const discover = page.getByRole('region', { name: 'À découvrir' });
    await discover.getByRole('heading', { name: 'Bien-être' }).waitFor();
    await screenshot(page, 'chat-list-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'chat-list-1280');
    await page.setViewportSize(PHONE);

    // Bien-être must be the one room left to join here: a second "Rejoindre" button would make the
    // click ambiguous. Rooms the later tests create without Nadia would add one if they came
    // first.
    await discover.getByRole('button', { name: 'Rejoindre' }).click();
    await page.getByRole('dialog', { name: 'Bienvenue dans Bien-être' }).waitFor();
    // The address must end up clean, with the room's path and no query.
    await page.waitForURL((address) => address.pathname === '/messages/bien-etre' && address.search === '');
    await page.getByText('a rejoint le salon').waitFor();
    await page.getByText('Aucun message').waitFor();
    await screenshot(page, 'chat-room-empty-390');

    await page.goto(`${app.test.url}/messages`);
    await page.getByRole('region', { name: 'Mes salons' }).getByRole('heading', { name: 'Bien-être' }).waitFor();
    await page.getByRole('listitem').filter({ hasText: 'Bien-être' }).getByRole('button', { name: 'Notifications du salon' }).click();
    await page.getByRole('menuitemradio', { name: 'Aucune' }).click();
    await page.getByText('Préférence de notification mise à jour.').waitFor();
    // Read back through Nadia's client, so the preference is checked where it is stored and not
    // only in the confirmation.
    const { data: pref } = await nadia.client.rpc('list_channels');
    expect((pref as { slug: string; notif_pref: string }[]).find((r) => r.slug === 'bien-etre')?.notif_pref).toBe('none');

    // Leaves something unread, since the button to mark everything read goes away when nothing is.
    await say(olivier, roomId, 'Encore un message pour toi');
    await page.reload();
    await page.getByRole('button', { name: 'Tout marquer lu' }).click();
    await page.getByText('Tous les salons sont marqués comme lus.').waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Tout marquer lu' }).count()).toBe(0);
    await page.close();
  });

  it('shows its loading, empty and error states', async () => {
    const page = await pageAs(app, nadia.client, PHONE);
    const list = '**/rest/v1/rpc/list_channels*';
    // The promise runs its function at once, so `release` is set before anyone can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The list's own waiting view shows when the member comes from another screen.
    await page.goto(`${app.test.url}/dashboard`);
    await page.getByText('Espace membre ZAV').first().waitFor();
    // Installed once the dashboard is showing, so the request held back is the one the list makes.
    // It waits for `release` and then goes on to the real backend.
    await page.route(list, async (route: Route) => {
      await held;
      await route.fallback();
    });
    await page.getByRole('link', { name: /Salons/ }).first().click();
    await page.getByLabel('Chargement des salons').waitFor();
    await screenshot(page, 'chat-list-loading-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'chat-list-loading-1280');
    await page.setViewportSize(PHONE);
    // Let the held request go before removing the route, as its handler is still waiting.
    release();
    await page.unroute(list);

    // Nadia belongs to several rooms, so an empty list has to be faked.
    await page.route(list, (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    await page.goto(`${app.test.url}/messages`);
    await page.getByText('Aucun salon disponible').waitFor();
    await screenshot(page, 'chat-list-empty-390');
    await page.unroute(list);

    await page.route(list, (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
    await page.goto(`${app.test.url}/messages`);
    await page.getByText('Chargement impossible').waitFor();
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'chat-list-error-1280');
    // The route goes before the retry, so the button's new request reaches the real backend and
    // must bring the rooms back.
    await page.unroute(list);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByRole('heading', { name: 'Club export' }).waitFor();
    await page.close();
  });
});

describe('the room screen', () => {
  it('keeps a message whose send failed, renders hostile text as text, and deletes for everybody', async () => {
    const page = await pageAs(app, olivier.client, PHONE);
    await openRoom(page, SLUG, 'Premier message du club');
    const sends = '**/rest/v1/rpc/send_general_chat_message*';
    // Breaks the request at network level, with no answer at all, which is a different case from
    // an error sent back by the server.
    await page.route(sends, (route: Route) => route.abort('connectionfailed'));
    await composer(page).fill('  Message qui ne part pas  ');
    await composer(page).press('Enter');
    await page.getByText("Connexion perdue — le message n'a pas été envoyé.").waitFor();
    // The text comes back without the spaces around it, ready to be sent again.
    expect(await composer(page).inputValue()).toBe('Message qui ne part pas');
    await page.unroute(sends);

    // Combines markup that would run a script if it were inserted as HTML, a 150-letter word with
    // no place to break (25 letters, six times), right-to-left text and an emoji.
    const hostile = `<b>gras</b> <img src=x onerror=alert(1)> ${'Anticonstitutionnellement'.repeat(6)} مرحبا بكم 🎉`;
    await composer(page).fill(hostile);
    await composer(page).press('Enter');
    const shown = bubble(page, '<b>gras</b>');
    await shown.waitFor();
    // The tags must be visible characters: no b or img element may exist inside the bubble.
    expect(await shown.evaluate((node) => node.querySelector('b, img') === null)).toBe(true);
    // The long word must wrap inside the phone's width; the next check makes sure nothing else
    // widens the page sideways.
    const fits = await shown.evaluate((node) => node.getBoundingClientRect().right <= document.documentElement.clientWidth);
    expect(fits).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);

    // Olivier wrote this message, so his menu offers to delete it for everybody.
    await openMenu(page, '<b>gras</b>');
    await screenshot(page, 'chat-menu-390');
    await page.getByRole('menuitem', { name: 'Supprimer pour tout le monde' }).click();
    await page.getByText('Message supprimé').first().waitFor();
    await page.setViewportSize(DESKTOP);
    // This one is Nadia's, so the second picture shows the menu on somebody else's message.
    await openMenu(page, 'Premier message du club');
    await screenshot(page, 'chat-menu-1280');
    await page.keyboard.press('Escape');
    await page.close();
  });

  it('searches the room, matching % literally, and opens a result', async () => {
    // As a wildcard, "20%" would find both messages; read literally, it finds this one alone.
    await say(nadia, roomId, 'Remise de 20% sur les stands');
    await say(nadia, roomId, 'Remise de 20 euros sur le café');
    const page = await pageAs(app, olivier.client, DESKTOP);
    // Waits for the later of the two, so both are in the room before the search.
    await openRoom(page, SLUG, 'Remise de 20 euros');
    await page.getByRole('button', { name: 'Rechercher dans la conversation' }).click();
    await page.getByPlaceholder('Rechercher dans ce salon…').fill('20%');
    const results = page.getByRole('region', { name: 'Résultats de la recherche' }).getByRole('button');
    await expect.poll(() => results.count()).toBe(1);
    await screenshot(page, 'chat-search-1280');
    await results.first().click();
    // Opening a result must also close the search.
    await expect.poll(() => page.getByPlaceholder('Rechercher dans ce salon…').count()).toBe(0);
    await page.close();
  });

  it('mentions a member from the suggestions, shows the author badge, reports and blocks through the message menu', async () => {
    // Paul's admin role is what puts the badge beside his messages; Rita has none and is the one
    // who looks.
    const [paul, rita] = await Promise.all([approvedMember(app, 'Paul', ['admin']), approvedMember(app, 'Rita')]);
    await app.test.backend.db.query(`update public.profiles set username = 'rita_widgets' where user_id = $1`, [rita.id]);
    const widgets = await createRoom('widgets', 'Atelier');
    await join(paul, widgets);
    await join(rita, widgets);
    await say(paul, widgets, 'Message de l’administrateur');
    const page = await pageAs(app, rita.client, PHONE);
    await openRoom(page, 'widgets', 'Message de l’administrateur');
    await page.getByRole('img', { name: 'Administrateur ZAV' }).first().waitFor();

    const paulPage = await pageAs(app, paul.client, DESKTOP);
    await openRoom(paulPage, 'widgets', 'Message de l’administrateur');
    await composer(paulPage).pressSequentially('Merci @rita_w');
    await paulPage.getByRole('option', { name: /rita_widgets/ }).click();
    await expect.poll(() => composer(paulPage).inputValue()).toMatch(/^Merci @rita_widgets\s?$/);
    await composer(paulPage).press('Enter');
    // Rita's page was open all along, so the mention arrives live and already turned into a link.
    await page.getByRole('link', { name: '@rita_widgets' }).waitFor();

    await openMenu(page, 'Message de l’administrateur');
    await page.getByRole('menuitem', { name: 'Signaler' }).click();
    await page.getByText('Message signalé aux administrateurs.').waitFor();
    // Read through the service client and narrowed to Rita. A single report is expected, with no
    // reason, as the menu asks for none.
    const { data: reports } = await app.service.from('reports').select('target_type, reporter_id, reason').eq('reporter_id', rita.id);
    expect(reports).toEqual([{ target_type: 'general_chat_message', reporter_id: rita.id, reason: null }]);

    await openMenu(page, 'Message de l’administrateur');
    await page.getByRole('menuitem', { name: 'Bloquer' }).click();
    await page.getByRole('alertdialog', { name: 'Bloquer cette personne ?' }).waitFor();
    // Names match by substring unless told otherwise, so `exact` keeps longer button names out.
    await page.getByRole('button', { name: 'Bloquer', exact: true }).click();
    await page.getByText('Personne bloquée.').waitFor();
    // Read again, the room leaves the blocked member's messages out.
    await page.reload();
    // Waits until the room has drawn something, so the zero count below is not that of a page
    // still loading.
    await page.getByText('Aucun message').or(page.locator('p', { hasText: 'Merci' })).first().waitFor();
    await expect.poll(() => bubble(page, 'Message de l’administrateur').count()).toBe(0);
    await page.close();
    await paulPage.close();
  });

  it('shows "Salon introuvable" for an unknown or inactive room, and an error with retry', async () => {
    const page = await pageAs(app, nadia.client, PHONE);
    // The same words answer both cases, so a member cannot tell from the screen that a closed room
    // exists.
    for (const slug of ['nulle-part', 'salon-ferme']) {
      await page.goto(`${app.test.url}/messages/${slug}`);
      await page.getByText('Salon introuvable').waitFor();
    }
    await screenshot(page, 'chat-room-not-found-390');
    // The room screen reads the channels table directly, unlike the list, which goes through a
    // remote function.
    const read = '**/rest/v1/channels?*';
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(read, async (route: Route) => {
      await held;
      await route.fallback();
    });
    await page.goto(`${app.test.url}/messages/${SLUG}`);
    // The room's name is still unknown, so the title holds a placeholder, and nothing can be
    // written until the room is there.
    await page.getByRole('heading', { name: '…' }).waitFor();
    expect(await composer(page).isDisabled()).toBe(true);
    await screenshot(page, 'chat-room-loading-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'chat-room-loading-1280');
    await page.setViewportSize(PHONE);
    release();
    await page.unroute(read);
    // The same read now fails, so the screen has to offer a retry instead of claiming that the
    // room does not exist.
    await page.route(read, (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
    await page.goto(`${app.test.url}/messages/${SLUG}`);
    await page.getByText('Chargement impossible').waitFor();
    await screenshot(page, 'chat-room-error-390');
    await page.unroute(read);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await bubble(page, 'Premier message du club').waitFor();
    await page.close();
  });
});

describe('leaving', () => {
  // A member and a room made for this test keep the departure from touching the memberships the
  // other tests rely on.
  it('asks first, leaves the room and goes back to the list, where the room is to discover again', async () => {
    const member = await approvedMember(app, 'Sami');
    const id = await createRoom('depart', 'Départ');
    await join(member, id);
    await say(member, id, 'Je passe dire au revoir');
    const page = await pageAs(app, member.client, PHONE);
    await openRoom(page, 'depart', 'Je passe dire au revoir');
    // Limited to the page header, since the confirmation has a "Quitter" button too.
    const leave = page.locator('header').getByRole('button', { name: 'Quitter' });
    await leave.click();
    await page.getByRole('alertdialog', { name: 'Quitter Départ ?' }).waitFor();
    await page.getByRole('button', { name: 'Annuler' }).click();
    // Cancelling must close the question and leave Sami in the room, so the same button can be
    // pressed again.
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    await leave.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Quitter' }).click();
    await page.getByText('Vous avez quitté Départ.').waitFor();
    // Accepts the address with or without a final slash: "/messages/" and "/messages" both count
    // as the list.
    await page.waitForURL((address) => address.pathname.replace(/\/$/, '') === '/messages');
    await page.getByRole('region', { name: 'À découvrir' }).getByRole('heading', { name: 'Départ' }).waitFor();
    await page.close();
  });
});
