import { expect, it } from 'vitest';
import type { HtmlTagDescriptor, ResolvedConfig } from 'vite';
import { chunk } from './bundleFixture';
import { preloadFirstPageCode } from './firstPagePreload';

const BUNDLE = Object.fromEntries([
  chunk('assets/index-a1.js', { entry: true, imports: ['assets/runtime-b1.js'] }),
  chunk('assets/runtime-b1.js', {}),
  chunk('assets/HomeScreen-c1.js', {
    facade: '/repo/src/browse/HomeScreen.tsx',
    imports: ['assets/runtime-b1.js', 'assets/icons-d1.js'],
    css: ['assets/HomeScreen-c2.css'],
  }),
  chunk('assets/icons-d1.js', { imports: ['assets/runtime-b1.js'] }),
  chunk('assets/Reader-e1.js', { facade: '/repo/src/reading/Reader.tsx' }),
  ['assets/HomeScreen-c2.css', { type: 'asset', fileName: 'assets/HomeScreen-c2.css' }],
]);

function tagsFor(modules: string[]): HtmlTagDescriptor[] {
  const plugin = preloadFirstPageCode(modules);
  const configResolved = plugin.configResolved as (config: Pick<ResolvedConfig, 'base'>) => void;
  configResolved({ base: '/app/' });
  const transform = plugin.transformIndexHtml as { handler: (...args: unknown[]) => unknown };
  return transform.handler('', { bundle: BUNDLE }) as HtmlTagDescriptor[];
}

it("asks for the first page's chunk, its styles and what it imports that the entry does not", () => {
  expect(tagsFor(['/src/browse/HomeScreen.tsx']).map((tag) => tag.attrs)).toEqual([
    { rel: 'stylesheet', crossorigin: '', href: '/app/assets/HomeScreen-c2.css' },
    { rel: 'modulepreload', crossorigin: '', href: '/app/assets/HomeScreen-c1.js' },
    { rel: 'modulepreload', crossorigin: '', href: '/app/assets/icons-d1.js' },
  ]);
});

it('stops the build when no chunk of its own holds a named page', () => {
  expect(() => tagsFor(['/src/browse/Gone.tsx'])).toThrow('/src/browse/Gone.tsx');
});
