import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // The server's entry, the one-off generators and a child process that a
  // test spawns; the rest is found from the app's index.html, the build and
  // test configs and package.json.
  entry: ['backend/main.ts', 'scripts/*.{ts,mjs}', 'backend/db/test/writeThenWait.ts'],
  project: ['src/**/*.{ts,tsx,css}', 'backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,js,mjs}'],
  // An export used in its own file is not dead; only exports nobody reads are.
  ignoreExportsUsedInFile: true,
  // Shared pieces built ahead of the screens that will use them: the feed,
  // chat, directory, event pages and back office mount them when they are
  // built, and each entry goes when its first user arrives.
  ignore: ['src/kit/members/mentions/MentionText.tsx'],
  ignoreIssues: {
    'src/kit/members/CompanyCardStrip.tsx': ['exports'],
    'src/membership/password/portersAdminClient.ts': ['exports'],
    'src/services/media/index.ts': ['exports', 'types'],
    'src/services/media/paths.ts': ['exports'],
    'src/services/media/video.ts': ['exports'],
  },
  // Findings still being removed: reported, not yet failing the run.
  rules: { exports: 'warn', types: 'warn' },
  compilers: {
    // Stylesheets pull in packages with `@import`.
    css: (text: string) =>
      [...text.matchAll(/@import\s+['"]([^'"]+)['"]/g)].map(([, source]) => `import '${source}';`).join('\n'),
  },
};

export default config;
