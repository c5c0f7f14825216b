import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import type { TestProjectInlineConfiguration } from 'vitest/config';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Backend tests run once on embedded PGlite and, when a PostgreSQL server is
// given, once more against it.
function backendProject(mode: 'pglite' | 'postgres'): TestProjectInlineConfiguration {
  return {
    test: {
      name: `backend-${mode}`,
      environment: 'node',
      include: ['backend/**/*.test.ts'],
      env: { TEST_DB_MODE: mode },
      globalSetup: ['backend/test/globalSetup.ts'],
      // Each file starts its own backend on its own database, so files can
      // share a worker's loaded modules rather than import them all again.
      isolate: false,
      testTimeout: 60_000,
      hookTimeout: 120_000,
    },
  };
}

// A browser test file runs its own backend and Chromium, about two cores' work;
// eight side by side already finish well within the time a developer waits.
const browserWorkers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: { name: 'tooling', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
      backendProject('pglite'),
      ...(process.env.TEST_DATABASE_URL ? [backendProject('postgres')] : []),
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          // Every file starts a backend on a fresh copy of the migrated database
          // (see appUnderTest), so files share nothing and run side by side.
          globalSetup: ['backend/test/globalSetup.ts'],
          maxWorkers: browserWorkers,
          // Its worker count differs from the other projects': run after them when run together.
          sequence: { groupOrder: 1 },
          // Conditions a loaded machine may take a while to reach; a long flow
          // beside the other workers' files, longer still.
          expect: { poll: { timeout: 10_000 } },
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
