import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

interface RelativeImport {
  file: string;
  specifier: string;
}

/** The relative imports of the configs and of every file they bring in, followed through. */
function relativeImports(entries: readonly string[]): RelativeImport[] {
  const found: RelativeImport[] = [];
  const seen = new Set<string>();
  const queue = entries.map((entry) => join(root, entry));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName: specifier } of importedFiles) {
      if (!specifier.startsWith('.')) continue;
      found.push({ file: relative(root, file), specifier });
      const target = resolve(dirname(file), specifier);
      if (existsSync(target)) queue.push(target);
    }
  }
  return found;
}

// Vite's native config loader, its coming default, resolves no names without an extension and
// warns about each one on every build, dev server and test run.
it('the Vite and Vitest configs import their own files by full file name', () => {
  const imports = relativeImports(['vite.config.ts', 'vitest.config.ts']);
  expect(imports.map(({ file }) => file)).toContain('scripts/bundleChunks.ts');
  const unnamed = imports.filter(
    ({ file, specifier }) =>
      !/\.(ts|js|mjs|json)$/.test(specifier) ||
      !existsSync(resolve(root, dirname(file), specifier)),
  );
  expect(unnamed).toEqual([]);
});
