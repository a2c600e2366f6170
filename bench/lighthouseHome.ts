// Lighthouse on the signed-in home page, mobile preset (simulated slow phone and network), as a
// first visit: each run in a fresh browser profile that holds the stored reader and nothing of the
// app. Ratio: the worst of the four figures against its goal (total blocking time ≤ 200 ms,
// performance ≥ 0.95, LCP ≤ 2.5 s, FCP ≤ 1.5 s); goal ≤ 1.0. The brackets give the medians of
// three runs; each run's full report is left in dist-bench/ for a look at where the time went.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { SECOND_EMAIL } from '../demo-server/seedIds';
import { signInOverApi, storeSignedInUser } from '../e2e/session';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { median, startAppHarness, type AppHarness } from './harness';
import { benchSite } from './site';

const RUNS = 3;
const GOALS = { tbt: 200, performance: 0.95, lcp: 2500, fcp: 1500 };
// As in home-first-cover: the carousel on the first screen.
const READER = SECOND_EMAIL;

interface Figures {
  tbt: number;
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  cls: number;
}

async function launchChrome(): Promise<LaunchedChrome> {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...(root ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
}

/** One Lighthouse run in a fresh profile whose store holds the signed-in reader. */
async function audit(harness: AppHarness, user: string, report: string): Promise<Figures> {
  const chrome = await launchChrome();
  try {
    // The reader is stored through the browser's default profile, which Lighthouse's tab shares.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const [context] = browser.contexts();
    if (!context) throw new Error('Chromium has no default profile');
    const page = await context.newPage();
    await storeSignedInUser(page, user, harness.appUrl);
    // The store's page left the origin's manifest in the cache: a first visit has nothing.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    await browser.close();

    const result = await lighthouse(`${harness.appUrl}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // Keeps the stored reader: Lighthouse clears the origin's storage first otherwise.
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    writeFileSync(report, JSON.stringify(result.lhr));
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const score = (id: string) => categories[id]?.score ?? Number.NaN;
    return {
      tbt: value('total-blocking-time'),
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

export async function run(): Promise<string[]> {
  const harness = await startAppHarness();
  try {
    const user = await signInOverApi(READER, harness.backendUrl);
    const runs: Figures[] = [];
    const { outDir } = await benchSite();
    for (let i = 0; i < RUNS; i++) {
      runs.push(await audit(harness, user, join(outDir, `lighthouse-home-${i + 1}.json`)));
    }
    const mid = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    const ratio = Math.max(
      mid('tbt') / GOALS.tbt,
      GOALS.performance / mid('performance'),
      mid('lcp') / GOALS.lcp,
      mid('fcp') / GOALS.fcp,
    );
    return [
      `bench lighthouse-home: ratio ${ratio.toFixed(2)} (the worst figure against its goal; ` +
        `first visit, mobile preset: total blocking time ${mid('tbt').toFixed(0)} ms (goal ` +
        `≤ ${GOALS.tbt} ms), performance ${mid('performance').toFixed(2)} (≥ ${GOALS.performance}), ` +
        `LCP ${seconds(mid('lcp'))} (≤ ${seconds(GOALS.lcp)}), FCP ${seconds(mid('fcp'))} ` +
        `(≤ ${seconds(GOALS.fcp)}); accessibility ${mid('accessibility').toFixed(2)}, best ` +
        `practices ${mid('bestPractices').toFixed(2)}, CLS ${mid('cls').toFixed(3)}; median of ` +
        `${RUNS} runs; goal ≤ 1.0)`,
    ];
  } finally {
    await harness.close();
  }
}
