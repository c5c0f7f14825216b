/*
 * Runs one scenario for three admin lists by intercepting the request each one loads from. The
 * route first answers 500; once `failing` is cleared it parks requests in `held`, which freezes
 * the loading state for its picture. Releasing a parked request lets the backend answer, and its
 * lack of rows brings up the empty text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs, type Account } from './members.ts';

// The waiting rows and the load error with its retry of the announcements,
// polls and moderation lists, at both widths.

const app = appUnderTest();
let admin: Account;

beforeAll(async () => {
  admin = await approvedMember(app, 'Amina', ['admin']);
});

const SCREENS = [
  ['annonces', /\/rest\/v1\/feed_announcements\?/, 'Aucune annonce'],
  ['sondages', /\/rest\/v1\/feed_polls\?/, 'Aucun sondage'],
  ['moderation', /\/rest\/v1\/rpc\/admin_search_reports$/, 'Aucun signalement'],
] as const;

describe('back-office community lists', () => {
  it.each(SCREENS)('/admin/%s waits, fails with a retry, then shows its empty state', async (path, request, empty) => {
    const page = await pageAs(app, admin.client, PHONE);
    const held: Route[] = [];
    let failing = true;
    await page.route(request, (route) => {
      if (failing) return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"indisponible"}' });
      // Nothing is answered here, so the request stays pending until the test continues it.
      held.push(route);
    });
    await page.goto(`${app.test.url}/admin/${path}`);
    const retry = page.getByRole('alert').getByRole('button', { name: 'Réessayer' });
    await retry.waitFor({ timeout: 20_000 });
    await screenshot(page, `backoffice-${path}-error-390`);
    await page.setViewportSize(DESKTOP);
    await screenshot(page, `backoffice-${path}-error-1280`);
    // Cleared before the click, or the retry would be answered with 500 again.
    failing = false;
    await retry.click();
    await page.locator('[aria-busy="true"]').first().waitFor();
    await screenshot(page, `backoffice-${path}-loading-1280`);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Must follow the poll above: the busy rows can show before the handler has stored the route.
    await held[0]!.continue();
    await page.getByText(empty, { exact: true }).waitFor();
    await page.close();
  });
});
