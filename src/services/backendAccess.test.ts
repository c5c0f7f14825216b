/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// How the app reaches its backend client: the client module is loaded only by
// `loadBackend()`, so that it stays out of the start-up chunk; reads and
// writes live in data modules and services, and components call those.

const SRC = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative(SRC, path)] : [];
  });
}

const files = sources(SRC).map((path) => ({ path, text: readFileSync(join(SRC, path), 'utf8') }));

describe('access to the backend client', () => {
  it('loads the client module only through loadBackend', () => {
    const loaders = files.filter(({ text }) => /['"]@\/services\/backend['"]/.test(text)).map(({ path }) => path);
    expect(loaders).toEqual(['services/backendClient.ts']);
  });

  it('leaves components to data modules and services', () => {
    const components = files.filter(({ path, text }) => path.endsWith('.tsx') && /\bloadBackend\b/.test(text)).map(({ path }) => path);
    expect(components).toEqual([]);
  });
});
