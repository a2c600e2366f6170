import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { IONIC_TREESHAKE, ionicReactTreeShaking } from './scripts/ionicBundling';

export default defineConfig({
  base: '/',
  envPrefix: ['VITE_', 'RAVOLTE_'],
  plugins: [
    react(),
    ionicReactTreeShaking(),
    Icons({ compiler: 'jsx', jsx: 'react' }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'serviceWorker.ts',
      registerType: 'prompt',
      injectRegister: false,
      // The precache globs below already hold the icons; listing them twice stops the worker.
      includeManifestIcons: false,
      manifest: {
        name: 'Ravolte',
        short_name: 'Ravolte',
        description: 'Baca manga, manhwa dan manhua',
        lang: 'id',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        background_color: '#ffffff',
        theme_color: '#1976D2',
        icons: [
          { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/icons/icon-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,webmanifest}'],
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    target: 'es2022',
    // Maps carry the sources; a build ships them only when asked to.
    sourcemap: process.env.RAVOLTE_SOURCE_MAPS === '1',
    rolldownOptions: {
      treeshake: IONIC_TREESHAKE,
    },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
});
