import type { KnipConfig } from 'knip';

// Shared pieces built ahead of the screens that will use them (posts with
// video, the posts' data module, event covers, mentions in the feed and
// chat, the directory's organisation strip, the back office's door-staff
// page): counted as used until those screens arrive, each entry going with
// its first user.
const BUILT_AHEAD = [
  'src/services/media/index.ts',
  'src/kit/members/mentions/MentionText.tsx',
  'src/community/posts/index.ts',
];

const config: KnipConfig = {
  // The server's entry, the one-off generators and a child process that a
  // test spawns; the rest is found from the app's index.html, the build and
  // test configs and package.json.
  entry: [
    'backend/main.ts',
    'scripts/*.{ts,mjs}',
    'backend/db/test/writeThenWait.ts',
    ...BUILT_AHEAD,
  ],
  project: ['src/**/*.{ts,tsx,css}', 'backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,js,mjs}'],
  // An export used in its own file is not dead; only exports nobody reads are.
  ignoreExportsUsedInFile: true,
  ignoreIssues: {
    'src/kit/members/CompanyCardStrip.tsx': ['exports'],
    'src/membership/password/portersAdminClient.ts': ['exports'],
  },
  compilers: {
    // Stylesheets pull in packages with `@import`.
    css: (text: string) =>
      [...text.matchAll(/@import\s+['"]([^'"]+)['"]/g)].map(([, source]) => `import '${source}';`).join('\n'),
  },
};

export default config;
