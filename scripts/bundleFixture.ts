// Chunks of a made-up finished build, for the tests of the build plugins.

export interface ChunkOptions {
  imports?: string[];
  facade?: string;
  entry?: boolean;
  css?: string[];
  /** The chunk's source map, with these mappings; none when absent. */
  mappings?: string;
}

/** A bundle entry `[fileName, chunk]` as the bundler hands it to a plugin. */
export function chunk(fileName: string, options: ChunkOptions): [string, object] {
  return [
    fileName,
    {
      type: 'chunk',
      fileName,
      facadeModuleId: options.facade ?? null,
      imports: options.imports ?? [],
      isEntry: options.entry ?? false,
      viteMetadata: { importedCss: new Set(options.css) },
      code: `// code of ${fileName}\n`,
      map: options.mappings === undefined ? null : sourceMap(options.mappings),
    },
  ];
}

function sourceMap(mappings: string) {
  return {
    mappings,
    toString() {
      return JSON.stringify({ mappings: this.mappings });
    },
  };
}
