// Where the start-up lines' JavaScript time goes, by package: the app and the floors of
// first-screen and home-first-cover, each loaded a few times under the CPU profiler at 4×
// throttling up to its mark. Not a bench line: it prints a table for the notes that explain one.
//   RAVOLTE_SOURCE_MAPS=1 npx tsx bench/profileStartup.ts
// Without source maps the JavaScript is told apart by chunk only. "(program)" is the engine's
// and the browser's own work (style, layout, paint, DOM), which bench/mainThread.ts splits.
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SECOND_EMAIL } from '../demo-server/seedIds';
import { buildFloorPages } from './floorPages';
import { median, startAppHarness } from './harness';
import { WATCH_FIRST_COVER } from './homeFirstCover';
import { openAtLoginScreen } from './loginScreenShown';
import { openAndWaitForMark } from './pageMark';
import { PHONE_CONTEXT } from './phone';
import { BENCH_OUT_DIR } from './site';
import { CPU_SLOWDOWN } from './startupPairs';

const LOADS = 7;
const ROWS = 14;

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const maps = new Map<string, TraceMap | undefined>();

/** The npm package or src/ folder a function comes from, else its chunk or native name. */
function owner({ url, functionName, lineNumber, columnNumber }: ProfileNode['callFrame']) {
  if (url === '') return functionName === '' ? '(native)' : functionName;
  const path = new URL(url).pathname;
  if (!maps.has(path)) {
    const file = join(BENCH_OUT_DIR, `${path}.map`);
    maps.set(path, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : undefined);
  }
  const map = maps.get(path);
  const chunk = path.replace(/^.*\//, '');
  if (!map) return chunk;
  const source = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }).source;
  const place = /node_modules\/((?:@[^/]+\/)?[^/]+)|\b(src\/[^/]+)\//.exec(source ?? '');
  return place?.[1] ?? place?.[2] ?? chunk;
}

/** Self time (ms) by owner over the profile of one load. */
async function profileLoad(page: Page, open: () => Promise<number>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await open();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self: Record<string, number> = {};
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    // A sample lasts until the next one.
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (node) self[owner(node.callFrame)] = (self[owner(node.callFrame)] ?? 0) + ms;
  });
  return self;
}

const floor = await buildFloorPages(['twoPages', 'homeFeed']);
const harness = await startAppHarness();
try {
  const backend = `?backend=${encodeURIComponent(harness.backendUrl)}`;
  const coverAt = (url: string) => async (page: Page) => {
    await page.addInitScript(WATCH_FIRST_COVER);
    return openAndWaitForMark(page, url, 'cover-painted');
  };
  const pages = {
    'first-screen, app': {
      signedIn: false,
      open: (page: Page) => openAtLoginScreen(page, `${harness.appUrl}/`),
    },
    'first-screen, floor': {
      signedIn: false,
      open: (page: Page) => openAtLoginScreen(page, `${harness.appUrl}${floor.paths.twoPages}`),
    },
    'home-first-cover, app': { signedIn: true, open: coverAt(`${harness.appUrl}/`) },
    'home-first-cover, floor': {
      signedIn: true,
      open: coverAt(`${harness.appUrl}${floor.paths.homeFeed}${backend}`),
    },
  };
  for (const [name, { signedIn, open }] of Object.entries(pages)) {
    const loads: Record<string, number>[] = [];
    // The first load warms the caches, as in the bench lines.
    for (let i = 0; i <= LOADS; i++) {
      const { context, page } = signedIn
        ? await harness.signedInPage(SECOND_EMAIL)
        : await harness.browser.newContext(PHONE_CONTEXT).then(async (context) => ({
            context,
            page: await context.newPage(),
          }));
      try {
        const self = await profileLoad(page, () => open(page));
        if (i > 0) loads.push(self);
      } finally {
        await context.close();
      }
    }
    const owners = [...new Set(loads.flatMap((self) => Object.keys(self)))];
    const rows = owners
      .map((who) => [who, median(loads.map((self) => self[who] ?? 0))] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, ROWS);
    console.log(`${name}: median self time of ${LOADS} loads, ms`);
    for (const [who, ms] of rows) console.log(`  ${ms.toFixed(1).padStart(6)}  ${who}`);
  }
} finally {
  await harness.close();
  floor.remove();
}
