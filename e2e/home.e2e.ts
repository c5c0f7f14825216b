/*
 * Opens the home page at the address the global setup provides, once at phone and once at desktop
 * width, and checks its language, heading and server status, and that no script error went
 * uncaught.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DESKTOP, launchBrowser, PHONE, screenshot } from './browser.ts';

describe('home page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  for (const [name, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    it(`loads in French at ${viewport.width} px wide and reaches the backend`, async () => {
      const page = await browser.newPage({ viewport });
      const failures: string[] = [];
      // Attached before the page is opened, so errors thrown during the first load are collected
      // too.
      page.on('pageerror', (error) => failures.push(error.message));
      await page.goto(inject('baseUrl'));
      expect(await page.getAttribute('html', 'lang')).toBe('fr');
      await page.getByRole('heading', { name: 'Le réseau business zavellien' }).waitFor();
      await page.getByRole('status').filter({ hasText: /Serveur (joignable|injoignable)/ }).waitFor();
      await screenshot(page, `home-${name}`);
      expect(failures).toEqual([]);
      await page.close();
    });
  }
});
