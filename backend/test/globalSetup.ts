import type { TestProject } from 'vitest/node';
import { migratedPostgresTemplate, pgliteTemplate } from './template.ts';

/** Builds the migrated template once, before the test files start copying it. */
export default async function setup(project: TestProject) {
  if (project.config.env?.TEST_DB_MODE === 'postgres') {
    const server = process.env.TEST_DATABASE_URL;
    if (!server) throw new Error('TEST_DATABASE_URL is required in postgres mode');
    await migratedPostgresTemplate(server);
  } else {
    await pgliteTemplate();
  }
}
