import type { TestProject } from 'vitest/node';
import { startTestBackend } from '../backend/test/harness.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One backend on a fresh data folder serving the built app, for every browser test. */
export default async function setup(project: TestProject) {
  const test = await startTestBackend({ staticDir: 'dist', siteAtServedAddress: true });
  project.provide('baseUrl', test.url);
  return () => test.stop();
}
