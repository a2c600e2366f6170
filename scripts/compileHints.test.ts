import { expect, it } from 'vitest';
import { chunk } from './bundleFixture';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileStartEagerly } from './compileHints';

function build(modules: string[]): Record<string, { code?: string; source?: string }> {
  const bundle = Object.fromEntries([
    chunk('assets/index-a1.js', {
      entry: true,
      imports: ['assets/runtime-b1.js'],
      mappings: 'AAAA',
    }),
    ['assets/index-a1.js.map', { type: 'asset', source: '{"mappings":"AAAA"}' }],
    chunk('assets/runtime-b1.js', {}),
    chunk('assets/HomeScreen-c1.js', {
      facade: '/repo/src/browse/HomeScreen.tsx',
      imports: ['assets/icons-d1.js'],
    }),
    chunk('assets/icons-d1.js', {}),
    chunk('assets/Reader-e1.js', { facade: '/repo/src/reading/Reader.tsx' }),
  ]) as Record<string, { code?: string; source?: string }>;
  const plugin = compileStartEagerly(modules);
  const hook = plugin.generateBundle as { handler: (options: object, files: object) => void };
  hook.handler({}, bundle);
  // The build runs its hooks once, a second run must change nothing.
  hook.handler({}, bundle);
  return bundle;
}

const marked = (bundle: Record<string, { code?: string }>) =>
  Object.keys(bundle).filter((name) =>
    bundle[name]?.code?.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD),
  );

it('marks the entry and the first screens with what they import, on their first line', () => {
  expect(marked(build([]))).toEqual(['assets/index-a1.js', 'assets/runtime-b1.js']);
  const bundle = build(['/src/browse/HomeScreen.tsx']);
  expect(marked(bundle)).toEqual([
    'assets/index-a1.js',
    'assets/runtime-b1.js',
    'assets/HomeScreen-c1.js',
    'assets/icons-d1.js',
  ]);
  expect(bundle['assets/HomeScreen-c1.js']?.code).toBe(
    `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n// code of assets/HomeScreen-c1.js\n`,
  );
});

it("moves the source map's lines down by the one it adds, in the written map too", () => {
  const bundle = build([]);
  expect(bundle['assets/index-a1.js.map']?.source).toBe('{"mappings":";AAAA"}');
});

it('stops the build when a first screen has no chunk of its own', () => {
  expect(() => build(['/src/browse/Missing.tsx'])).toThrow(/Missing\.tsx/);
});
