// Floors for the start-up benches, built for production like the app and served beside it:
// "ionic" shows the login screen's title bar as the one page of an Ionic React navigator,
// "twoPages" pushes that page over a first page once the first page's first frame is drawn,
// "home" is the one page reading the stored user, asking for /home and showing the first popular
// cover, "homeFeed" draws the home page's loading frame first and then the feed's first view with
// that cover. No page of the app does less.
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { benchSite } from './site';
import { compileEntryEagerly } from '../scripts/compileHints';
import { IONIC_TREESHAKE, ionicReactTreeShaking } from '../scripts/ionicBundling';

export type FloorName = 'ionic' | 'twoPages' | 'home' | 'homeFeed';

export interface FloorPages<N extends FloorName> {
  /** The path of each page on the app's server. */
  readonly paths: Readonly<Record<N, string>>;
  remove(): void;
}

/** Builds the named floor pages into the bench's build, beside the app. */
export async function buildFloorPages<N extends FloorName>(
  names: readonly N[],
): Promise<FloorPages<N>> {
  const site = await benchSite();
  const outDirs: string[] = [];
  const paths = {} as Record<N, string>;
  for (const name of names) {
    const base = `/bench-floor-${name}/`;
    const outDir = join(site.outDir, base);
    outDirs.push(outDir);
    await build({
      configFile: false,
      root: fileURLToPath(new URL(`./floorPages/${name}`, import.meta.url)),
      base,
      logLevel: 'silent',
      plugins: [react(), ionicReactTreeShaking(), compileEntryEagerly()],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        // As the app's build: maps only when asked for (bench/profileStartup.ts reads them).
        sourcemap: process.env.RAVOLTE_SOURCE_MAPS === '1',
        rolldownOptions: { treeshake: IONIC_TREESHAKE },
      },
    });
    paths[name] = base;
  }
  return {
    paths,
    remove: () => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })),
  };
}
