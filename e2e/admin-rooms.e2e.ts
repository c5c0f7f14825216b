/*
 * Drives the room administration screen in a real browser, against one backend and one database
 * shared by all the tests below. Two approved accounts are made once: the administrator works
 * through pages, while the member's own client also reads `channels` directly to show what a
 * member gets. The tests depend on their order, since the first expects a list without rooms and
 * the second inserts `Général` and leaves it there. Pages are opened and closed within each test.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atRest, DESKTOP, PHONE, screenshot, settlesOn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The back office's room management on the built app: an administrator
// creates a room with its cover, meets the backend's refusals in French,
// switches it off and deletes it; members see the change in their own list.

const app = appUnderTest({ siteAtServedAddress: true });

let admin: Account;
let member: Account;

// Needs the backend that `appUnderTest` starts in its own `beforeAll`, so that call has to stay
// above this hook.
beforeAll(async () => {
  admin = await approvedMember(app, 'Alix', ['admin']);
  member = await approvedMember(app, 'Bastien');
});

/**
 * Draws a plain 1600 by 900 PNG in memory, so the upload needs no image file on disk.
 */
const cover = async () => ({
  name: 'salon.png',
  mimeType: 'image/png',
  buffer: await sharp({ create: { width: 1600, height: 900, channels: 3, background: '#5b1a3a' } }).png().toBuffer(),
});

async function openRooms(page: Page): Promise<void> {
  await page.goto(`${app.test.url}/admin/salons`);
  await settlesOn(page, '/admin/salons');
  await page.getByRole('heading', { name: 'Gestion des salons' }).waitFor();
}

/**
 * `hasText` matches any part of the row, ignoring case, so room names used in one test must not
 * contain each other.
 */
const roomRow = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

/**
 * Reads with the member's session, so the result is what the backend lets a member see. A read
 * that fails counts as an empty list.
 */
async function roomsOfMember(): Promise<string[]> {
  const { data } = await member.client.from('channels').select('name');
  return (data ?? []).map((row) => row.name as string);
}

