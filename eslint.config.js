/*
 * Sets the lint rules that keep the app's floors apart: pages, shared code, and hooks with
 * utilities each get a list of imports they may not use, and native plugins are open to
 * src/platform alone. The blocks apply in order and a later match wins, so the general rules for
 * src come first, then one block per floor, then the exceptions for the platform and the logger.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const PLUGINS = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capacitor-mlkit/*',
  '@capgo/*',
  '@aparajita/*',
  'firebase',
  'firebase/*',
  'barcode-detector',
  'barcode-detector/*',
];

/** What a floor may not import: each floor reaches only the floors below it. */
const LAYER = {
  pages: { group: ['**/pages/**'], message: 'Shared code and services never import a page.' },
  navigation: {
    group: ['**/navigation', '**/navigation/**'],
    message:
      'The navigator draws the pages: route facts live in src/routes, shared pieces in src/components.',
  },
  components: {
    group: ['**/components', '**/components/**'],
    message: 'Hooks and utilities sit below the components: a hook that returns a component is a component.',
  },
};

/**
 * The plugin ban is part of every result because a floor's block replaces the options set for src
 * and doesn't add to them. For example, restrictImports('pages', 'navigation') gives three
 * patterns: plugins, pages and navigation. Called with no names, it bans the plugins only.
 */
const restrictImports = (...layers) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: PLUGINS, message: 'Native plugins are reached through src/platform only.' },
        ...layers.map((name) => LAYER[name]),
      ],
    },
  ],
});

export default tseslint.config(
  {
    ignores: ['dist', 'dist-e2e*', 'node_modules', 'e2e/results', 'coverage', 'bench/.out', 'bench/results'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
      ...restrictImports(),
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // One block a floor; a file matches one of them at most, as a later block would replace the earlier rule.
  { files: ['src/pages/**/*.{ts,tsx}'], rules: restrictImports('navigation') },
  {
    files: [
      'src/services/**/*.{ts,tsx}',
      'src/components/**/*.{ts,tsx}',
      'src/api/**/*.ts',
      'src/store/**/*.ts',
    ],
    rules: restrictImports('pages', 'navigation'),
  },
  {
    files: ['src/hooks/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}', 'src/routes/**/*.{ts,tsx}'],
    rules: restrictImports('pages', 'navigation', 'components'),
  },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/utils/logger.ts'], rules: { 'no-console': 'off' } },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
