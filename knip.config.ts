import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // The server's entry and the one-off generators; the rest is found from the
  // app's index.html, the build and test configs and package.json.
  entry: ['backend/main.ts', 'scripts/*.{ts,mjs}'],
  project: ['src/**/*.{ts,tsx,css}', 'backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,js,mjs}'],
  // An export used in its own file is not dead; only exports nobody reads are.
  ignoreExportsUsedInFile: true,
  // Findings still being removed: reported, not yet failing the run.
  rules: { files: 'warn', exports: 'warn', types: 'warn' },
  compilers: {
    // Stylesheets pull in packages with `@import`.
    css: (text: string) => [...text.matchAll(/@import\s+['"]([^'"]+)['"]/g)].map(([, source]) => `import '${source}';`).join('\n'),
  },
};

export default config;
