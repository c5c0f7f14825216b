import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createBackend } from '../backend/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One backend on a fresh data folder serving the built app, for every browser test. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zav-e2e-'));
  const backend = await createBackend({ dataDir, staticDir: 'dist' });
  const baseUrl = await backend.listen(0);
  project.provide('baseUrl', baseUrl);
  return async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
