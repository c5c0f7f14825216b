import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestBackend, type TestBackend } from '../backend/test/harness.ts';
import { launchBrowser, PHONE } from './browser.ts';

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
  const assets = readdirSync(join(DIST, 'assets'));

  it('keeps the JavaScript the page shell loads first within 150 KB gzipped', () => {
    expect(firstModules.length).toBeGreaterThan(0);
    const total = firstModules.reduce((sum, file) => sum + gzipped(file), 0);
    console.warn(`[bundle] first JavaScript of /: ${firstModules.join(', ')} = ${kb(total)} gzipped`);
    expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
  });

  it('puts every screen in a chunk of its own, outside the entry', () => {
    const screens = readdirSync('src/shell/placeholders')
      .filter((file) => file.endsWith('.tsx') && file !== 'ComingSoon.tsx')
      .map((file) => basename(file, '.tsx'));
    const entry = firstModules.map((file) => readFileSync(join(DIST, file), 'utf8')).join('\n');
    for (const screen of screens) {
      expect(assets.some((file) => file.startsWith(`${screen}-`) && file.endsWith('.js')), screen).toBe(true);
    }
    expect(entry).not.toContain('Cet écran arrive bientôt');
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
    await page.getByRole('heading', { name: 'ZAV — Le réseau business zavellien' }).waitFor();
    const sizes = scripts.map((file) => `${file.replace('assets/', '')} ${kb(gzipped(file))}`);
    const total = scripts.reduce((sum, file) => sum + gzipped(file), 0);
    console.warn(`[bundle] / until the landing page shows: ${sizes.join(', ')} = ${kb(total)} gzipped`);
    expect(scripts[0]).toMatch(/^assets\/index-/);
    await page.close();
  });
});
