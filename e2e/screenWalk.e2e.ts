import { mkdirSync, writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '@supabase/supabase-js';
import { seedDemoData, type DemoAccount } from '../backend/seed/index.ts';
import { DESKTOP, PHONE, screenshot, startSignedIn, screenShown } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { signIn } from './members.ts';
import { WALKED_SCREENS, type DemoRows, type Walker, type WalkedScreen } from './screens.ts';
import { measureScreen, tabStopsOutsideLayer, type Finding } from './screenMeasures.ts';
import { controlsUnderOfflinePill } from './offlinePill.ts';

// Every route of every kind of account, over the demo data, and the layers a
// member opens most: measured at 390 px (thumb-sized controls, readable text
// on its real ground, names, landmarks, nothing sideways), again at 1280 px
// with every measure, where a pointer's 24 px square is enough for a control,
// and at 390 px offline, where the connection pill must cover no control;
// Tab never leaves an open layer.
// What still falls short is listed below with its reason; the
// list only shrinks: a screen doing better than it says fails too, so the
// list is tightened as each fault is mended.

const app = appUnderTest({ siteAtServedAddress: true });
/** On a wide screen a pointer aims: its controls take at least this square. */
const POINTER = 24;
const sessions = new Map<Walker, Session>();
let rows: DemoRows;

/** A message field at the foot of a conversation, read at both widths. */
const COMPOSER = {
  count: 2,
  reason:
    'a composer at the foot of a conversation: its prompt (« Écrire… ») shows in it whenever it is empty and it is named (« Votre commentaire », « Votre message »), as chat fields are; a label above it would take a line from the conversation on a phone',
};

/** Findings still allowed, by screen and measure, each with why. */
const STILL_SHORT: Record<string, Partial<Record<Finding['measure'], { count: number; reason: string }>>> = {
  'feed-comments': { label: COMPOSER },
  'room': { label: COMPOSER },
};

beforeAll(async () => {
  const accounts = await seedDemoData(app.test.backend);
  const { db } = app.test.backend;
  await db.query("update public.profiles set welcomed_at = now() where membership_status = 'approved'");
  for (const account of accounts as DemoAccount[]) {
    if (account.role === 'visitor' as string) continue;
    const client = await signIn(app, account.email, account.password);
    sessions.set(account.role as Walker, (await client.auth.getSession()).data.session!);
  }
  const one = async (sql: string): Promise<string> => {
    const found = await db.query<{ value: string }>(sql);
    if (!found.rows[0]) throw new Error(`no demo row for: ${sql}`);
    return found.rows[0].value;
  };
  const memberId = await one("select id::text as value from auth.users where email = 'membre@zav.local'");
  rows = {
    publicEvent: await one("select slug as value from public.events where status = 'published' and access_type <> 'subscription' and starts_at > now() order by starts_at limit 1"),
    memberEvent: await one("select slug as value from public.events where status = 'published' and starts_at > now() order by starts_at limit 1"),
    invitation: await one("select token as value from public.invitations where status in ('active', 'claimed') and token is not null limit 1"),
    room: await one('select slug as value from public.channels order by slug limit 1'),
    ticket: await one(`select id::text as value from public.event_registrations where user_id = '${memberId}' order by created_at desc limit 1`),
    otherMember: await one(`select user_id::text as value from public.profiles where membership_status = 'approved' and user_id <> '${memberId}' and username is not null order by user_id limit 1`),
    username: await one(`select username as value from public.profiles where membership_status = 'approved' and user_id <> '${memberId}' and username is not null order by user_id limit 1`),
    organisation: await one("select slug as value from public.companies where status = 'approved' order by slug limit 1"),
    adminEvent: await one("select id::text as value from public.events where status = 'published' order by starts_at limit 1"),
  };
  mkdirSync('test-results/walk', { recursive: true });
}, 180_000);

/** Findings counted by measure. */
function tally(findings: Finding[]): Partial<Record<Finding['measure'], number>> {
  const counts: Partial<Record<Finding['measure'], number>> = {};
  for (const finding of findings) counts[finding.measure] = (counts[finding.measure] ?? 0) + 1;
  return counts;
}

async function walk({ walker, name, path, reach }: WalkedScreen) {
  const page = await app.browser.newPage({ viewport: PHONE });
  try {
    const session = sessions.get(walker);
    if (session) await startSignedIn(page, app.test.url, session);
    await page.goto(`${app.test.url}${typeof path === 'string' ? path : path(rows)}`);
    await screenShown(page);
    await page.waitForLoadState('networkidle');
    if (reach) {
      await reach(page);
      await page.waitForLoadState('networkidle');
    }
    await screenshot(page, `walk/${name}-390`);
    const phone = await measureScreen(page);
    await page.setViewportSize(DESKTOP);
    await screenshot(page, `walk/${name}-1280`);
    const desktop = await measureScreen(page, { hit: POINTER });
    const findings = [...phone, ...desktop];
    writeFileSync(`test-results/walk/${name}.json`, JSON.stringify({ walker, title: await page.title(), phone, desktop }, null, 1));
    const allowed = Object.fromEntries(Object.entries(STILL_SHORT[name] ?? {}).map(([measure, known]) => [measure, known.count]));
    expect(tally(findings)).toEqual(allowed);
    await page.setViewportSize(PHONE);
    expect(await tabStopsOutsideLayer(page), 'Tab leaving the open layer').toEqual([]);
    expect(await controlsUnderOfflinePill(page, `walk/${name}-offline-390`), 'controls under the offline pill').toEqual([]);
  } finally {
    await page.close();
  }
}

describe('every route of every account meets the measures', () => {
  it.each(WALKED_SCREENS)('$walker: $name', async (screen) => {
    await walk(screen);
  });
});
