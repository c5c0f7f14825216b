/*
 * Drives a post and a chat message from a member's report to the administrator's decision, in
 * browser pages opened for several accounts of one shared application. The three tests run in
 * order on the same data: the first two each file a report and close it, so the third finds the
 * queue empty. Content is created straight through a member's client, while the moderation itself
 * goes through the screens. Outcomes are checked from several sides: the queue, the other members'
 * pages and the author's own read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, screenshot, settlesOn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The moderation road: a member reports a post from the feed, the
// administrator hides it from the back office's queue, and the post leaves
// the other members' feeds while its author keeps it; a reported chat
// message is deleted for everyone and the room follows live.

const app = appUnderTest({ siteAtServedAddress: true });
let admin: Account;
let author: Account;
let reader: Account;
let other: Account;

beforeAll(async () => {
  [admin, author, reader, other] = await Promise.all([
    approvedMember(app, 'Amina', ['admin']),
    approvedMember(app, 'Hélène'),
    approvedMember(app, 'Yanis'),
    approvedMember(app, 'Inès'),
  ]);
});

/**
 * Called again on a page already showing the feed, it loads the feed anew, which gives the
 * reader's page a list read after the post was hidden.
 */
async function openFeed(page: Page): Promise<void> {
  await page.goto(`${app.test.url}/fil`);
  await settlesOn(page, '/fil');
}

