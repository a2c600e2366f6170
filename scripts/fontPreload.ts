// How the build asks for the first screen's fonts early.
import type { Plugin } from 'vite';
import { indexHtmlTags } from './indexHtmlTags.ts';

/**
 * The first screen's text is set in Poppins (400, 600, 700, Latin): the page asks for the fonts
 * as it starts, not once the first screen has been laid out, when a late font lays it out anew.
 */
export function preloadFirstScreenFonts(): Plugin {
  const FIRST_SCREEN_FONT = /\/poppins-latin-(400|600|700)-normal-[\w-]+\.woff2$/;
  return indexHtmlTags('ravolte:preload-first-screen-fonts', (files, base) =>
    Object.keys(files)
      .map((file) => `${base}${file}`)
      .filter((file) => FIRST_SCREEN_FONT.test(file))
      .map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
        injectTo: 'head' as const,
      })),
  );
}
