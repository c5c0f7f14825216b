import type { Page } from 'playwright-core';

/** Scrolls the home feed until its last page has loaded. */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  const end = page.getByText('Vous êtes à jour.');
  for (let round = 0; round < 30 && !(await end.isVisible()); round++) {
    await page.mouse.wheel(0, 20_000);
    await page.waitForLoadState('networkidle');
  }
  await end.waitFor();
}
