import { basename, dirname, extname, relative, resolve, sep } from 'node:path';

/** A screen file: `HomeScreen`, `SearchOverlay`, `AppDrawer`, `CommentsSheet` and the like. */
const SCREEN_FILE = /^(?:[A-Z]\w*Screen|SearchOverlay|AppDrawer|CommentsSheet)$/;

/**
 * Features open each other's screens through the navigation seam only; the screen registry is
 * the one file that names them (it is left out of this rule in the config).
 * Options: `{ root, features }`, the folder that holds the features and their names.
 */
export const noForeignScreenImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          features: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'features'],
        additionalProperties: false,
      },
    ],
    messages: {
      foreign:
        '{{feature}} imports the screen file {{screen}} of {{other}}: open it through the navigation seam (src/navigation/navigation.tsx).',
    },
  },
  create(context) {
    const { root, features } = context.options[0];
    const featureOf = (file) => {
      const path = relative(root, file);
      const [first, ...rest] = path.split(sep);
      return rest.length > 0 && features.includes(first) ? first : undefined;
    };
    const own = featureOf(context.filename);
    if (own === undefined) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const target = resolve(dirname(context.filename), source.value);
      const other = featureOf(target);
      const screen = basename(target, extname(target));
      if (other === undefined || other === own || !SCREEN_FILE.test(screen)) return;
      context.report({ node: source, messageId: 'foreign', data: { feature: own, screen, other } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
