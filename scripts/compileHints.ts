// How the build tells the browser which code runs as the app starts.
import type { Plugin } from 'vite';
import { chunkOfModule, chunksOf, withStaticImports } from './bundleChunks';
import type { BuiltFiles } from './indexHtmlTags';

/** V8 compiles every function of a file that opens with this line as it loads the file. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

interface WrittenChunk {
  type: 'chunk';
  code: string;
  map: { mappings: string; toString(): string } | null;
}

interface MapFile {
  type: 'asset';
  source: string | Uint8Array;
}

/**
 * Marks the code that runs as the app starts for eager compilation: the entry chunk and the
 * chunks of `modules` (the first screens) with what they import. Left lazy, each function is
 * compiled on the main thread the first time it runs; eager, the browser compiles it off the
 * main thread while the file streams in. The mark must be the file's first line, so it goes in
 * once the build has written everything else.
 */
export function compileStartEagerly(modules: readonly string[] = []): Plugin {
  return {
    name: 'ravolte:compile-start-eagerly',
    apply: 'build',
    // After the build's own rewriting of the chunks, which puts lines above the code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of startChunks(bundle, modules)) {
          const chunk = bundle[fileName] as unknown as WrittenChunk;
          if (chunk.code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) continue;
          chunk.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${chunk.code}`;
          if (!chunk.map) continue;
          // One line more at the top: every mapped line moves down by one.
          chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${fileName}.map`] as MapFile | undefined;
          if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString();
        }
      },
    },
  };
}

/** The entry chunks and the chunks of `modules`, with what each of them imports. */
export function startChunks(files: BuiltFiles, modules: readonly string[]): Set<string> {
  const marked = new Set<string>();
  for (const chunk of chunksOf(files)) {
    if (chunk.isEntry) withStaticImports(files, chunk.fileName, marked);
  }
  for (const module of modules)
    withStaticImports(files, chunkOfModule(files, module).fileName, marked);
  return marked;
}
