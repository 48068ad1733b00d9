/*
 * Builds the lint rules as a flat list of entries, applied from top to bottom: shared ignores, the
 * recommended sets, the project's own rules, then exceptions for groups of files. Type-aware rules
 * take their types from the TypeScript project service, rooted at this folder. Plain config and
 * module scripts have those rules switched off at the end.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Where several entries match a file, the last one to set a rule wins, and its options replace the
 * earlier ones rather than merging with them. That is why the src entry repeats the jotai paths
 * beside its alias pattern: without them, src files could import jotai directly. For
 * src/core/providers.ts three entries match, and the last turns the rule off, so it can import
 * jotai itself. Keep narrower entries below the broader ones.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      '.bench',
      '.tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'jotai', message: 'Import jotai through @/core/providers.' },
            { name: 'jotai/utils', message: 'Import jotai through @/core/providers.' },
            { name: 'jotai-family', message: 'Import jotai through @/core/providers.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'jotai', message: 'Import jotai through @/core/providers.' },
            { name: 'jotai/utils', message: 'Import jotai through @/core/providers.' },
            { name: 'jotai-family', message: 'Import jotai through @/core/providers.' },
          ],
          patterns: [{ group: ['../*', './*'], message: 'Use the @/ alias.' }],
        },
      ],
    },
  },
  {
    files: ['src/core/providers.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'service/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['eslint.config.js', '**/*.mjs', '**/*.cjs'], ...tseslint.configs.disableTypeChecked },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs' } },
);
