import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import Icons from 'unplugin-icons/vite';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromiumPath.ts';

const browserTests = ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'];

export default defineConfig({
  envPrefix: ['VITE_', 'RAVOLTE_'],
  plugins: [react(), Icons({ compiler: 'jsx', jsx: 'react' })],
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
      '@ionic/core/components/ion-chip.js',
      '@ionic/core/components/ion-fab.js',
      '@ionic/core/components/ion-fab-button.js',
      '@ionic/core/components/ion-footer.js',
      '@ionic/core/components/ion-modal.js',
      '@ionic/core/components/ion-toast.js',
      'swiper/react',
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
