import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { componentSize } from './componentSize.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const options = [{ max: 4 }];
// A body of `n` lines between the opening and closing lines.
const body = (n: number) => Array.from({ length: n }, (_, i) => `  const a${i} = ${i};`).join('\n');

tester.run('component-lines', componentSize, {
  valid: [
    // At the limit, in each form a component is written in.
    { code: `function Card() {\n${body(2)}\n}`, options },
    { code: `export const Card = () => {\n${body(2)}\n};`, options },
    { code: `const Card = memo(function Card() {\n${body(2)}\n});`, options },
    // Long functions that are no components: hooks, helpers, callbacks.
    { code: `function useCard() {\n${body(9)}\n}`, options },
    { code: `const render = () => {\n${body(9)}\n};`, options },
    { code: `items.map((item) => {\n${body(9)}\n});`, options },
    // A long one with its reason beside it (the tester names the rule rule-to-test).
    {
      code: `// eslint-disable-next-line rule-to-test/component-lines -- one table the eye reads down\nfunction Table() {\n${body(9)}\n}`,
      options,
    },
  ],
  invalid: [
    ...[
      `function Card() {\n${body(3)}\n}`,
      `export function Card() {\n${body(3)}\n}`,
      `export const Card = () => {\n${body(3)}\n};`,
      `const Card = memo(function Inner() {\n${body(3)}\n});`,
      `const Card = React.forwardRef((props, ref) => {\n${body(3)}\n});`,
      `export default function Card() {\n${body(3)}\n}`,
    ].map((code) => ({ code, options, errors: [{ messageId: 'long' as const, data: { name: /Inner/.test(code) ? 'Inner' : 'Card', lines: '5', max: '4' } }] })),
    // Its nested callbacks count with it; the default limit is 150.
    {
      code: `function Page() {\n  const onPress = () => {\n${body(150)}\n  };\n}`,
      errors: [{ messageId: 'long' as const, data: { name: 'Page', lines: '154', max: '150' } }],
    },
  ],
});
