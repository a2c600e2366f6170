import { expect, it } from 'vitest';
import type { HtmlTagDescriptor, ResolvedConfig } from 'vite';
import { preloadFirstScreenFonts } from './fontPreload';

it('preloads the Latin 400, 600 and 700 faces of the built site, under its base', () => {
  const plugin = preloadFirstScreenFonts();
  const configResolved = plugin.configResolved as (config: Pick<ResolvedConfig, 'base'>) => void;
  configResolved({ base: '/app/' });
  const bundle = Object.fromEntries(
    [
      'assets/poppins-latin-400-normal-a1.woff2',
      'assets/poppins-latin-400-normal-a2.woff',
      'assets/poppins-latin-ext-400-normal-b1.woff2',
      'assets/poppins-latin-600-normal-c1.woff2',
      'assets/poppins-latin-700-normal-d_1.woff2',
      'assets/poppins-devanagari-700-normal-e1.woff2',
      'assets/index-f1.js',
    ].map((file) => [file, {}]),
  );
  const transform = plugin.transformIndexHtml as { handler: (...args: unknown[]) => unknown };
  const tags = transform.handler('', { bundle });
  expect((tags as HtmlTagDescriptor[]).map((tag) => tag.attrs?.href)).toEqual([
    '/app/assets/poppins-latin-400-normal-a1.woff2',
    '/app/assets/poppins-latin-600-normal-c1.woff2',
    '/app/assets/poppins-latin-700-normal-d_1.woff2',
  ]);
  expect((tags as HtmlTagDescriptor[])[0]?.attrs).toMatchObject({ rel: 'preload', as: 'font' });
});
