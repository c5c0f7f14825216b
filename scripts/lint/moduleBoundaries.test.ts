/*
 * Lints short snippets with the module-boundary rule, each under a chosen file path, and checks
 * that it accepts them or reports the expected message. The path matters as much as the code: the
 * same `lazyRouteComponent` line passes in `src/shell/routes/memberRoutes.tsx` and fails in
 * `src/shell/RootApp.tsx`. The case table holds paths, code and expected errors, and the shared
 * settings join each case only when the table goes to the tester. The tester registers the tests
 * itself, so Vitest's functions must be in place before it runs.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { moduleBoundaries } from './moduleBoundaries.js';

// Vitest's functions are imported here, not taken from globals. With neither these nor globals to
// find, RuleTester would run the cases directly, outside any Vitest test.
RuleTester.describe = describe;
// The cases have no names, so each test is titled by its code.
RuleTester.it = it;
// Called for a case marked `only: true`, to run it alone; none is marked at present.
RuleTester.itOnly = it.only;

/**
 * The cases lean on these names: dropping `signedIn` from the public entries, for instance, should
 * turn the valid `@/membership/signedIn` export into a private import.
 */
const options = {
  root: 'src',
  alias: '@/',
  foundations: ['kit', 'services'],
  shell: 'shell',
  subsystems: ['membership', 'events', 'notifications'],
  publicEntries: ['index', 'signedIn'],
  lazyScreens: { folder: 'shell/routes', callee: 'lazyRouteComponent' },
};

/**
 * ESLint's default parser rejects the `import type` snippets.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/**
 * Makes the path absolute, as an editor or the command line would pass it: run from `/app`,
 * `src/kit/Button.tsx` becomes `/app/src/kit/Button.tsx`.
 */
function at(file: string) {
  return path.join(process.cwd(), file);
}

/**
 * Relative imports are meant to be judged by where they land: from `src/events/agenda`,
 * `../../membership/card/access` is `src/membership/card/access`, a private module. Each invalid
 * case expects exactly one error, so a second report on the same snippet fails it too.
 */
const cases = {
  valid: [
    // Inside one area anything goes, by alias or by relative path.
    { filename: at('src/membership/auth/index.tsx'), code: "import { x } from '@/membership/onboarding/rules';" },
    { filename: at('src/membership/auth/index.tsx'), code: "import { x } from '../onboarding/rules';" },
    // Public entries of another subsystem, written every way they can be.
    { filename: at('src/events/agenda/Page.tsx'), code: "import { x } from '@/membership';" },
    { filename: at('src/events/agenda/Page.tsx'), code: "import { x } from '@/membership/index';" },
    { filename: at('src/events/agenda/Page.tsx'), code: "import { x } from '@/membership/index.ts';" },
    { filename: at('src/events/agenda/Page.tsx'), code: "export { x } from '@/membership/signedIn';" },
    { filename: at('src/events/agenda/Page.tsx'), code: "import type { X } from '../../notifications';" },
    { filename: at('src/shell/chrome/Header.tsx'), code: "import { x } from '@/notifications/signedIn';" },
    // The foundations among themselves, and packages.
    { filename: at('src/kit/Button.tsx'), code: "import { x } from '@/services/format'; import React from 'react';" },
    { filename: at('src/services/backend.ts'), code: "const m = import('@/kit/Toast');" },
    // Subsystems may use the frame's guards.
    { filename: at('src/membership/auth/useAuthFlows.ts'), code: "import { guardKeys } from '@/shell/guards/keys';" },
    // The route table loads each screen by its path.
    {
      filename: at('src/shell/routes/memberRoutes.tsx'),
      code: "const c = lazyRouteComponent(() => import('@/membership/card/MemberCardPage'), 'MemberCardPage');",
    },
    // Files outside the app's sources are not this rule's concern.
    { filename: at('backend/server.ts'), code: "import { x } from '../src/membership/card/access';" },
  ],
  invalid: [
    {
      filename: at('src/kit/members/blocks.ts'),
      code: "import { x } from '@/shell/guards/keys';",
      errors: [{ messageId: 'foundationReachesUp' }],
    },
    {
      filename: at('src/services/native.ts'),
      code: "import { x } from '../membership';",
      errors: [{ messageId: 'foundationReachesUp' }],
    },
    {
      filename: at('src/services/checkout.ts'),
      code: "const m = await import('@/notifications/signedIn');",
      errors: [{ messageId: 'foundationReachesUp' }],
    },
    {
      filename: at('src/kit/index.ts'),
      code: "export * from '@/shell/router';",
      errors: [{ messageId: 'foundationReachesUp' }],
    },
    {
      filename: at('src/events/agenda/Page.tsx'),
      code: "import { x } from '@/membership/card/access';",
      errors: [{ messageId: 'privateModule' }],
    },
    {
      filename: at('src/events/agenda/Page.tsx'),
      code: "import type { X } from '../../membership/card/access';",
      errors: [{ messageId: 'privateModule' }],
    },
    {
      // A folder's own index is still inside the subsystem.
      filename: at('src/shell/router.tsx'),
      code: "import { x } from '@/membership/auth';",
      errors: [{ messageId: 'privateModule' }],
    },
    {
      filename: at('src/main.tsx'),
      code: "export { x } from '@/events/door/scan';",
      errors: [{ messageId: 'privateModule' }],
    },
    {
      // A screen loaded by path outside the route table.
      filename: at('src/shell/RootApp.tsx'),
      code: "const c = lazyRouteComponent(() => import('@/membership/card/MemberCardPage'), 'MemberCardPage');",
      errors: [{ messageId: 'privateModule' }],
    },
    {
      // In the route table, but not as a screen's loader.
      filename: at('src/shell/routes/memberRoutes.tsx'),
      code: "const rules = import('@/membership/onboarding/rules');",
      errors: [{ messageId: 'privateModule' }],
    },
    {
      filename: at('src/shell/routes/memberRoutes.tsx'),
      code: "const c = lazyRouteComponent(() => import('@/membership/card/MemberCardPage').then((m) => m), 'MemberCardPage');",
      errors: [{ messageId: 'privateModule' }],
    },
    {
      filename: at('src/shell/routes/memberRoutes.tsx'),
      code: "import { MemberCardPage } from '@/membership/card/MemberCardPage';",
      errors: [{ messageId: 'privateModule' }],
    },
  ],
};

// ESLint takes a rule's options as an array, hence the brackets. They are spread in last, so
// `options` written on a single case would be overwritten.
tester.run('module-boundaries', moduleBoundaries, {
  valid: cases.valid.map((test) => ({ ...test, options: [options] })),
  invalid: cases.invalid.map((test) => ({ ...test, options: [options] })),
});
