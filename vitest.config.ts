import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import Icons from 'unplugin-icons/vite';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromiumPath.ts';

const browserTests = ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'];

export default defineConfig({
  envPrefix: ['VITE_', 'RAVOLTE_'],
  plugins: [react(), Icons({ compiler: 'jsx', jsx: 'react' })],
  // A transform error in one file (e.g. main.tsx's PWA import, which only the app build
  // provides) would otherwise lay Vite's overlay over every test frame and swallow all clicks.
  server: { hmr: { overlay: false } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts'],
          exclude: browserTests,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: browserTests,
          setupFiles: ['src/testing/browserSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
