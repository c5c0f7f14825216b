import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { importCycles } from './importCycles.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// A small tree on disk: the rule follows imports through the files themselves.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zav-cycles-'));
const files: Record<string, string> = {
  'src/posts/Card.tsx': "import { Sheet } from './Sheet';\nexport const Card = Sheet;",
  'src/posts/Sheet.tsx': "import type { Row } from '@/posts/Row';\nexport const Sheet = 1 as unknown as Row;",
  'src/posts/Row.tsx': "import { Card } from './Card';\nexport type Row = typeof Card;",
  'src/posts/link.ts': 'export const link = 1;',
  'src/posts/Lazy.tsx': "export const later = () => import('./Viewer');",
  'src/posts/Viewer.tsx': "import { later } from './Lazy';\nexport const v = later;",
  'src/posts/index.ts': "export { link } from './link';",
  'backend/context.ts': "import type { Db } from './db/index.ts';\nexport type Context = { db: Db };",
  'backend/db/index.ts': 'export type Db = object;',
};
for (const [name, text] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), text);
}
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const at = (name: string) => path.join(root, name);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const options = [{ root: path.join(root, 'src'), alias: '@/' }];

tester.run('import-cycles', importCycles, {
  valid: [
    // One way only, by relative path, alias or re-export.
    { filename: at('src/posts/index.ts'), code: files['src/posts/index.ts'], options },
    { filename: at('src/posts/Card.tsx'), code: "import { link } from '@/posts/link';", options },
    { filename: at('backend/context.ts'), code: files['backend/context.ts'], options },
    // A dynamic import runs once everything is loaded: it closes no circle.
    { filename: at('src/posts/Viewer.tsx'), code: files['src/posts/Viewer.tsx'], options },
    // Packages and unresolvable paths are not followed.
    { filename: at('src/posts/link.ts'), code: "import React from 'react';\nimport x from './missing';", options },
  ],
  invalid: [
    // Three modules in a ring, one leg a type import through the alias.
    ...['src/posts/Card.tsx', 'src/posts/Sheet.tsx', 'src/posts/Row.tsx'].map((name) => ({
      filename: at(name),
      code: files[name],
      options,
      errors: [{ messageId: 'circle' as const }],
    })),
    // A module importing itself.
    { filename: at('src/posts/link.ts'), code: "export { link as again } from './link';", options, errors: [{ messageId: 'circle' as const }] },
  ],
});
