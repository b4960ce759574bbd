/*
 * Sets the project's lint rules and guards the borders between its parts. Type-checked TypeScript
 * rules form the base, and later entries adjust them by path: page code under `src` may import
 * neither Node built-ins nor host files, host code may take only the wire types from `src`, and
 * tests get the vitest rules with two checks off. Plain JavaScript files have the type-aware rules
 * turned off.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import vitest from '@vitest/eslint-plugin';
import globals from 'globals';
import { builtinModules } from 'node:module';

/**
 * Holds both spellings, since the import ban matches whole names: `fs` alone would let `node:fs`
 * through.
 */
const nodeModules = [...builtinModules, ...builtinModules.map((m) => `node:${m}`)];

/**
 * Order matters: where several entries match a file, a later setting of a rule replaces the
 * earlier one with its options, so `disableTypeChecked` has to follow the type-checked base. For
 * the same reason, a new entry for some `src` files that sets `no-restricted-imports` must repeat
 * the bans it wants to keep. In the host's pattern, `../src/platform/wire` passes with or without
 * `.ts`, while `../src/app/state` is reported.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.cache/**', 'src/app/i18n/table.generated.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          paths: nodeModules.map((name) => ({
            name,
            message: 'The app runs in a browser; ask the host through src/platform instead.',
          })),
          patterns: [
            { group: ['**/host/**'], message: 'The page talks to the host over HTTP, never by import.' },
          ],
        },
      ],
    },
  },
  {
    files: ['host/**/*.ts'],
    languageOptions: { globals: globals.node },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./src/(?!platform/wire(\\.ts)?$)',
              message: 'The host shares only the wire types with the app.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration[source.value=/^(fs|path|http|https|net|tls|os|url|crypto|stream|child_process|zlib|events|util)$/]',
          message: 'Import Node built-ins with the node: prefix.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*.e2e.ts'],
    plugins: { vitest },
    rules: {
      ...vitest.configs.recommended.rules,
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: globals.node,
    },
  },
);
