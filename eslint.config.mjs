// One lint configuration for the three workspaces. Formatting is Prettier's job (npm run format);
// these rules are about correctness and the Angular conventions.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';
import { MIGRATIONS, SERVER_ORDER } from './scripts/server-layers.mjs';

// The server's folders import one way, down the order of scripts/server-layers.mjs: each folder's
// files may not import a folder (or top-level file) that sits above it. One block per folder and
// depth below server/src, so that a relative path names exactly the part it reaches.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const partPattern = (part) =>
  part.endsWith('.ts') ? `${escape(part.slice(0, -3))}\\.js$` : `${escape(part)}/`;
const upwardImports = SERVER_ORDER.flatMap((part, index) => {
  const above = SERVER_ORDER.slice(index + 1);
  if (above.length === 0) return [];
  const depths = part.endsWith('.ts') ? [0] : [1, 2, 3, 4];
  return depths.map((depth) => ({
    files: [
      depth === 0 ? `server/src/${part}` : `server/src/${part}/${'*/'.repeat(depth - 1)}*.ts`,
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^${depth === 0 ? '\\./' : '(?:\\.\\./)'.repeat(depth)}(?:${above.map(partPattern).join('|')})`,
              message: `${part} imports only what sits below it: the server's folders import one way (scripts/server-layers.mjs).`,
            },
          ],
        },
      ],
    },
  }));
});
// A migration is written against the database as it was then: it imports nothing outside its folder.
const migrationImports = [0, 1, 2].map((depth) => ({
  files: [`server/src/${MIGRATIONS}/${'*/'.repeat(depth)}*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^${'(?:\\.\\./)'.repeat(depth + 1)}`,
            message: 'A migration imports only from its own folder, never the current code.',
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'web/.angular/**',
      '**/coverage/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'data/**',
      'bench/out/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      eqeqeq: ['error', 'smart'],
      'no-console': 'off',
    },
  },
  {
    // Migrations are written against the database as it was then, not today's table types: Kysely's
    // own guide types them with Kysely<any>.
    files: [
      'server/src/db/migrations/**/*.ts',
      'server/src/db/database.ts',
      'server/src/places/import.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Browser tests take their test from support/test, which holds every page to the
    // accessibility rules; Playwright's own test would skip that check.
    files: ['e2e/tests/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'default'],
              message: "Import test from '../support/test' (it runs the accessibility check).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['web/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Decorator-injected classes (Angular) need value imports of their constructor types.
      '@typescript-eslint/consistent-type-imports': 'off',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // The console is NgModule-based by design.
      '@angular-eslint/prefer-standalone': 'off',
      // The console takes only the contract's types: its schemas are the server's to run, and
      // would only weigh on the bundles.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@zelvora/contract',
              message: 'Import the contract with `import type` (types only).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['web/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  ...upwardImports,
  ...migrationImports,
  {
    files: ['**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
