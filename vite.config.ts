import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Ionic React ships as one module whose wrapper classes extend `React.Component`: to the bundler
 * that property read may have effects, so every class stays, with the custom element it
 * registers (tabs, router outlet, back button, icons), though the app uses none of them. Reading
 * the base classes once, in calls marked pure, lets unused wrappers drop out.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: 'ravolte:ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        const lastImport = code.lastIndexOf('\nimport ');
        const end = code.indexOf('\n', code.indexOf(';', lastImport));
        // Same line as the last import, so the lines below keep their numbers.
        const bases =
          ' const ReactComponent$ = /*@__PURE__*/ (() => React.Component)();' +
          ' const ReactPureComponent$ = /*@__PURE__*/ (() => React.PureComponent)();';
        const body = code
          .slice(end)
          .replaceAll('extends React.Component', 'extends ReactComponent$')
          .replaceAll('extends React.PureComponent', 'extends ReactPureComponent$')
          .replaceAll('= React.memo(', '= /*@__PURE__*/ React.memo(');
        return { code: code.slice(0, end) + bases + body, map: null };
      },
    },
  };
}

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
        // The component tests' request mock lives in public/ for the test server; the app never loads it.
        globIgnores: ['mockServiceWorker.js'],
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic marks its component modules free of side effects in a nested package.json that
        // the bundler does not read; without this every component lands in the entry chunk.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
        // Ionic React builds its wrappers with these at module level, unannotated; an unused
        // wrapper would otherwise keep its component (tabs, router outlet) in the bundle.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
});
