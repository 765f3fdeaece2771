/* global __dirname */
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom: a file imports from its own layer or from those below it.
// lib holds code of no layer (it imports nothing of src/), which every layer may use.
const layers = [
  ['src/app'],
  ['src/screens'],
  ['src/ads'],
  ['src/components'],
  ['src/data', 'src/navigation'],
  ['src/platform'],
  ['src/services'],
  ['src/api'],
  ['src/models'],
  ['src/config', 'src/theme.ts', 'src/lib'],
];
const layerZones = layers.slice(1).map((layer, i) => ({
  target: layer,
  from: layers.slice(0, i + 1).flat(),
  message:
    'Imports flow one way: app → screens → ads → components → data, navigation → platform → ' +
    'services → api → models → config, theme, lib.',
}));
// Within the screens layer, each folder keeps to itself: what two of them share goes lower.
const screenZones = readdirSync(join(__dirname, 'src/screens')).map((folder) => ({
  target: `src/screens/${folder}`,
  from: 'src/screens',
  except: [`./${folder}`],
  message: 'A screen folder imports no other: move what they share to components or below.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      '.expo/*',
      '.wordpress/*',
    ],
  },
  {
    rules: {
      // A cycle through code loaded later (import()) is no cycle at start-up: the shared later
      // code draws the deferred icon, which asks for that code.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import/no-duplicates': ['error', { 'prefer-inline': true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@{,assets}/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A promise nobody awaits hides its failure: these two rules read the types to find it.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's runner takes these in and reports their failures itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'suite', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*'],
              message: 'Import another folder of src through @/ (or assets through @assets/).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...layerZones,
            ...screenZones,
            { target: 'src', from: 'src/test', message: 'Test helpers are for tests only.' },
          ],
        },
      ],
    },
  },
]);
