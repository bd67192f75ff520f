import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import quorvane from './lint/no_text_as_markup.js';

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
    // Observable values, models, managers, requests and helpers sit below the controllers.
    files: ['src/models/**/*.{ts,tsx}', 'src/managers/**/*.ts', 'src/apis/**/*.ts', 'src/utilities/**/*.ts', 'src/logging/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/controllers/*', '@/screens/*'], message: 'Imports point one way: this layer sits below controllers and screens.' }] },
      ],
    },
  },
  {
    // Controllers get what they need through their constructors; only the registry makes them.
    files: ['src/controllers/**/*.ts'],
    ignores: ['src/controllers/repository.ts', 'src/controllers/start_up.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['./repository', '@/controllers/repository'], message: 'Controllers get their dependencies through the constructor.' },
            { group: ['@/models/providers/store'], importNames: ['appStore'], message: 'Controllers use the store they are handed.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/models/providers/store'], importNames: ['appStore'], message: 'Screens use the store from React (useStore()).' }] },
      ],
    },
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
    files: ['src/apis/api_client.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['sim/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'lint/**/*.js', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
);
