// A floor for the start-up benches: the minimal page's heading drawn by React 19 alone, built
// for production like the app and served beside it. No page of a React app paints sooner.
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';

const FLOOR_DIR = 'bench-react-floor';

/** Builds the floor page into dist/; resolves with its path and a function that removes it. */
export async function buildReactFloor(): Promise<{ path: string; remove: () => void }> {
  const outDir = fileURLToPath(new URL(`../dist/${FLOOR_DIR}`, import.meta.url));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./reactFloor', import.meta.url)),
    base: `/${FLOOR_DIR}/`,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return { path: `/${FLOOR_DIR}/`, remove: () => rmSync(outDir, { recursive: true, force: true }) };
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
