// The load states of a back-office list, pictured at both widths: its read
// fails first (the error with its retry), is then held (the waiting rows),
// then goes through.
import { expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DESKTOP, PHONE, screenshot } from './browser.ts';

/** Opens `url` on a page at phone width, pictures `<name>-error-*` and `<name>-loading-*`, and leaves the page at phone width with the list read. */
export async function pictureLoadStates(page: Page, { url, request, name }: { url: string; request: RegExp; name: string }): Promise<void> {
  const held: Route[] = [];
  let mode: 'fail' | 'hold' | 'pass' = 'fail';
  await page.route(request, (route) => {
    if (mode === 'fail') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"indisponible"}' });
    if (mode === 'pass') return route.continue();
    held.push(route);
  });
  await page.goto(url);
  const retry = page.getByRole('alert').getByRole('button', { name: 'Réessayer' });
  await retry.waitFor({ timeout: 20_000 });
  await screenshot(page, `${name}-error-390`);
  await page.setViewportSize(DESKTOP);
  await screenshot(page, `${name}-error-1280`);
  mode = 'hold';
  await retry.click();
  await page.locator('[aria-busy="true"]').first().waitFor();
  await screenshot(page, `${name}-loading-1280`);
  await page.setViewportSize(PHONE);
  await screenshot(page, `${name}-loading-390`);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  mode = 'pass';
  await Promise.all(held.map((route) => route.continue()));
}
