/*
 * Takes the apostrophe rule out of the project's real ESLint config and runs it on small code
 * samples, so the test follows the config as it changes. Each sample is linted in memory and
 * judged by its number of messages.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import config from '../../eslint.config.js';

// The app's texts write the straight apostrophe: the rule finds the curly one
// in every kind of string, and leaves the welcome ceremony and tests alone.
const block = config.find((entry) => entry.rules?.['no-restricted-syntax'] && entry.ignores?.includes('src/membership/welcome/**'))!;
const rules = { 'no-restricted-syntax': block.rules!['no-restricted-syntax']! };
const linter = new Linter({ configType: 'flat' });
/**
 * The file name has to match the `files` pattern for the rule to apply. A parse error would count
 * as a message too.
 */
const refusals = (code: string) =>
  linter.verify(
    code,
    [{ files: ['**/*.tsx'], languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } }, rules }],
    'probe.tsx',
  ).length;

describe('the apostrophe rule', () => {
  // A doubled backslash leaves the escape sequence itself in the linted code; a single one puts
  // the curly character there.
  it.each([
    ["const a = 'Valider l\u2019entrée';", 1],
    ['const a = "Billet d\\u2019un autre événement.";', 1],
    ['const a = `L\u2019entrée ${1}`;', 1],
    ['const a = `L\\u2019entrée`;', 1],
    ['const a = <p>Lecture de l\u2019invitation…</p>;', 1],
    ['const a = <p title="Pièce d\u2019identité" />;', 1],
    ["const a = \"Valider l'entrée\"; // l\u2019entrée, in a comment", 0],
  ])('counts %s as %i refusal', (code, count) => expect(refusals(code)).toBe(count));

  it('spares the welcome ceremony and the tests, and covers the rest of the app', () => {
    // The linter above never receives these ignores, so they are checked on the config block
    // itself.
    expect(block.ignores).toEqual(expect.arrayContaining(['src/membership/welcome/**', 'src/**/*.test.{ts,tsx}']));
  });
});
