import js from '@eslint/js';
import { join } from 'node:path';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layerBoundaries, PLATFORM_BOUNDARY } from './scripts/layers.js';
import { noForeignScreenImports } from './scripts/screenImports.js';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      'node_modules/**',
      'android/**',
      'demo-server/data/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/main.tsx',
      // The service worker is the web platform's own background context.
      'src/app/serviceWorker.ts',
      'src/app/push/serviceWorkerPush.ts',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: PLATFORM_BOUNDARY,
        },
      ],
    },
  },
  // The folders of src/ stand in layers; each imports only those beneath it.
  ...layerBoundaries(),
  {
    files: ['src/**/*.{ts,tsx}'],
    // The registry names every screen; tests render the screens they test.
    ignores: ['src/app/screens.ts', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { ravolte: { rules: { 'no-foreign-screen-imports': noForeignScreenImports } } },
    rules: {
      'ravolte/no-foreign-screen-imports': [
        'error',
        {
          root: join(import.meta.dirname, 'src'),
          features: ['account', 'app', 'backend', 'browse', 'data', 'navigation', 'reading', 'ui'],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
