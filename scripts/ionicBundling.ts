// How the build bundles Ionic, shared by the app's build and the benches' reference pages.
import type { Plugin } from 'vite';

/**
 * Ionic React ships as one module whose wrapper classes extend `React.Component`: to the bundler
 * that property read may have effects, so every class stays, with the custom element it
 * registers (tabs, router outlet, back button, icons), though the app uses none of them. Reading
 * the base classes once, in calls marked pure, lets unused wrappers drop out.
 */
export function ionicReactTreeShaking(): Plugin {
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

/** Tree-shaking options for the bundler, so only the Ionic components in use are bundled. */
export const IONIC_TREESHAKE = {
  // Ionic marks its component modules free of side effects in a nested package.json that
  // the bundler does not read; without this every component lands in the entry chunk.
  moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
  // Ionic React builds its wrappers with these at module level, unannotated; an unused
  // wrapper would otherwise keep its component (tabs, router outlet) in the bundle.
  manualPureFunctions: ['createForwardRef', 'createReactComponent'],
};
