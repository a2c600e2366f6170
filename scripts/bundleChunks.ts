// The chunks of a finished build and what each one needs before it can run.
import type { BuiltFiles } from './indexHtmlTags.ts';

export interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunks among the build's files. */
export function chunksOf(files: BuiltFiles): BundleChunk[] {
  return Object.values(files).filter((item): item is BundleChunk => item.type === 'chunk');
}

/** The chunks a chunk needs before it can run: itself and what it imports, deeply. */
export function withStaticImports(
  files: BuiltFiles,
  fileName: string,
  into: Set<string>,
): Set<string> {
  if (into.has(fileName)) return into;
  const chunk = files[fileName] as BundleChunk | undefined;
  if (chunk?.type !== 'chunk') return into;
  into.add(fileName);
  for (const imported of chunk.imports) withStaticImports(files, imported, into);
  return into;
}
