import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import Icons from 'unplugin-icons/vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromiumPath.ts';

const browserTests = ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'];

/**
 * The component tests' request mock needs its worker script at the site's root. It is served
 * from the msw package here rather than kept in public/, which the app build copies into dist/.
 */
function mockServiceWorker(): Plugin {
  const script = createRequire(import.meta.url).resolve('msw/mockServiceWorker.js');
  return {
    name: 'ravolte:mock-service-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript');
        response.end(readFileSync(script));
      });
    },
  };
}

export default defineConfig({
  envPrefix: ['VITE_', 'RAVOLTE_'],
  plugins: [react(), Icons({ compiler: 'jsx', jsx: 'react' }), mockServiceWorker()],
  // The PWA plugin, which provides this module, runs only in the app build. Without a stand-in,
  // a test frame that loads main.tsx makes Vite lay its error overlay over every test frame.
  resolve: {
    alias: {
      'virtual:pwa-register': fileURLToPath(
        new URL('./src/testing/pwaRegisterStub.ts', import.meta.url),
      ),
    },
  },
  // Every package the browser tests load, bundled before the first test: on a clean machine
  // Vite would otherwise find some mid-run, reload the test frame and break the running files.
  optimizeDeps: {
    entries: browserTests,
    include: [
      'react',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'react-dom',
      'react-dom/client',
      '@ionic/react',
      '@ionic/core/components',
      '@ionic/core/components/ion-button.js',
      '@ionic/core/components/ion-chip.js',
      '@ionic/core/components/ion-fab.js',
      '@ionic/core/components/ion-fab-button.js',
      '@ionic/core/components/ion-footer.js',
      '@ionic/core/components/ion-input.js',
      '@ionic/core/components/ion-item.js',
      '@ionic/core/components/ion-menu.js',
      '@ionic/core/components/ion-modal.js',
      '@ionic/core/components/ion-refresher.js',
      '@ionic/core/components/ion-refresher-content.js',
      '@ionic/core/components/ion-spinner.js',
      '@ionic/core/components/ion-toast.js',
      'swiper',
      'swiper/modules',
      'msw',
      'msw/browser',
      'vitest-browser-react',
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/browser',
      '@capacitor/local-notifications',
      '@capacitor/preferences',
      '@capacitor/push-notifications',
      '@capacitor/splash-screen',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: browserTests,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: browserTests,
          // The page runs under the built page's code policy (browserSetup.ts), which refuses
          // eval: the record decoders do not ask.
          env: { REFUSES_EVAL: 'true' },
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
