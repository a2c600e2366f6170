import js from '@eslint/js';
import { join } from 'node:path';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { noForeignScreenImports } from './scripts/screenImports.js';

const PLATFORM_BOUNDARY = [
  {
    group: ['**/platform/web/*', '**/platform/native/*', '**/platform/fake/*'],
    message: 'Use the platform services from src/platform.',
  },
  { group: ['@capacitor/*'], message: 'Capacitor stays behind src/platform.' },
];

/** Keeps the files of one layer from importing the layers above it (and the platform's insides). */
function layerBoundary(folder, group, message) {
  return {
    files: [`${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...PLATFORM_BOUNDARY, { group, message }] }],
    },
  };
}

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
  // The backend layer is the HTTP client, the operations and the records: it knows no screens.
  layerBoundary(
    'src/backend',
    ['../app/*', '../account/*'],
    'The backend layer knows neither the shell nor the session.',
  ),
  // The kit sits beneath the features: of the shell it uses the navigation seam alone.
  layerBoundary(
    'src/ui',
    ['../account/*', '../browse/*', '../reading/*', '../app/*', '!../app/navigation'],
    'The kit imports no feature and, of the shell, only the navigation seam.',
  ),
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
          features: ['account', 'app', 'backend', 'browse', 'reading', 'ui'],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
