/*
 * Assembles the lint rules for the whole tree as a list of blocks, each applied to the files its
 * globs match. The TypeScript rules come first, then the import boundaries and the rule on disable
 * comments, then narrower blocks for particular folders.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { boundariesConfig } from './lint/boundaries.js';
import { directiveReasons } from './lint/directiveReasons.js';

/**
 * Where several blocks match a file, the later one decides a rule they share, so the exceptions
 * must stay below what they relax. A root vite.config.ts, for example, matches the TypeScript
 * block and then the *.config.ts block, which lets it use a default export again.
 */
export default tseslint.config(
  { ignores: ['android', 'dist', 'dist-e2e', 'node_modules', 'playwright-report', 'test-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
        { selector: 'TSEnumDeclaration', message: 'Use a union type.' },
      ],
    },
  },
  boundariesConfig(),
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { directives: directiveReasons },
    rules: { 'directives/says-why': 'error' },
  },
  {
    // Diagnostic output goes through the log port, which redacts secrets.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['*.config.ts', 'eslint.config.js'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Bench rows hand functions to the browser (page.evaluate).
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
