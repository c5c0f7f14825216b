import { writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { persona } from '../backend/test/personas.ts';
import { DESKTOP, PHONE, screenshot, startSignedIn, screenShown } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { ACCOUNT_STATES, LATER_STATES, SCREENS, type LaterState, type Viewer } from './screens.ts';
import { measureScreen } from './screenMeasures.ts';

// Every finished screen at 390 px: controls big enough for a thumb, readable
// text on its real ground, a visible label on every field, nothing sideways;
// and its texts again at 1280 px, where the layout puts them on other grounds.

const app = appUnderTest({ siteAtServedAddress: true });
const clients = new Map<Viewer, SupabaseClient>();

beforeAll(async () => {
  for (const [viewer, state] of Object.entries(ACCOUNT_STATES) as Array<[Viewer, (typeof ACCOUNT_STATES)['member']]>) {
    const account = await persona(app.test, `mesure-${viewer}`, state);
    await app.test.backend.db.query('update public.profiles set welcomed_at = now() where user_id = $1', [account.id]);
    clients.set(viewer, account.client);
  }
});

/** Opens `path` as `viewer`, brings it to its state, and measures it at both widths. */
async function measured(viewer: Viewer, path: string, name: string, reach?: LaterState['reach']) {
  const session = (await clients.get(viewer)?.auth.getSession())?.data.session;
  const page = await app.browser.newPage({ viewport: PHONE });
  try {
    if (session) await startSignedIn(page, app.test.url, session);
    await page.goto(`${app.test.url}${path}`);
    await screenShown(page);
    await page.waitForLoadState('networkidle');
    if (reach) {
      await reach(page);
      await page.waitForLoadState('networkidle');
      // A toast says what just happened and leaves (a pointer over it holds it); the state is measured without it.
      await page.mouse.move(0, 0);
      await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
    }
    await screenshot(page, `screens/${name}-390`);
    const phone = await measureScreen(page);
    await page.setViewportSize(DESKTOP);
    await screenshot(page, `screens/${name}-1280`);
    const desktop = await measureScreen(page, { controls: false });
    // Kept beside the pictures, to read a failure screen by screen.
    writeFileSync(`test-results/screens/${name}.json`, JSON.stringify({ phone, desktop }, null, 1));
    expect({ phone, desktop }).toEqual({ phone: [], desktop: [] });
  } finally {
    await page.close();
  }
}

describe('each finished screen meets the measures at 390 px', () => {
  it.each(SCREENS.filter((screen) => screen.finished))('$viewer on $path', async ({ viewer, path, name }) => {
    await measured(viewer, path, name);
  });
});

describe('and so does each of its later states', () => {
  it.each(LATER_STATES)('$name', async ({ viewer, path, name, profile, reach }) => {
    if (profile) {
      const columns = Object.keys(profile);
      const id = (await clients.get(viewer)?.auth.getUser())?.data.user?.id;
      await app.test.backend.db.query(
        `update public.profiles set ${columns.map((column, index) => `${column} = $${index + 2}`).join(', ')} where user_id = $1`,
        [id, ...Object.values(profile)],
      );
    }
    await measured(viewer, path, name, reach);
  });
});

describe('a later state is measured once it is reached', () => {
  it('the reset link is asked for: the reach ends only on the answer, not on the press', async () => {
    const { path, reach } = LATER_STATES.find((state) => state.name === 'auth-reset')!;
    const page = await app.browser.newPage({ viewport: PHONE });
    try {
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      let asked: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (asked = resolve));
      // The answer is held, then given here: the server sends no mail and keeps no interval for the address.
      await page.route('**/auth/v1/recover?*', async (route) => {
        asked();
        await answered;
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      });
      await page.goto(`${app.test.url}${path}`);
      await screenShown(page);
      let reached = false;
      const reaching = reach!(page).then(() => (reached = true));
      await held;
      // The press is long over once the page answers again: a reach ending on it has ended by now.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(reached, 'reached while the answer was on its way').toBe(false);
      answer();
      await reaching;
      expect(await page.locator('[data-sonner-toast]').count()).toBe(1);
    } finally {
      await page.close();
    }
  });
});
