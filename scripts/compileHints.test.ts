import { expect, it } from 'vitest';
import { chunk } from './bundleFixture';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileEntryEagerly } from './compileHints';

function build(): Record<string, { code?: string; source?: string }> {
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
      imports: ['assets/runtime-b1.js'],
    }),
  ]) as Record<string, { code?: string; source?: string }>;
  const plugin = compileEntryEagerly();
  const hook = plugin.generateBundle as { handler: (options: object, files: object) => void };
  hook.handler({}, bundle);
  // Run again, it changes nothing more.
  hook.handler({}, bundle);
  return bundle;
}

it('marks the entry and what it imports, once, on their first line', () => {
  const bundle = build();
  const marked = Object.keys(bundle).filter((name) =>
    bundle[name]?.code?.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD),
  );
  expect(marked).toEqual(['assets/index-a1.js', 'assets/runtime-b1.js']);
  expect(bundle['assets/index-a1.js']?.code).toBe(
    `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n// code of assets/index-a1.js\n`,
  );
});

it("moves the source map's lines down by the one it adds, in the written map too", () => {
  expect(build()['assets/index-a1.js.map']?.source).toBe('{"mappings":";AAAA"}');
});
