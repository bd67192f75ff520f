/*
 * Lint rules for the app, its end-to-end tests, benchmarks and Node scripts, with the app's
 * layering enforced as import bans. The ban objects defined first are combined, folder by folder,
 * into the no-restricted-imports options of the exported blocks. ESLint applies the blocks in
 * order, and where two set the same rule for a file, the later options replace the earlier ones
 * instead of adding to them. That is why each block lists every ban its files need, and why
 * exceptions stand below the blocks they loosen.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import quorvane from './lint/no_text_as_markup.js';

// The layers as the README's "Layers" section states them, in its words: each layer's block
// below names what it must not import. A path counts however it is written, with the '@/'
// alias or relative ('../../screens/…').
const importOf = (...paths) => `^(@|\\.\\.(/\\.\\.)*)/(${paths.join('|')})(/|$)`;
/**
 * Each regex is tested against the import path as written. importOf('apis', 'testing') catches
 * '@/apis/client' and '../../testing', but not '@/apis_old', since the folder name must end there,
 * nor './apis', since a path starting with './' is not covered. Two entries carry a lookahead as
 * their exception: for the requests, '@/managers/platform' passes while '@/managers' and
 * '@/managers/platform/x' are caught; for managers, '@/models/models' and anything beneath it pass
 * while other paths under models are caught. A new folder under src is banned nowhere until it is
 * named in these lists.
 */
const layers = {
  screens: {
    regex: importOf('apis', 'testing'),
    message: 'Screens and the root view import controllers, managers, models, utilities and logging: never the requests or the test doubles.',
  },
  controllers: {
    regex: importOf('screens', 'testing'),
    message: 'Controllers import the requests, managers, models, utilities and logging: never screens or the test doubles.',
  },
  apis: {
    regex: importOf('controllers', 'screens', 'managers(?!/platform$)', 'models', 'testing'),
    message: 'The requests and the transport import utilities and logging, and read where the app runs (src/managers/platform.ts): nothing else.',
  },
  managers: {
    regex: importOf('apis', 'controllers', 'screens', 'models(?!/models(/|$))', 'testing'),
    message: 'Managers import records (src/models/models), utilities and logging: never observable values, the site-list decoder, requests, controllers, screens or the test doubles.',
  },
  models: {
    regex: importOf('apis', 'controllers', 'managers', 'screens', 'testing'),
    message: 'Models import models, utilities and logging only.',
  },
  logging: {
    regex: importOf('apis', 'controllers', 'managers', 'models', 'screens', 'testing'),
    message: 'Logging imports utilities only.',
  },
  utilities: {
    regex: importOf('apis', 'controllers', 'logging', 'managers', 'models', 'screens', 'testing'),
    message: 'Utilities import nothing of the app beyond utilities.',
  },
};
/**
 * Matches any path whose last segment is exactly 'repository', so './repository' from a
 * neighbouring controller is caught too, which the layer patterns would let through.
 * '@/controllers/repository_x' is not.
 */
const registry = {
  regex: '(^|/)repository$',
  message: 'Controllers get their dependencies through the constructor: only the registry and start-up import the registry.',
};
/**
 * importNames narrows the ban to one export: importing appStore from a path ending in 'store' is
 * reported, while other names from the same module pass.
 */
const globalStore = {
  regex: '(^|/)store$',
  importNames: ['appStore'],
  message: 'Only main.tsx touches the global store (appStore): everything else uses the store it is handed, screens through useStore().',
};

/**
 * The order of the blocks matters. src/controllers/repository.ts matches the controllers block and
 * the one after it, and the second, which leaves out the registry ban, wins. In the same way the
 * block near the end turns the fetch ban off for the files it names, and would do nothing if moved
 * above the block that sets it. The ban on eager Ionic components uses the typescript-eslint
 * version of the rule, which has its own name, so it adds to a file's layer ban instead of
 * replacing it; it also lets type-only imports through.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, quorvane },
    // Without the TypeScript resolver the '@/' imports resolve to nothing and no cycle is ever found.
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // Imports point one way: screens, controllers, then requests, managers and models.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only ApiClient talks to the network.' }],
      'quorvane/no-text-as-markup': 'error',
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/app.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layers.screens, globalStore] }] },
  },
  {
    files: ['src/controllers/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layers.controllers, registry, globalStore] }] },
  },
  {
    // The registry makes the controllers, and start-up asks it for them.
    files: ['src/controllers/repository.ts', 'src/controllers/start_up.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layers.controllers, globalStore] }] },
  },
  {
    files: ['src/apis/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layers.apis, globalStore] }] },
  },
  {
    files: ['src/managers/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layers.managers, globalStore] }] },
  },
  {
    files: ['src/models/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layers.models, globalStore] }] },
  },
  {
    files: ['src/logging/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layers.logging] }] },
  },
  {
    files: ['src/utilities/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layers.utilities] }] },
  },
  {
    // Taken from @ionic/react these would load before the login screen; types and tests cost nothing.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonButtons',
                'IonChip',
                'IonDatetime',
                'IonFab',
                'IonLabel',
                'IonList',
                'IonMenu',
                'IonNote',
                'IonRefresher',
                'IonRefresherContent',
                'IonSearchbar',
                'IonSelect',
                'IonSelectOption',
                'IonToggle',
              ],
              message: 'Import it from @/screens/_shared/lazy_ionic_components, so it loads with the screens that use it.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/apis/api_client.ts', 'src/managers/tile_cache/tile_source.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['sim/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'lint/**/*.js', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
);
