/*
 * Runs its browser tests against one app whose database holds no event at the start. The first
 * test uses that emptiness as it is, for a visitor and then for a member. The second intercepts
 * the events read to fail it, lets it through, then adds one event and holds or fails the read of
 * its page. The order matters: the event made halfway would fill the list that the earlier steps
 * expect to be empty.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { makeEvent } from '../backend/test/events.ts';
import { DESKTOP, PHONE, screenshot } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { approvedMember, pageAs } from './members.ts';

// The events list and page before any event exists, while they load and when
// their read fails: each state says so in French and offers the way on.

const app = appUnderTest();

/**
 * Leaves the page at the desktop size, because 1280 comes last, whatever viewport it was opened
 * with. Waiting for `ready` keeps the screenshot from catching an earlier state.
 */
async function both(page: Page, path: string, name: string, ready: string): Promise<void> {
  for (const [label, viewport] of [['390', PHONE], ['1280', DESKTOP]] as const) {
    await page.setViewportSize(viewport);
    await page.goto(`${app.test.url}${path}`);
    await page.getByText(ready).first().waitFor();
    await screenshot(page, `events-${name}-${label}`);
  }
}

const eventsRead = '**/rest/v1/events?**';

describe('the events list without events', () => {
  it('invites a visitor to join, and a member to the directory', async () => {
    const page = await app.browser.newPage({ viewport: PHONE });
    await both(page, '/evenements', 'list-empty', 'Aucun événement disponible');
    // count() reads once without retrying, so this relies on the wait for the empty-list text in
    // `both`.
    expect(await page.getByText('Les prochains rendez-vous ZAV seront bientôt annoncés.').count()).toBe(1);
    // no chips over an empty list
    expect(await page.getByRole('button', { name: 'Payant' }).count()).toBe(0);
    // The empty list's own invitation, not the header's link of the same name.
    await page.locator('[data-page-transition]').getByRole('link', { name: 'Rejoindre ZAV' }).click();
    await page.waitForURL(/\/auth\?mode=signup$/);
    await page.close();

    const member = await approvedMember(app, 'Zoé');
    const signed = await pageAs(app, member.client, PHONE);
    await signed.goto(`${app.test.url}/agenda`);
    await signed.getByRole('link', { name: "Découvrir l'annuaire" }).waitFor();
    await signed.close();
  });
});

describe('failed and slow reads', () => {
  it('shows the error with a retry that reads again, and the waiting view meanwhile', async () => {
    const page = await app.browser.newPage({ viewport: PHONE });
    let failing = true;
    // The handler looks at `failing` on each request, so flipping the flag is enough to let the
    // retry through.
    await page.route(eventsRead, (route: Route) => (failing ? route.fulfill({ status: 500, body: '{}' }) : route.fallback()));
    await both(page, '/evenements', 'list-error', 'Chargement impossible');
    failing = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Aucun événement disponible').waitFor();

    await page.unroute(eventsRead);
    const slug = (await makeEvent(app.test.backend.db, { title: 'Conférence du jeudi' })).slug;
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the route below is
    // set. Until it is called the read stays pending, which keeps the waiting view on screen for
    // the check and the screenshot.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(eventsRead, async (route: Route) => {
      await held;
      await route.fallback();
    });
    await page.goto(`${app.test.url}/evenements/${slug}`);
    await page.getByRole('status', { name: "Chargement de l'événement…" }).waitFor();
    await screenshot(page, 'events-page-loading-1280');
    release();
    await page.getByRole('heading', { name: 'Conférence du jeudi' }).waitFor();
    await page.unroute(eventsRead);

    await page.route(eventsRead, (route: Route) => route.fulfill({ status: 500, body: '{}' }));
    await page.goto(`${app.test.url}/evenements/${slug}`);
    await page.getByText('Chargement impossible').waitFor();
    // The failing route has to go before the click, or the retry's read would get the 500 again.
    await page.unroute(eventsRead);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByRole('heading', { name: 'Conférence du jeudi' }).waitFor();
    await page.close();
  });
});
