// Every screen of the built app under the pages' Content-Security-Policy:
// none may trip it (an inline script, a blocked style, font or image).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, startSignedIn, screenShown } from './browser.ts';
import { appUnderTest } from './appUnderTest.ts';
import { persona } from '../backend/test/personas.ts';

const app = appUnderTest({ siteAtServedAddress: true });

/**
 * The last path matches no screen, so the not-found page is held to the policy too. Addresses that
 * differ only in their query are listed apart because they can draw different content.
 */
const PUBLIC_SCREENS = ['/', '/auth', '/auth?mode=signup', '/regles-communaute', '/cette-page-n-existe-pas'];

const MEMBER_SCREENS = [
  '/fil',
  '/annuaire',
  '/annuaire?tab=entreprises',
  '/evenements',
  '/agenda',
  '/messages',
  '/carte-membre',
  '/dashboard',
  '/mon-compte',
  '/mon-abonnement',
  '/mes-billets',
  '/mes-invitations',
  '/profil',
  '/profil/modifier',
  '/recherche',
  '/organisations',
  '/entreprises',
  '/controle',
];

/**
 * `concat` runs before `map`, so all sixteen names get the prefix, as in `/admin/membres`. With
 * `/admin` itself that makes 17 screens.
 */
const ADMIN_SCREENS = [
  '/admin',
  ...['abonnements', 'annonces', 'billets', 'candidatures', 'entreprises', 'formes-juridiques', 'journal', 'membres']
    .concat(['moderation', 'paiements', 'parametres', 'portiers', 'salons', 'secteurs', 'sondages', 'evenements'])
    .map((screen) => `/admin/${screen}`),
];

/**
 * A plain copy of the event's useful fields, since the event object itself cannot be carried from
 * the page to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Gives a page that notes its own policy violations, and a function that reads them. The list
 * belongs to the current document, so every `goto` starts an empty one and a violation is charged
 * to the screen that caused it.
 */
async function watchedPage(signedIn: boolean): Promise<{ page: Page; violations: () => Promise<Violation[]> }> {
  const page = await app.browser.newPage({ viewport: DESKTOP });
  // Runs in each new document before the page's own scripts, so even the first blocked resource is
  // caught. It has to be installed before any navigation.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    Object.assign(window, { __cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, source: `${event.sourceFile}:${event.lineNumber}` }),
    );
  });
  // One account holds the approved membership and both roles, so a single sign-in serves the
  // member and the admin lists.
  if (signedIn) {
    const admin = await persona(app.test, 'csp', { membership: 'approved', roles: ['admin', 'porter'] });
    const { data } = await admin.client.auth.getSession();
    await startSignedIn(page, app.test.url, data.session!);
  }
  return { page, violations: () => page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations) };
}

/**
 * The header is checked first because without a policy an empty list of violations would prove
 * nothing. Waiting for the network to go quiet gives late images, fonts and styles the chance to
 * be refused before the list is read.
 */
async function open(page: Page, path: string): Promise<void> {
  const response = await page.goto(`${app.test.url}${path}`);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await screenShown(page);
  await page.waitForLoadState('networkidle');
}

describe('a visitor', () => {
  let watched: Awaited<ReturnType<typeof watchedPage>>;
  beforeAll(async () => {
    watched = await watchedPage(false);
  });
  // The optional chaining matters when `beforeAll` failed: `watched` is then undefined, and the
  // setup error should be the one reported.
  afterAll(() => watched?.page.close());

  it.each(PUBLIC_SCREENS)('%s loads without a violation', async (path) => {
    await open(watched.page, path);
    expect(await watched.violations()).toEqual([]);
  });
});

describe('an approved administrator', () => {
  let watched: Awaited<ReturnType<typeof watchedPage>>;
  beforeAll(async () => {
    watched = await watchedPage(true);
  });
  afterAll(() => watched?.page.close());

  // All 35 screens go through the same page one after another, signed in once.
  it.each([...MEMBER_SCREENS, ...ADMIN_SCREENS])('%s loads without a violation', async (path) => {
    await open(watched.page, path);
    expect(await watched.violations()).toEqual([]);
  });
});

// Framing is checked in two headers because browsers that know `frame-ancestors` ignore
// `x-frame-options`, while older ones read only the latter.
it('app pages are framed by their own origin only, never sniffed and tell other sites only their origin', async () => {
  const response = await fetch(`${app.test.url}/fil`);
  expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
});
