// Floors for the start-up benches, built for production like the app and served beside it:
// "react" draws the minimal page's heading with React 19 alone, "ionic" shows the login screen's
// title bar as the one page of an Ionic React navigator, "home" is that page reading the stored
// user, asking for /home and showing the first popular cover. No page of the app does less.
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { benchSite } from './site';
import { IONIC_TREESHAKE, ionicReactTreeShaking } from '../scripts/ionicBundling';

export type FloorName = 'react' | 'ionic' | 'home';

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
      plugins: [react(), ionicReactTreeShaking()],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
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

/** Opens `url` in `page` and resolves with its first contentful paint, in ms after navigation. */
export async function firstContentfulPaint(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 30_000 },
  );
  return Number(await paint.jsonValue());
}
