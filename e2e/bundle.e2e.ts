import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestBackend, type TestBackend } from '../backend/test/harness.ts';
import { launchBrowser, PHONE, startSignedIn, screenShown } from './browser.ts';

// The start-up budget of the built app: what the page shell loads before the
// app runs, and every screen in a chunk of its own.

const DIST = 'dist';
const BUDGET_BYTES = 150 * 1024;

const gzipped = (file: string) => gzipSync(readFileSync(join(DIST, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

describe('start-up bundle', () => {
  const shell = readFileSync(join(DIST, 'index.html'), 'utf8');
  const firstModules = [...shell.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g)].map(
    (match) => match[1]!,
  );
  const entryModule = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(shell)?.[1];
  const assets = readdirSync(join(DIST, 'assets'));

  it('keeps the JavaScript the page shell loads first within 150 KB gzipped', () => {
    expect(firstModules.length).toBeGreaterThan(0);
    const total = firstModules.reduce((sum, file) => sum + gzipped(file), 0);
    console.warn(`[bundle] first JavaScript of /: ${firstModules.join(', ')} = ${kb(total)} gzipped`);
    expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
  });

  it('puts every screen in a chunk of its own, outside the entry', () => {
    // The screens the route table loads on demand, and the modules the entry holds.
    const routeFiles = readdirSync('src/shell/routes').filter((file) => /Routes?\.tsx$/.test(file));
    const lazy = routeFiles.flatMap((file) =>
      [...readFileSync(join('src/shell/routes', file), 'utf8').matchAll(/import\('@\/([^']+)'\)/g)].map((match) => match[1]!),
    );
    expect(lazy.length).toBeGreaterThan(50);
    // The landing page is preloaded on purpose, in a chunk of its own.
    const entrySources = sourcesOf(entryModule!);
    expect(entrySources.some((source) => source.endsWith('src/main.tsx'))).toBe(true);
    for (const screen of new Set(lazy)) {
      const inEntry = entrySources.filter((source) => new RegExp(`src/${screen}(\\.tsx?|/index\\.tsx?)$`).test(source));
      expect(inEntry, screen).toEqual([]);
    }
    const chunks = assets.filter((file) => file.endsWith('.js') && !firstModules.includes(`assets/${file}`));
    expect(chunks.length).toBeGreaterThanOrEqual(new Set(lazy).size);
  });
});

describe('what / fetches at start', () => {
  let test: TestBackend;
  let browser: Browser;
  beforeAll(async () => {
    test = await startTestBackend({ staticDir: DIST });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await test?.stop();
  });

  it('lists the chunks a visitor on / loads, entry first', async () => {
    const page = await browser.newPage({ viewport: PHONE });
    const scripts: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push(path.slice(1));
    });
    await page.goto(test.url);
    await screenShown(page);
    await page.waitForLoadState('networkidle');
    const sizes = scripts.map((file) => `${file.replace('assets/', '')} ${kb(gzipped(file))}`);
    const total = scripts.reduce((sum, file) => sum + gzipped(file), 0);
    console.warn(`[bundle] / until the landing page shows and the network is quiet: ${sizes.join(', ')} = ${kb(total)} gzipped`);
    expect(scripts.some((file) => /^assets\/index-/.test(file))).toBe(true);
    await page.close();
  });

  // What the first screen does not show waits for the browser to be idle after
  // it, or for a need: with idle time held back, it must never be requested.
  const BACKEND_CLIENT = 'src/services/backend.ts';
  const HEADER = 'src/shell/chrome/header/AppHeader.tsx';
  const TAB_BAR = 'src/shell/chrome/tabbar/MobileTabBar.tsx';
  const POPOVER = 'src/kit/Popover.tsx';
  const THREE = 'node_modules/three/';
  it.each([
    { path: '/', heading: 'ZAVELLE EN', absent: [BACKEND_CLIENT, HEADER, TAB_BAR, POPOVER, THREE] },
    { path: '/auth', heading: 'Se connecter', absent: [BACKEND_CLIENT, HEADER, TAB_BAR, THREE] },
  ])('a visitor on $path fetches nothing the first screen does not show', async ({ path, heading, absent }) => {
    const page = await browser.newPage({ viewport: PHONE });
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const scripts: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.slice(1);
      if (file.startsWith('assets/') && file.endsWith('.js')) scripts.push(file);
    });
    await page.goto(test.url + path);
    await page.getByText(heading).first().waitFor();
    await page.waitForTimeout(500);
    const fetched = scripts.flatMap(sourcesOf);
    for (const source of absent) expect(fetched.filter((file) => file.includes(source)), source).toEqual([]);
    await page.close();
  });

  // The page shell asks for the first screen's chunks before the main module
  // has run: a visitor's screen, or with a session kept, the signed-in start.
  const LANDING = 'src/membership/landing/index.tsx';
  const LAYOUT = 'src/shell/chrome/layout/AuthenticatedLayout.tsx';
  it.each([
    { path: '/', session: false, asked: [LANDING], notAsked: [BACKEND_CLIENT, LAYOUT] },
    { path: '/auth', session: false, asked: [], notAsked: [LANDING, BACKEND_CLIENT, LAYOUT] },
    { path: '/dashboard', session: true, asked: [BACKEND_CLIENT, LAYOUT, 'src/membership/dashboard/DashboardPage.tsx'], notAsked: [LANDING] },
    { path: '/fil', session: true, asked: [BACKEND_CLIENT, LAYOUT, 'src/community/feed/FeedPage.tsx'], notAsked: [LANDING, 'src/membership/dashboard/DashboardPage.tsx'] },
    { path: '/admin', session: true, asked: [BACKEND_CLIENT, LAYOUT, 'src/admin/dashboard/AdminDashboardPage.tsx'], notAsked: [LANDING] },
  ])('the page shell on $path (session kept: $session) asks ahead for its first chunks', async ({ path, session, asked, notAsked }) => {
    const page = await browser.newPage({ viewport: PHONE });
    // The main module never runs: whatever is asked for is the shell's doing.
    await page.route(`${test.url}/assets/index-*.js`, (route) => route.abort());
    if (session) await startSignedIn(page, test.url, { access_token: 'kept', refresh_token: 'kept', expires_at: 0 } as never);
    await page.goto(test.url + path);
    const preloaded = async () =>
      (await page.$$eval('link[rel="modulepreload"]', (links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname.slice(1)))).flatMap(sourcesOf);
    // The session's list comes in a second script: wait for its last entry.
    if (asked.length > 0) await expect.poll(async () => (await preloaded()).some((source) => source.endsWith(asked.at(-1)!))).toBe(true);
    else await page.waitForLoadState('load');
    const sources = await preloaded();
    for (const source of asked) expect(sources.some((file) => file.endsWith(source)), source).toBe(true);
    for (const source of notAsked) expect(sources.filter((file) => file.endsWith(source)), source).toEqual([]);
    await page.close();
  });
});

/** The source files a built chunk was made of, from its source map. */
function sourcesOf(file: string): string[] {
  const map = join(DIST, `${file}.map`);
  return existsSync(map) ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources : [];
}