describe('the moderation queue', () => {
  it('hides a post reported from the feed for everyone but its author, and closes its report', async () => {
    const { data: post, error } = await author.client
      .from('profile_posts')
      .insert({ media_url: `${author.id}/posts/1-aaaaaa.jpg`, media_type: 'image', caption: 'Offre spéciale, écrivez-moi vite', display_order: 1 })
      .select('id')
      .single();
    // The client hands errors back instead of throwing; raising them here stops the test at the
    // cause and lets the code below use post.id.
    if (error) throw new Error(error.message);
    const card = (page: Page) => page.locator(`#post-${post.id}`);
    // Posted after it: once this one shows, the feed has answered.
    const { data: marker } = await other.client
      .from('profile_posts')
      .insert({ media_url: `${other.id}/posts/2-aaaaaa.jpg`, media_type: 'image', caption: 'Repère', display_order: 1 })
      .select('id')
      .single();

    const readerPage = await pageAs(app, reader.client, PHONE);
    await openFeed(readerPage);
    await card(readerPage).getByRole('button', { name: 'Options' }).click();
    await readerPage.getByRole('menuitem', { name: 'Signaler' }).click();
    // The reason holds a line break, and the queue is later searched for « commercial », the word
    // after it: the second line has to reach the administrator too.
    await readerPage.getByLabel('Motif du signalement').fill('Démarchage\ncommercial');
    await readerPage.getByRole('button', { name: 'Envoyer le signalement' }).click();
    await readerPage.getByText("Signalement envoyé. L'équipe ZAV va l'examiner.").waitFor();

    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/moderation`);
    const row = office.getByRole('listitem').filter({ hasText: 'Hélène Lefèvre — Offre spéciale, écrivez-moi vite' });
    await row.getByText('Signalé par Yanis Lefèvre', { exact: false }).waitFor();
    await row.getByText('commercial', { exact: false }).waitFor();
    await office.getByRole('button', { name: 'En attente (1)' }).waitFor();
    await screenshot(office, 'backoffice-moderation-1280');
    await office.setViewportSize(PHONE);
    // opened on a phone, the current tab is brought into the row's view, once the badges before it have arrived too
    await office.goto(`${app.test.url}/admin/moderation`);
    await row.getByText('commercial', { exact: false }).waitFor();
    const current = office.getByRole('navigation', { name: 'Navigation du back-office' }).locator('[aria-current="page"]');
    // Both edges must lie within the strip: with a strip from 0 to 390, a tab from 330 to 420
    // fails since its right edge passes 390. Polled, because the position can still move after the
    // text has shown.
    await expect
      .poll(() =>
        current.evaluate((tab) => {
          const strip = tab.closest('nav')!.getBoundingClientRect();
          const box = tab.getBoundingClientRect();
          return box.left >= strip.left && box.right <= strip.right;
        }),
      )
      .toBe(true);
    await screenshot(office, 'backoffice-moderation-390');
    await office.setViewportSize(DESKTOP);

    await row.getByRole('button', { name: 'Masquer' }).click();
    // The row and the dialog both have a button « Masquer », so the confirming click is looked up
    // inside the dialog.
    const question = office.getByRole('alertdialog');
    await question.getByText('Masquer cette publication ?').waitFor();
    await question.getByRole('button', { name: 'Masquer' }).click();
    await office.getByText('Signalement traité.').waitFor();
    await row.waitFor({ state: 'detached' });
    await office.getByRole('button', { name: 'Traités (1)' }).click();
    const closed = office.getByRole('listitem').filter({ hasText: 'Offre spéciale' });
    await closed.getByText('Masqué').waitFor();
    await closed.getByText('Traité', { exact: true }).waitFor();
    await closed.getByRole('button', { name: 'Restaurer' }).waitFor();

    for (const who of [reader, other]) {
      const page = who === reader ? readerPage : await pageAs(app, who.client, PHONE);
      await openFeed(page);
      // Without this wait the zero below would also pass on a feed that has not loaded its posts
      // yet.
      await page.locator(`#post-${marker?.id}`).waitFor();
      expect(await card(page).count(), who.email).toBe(0);
    }
    // The author keeps the post: hidden, not deleted.
    const kept = await author.client.from('profile_posts').select('is_visible').eq('id', post.id);
    // Read with the author's own client, so one row with the flag off shows both that the post
    // still exists and that its author can still reach it.
    expect(kept.data).toEqual([{ is_visible: false }]);
  });

  it('deletes a reported chat message for everyone, live in the room', async () => {
    const { data: room, error } = await app.service.from('channels').insert({ slug: 'moderation', name: 'Modération' }).select('id').single();
    if (error) throw new Error(error.message);
    for (const who of [author, reader]) await who.client.rpc('join_channel', { _channel_id: room.id });
    // Sends as the author and gives back the new message's id, which the report needs as its
    // target.
    const say = async (body: string) =>
      ((await author.client.rpc('send_general_chat_message', { _body: body, _reply_to: null, _channel_id: room.id })).data as { id: string })
        .id;
    const reported = await say('Achetez mes formations, lien en privé');
    await reader.client.from('reports').insert({ target_type: 'general_chat_message', target_id: reported, reason: 'Spam' });

    // The room is open and shows the message before the deletion, and is not reloaded afterwards,
    // so what changes in it has come in live.
    const roomPage = await pageAs(app, reader.client, PHONE);
    await roomPage.goto(`${app.test.url}/messages/moderation`);
    await roomPage.locator('p', { hasText: 'Achetez mes formations' }).first().waitFor();

    const office = await pageAs(app, admin.client, DESKTOP);
    await office.goto(`${app.test.url}/admin/moderation`);
    const row = office.getByRole('listitem').filter({ hasText: 'Hélène Lefèvre · #Modération — Achetez mes formations, lien en privé' });
    await row.getByRole('button', { name: 'Supprimer pour tout le monde' }).click();
    await office.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
    await office.getByText('Signalement traité.').waitFor();
    await row.waitFor({ state: 'detached' });

    // The room follows live: the text goes, then a later message arrives after it.
    await roomPage.getByText('Message supprimé').first().waitFor();
    await say('Repère après la suppression');
    await roomPage.locator('p', { hasText: 'Repère après la suppression' }).first().waitFor();
    // count() reads the page once, without waiting, which is enough here because a message sent
    // after the deletion has already arrived.
    expect(await roomPage.locator('p', { hasText: 'Achetez mes formations' }).count()).toBe(0);
  });

  // Needs the reports of the two tests above to be closed; one left waiting would replace the
  // empty text.
  it('shows the empty queue at 390 and 1280 px', async () => {
    const office = await pageAs(app, admin.client, PHONE);
    await office.goto(`${app.test.url}/admin/moderation`);
    await office.getByText('Aucun signalement en attente. Les nouveaux signalements des membres apparaîtront ici.').waitFor();
    await screenshot(office, 'backoffice-moderation-empty-390');
    await office.setViewportSize(DESKTOP);
    await screenshot(office, 'backoffice-moderation-empty-1280');
  });
});
