// The connection pill shows at the top of every screen while offline and takes
// no tap; the top bars move down by its room. This finds the controls it would
// still cover: those drawn on top under the pill's box.
import type { Page } from 'playwright-core';
import { screenshot } from './browser.ts';

const PILL_TEXT = 'Hors connexion — reprise auto au retour du réseau';

/** Names of the controls under the offline pill, with the page taken offline (and pictured, when named) and back. */
export async function controlsUnderOfflinePill(page: Page, picture?: string): Promise<string[]> {
  const context = page.context();
  await context.setOffline(true);
  try {
    await page.getByText(PILL_TEXT).waitFor();
    const covered = await page.evaluate(async (pillText) => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const pill = [...document.querySelectorAll('[role="status"] p')].find((element) => element.textContent?.trim() === pillText)!.getBoundingClientRect();
      const covered: string[] = [];
      for (const control of document.querySelectorAll('a[href], button, input, select, textarea, [role="button"], [role="combobox"], [role="tab"]')) {
        const box = control.getBoundingClientRect();
        const left = Math.max(box.left, pill.left);
        const right = Math.min(box.right, pill.right);
        const top = Math.max(box.top, pill.top);
        const bottom = Math.min(box.bottom, pill.bottom);
        if (right - left < 1 || bottom - top < 1) continue;
        // The pill lets points through, so what lies there is what a tap would meet without it.
        const under = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (!under || !control.contains(under)) continue;
        covered.push((control.getAttribute('aria-label') ?? control.textContent ?? control.tagName).trim().replace(/\s+/g, ' ').slice(0, 40));
      }
      return covered;
    }, PILL_TEXT);
    if (picture) await screenshot(page, picture);
    return covered;
  } finally {
    await context.setOffline(false);
  }
}
