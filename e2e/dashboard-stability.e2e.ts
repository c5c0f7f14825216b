/*
 * Measures how much the dashboard jumps while slow answers come in, first for a member with an
 * organisation and then with the welcome dialog on top. Each test seeds its member, installs the
 * shift recorder and the request holds on the page, and only then navigates, because a hold cannot
 * catch a request that has already left. The holds are released at chosen moments, with checks on
 * the waiting state before them, and the shifts are added up once the page is at rest.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { atRest, DESKTOP, PHONE, screenshot, settlesOn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { isSigning } from './mediaRequests.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The dashboard paints whole: whatever answers late, nothing shown on it moves
// afterwards. Reads are held and let go by the test, never waited for by time,
// and every layout shift the page records is summed.

const app = appUnderTest();
const WIDTHS = [
  ['390', PHONE],
  ['1280', DESKTOP],
] as const;
/** Beyond this, a shift is one a member sees (the page's own goal). */
const MOST_SHIFT = 0.01;

/**
 * `moved` carries the start of each shifted element's text, so that a failure tells what jumped
 * and not only by how much.
 */
interface Shift {
  value: number;
  moved: string[];
}

// A plain text script: the page records its shifts from its very first paint.
const RECORD_SHIFTS = `
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      window.__shifts.push({
        value: entry.value,
        moved: (entry.sources || []).map((source) => (source.node && source.node.textContent ? source.node.textContent.slice(0, 60) : '?')),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
`;

/**
 * The recorder starts a new list in every document, so this has to be read before the page
 * navigates anywhere else.
 */
const shiftsOf = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
/**
 * Adds up every recorded shift over the page's whole life, so small ones count together: two of
 * 0.006 make 0.012 and exceed `MOST_SHIFT`.
 */
const total = (shifts: Shift[]) => shifts.reduce((sum, shift) => sum + shift.value, 0);

/** Holds every request that `matches` until `release`. */
async function hold(page: Page, matches: (url: URL) => boolean) {
  // Requests parked here have no answer yet, and the page goes on waiting for them until
  // `release`.
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => matches(url),
    (route) => (holding ? void held.push(route) : route.fallback()),
  );
  return {
    // A function and not a number, so that polling sees the current length. It falls back to zero
    // after `release`.
    held: () => held.length,
    release: async () => {
      // The flag drops before the parked requests are let go. A request arriving in between then
      // passes straight through instead of being parked with nobody left to free it. `splice(0)`
      // empties the list, so a second call does nothing.
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

async function withOrganisation(member: Account): Promise<void> {
  const db = app.test.backend.db;
  // Part of the member's id keeps the slug different for each member: an id starting with
  // `3f2a91c4` gives `atelier-3f2a91c4`.
  const slug = `atelier-${member.id.slice(0, 8)}`;
  const { rows } = await db.query<{ id: string }>(
    `insert into public.companies (slug, name_key, name, status) values ($1, $1, 'Atelier Stable', 'approved') returning id`,
    [slug],
  );
  await db.query(`insert into public.company_members (company_id, user_id, status, role_label, is_primary) values ($1, $2, 'approved', 'Gérante', true)`, [
    rows[0]!.id,
    member.id,
  ]);
}

/**
 * Stores a real image through the member's own client and keeps its storage path, not a full
 * address, in the profile. The page must therefore have the path signed before it can show the
 * photo, and that request is the one the tests hold.
 */
async function withPhoto(member: Account): Promise<void> {
  const path = `${member.id}/avatar/portrait.png`;
  const photo = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#7a5a2e' } }).png().toBuffer();
  const stored = await member.client.storage.from('profile-media').upload(path, photo, { contentType: 'image/png' });
  if (stored.error) throw new Error(stored.error.message);
  await app.test.backend.db.query('update public.profiles set profile_photo_url = $2 where user_id = $1', [member.id, path]);
}

describe('the dashboard of a member with an organisation', () => {
  it.each(WIDTHS)('never shows the organisation nudge, and nothing moves, at %s px', async (label, viewport) => {
    const member = await approvedMember(app, 'Rania');
    await withOrganisation(member);
    await withPhoto(member);
    const page = await pageAs(app, member.client, viewport);
    await page.addInitScript({ content: RECORD_SHIFTS });
    // Two different reads are held together, which is why the poll below expects exactly two.
    // Releasing them while the photo is still held makes the photo arrive last, on a dashboard
    // already drawn.
    const organisations = await hold(
      page,
      (url) => url.pathname.endsWith('/rest/v1/company_members') || url.pathname.endsWith('/rest/v1/rpc/my_company_requests'),
    );
    const photos = await hold(page, isSigning);

    await page.goto(`${app.test.url}/dashboard`);
    // Both organisation reads are on their way: the screen must not guess them empty meanwhile.
    await expect.poll(() => organisations.held()).toBe(2);
    expect(await page.getByText('Votre organisation est-elle sur ZAV ?').count()).toBe(0);
    await page.locator('[role=status][aria-busy=true]').first().waitFor();
    await screenshot(page, `dashboard-stability-waiting-${label}`);
    await organisations.release();
    await page.getByRole('heading', { name: /Bonjour/ }).waitFor();
    expect(await page.getByText('Votre organisation est-elle sur ZAV ?').count()).toBe(0);

    await photos.release();
    await settlesOn(page, '/dashboard');
    await page.locator('main img').first().waitFor();
    await atRest(page);
    const shifts = await shiftsOf(page);
    // The second argument is the failure message: it lists each shift with the text that moved.
    expect(total(shifts), JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT);
    expect(await page.getByText('Votre organisation est-elle sur ZAV ?').count()).toBe(0);
    await screenshot(page, `dashboard-stability-full-${label}`);
    await page.close();
  });
});

describe('the welcome over the dashboard', () => {
  it.each(WIDTHS)('holds the photo’s place until its address arrives, at %s px', async (label, viewport) => {
    const member = await approvedMember(app, 'Inès');
    await withPhoto(member);
    // `approvedMember` is followed by this reset so that the welcome dialog opens, whatever the
    // column held before.
    await app.test.backend.db.query('update public.profiles set welcomed_at = null where user_id = $1', [member.id]);
    const page = await pageAs(app, member.client, viewport);
    await page.addInitScript({ content: RECORD_SHIFTS });
    const photos = await hold(page, isSigning);

    await page.goto(`${app.test.url}/dashboard`);
    const dialog = page.getByRole('dialog', { name: 'Bienvenue parmi l’excellence' });
    await dialog.getByText('Vos premiers pas').waitFor();
    // Makes sure the photo's address has been asked for and is being held. Otherwise the release
    // would change nothing and the test would pass without testing the placeholder.
    await expect.poll(() => photos.held()).toBeGreaterThan(0);
    await atRest(page);
    await photos.release();
    // `/avatar/` is part of the path that `withPhoto` stores, so this waits for the member's photo
    // and not for another image in the dialog.
    await dialog.locator('img[src*="/avatar/"]').waitFor();
    await atRest(page);
    const shifts = await shiftsOf(page);
    expect(total(shifts), JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT);
    await screenshot(page, `dashboard-stability-welcome-${label}`);
    await page.close();
  });
});
