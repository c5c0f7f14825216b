// A signed-in cold start: the page shell sends the first reads under the kept
// session with the document, and the app takes their answers rather than
// sending them again.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type { Session } from '@supabase/supabase-js';
import { PHONE, settlesOn, startSignedIn } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { persona, type Persona } from '../backend/test/personas.ts';

const app = appUnderTest();

type Who = 'member' | 'porter' | 'admin';
const people = {} as Record<Who, Persona>;

beforeAll(async () => {
  [people.member, people.porter, people.admin] = await Promise.all([
    persona(app.test, 'member', { membership: 'approved' }),
    persona(app.test, 'porter', { membership: 'approved', roles: ['porter'] }, { is_porter: true }),
    persona(app.test, 'admin', { membership: 'approved', roles: ['admin'] }),
  ]);
});

const account = 'GET /auth/v1/user';
const own = (who: Who, table: string, query: string) => `GET /rest/v1/${table}?${query.replace('ID', people[who].id)}`;
const roles = (who: Who) => own(who, 'user_roles', 'select=role&user_id=eq.ID');
const standing = (who: Who) => own(who, 'profiles', 'select=membership_status&user_id=eq.ID');

// What each landing path reads first, for the account that lands there.
const STARTS: { path: string; who: Who; reads: () => string[] }[] = [
  {
    path: '/fil',
    who: 'member',
    reads: () => [account, roles('member'), standing('member'), 'POST /rest/v1/rpc/blocked_user_ids', 'POST /rest/v1/rpc/feed_unified'],
  },
  { path: '/dashboard', who: 'member', reads: () => [account, roles('member'), standing('member')] },
  // Door staff flagged on the account are admitted on the account alone.
  { path: '/controle', who: 'porter', reads: () => [account, own('porter', 'user_roles', 'select=role&user_id=eq.ID&role=in.%28admin%2Cporter%29')] },
  { path: '/admin', who: 'admin', reads: () => [account, roles('admin'), standing('admin'), own('admin', 'user_roles', 'select=role&user_id=eq.ID&role=eq.admin')] },
];

const readOf = (request: Request): string | null => {
  const url = new URL(request.url());
  return url.pathname.startsWith('/auth/') || url.pathname.startsWith('/rest/') ? `${request.method()} ${url.pathname}${url.search}` : null;
};

/** A page on the kept session of `who`, which lists every read it sends. */
async function keptSessionPage(who: Who, change: (session: Session) => Session = (session) => session) {
  const page = await app.browser.newPage({ viewport: PHONE });
  const { data } = await people[who].client.auth.getSession();
  await startSignedIn(page, app.test.url, change(data.session!));
  const sent: string[] = [];
  page.on('request', (request) => {
    const read = readOf(request);
    if (read) sent.push(read);
  });
  return { page, sent };
}

/** Every read sent so far has been seen: the page's own request for a sentinel comes after them. */
async function allSeen(page: Page): Promise<void> {
  await Promise.all([page.waitForRequest((request) => request.url().endsWith('/rest/v1/sentinel')), page.evaluate(() => void fetch('/rest/v1/sentinel').catch(() => undefined))]);
}

describe('a signed-in cold start', () => {
  it.each(STARTS)('on $path, the page shell alone sends its first reads', async ({ path, who, reads }) => {
    const { page, sent } = await keptSessionPage(who);
    try {
      // The main module never runs: whatever is read is the shell's doing.
      await page.route(`${app.test.url}/assets/index-*.js`, (route) => route.abort());
      await page.goto(app.test.url + path);
      // The start script is asynchronous: the load event waits for it.
      await page.waitForLoadState('load');
      await allSeen(page);
      expect(sent.filter((read) => !read.endsWith('/sentinel')).sort()).toEqual(reads().sort());
    } finally {
      await page.close();
    }
  });

  it.each(STARTS)('on $path, sends each first read once', async ({ path, who, reads }) => {
    const { page, sent } = await keptSessionPage(who);
    try {
      await page.goto(app.test.url + path);
      await settlesOn(page, path);
      await allSeen(page);
      for (const read of reads()) expect(sent.filter((item) => item === read), read).toHaveLength(1);
    } finally {
      await page.close();
    }
  });

  it('sends the reads again itself when an early one fails', async () => {
    const { page, sent } = await keptSessionPage('member');
    try {
      let failed = false;
      await page.route(`${app.test.url}/auth/v1/user`, (route) => {
        if (failed) return route.continue();
        failed = true;
        return route.abort();
      });
      await page.goto(`${app.test.url}/dashboard`);
      await settlesOn(page, '/dashboard');
      expect(failed).toBe(true);
      expect(sent.filter((read) => read === account)).toHaveLength(2);
    } finally {
      await page.close();
    }
  });

  it('sends nothing early on a session near its end, which the app refreshes first', async () => {
    const nearEnd = (session: Session) => ({ ...session, expires_at: Math.floor(Date.now() / 1000) + 60 });
    const { page, sent } = await keptSessionPage('member', nearEnd);
    try {
      await page.route(`${app.test.url}/assets/index-*.js`, (route) => route.abort());
      await page.goto(`${app.test.url}/dashboard`);
      await page.waitForLoadState('load');
      await allSeen(page);
      expect(sent.filter((read) => !read.endsWith('/sentinel'))).toEqual([]);
      expect(await page.evaluate(() => '__ZAV_EARLY_READS__' in window)).toBe(false);
    } finally {
      await page.close();
    }
  });
});
