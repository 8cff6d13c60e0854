import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Design guards. Each is a `no-restricted-imports` block for one part of the tree; a later
// block for the same files replaces an earlier one, so every block lists all that applies.

/** Device plugins are reached through the adapters in `src/platform/` only. */
const nativePlugins = {
  group: ['@capacitor/*', '@aparajita/capacitor-*'],
  message: 'Device plugins are used only in src/platform/: add an adapter there.',
};

/** `backend/` sits below the route table (the route names it may use live in `core/`). */
const routeTable = {
  group: ['@/routes/*'],
  message: 'backend/ imports nothing of routes/: the route names are in @/core/route_names.',
};

/**
 * A feature reaches another feature's screens and controllers only through the shared pieces:
 * the loan-choice folder (its `LoanChoiceController` serves the shell, its tabs and the loan
 * screens), the shared widgets and the verification-form kit. The shell hosts its tab screens.
 */
const sharedFolders = ['loan_choice', 'widgets', 'verification_form'];
const hostedBy = { navigation: ['home', 'help', 'profile', 'wallet'] };
const features = readdirSync(new URL('./src/app/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !sharedFolders.includes(entry.name))
  .map((entry) => entry.name);

function otherFeatures(feature) {
  return {
    group: [
      '@/app/**/controller/**',
      '@/app/**/view/**',
      ...[feature, ...sharedFolders].map((name) => `!@/app/${name}/**`),
      ...(hostedBy[feature] ?? []).map((name) => `!@/app/${name}/view/**`),
    ],
    message: `${feature} may use another feature's controller/ or view/ only through a shared folder (${sharedFolders.join(', ')}).`,
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    // Promises that nobody awaits or catches, and promises handed where nothing awaits them.
    files: ['**/*.{ts,tsx}'],
    // The benchmark's floor app has a build of its own, outside the project's type check.
    ignores: ['bench/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePlugins] }] },
  },
  ...features.map((feature) => ({
    files: [`src/app/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativePlugins, otherFeatures(feature)] }],
    },
  })),
  {
    files: ['src/backend/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePlugins, routeTable] }] },
  },
  {
    files: ['src/core/route_names.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['*'], message: 'The route names are a leaf: they import nothing.' }],
        },
      ],
    },
  },
);
