// How the build asks for the first page's code early.
import type { Plugin } from 'vite';
import { indexHtmlTags, type BuiltFiles } from './indexHtmlTags';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunks a chunk needs before it can run: itself and what it imports, deeply. */
function withStaticImports(files: BuiltFiles, fileName: string, into: Set<string>): Set<string> {
  if (into.has(fileName)) return into;
  const chunk = files[fileName] as BundleChunk | undefined;
  if (chunk?.type !== 'chunk') return into;
  into.add(fileName);
  for (const imported of chunk.imports) withStaticImports(files, imported, into);
  return into;
}

/**
 * Every start shows `modules` first (the home page), whose code is split from the entry chunk.
 * Fetched only once the entry has run, it would arrive one round trip after it; the page asks
 * for it as it starts, alongside the entry, and runs it when start-up imports it.
 */
export function preloadFirstPageCode(modules: readonly string[]): Plugin {
  return indexHtmlTags('ravolte:preload-first-page-code', (files, base) => {
    const chunks = Object.values(files).filter(
      (item): item is BundleChunk => item.type === 'chunk',
    );
    // The entry and what it imports are asked for already.
    const asked = new Set<string>();
    for (const chunk of chunks) {
      if (chunk.isEntry) withStaticImports(files, chunk.fileName, asked);
    }
    const wanted = new Set<string>();
    for (const module of modules) {
      const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module));
      if (!page) throw new Error(`no chunk of its own holds ${module}`);
      withStaticImports(files, page.fileName, wanted);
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