describe('room management', () => {
  it('shows the loading, error and empty states of the list, at 390 and 1280 px', async () => {
    const page = await pageAs(app, admin.client, PHONE);
    // The promise's executor runs at once, so `release` is the real resolver before the route
    // below is set up; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let failing = true;
    // Holds each list request until `release` is called, then answers 500 while `failing` is true
    // and passes the request to the backend afterwards. The flag is read after the wait, so its
    // value at that moment decides.
    await page.route('**/rest/v1/channels?*', async (route) => {
      await held;
      if (failing) return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"panne"}' });
      return route.continue();
    });
    await page.goto(`${app.test.url}/admin/salons`);
    await page.locator('[aria-busy="true"][aria-label="Chargement…"]').waitFor();
    await screenshot(page, 'admin-rooms-loading-390');
    release();
    await page.getByText('Chargement impossible').waitFor();
    await screenshot(page, 'admin-rooms-error-390');
    // Must change before the click, or the retry would meet another 500.
    failing = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Aucun salon.').waitFor();
    for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
      await page.setViewportSize(viewport);
      await screenshot(page, `admin-rooms-empty-${label}`);
    }
    await page.close();
  });

  it('creates a room with its cover, refuses a taken slug and a second main room, switches it off and deletes it', async () => {
    // Put in by SQL to prepare both refusals below: it holds the slug `general` and is already the
    // main room. The two memberships that follow give the "2 membres" in its row.
    const { rows } = await app.test.backend.db.query<{ id: string }>(
      "insert into public.channels (name, slug, is_default, cover_image_url) values ('Général', 'general', true, null) returning id",
    );
    await app.test.backend.db.query('insert into public.channel_members (channel_id, user_id) values ($1, $2), ($1, $3)', [
      rows[0]!.id,
      admin.id,
      member.id,
    ]);
    const page = await pageAs(app, admin.client, PHONE);
    await openRooms(page);
    await roomRow(page, 'Général').getByText('/general · 2 membres').waitFor();

    await page.getByRole('button', { name: 'Nouveau salon' }).click();
    const editor = page.getByRole('dialog', { name: 'Nouveau salon' });
    await editor.getByLabel('Nom').fill('Art & Culture <b>gras</b>');
    // The slug follows the name: lower case, with each run of other characters turned into one
    // dash and none left at the end. `Art & Culture` gives `art-culture`, then `<b>gras</b>` gives
    // `b-gras-b`.
    expect(await editor.getByLabel('Slug').inputValue()).toBe('art-culture-b-gras-b');
    await editor.getByLabel('Slug').fill('general');
    await editor.getByLabel('Description').fill('Le salon des passionnés d’art مرحبا 🎨');
    const create = editor.getByRole('button', { name: 'Créer le salon' });
    // Name, slug and description are filled in, so it is the cover that is still wanting.
    expect(await create.isDisabled()).toBe(true);
    await page.getByTestId('channel-cover-input').setInputFiles([await cover()]);
    await page.getByText('Couverture téléversée.').waitFor();
    await editor.getByText('Aperçu sur la page Salons').waitFor();
    await screenshot(page, 'admin-rooms-editor-390');

    await create.click();
    await page.getByText('Ce slug est déjà utilisé.').waitFor();
    // The refusal's toast shows above the dialog's actions, never over the button to press next.
    await atRest(page);
    const [toastBox, createBox] = await Promise.all([page.locator('[data-sonner-toast]').first().boundingBox(), create.boundingBox()]);
    // `y` grows downwards: the toast's lower edge, `y` plus height, may at most touch the button's
    // upper edge.
    expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(createBox!.y);
    // The slug is free now, so turning on "Principal" leaves the second main room as the one
    // reason to refuse.
    await editor.getByLabel('Slug').fill('art-culture');
    await editor.getByRole('switch', { name: 'Principal' }).click();
    await create.click();
    await page.getByText('Un autre salon est déjà défini comme principal.').waitFor();
    // The refused saves kept the dialog and what was typed.
    expect(await editor.getByLabel('Description').inputValue()).toBe('Le salon des passionnés d’art مرحبا 🎨');
    // A second click turns the switch off again, which lets the save through.
    await editor.getByRole('switch', { name: 'Principal' }).click();
    await create.click();
    await page.getByText('Salon créé.').waitFor();
    await editor.waitFor({ state: 'detached' });
    const created = roomRow(page, 'Art & Culture <b>gras</b>');
    await created.getByText('/art-culture · 0 membre').waitFor();
    await created.locator('img').waitFor();
    // The name contains `<b>` on purpose. Had it been rendered as markup, the page would hold a
    // `b` element.
    expect(await page.locator('b').count()).toBe(0);
    // The member sees the room without having joined it, as its count is still 0.
    await expect.poll(roomsOfMember).toContain('Art & Culture <b>gras</b>');
    await screenshot(page, 'admin-rooms-390');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'admin-rooms-1280');

    await created.getByRole('button', { name: 'Désactiver' }).click();
    await created.getByText('Désactivé').waitFor();
    await created.getByRole('button', { name: 'Activer' }).waitFor();
    await expect.poll(roomsOfMember).not.toContain('Art & Culture <b>gras</b>');

    await created.getByRole('button', { name: 'Supprimer' }).click();
    const ask = page.getByRole('alertdialog', { name: 'Supprimer ce salon ?' });
    await ask.getByText('« Art & Culture <b>gras</b> » et tous ses messages seront supprimés.').waitFor();
    // Searched inside the dialog because the button in the room's row has the same name.
    await ask.getByRole('button', { name: 'Supprimer' }).click();
    await page.getByText('Salon supprimé.').waitFor();
    await created.waitFor({ state: 'detached' });
    // Asks the database itself, so a row merely hidden from the list would be noticed.
    const { rows: left } = await app.test.backend.db.query('select slug from public.channels order by slug');
    expect(left).toEqual([{ slug: 'general' }]);
    await page.close();
  });

  it('keeps members out of the screen', async () => {
    const page = await pageAs(app, member.client, PHONE);
    await page.goto(`${app.test.url}/admin/salons`);
    await settlesOn(page, '/dashboard');
    // `count()` does not wait, so it is read only after the page has settled on the dashboard.
    expect(await page.getByRole('heading', { name: 'Gestion des salons' }).count()).toBe(0);
    await page.close();
  });
});
