import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { Session } from '@supabase/supabase-js';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Tests never leave loopback: web fonts and map tiles resolve nowhere.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ...extraArgs,
    ],
  });
}

/** Waits for the fonts and for every animation with an end to finish, so a picture shows the screen at rest. */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = () =>
      document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    // One animation often starts another as it ends: look again until none runs.
    for (let round = 0; round < 10 && ending().length; round++) {
      await Promise.all(ending().map((a) => a.finished.catch(() => undefined)));
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * What the routed screen shows: the content of the innermost page container.
 * Containers nest (the frame's, then the signed-in area's), and a screen laid
 * out fixed over the viewport leaves its container without height, so the
 * content is what is looked for, never a container.
 */
export const SCREEN_CONTENT = '[data-page-transition]:not(:has([data-page-transition])) > *';

/** Waits until the screen has something on it. */
export async function screenShown(page: Page): Promise<void> {
  await page.locator(SCREEN_CONTENT).first().waitFor();
}

/**
 * The app comes to rest on `path`: the screen is there and the network has gone
 * quiet, so no guard answer is still on its way to send the page elsewhere.
 */
export async function settlesOn(page: Page, path: string): Promise<void> {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 30_000 });
  await screenShown(page);
  await page.waitForLoadState('networkidle');
  if (new URL(page.url()).pathname !== path) throw new Error(`left ${path} for ${new URL(page.url()).pathname}`);
}

/** Saves a full-page screenshot under test-results/, once the screen is at rest. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await atRest(page);
  const path = join('test-results', `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** Makes the app at `appUrl` start signed in with `session`, kept where the client keeps it. */
export async function startSignedIn(page: Page, appUrl: string, session: Session): Promise<void> {
  const key = `sb-${new URL(appUrl).hostname.split('.')[0]}-auth-token`;
  await page.addInitScript(([storageKey, value]) => window.localStorage.setItem(storageKey!, value!), [key, JSON.stringify(session)]);
}
