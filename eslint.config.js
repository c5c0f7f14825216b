// @ts-check
import js from '@eslint/js';
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { componentSize } from './scripts/lint/componentSize.js';
import { importCycles } from './scripts/lint/importCycles.js';
import { frenchSpacing } from './scripts/lint/frenchSpacing.js';
import { moduleBoundaries } from './scripts/lint/moduleBoundaries.js';

const subsystems = ['membership', 'community', 'directory', 'events', 'admin', 'notifications'];

// An address grows with a list of ids and a long one is refused: such a list goes through inChunks.
const listFilters = [
  "CallExpression[callee.property.name='in'][arguments.1.type!='ArrayExpression'][arguments.1.name!='chunk']",
  "CallExpression[callee.property.name='in'] > ArrayExpression > SpreadElement",
  "CallExpression[callee.property.name=/^(not|filter)$/][arguments.1.value='in']",
].map((selector) => ({ selector, message: 'Filter by a list that can grow through inChunks from @/services/idChunks, or a database function.' }));

const curlyApostrophes = ['Literal[value=/\u2019/]', 'TemplateElement[value.raw=/\u2019|\\\\u2019/]', 'JSXText[value=/\u2019/]'].map((selector) => ({
  selector,
  message: "Write the straight apostrophe (') in the app's texts.",
}));

export default defineConfig(
  globalIgnores(['dist/', 'coverage/', 'test-results/', '.data/', '.tmp/', 'public/', 'android/', 'ios/']),

  {
    linterOptions: { reportUnusedDisableDirectives: 'error', reportUnusedInlineConfigs: 'error' },
  },

  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended, comments.recommended],
    rules: {
      // A rule is set aside only with the reason written beside it.
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: [] }],
      '@eslint-community/eslint-comments/disable-enable-pair': ['error', { allowWholeFile: true }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },

  {
    // Promise mistakes need the types: a rejected promise nobody handles.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },

  {
    files: ['**/*.{ts,tsx}'],
    plugins: { cycles: { rules: { 'no-import-cycle': importCycles } } },
    rules: { 'cycles/no-import-cycle': ['error', { root: 'src', alias: '@/' }] },
  },

  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    extends: [reactHooks.configs.flat.recommended],
    plugins: { zav: { rules: { 'module-boundaries': moduleBoundaries } } },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // One press, one effect: every action goes through the guarded hook.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@tanstack/react-query',
              importNames: ['useMutation'],
              message: 'Use useGuardedMutation from @/kit/useGuardedMutation: it runs a press once until it settles.',
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...listFilters],
      'zav/module-boundaries': [
        'error',
        {
          root: 'src',
          alias: '@/',
          foundations: ['kit', 'services'],
          shell: 'shell',
          subsystems,
          // `signedIn.ts` holds what only the signed-in screens use,
          // `layout.ts` the little the signed-in layout itself needs (it is on
          // the way to every signed-in first paint), and `cards.ts` what card
          // screens share (QR codes, card look and scaling), so that
          // `index.ts` (imported at start-up) stays light.
          publicEntries: ['index', 'signedIn', 'layout', 'cards'],
          lazyScreens: { folder: 'shell/routes', callee: 'lazyRouteComponent' },
        },
      ],
    },
  },

  {
    // No component function too long to read in one sitting, unless the reason is written beside it.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { size: { rules: { 'component-lines': componentSize } } },
    rules: { 'size/component-lines': ['error', { max: 150 }] },
  },

  {
    // The app's texts keep the straight apostrophe; only the welcome ceremony writes the curly one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/membership/welcome/**'],
    rules: {
      // One list for the rule: a later block's list replaces an earlier one's.
      'no-restricted-syntax': ['error', ...listFilters, ...curlyApostrophes],
    },
  },

  {
    // French spacing in what the app writes (tests look texts up by plain spaces too: queries fold the page's whitespace, not theirs).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { french: { rules: { spacing: frenchSpacing } } },
    rules: {
      'french/spacing': 'error',
      // The non-breaking spaces French texts need are written as they are, in texts only.
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipJSXText: true }],
    },
  },

  {
    files: ['backend/**', 'e2e/**', 'scripts/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
    rules: {
      // The server and the scripts talk to whoever runs them.
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
);
