/*
 * `beforeAll` makes one account for each viewer in `ACCOUNT_STATES` and keeps its signed-in client
 * in `clients`; then one test per entry of `SCREENS` opens the path with that client's session.
 * `sidewaysOverflow` measures inside the browser and names the elements at fault, so a failing
 * test shows what to look at as well as the width.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { setAccountState, type AccountState } from '../backend/seed/accountState.ts';
import { makeClient } from '../backend/test/harness.ts';
import { PHONE, screenshot, startSignedIn, screenShown } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { ACCOUNT_STATES, SCREENS, type Viewer } from './screens.ts';

// Every screen built so far, at 390 px, filled with long names, long words
// and right-to-left text: none may scroll sideways.

const app = appUnderTest({ siteAtServedAddress: true });

/**
 * The samples strain a layout in different ways: names that can wrap at hyphens and spaces, a
 * single word with no break in it, and right-to-left text.
 */
const LONG_FIRST = 'Marie-Christine';
const LONG_LAST = 'Delacroix-Beaumont de la Tour';
const LONG_WORD = 'Anticonstitutionnellementissimementconsultante';
const RTL = 'مريم الإدريسي للاستشارات والتطوير';

let serial = 0;

async function account(state: AccountState, names = { first: LONG_FIRST, last: LONG_LAST }): Promise<{ id: string; client: SupabaseClient }> {
  serial += 1;
  const email = `etroit-${serial}@test.zavclub.app`;
  const password = `Mdp-etroit-${serial}-2027`;
  const { data, error } = await app.service.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { first_name: names.first, last_name: names.last },
  });
  if (error || !data.user) throw new Error(error?.message ?? 'no user');
  const { db } = app.test.backend;
  await setAccountState(db, data.user.id, state);
  // Runs after the account state is set and fills the profile fields with the awkward texts.
  // Setting `welcomed_at` keeps the welcome ceremony from covering the screens to be measured.
  await db.query(
    `update public.profiles
        set job_title = $2, company_name = $3, city = $4, short_description = $5, welcomed_at = now()
      where user_id = $1`,
    [data.user.id, LONG_WORD, RTL, RTL, `${LONG_WORD} ${RTL}`],
  );
  const client = makeClient(app.test.url, app.test.backend.settings.anonKey);
  const signedIn = await client.auth.signInWithPassword({ email, password });
  if (signedIn.error) throw new Error(signedIn.error.message);
  return { id: data.user.id, client };
}

/**
 * Without a client, or with one that has no session, the page simply opens signed out.
 */
async function phonePage(client?: SupabaseClient): Promise<Page> {
  const page = await app.browser.newPage({ viewport: PHONE });
  const session = client ? (await client.auth.getSession()).data.session : null;
  if (session) await startSignedIn(page, app.test.url, session);
  return page;
}

/** What sticks out past the right edge of the viewport, for the failure message. */
async function sidewaysOverflow(page: Page): Promise<{ scrollWidth: number; culprits: string[] }> {
  // This function runs in the browser, where nothing from this file exists, so its helper has to
  // be defined inside it.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const culprits: string[] = [];
    // A row made to scroll sideways on its own (the back office's tabs) holds its overflow.
    const inOwnScroller = (element: Element): boolean => {
      // The climb starts at the parent and stops before `body`, so a page that scrolls as a whole
      // excuses nothing.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(up).overflowX)) return true;
      }
      return false;
    };
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      // One pixel of tolerance absorbs fractional layout: at a width of 390, a right edge at 390.6
      // passes and 391.4 is reported. Elements without width are skipped, and five names are
      // enough for a message.
      if (box.width > 0 && box.right > width + 1 && culprits.length < 5 && !inOwnScroller(element)) {
        // On SVG elements `className` is an object, so it is made a string before being cut.
        culprits.push(`${element.tagName.toLowerCase()}.${String(element.className).slice(0, 60)} → ${Math.round(box.right)}px`);
      }
    }
    // The overflow may show on the root element or on the body, so the larger width counts.
    return { scrollWidth: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth), culprits };
  });
}

async function expectNoSidewaysScroll(page: Page, path: string, name: string): Promise<void> {
  await page.goto(`${app.test.url}${path}`);
  await screenShown(page);
  await page.waitForLoadState('networkidle');
  await screenshot(page, `narrow-${name}-390`);
  const { scrollWidth, culprits } = await sidewaysOverflow(page);
  // Comparing one object puts path, width and culprits together in the failure. An element cut off
  // by `overflow: hidden` fails too: it leaves the scroll width at 390 but is still listed.
  expect({ path, scrollWidth, culprits }).toEqual({ path, scrollWidth: PHONE.width, culprits: [] });
}

describe('no screen scrolls sideways at 390 px', () => {
  const clients = new Map<Viewer, SupabaseClient>();

  beforeAll(async () => {
    for (const [viewer, state] of Object.entries(ACCOUNT_STATES) as Array<[Viewer, AccountState]>) {
      const made = await account(state);
      clients.set(viewer, made.client);
      // The member's directory hides someone with a long name and a right-to-left surname.
      if (viewer === 'member') {
        // This second account is never signed in to by a test; it exists to be the blocked person,
        // so its client is not kept.
        const blocked = await account({ membership: 'approved' }, { first: `${LONG_FIRST}-${LONG_WORD}`, last: RTL });
        await app.test.backend.db.query('insert into public.blocks (blocker_id, blocked_id) values ($1, $2)', [made.id, blocked.id]);
      }
    }
  });

  it.each(SCREENS)('$viewer on $path', async ({ viewer, path, name }) => {
    // A viewer with no entry in the map gives undefined, and so a signed-out page.
    const page = await phonePage(clients.get(viewer));
    try {
      await expectNoSidewaysScroll(page, path, name);
    } finally {
      // The browser is shared by these tests, so the page is closed even when the check throws.
      await page.close();
    }
  });
});
