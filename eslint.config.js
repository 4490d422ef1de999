import js from '@eslint/js';
import globals from 'globals';
import mobx from 'eslint-plugin-mobx';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';

/**
 * The layers' import rules: each entry forbids the layers a folder must not reach. Tests may import the
 * stand-in and the test helpers; everything imports through the `@/` alias or from its own folder.
 */
const ALL_LAYERS = [
  'api',
  'models',
  'platform',
  'app',
  'features',
  'mocks',
  'testpages',
  'test',
  'appRoutes',
];
const layer = (files, allowed) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...ALL_LAYERS.filter((l) => !allowed.includes(l)).map((l) => ({
            group: [`@/${l}`, `@/${l}/**`],
            message: `this layer does not import src/${l} (docs/ARCHITECTURE.md)`,
          })),
          { group: ['../*'], message: 'import through the @/ alias' },
        ],
      },
    ],
  },
});

export default defineConfig([
  globalIgnores([
    'dist',
    'dist-demo*',
    'dist-bench*',
    'android',
    'node_modules',
    'public/mockServiceWorker.js',
    'test-results',
    'playwright-report',
    'scripts/*.mjs',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat.recommended,
    ],
    languageOptions: {
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // A component that is not an observer draws the observable state it first read and never redraws: every
  // component of the screens, the shell and the shared views is one.
  {
    files: ['src/features/**/*.tsx', 'src/app/**/*.tsx', 'src/core/views/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { mobx },
    rules: { 'mobx/missing-observer': 'error' },
  },
  layer(['src/core/**'], []),
  layer(['src/models/**'], []),
  layer(['src/api/**'], ['models']),
  layer(['src/platform/**'], []),
  layer(['src/app/**'], ['api', 'models', 'platform', 'app']),
  layer(['src/features/**'], ['api', 'models', 'platform', 'app', 'features']),
  layer(['src/appRoutes.ts'], ['app', 'features']),
  // Only the demo branch of the entry loads the stand-in, through a dynamic import.
  layer(['src/main.tsx'], ['app', 'appRoutes', 'mocks']),
  layer(['src/mocks/**'], ['api', 'models', 'platform', 'app', 'mocks', 'test']),
  layer(['src/test/**', 'src/testpages/**', 'src/core/page/testSupport.tsx'], ALL_LAYERS),
  {
    files: ['eslint.config.js', 'scripts/**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
]);
