/*
 * Lints the whole project and enforces its architecture: which folder of `src/` may import which,
 * who may touch React, device implementations and test helpers, and how form fields must be
 * written. The constants at the top are building blocks for import bans; the exported list applies
 * them per folder. Layer order comes from `layerOrder.js` and is checked by a local rule, apart
 * from the pattern bans. Entries are read in order, and when two match a file and set the same
 * rule with options, the later one replaces the earlier options instead of adding to them.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { LAYER_ORDER, ROUTE_LAYER } from './eslint/layerOrder.js';
import layers from './eslint/rules/layers.js';

// Device implementations that only the entry points and tests may install.
const DEVICE_IMPLEMENTATIONS = [
  {
    group: ['**/platform/web', '**/platform/web/**', '**/platform/node', '**/platform/node/**'],
    message: 'Reach the device through platform() and its contracts; only main.tsx and the tests install these.',
  },
  {
    group: ['**/native/web', '**/native/web/**'],
    message: 'Reach the native side through native(); only main.tsx installs its web implementation.',
  },
];

// Helpers that only tests may use.
const TEST_HELPERS = [{ group: ['**/testing/**', '**/testSetup'], message: 'Test helpers are for tests only.' }];

/**
 * Covers the packages and their subpaths, so `react` and `react-dom/client` are both refused. It
 * is an array so that it can be spread next to the other bans. The logic and data folders and
 * `src/platform` take it; `src/app`, `src/components` and `src/native` do not. A folder under
 * `src/` that no block below names gets none of these import bans, only the layer rule, so a new
 * folder has to be added to the right block.
 */
const REACT = [
  {
    group: ['react', 'react/**', 'react-dom', 'react-dom/**', 'react-router', 'react-router/**'],
    message: 'No React here.',
  },
];

// Imports between the folders of src/ follow the layer order; the moves of an ongoing change may
// leave an import excused here until the move is done.
const LAYER_EXCEPTIONS = [];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      // Contract implementations are async without awaiting anything, so that a throw becomes a
      // rejection, as every caller of a Promise-returning contract expects.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  // The layers. Tests are exempt: they install the implementations the app runs on.
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/testSetup.ts'],
    plugins: { velmora: { rules: { layers } } },
    rules: {
      'velmora/layers': [
        'error',
        { root: 'src', order: LAYER_ORDER, routeLayer: ROUTE_LAYER, exceptions: LAYER_EXCEPTIONS },
      ],
    },
  },
  {
    files: [
      'src/zip/**',
      'src/core/**',
      'src/stores/**',
      'src/evidence/**',
      'src/archive/**',
      'src/import/**',
      'src/dossier/**',
      'src/data/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...REACT, ...DEVICE_IMPLEMENTATIONS, ...TEST_HELPERS] }],
    },
  },
  // The PDF library's non-public parts stay behind the engine's one interface.
  {
    files: ['src/dossier/**'],
    ignores: ['src/dossier/pdf/engine/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...REACT,
            ...DEVICE_IMPLEMENTATIONS,
            ...TEST_HELPERS,
            {
              group: ['**/engine/*', '!**/engine/pdfEngine'],
              message:
                'Reach the PDF engine through engine/pdfEngine only: its inner files hold the library internals.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...DEVICE_IMPLEMENTATIONS, ...TEST_HELPERS] }] },
  },
  // The browser's form memory keeps what a submitted form or a remembering field holds, beyond the
  // reach of deleting the app's data.
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name='form']",
          message:
            'No <form>: the browser keeps what a submitted form holds. Run the action from the field and its button.',
        },
        {
          selector:
            "JSXOpeningElement[name.name=/^(input|textarea)$/]:not(:has(JSXAttribute[name.name='type'][value.value=/^(checkbox|radio|file|hidden)$/])):not(:has(JSXAttribute[name.name='autoComplete'][value.value='off']))",
          message: 'Every field carries autoComplete="off": what is typed here is not for the browser to remember.',
        },
        {
          selector:
            "JSXOpeningElement[name.name='input']:has(JSXAttribute[name.name='type'][value.value='password']):not(:has(JSXSpreadAttribute[argument.name='PASSWORD_MANAGER_OPT_OUT']))",
          message: 'A masked field carries {...PASSWORD_MANAGER_OPT_OUT}: no password manager may keep it.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...REACT, ...TEST_HELPERS],
        },
      ],
    },
  },
  {
    files: ['src/native/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: TEST_HELPERS,
        },
      ],
    },
  },
  {
    files: ['e2e/**'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take test from e2e/support/test: it fails a test that the page's security policy refused.",
            },
          ],
        },
      ],
    },
  },
);
