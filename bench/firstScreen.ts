// A fresh start on a slow phone (4× CPU throttling), signed out: navigation to the login screen
// painted, against the least our toolkit needs for a signed-out start in the required order,
// measured the same way in the same run: a first page whose first frame is drawn, then the login
// screen's title bar pushed over it. Goal: ratio ≤ 1.3. Each load is traced for the main thread's
// busy time; the brackets also give that title bar as a navigator's one page, without the order.
import type { Browser } from 'playwright-core';
import { median } from './harness';
import { openAtLoginScreen } from './loginScreenShown';
import { traceToMark } from './mainThread';
import { launchChromium, PHONE_CONTEXT } from './phone';
import { previewApp } from './previewServer';
import { buildFloorPages } from './floorPages';
import {
  alternatedRounds,
  CPU_SLOWDOWN,
  startupRatio,
  workByKind,
  type StartupLoad,
} from './startupPairs';

async function loadToLoginScreen(browser: Browser, url: string): Promise<StartupLoad> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { markMs, mainThread } = await traceToMark(browser, page, url, () =>
      openAtLoginScreen(page, url),
    );
    return { wallMs: markMs, mainThread };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  const floor = await buildFloorPages(['ionic', 'twoPages']);
  const app = await previewApp();
  const browser = await launchChromium();
  try {
    const urls = {
      app: `${app.url}/`,
      twoPages: `${app.url}${floor.paths.twoPages}`,
      ionic: `${app.url}${floor.paths.ionic}`,
    };
    const names = Object.keys(urls) as (keyof typeof urls)[];
    const loads = await alternatedRounds(names, (name) => loadToLoginScreen(browser, urls[name]));
    const { ratio, measure, figures } = startupRatio(loads.app, loads.twoPages);
    const onePage = median(loads.ionic.map((load) => load.wallMs));
    return [
      `bench first-screen: ratio ${ratio.toFixed(2)} (${measure}; login screen painted after ` +
        `navigation with ${CPU_SLOWDOWN}× CPU throttling, against the floor: the title bar ` +
        `pushed over a first page after its first frame; ${figures}; main thread by kind, app: ` +
        `${workByKind(loads.app)}; floor: ${workByKind(loads.twoPages)}; the title bar as a ` +
        `navigator's one page ${onePage.toFixed(0)} ms; goal ≤ 1.3)`,
    ];
  } finally {
    await browser.close();
    await app.close();
    floor.remove();
  }
}
