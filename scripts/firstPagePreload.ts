// How the build asks for the first page's code early.
import type { Plugin } from 'vite';
import { chunkOfModule, chunksOf, withStaticImports, type BundleChunk } from './bundleChunks.ts';
import { indexHtmlTags } from './indexHtmlTags.ts';

/**
 * Every start shows `modules` first (the home page), whose code is split from the entry chunk.
 * Fetched only once the entry has run, it would arrive one round trip after it; the page asks
 * for it as it starts, alongside the entry, and runs it when start-up imports it.
 */
export function preloadFirstPageCode(modules: readonly string[]): Plugin {
  return indexHtmlTags('ravolte:preload-first-page-code', (files, base) => {
    // The entry and what it imports are asked for already.
    const asked = new Set<string>();
    for (const chunk of chunksOf(files)) {
      if (chunk.isEntry) withStaticImports(files, chunk.fileName, asked);
    }
    const wanted = new Set<string>();
    for (const module of modules) {
      withStaticImports(files, chunkOfModule(files, module).fileName, wanted);
    }
    const code = [...wanted].filter((file) => !asked.has(file));
    // Its styles load with the page's own, rather than holding up the page's import.
    const styles = new Set(
      code.flatMap((file) => [...((files[file] as BundleChunk).viteMetadata?.importedCss ?? [])]),
    );
    return [
      ...[...styles].map((file) => ({
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${file}` },
        injectTo: 'head' as const,
      })),
      ...code.map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
        injectTo: 'head' as const,
      })),
    ];
  });
}
