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
          globalSetup: ['e2e/globalSetup.ts'],
          // Conditions a loaded machine may take a while to reach.
          expect: { poll: { timeout: 10_000 } },
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
