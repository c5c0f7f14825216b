import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend, type TestBackendOptions } from '../backend/test/harness.ts';
import { launchBrowser } from './browser.ts';

export interface AppUnderTest {
  /** The backend serving the built app, on a fresh data folder. */
  test: TestBackend;
  browser: Browser;
  /** A client with the service key, to put accounts in a state. */
  service: SupabaseClient;
}

/**
 * For the calling test file: one backend serving the built app, on a data
 * folder of its own, and one browser. Files run side by side on several
 * workers, so a file puts every account and row it reads in place itself.
 */
export function appUnderTest(options: TestBackendOptions = {}): AppUnderTest {
  const app = {} as AppUnderTest;
  beforeAll(async () => {
    app.test = await startTestBackend({ staticDir: 'dist', ...options });
    app.service = app.test.client(app.test.serviceKey);
    app.browser = await launchBrowser();
  });
  afterAll(async () => {
    await app.browser?.close();
    await app.test?.stop();
  });
  return app;
}
