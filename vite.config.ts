import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileEntryEagerly } from './scripts/compileHints.ts';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { preloadFirstScreenFonts } from './scripts/fontPreload.ts';
import { IONIC_TREESHAKE, ionicReactTreeShaking } from './scripts/ionicBundling.ts';

export default defineConfig({
  base: '/',
  envPrefix: ['VITE_', 'RAVOLTE_'],
  plugins: [
    react(),
    ionicReactTreeShaking(),
    Icons({ compiler: 'jsx', jsx: 'react' }),
    preloadFirstScreenFonts(),
    compileEntryEagerly(),
    contentSecurityPolicy('md'),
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
        // The worker's own build still names the output option its bundler has renamed.
        buildPlugins: { vite: [singleFileWorkerOutput()] },
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    target: 'es2022',
    // Maps carry the sources; a build ships them only when asked to.
    sourcemap: process.env.RAVOLTE_SOURCE_MAPS === '1',
    // The entry chunk is what every start runs before its first screen: React's runtime (218 kB),
    // Ionic's shell and the elements of the first screens, the app's shell and its home page
    // (440 kB in all); 131 KB gzip. Split apart it grows by some twenty requests; the gzip budget
    // of the start (CI's bundle line) is the size that matters.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      treeshake: IONIC_TREESHAKE,
    },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
});

/** The service worker is one file: split nothing, in the option's current name. */
function singleFileWorkerOutput(): Plugin {
  return {
    name: 'ravolte:single-file-worker-output',
    config(config) {
      for (const options of [config.build?.rollupOptions, config.build?.rolldownOptions]) {
        const output = options?.output;
        if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
          delete output.inlineDynamicImports;
          Object.assign(output, { codeSplitting: false });
        }
      }
    },
  };
}
