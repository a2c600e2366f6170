// The JavaScript a fresh start downloads before its first screen (the login screen) is painted:
// the entry chunk, what it imports and the lazy chunks of the first pages, gzip-compressed,
// against a budget of 170 KB. Goal: ratio ≤ 1.0. Over the budget the run fails (CI runs this line).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openAtLoginScreen } from './loginScreenShown';
import { launchChromium, PHONE_CONTEXT } from './phone';
import { previewApp } from './previewServer';
import { benchSite } from './site';

const BUDGET_KB = 170;

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

export async function run(): Promise<string[]> {
  const app = await previewApp();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const scripts = new Set<string>();
    let shown = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!shown && url.origin === app.url && url.pathname.endsWith('.js'))
        scripts.add(url.pathname);
    });
    await openAtLoginScreen(page, app.url);
    shown = true;
    await context.close();

    const loaded = [...scripts];
    if (loaded.length === 0) throw new Error('no script was loaded before the login screen');
    const { outDir } = await benchSite();
    const initialKb = loaded.reduce((sum, path) => sum + gzipKb(join(outDir, path)), 0);
    if (initialKb > BUDGET_KB) process.exitCode = 1;
    return [
      `bench bundle-initial-js: ratio ${(initialKb / BUDGET_KB).toFixed(2)} ` +
        `(initial JS ${initialKb.toFixed(1)} KB gzip, budget ${BUDGET_KB} KB)`,
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
