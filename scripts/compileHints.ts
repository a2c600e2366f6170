// How the build tells the browser which code runs as the app starts.
import type { Plugin } from 'vite';
import { chunksOf, withStaticImports } from './bundleChunks.ts';
import type { BuiltFiles } from './indexHtmlTags.ts';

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
 * Marks the code that runs as the app starts, the entry chunk and what it imports, for eager
 * compilation: nearly every function in it runs before the first screen. Left lazy, each
 * function is compiled on the main thread the first time it runs; eager, the browser compiles it
 * off the main thread while the file streams in. The mark must be the file's first line, so it
 * goes in once the build has written everything else.
 */
export function compileEntryEagerly(): Plugin {
  return {
    name: 'ravolte:compile-entry-eagerly',
    apply: 'build',
    // After the build's own rewriting of the chunks, which puts lines above the code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of entryChunks(bundle)) {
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

/** The entry chunks with what they import. */
function entryChunks(files: BuiltFiles): Set<string> {
  const chunks = new Set<string>();
  for (const chunk of chunksOf(files)) {
    if (chunk.isEntry) withStaticImports(files, chunk.fileName, chunks);
  }
  return chunks;
}
