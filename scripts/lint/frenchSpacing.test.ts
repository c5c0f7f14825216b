/*
 * Checks the French spacing rule at two levels: through RuleTester, which lints each sample and
 * compares the fixed code, and by calling the text function directly. Both build their expected
 * texts with the same non-breaking space constant.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { frenchSpacing, withFrenchSpacing } from './frenchSpacing.js';

// Set before tester.run, which registers its cases through these hooks.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } } });
/**
 * Written as an escape because the character looks like a plain space in an editor.
 */
const NB = '\u00a0';
/**
 * One error is enough even for « Valide », where two spaces change: the rule compares a node's
 * whole text and reports it once.
 */
const error = [{ messageId: 'spacing' }];

tester.run('french/spacing', frenchSpacing, {
  valid: [
    { code: `const a = 'Motif${NB}: doublon';` },
    { code: `const a = 'Supprimer ce post${NB}?';` },
    { code: `const a = 'remise en «${NB}Valide${NB}»';` },
    // Not sentences: times, addresses, codes, styles, conditions.
    { code: "const a = '19:30 https://zav.test/a?b=1 ZAV-MEMBER:1';" },
    { code: "const a = 'hover:bg-x !important sm:px-6';" },
    { code: 'const a = b ? c : d;' },
    { code: "import x from 'a ?';" },
  ],
  invalid: [
    { code: "const a = 'Motif : doublon';", output: `const a = 'Motif${NB}: doublon';`, errors: error },
    { code: 'const a = `Bonjour ${name} !`;', output: `const a = \`Bonjour \${name}${NB}!\`;`, errors: error },
    { code: 'const a = <p>Besoin d’aide ?</p>;', output: `const a = <p>Besoin d’aide${NB}?</p>;`, errors: error },
    { code: "const a = <b title=\"Quitter ?\" />;", output: `const a = <b title="Quitter${NB}?" />;`, errors: error },
    { code: "const a = 'remise en « Valide »';", output: `const a = 'remise en «${NB}Valide${NB}»';`, errors: error },
    { code: "const a = 'remise en «Valide»';", output: `const a = 'remise en «${NB}Valide${NB}»';`, errors: error },
  ],
});

// In `Quoi ?!` only the space before the question mark changes, as the exclamation mark has none
// before it. The last case shows that text already spaced comes back unchanged.
describe('withFrenchSpacing', () => {
  it.each([
    ['Oui ; non', `Oui${NB}; non`],
    ['Quoi ?!', `Quoi${NB}?!`],
    ['Vraiment !', `Vraiment${NB}!`],
    [`déjà${NB}: fait`, `déjà${NB}: fait`],
  ])('%j', (text, spaced) => {
    expect(withFrenchSpacing(text)).toBe(spaced);
  });
});
