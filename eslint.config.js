/*
 * Sets the lint rules and, through them, the layering of `src/`: which folders may import
 * Capacitor or the UI, and which files may touch browser globals such as `fetch`. General entries
 * come first and entries for narrower paths follow, each tightening or lifting a rule for the
 * files it matches.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Shared by two entries below, because the entry for models and services replaces the general
 * import rule and has to repeat this pattern to keep it.
 */
const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', 'capacitor-*'],
  message: 'Only src/platform/ talks to Capacitor.',
};
/**
 * Applied to models, services, providers, utils and data. The hook and context files exempted
 * there may import React, yet stay barred from Capacitor by the general `src/` entry.
 */
const uiOnlyInScreens = {
  group: ['@mui/*', 'react', 'react-dom', '@/widgets/*', '@/screens/*'],
  message: 'models/ and services/ never import React or the UI.',
};

/**
 * Order matters: when several entries match a file, the last one to set a rule wins, and its
 * options replace the earlier ones instead of adding to them. For example,
 * `src/services/api_service.ts` first gets the general list of restricted globals, then a list
 * without `fetch`, so it may call `fetch` but still not open a WebSocket. The ban on
 * `window.fetch` is a separate rule that its entry leaves alone, so it still holds there. An
 * exception moved above the general entry would lose its effect.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'android', 'test-results', 'playwright-report', '.e2e-build', 'public'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/only-throw-error': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform] }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Only src/platform/ touches localStorage.' },
        { name: 'Notification', message: 'Only src/platform/ raises notifications.' },
        { name: 'fetch', message: 'Only services/api_service.ts calls fetch.' },
        { name: 'WebSocket', message: 'Only services/websocket_service.ts opens a WebSocket.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'share', message: 'Only src/platform/ shares.' },
        { object: 'window', property: 'fetch', message: 'Only services/api_service.ts calls fetch.' },
      ],
    },
  },
  {
    files: ['src/models/**', 'src/services/**', 'src/providers/**', 'src/utils/**', 'src/data/**'],
    ignores: [
      'src/providers/use_store.ts',
      'src/providers/services_context.tsx',
      'src/utils/use_*.ts',
      'src/utils/use_*.tsx',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, uiOnlyInScreens] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    files: ['src/services/api_service.ts'],
    rules: { 'no-restricted-globals': ['error', 'localStorage', 'Notification', 'WebSocket'] },
  },
  {
    files: ['src/services/websocket_service.ts'],
    rules: { 'no-restricted-globals': ['error', 'localStorage', 'Notification', 'fetch'] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'sandbox/**', 'scripts/**'],
    rules: {
      'no-restricted-globals': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Fastify handlers are async by convention, even when they answer at once.
    files: ['sandbox/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
);
