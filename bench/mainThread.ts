// The page's main-thread time from navigation to a bench mark, read from a Chromium trace: the
// thread's own CPU time, which leaves out the waits (network, store, a descheduled thread) that
// wall time holds, and its split by kind of work. On a loaded machine it still varies, as the
// same work runs slower.
import type { Browser, Page } from 'playwright-core';
import { taskNameToGroup } from 'lighthouse/core/lib/tracehouse/task-groups.js';

/**
 * What the bench traces: the tasks and their kinds, without the compiler's and the sampler's
 * detailed events, which slow the page they describe.
 */
const CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
];

/** The kinds of main-thread work, as Lighthouse and DevTools group them. */
export const WORK_KINDS = [
  'scriptEvaluation',
  'scriptParseCompile',
  'styleLayout',
  'paintCompositeRender',
  'parseHTML',
  'garbageCollection',
  'other',
] as const;
export type WorkKind = (typeof WORK_KINDS)[number];

/** JavaScript entered from the engine's side, which the toolkit's table leaves to "other". */
const MORE_KINDS: Readonly<Record<string, WorkKind>> = {
  'v8.callFunction': 'scriptEvaluation',
  'v8.callAsConstructor': 'scriptEvaluation',
  'v8.newInstance': 'scriptEvaluation',
  'v8.run': 'scriptEvaluation',
  'v8.produceCache': 'scriptParseCompile',
  'v8.produceModuleCache': 'scriptParseCompile',
};

export interface MainThreadTime {
  /** CPU time of the main thread's tasks between navigation and the mark, in ms. */
  readonly busyMs: number;
  /** The same time by kind of work: each event's own time, less that of the events inside it. */
  readonly byKind: Readonly<Record<WorkKind, number>>;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly args?: { data?: { documentLoaderURL?: string } };
}

/**
 * Traces `open`, which navigates `page` to `url` and resolves with the time of its mark (ms after
 * navigation), and gives that time with the main thread's work up to it.
 */
export async function traceToMark(
  browser: Browser,
  page: Page,
  url: string,
  open: () => Promise<number>,
): Promise<{ markMs: number; mainThread: MainThreadTime }> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let markMs: number;
  let trace: Buffer;
  try {
    markMs = await open();
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  return { markMs, mainThread: mainThreadTime(traceEvents, url, markMs) };
}

/** Sums the main thread's work between the navigation to `url` and `markMs` after it. */
export function mainThreadTime(
  events: readonly TraceEvent[],
  url: string,
  markMs: number,
): MainThreadTime {
  // The renderer's navigation start is the page's time origin; its thread is the main thread.
  const navigation = events.findLast(
    (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL === url,
  );
  if (!navigation) throw new Error(`the trace has no navigation to ${url}`);
  const start = navigation.ts;
  const end = start + markMs * 1000;
  const tasks = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === navigation.pid &&
        event.tid === navigation.tid &&
        event.dur !== undefined &&
        event.ts < end &&
        event.ts + (event.dur ?? 0) > start,
    )
    // Parents before the events inside them.
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const byKind = Object.fromEntries(WORK_KINDS.map((kind) => [kind, 0])) as Record<
    WorkKind,
    number
  >;
  let busyUs = 0;
  const open: { kind: WorkKind; endTs: number; selfUs: number }[] = [];
  const close = () => {
    const done = open.pop();
    if (done) byKind[done.kind] += Math.max(0, done.selfUs) / 1000;
  };
  for (const event of tasks) {
    const eventEnd = event.ts + (event.dur ?? 0);
    while (open.length > 0 && (open.at(-1)?.endTs ?? 0) <= event.ts) close();
    const parent = open.at(-1);
    // The part inside the window, in the thread's own time where the trace gives it.
    const shareInWindow = clippedShare(event.ts, eventEnd, start, end);
    const ownUs = (event.tdur ?? event.dur ?? 0) * shareInWindow;
    if (parent) parent.selfUs -= ownUs;
    else busyUs += ownUs;
    const kind =
      (taskNameToGroup as Record<string, { id: WorkKind } | undefined>)[event.name]?.id ??
      MORE_KINDS[event.name] ??
      parent?.kind ??
      'other';
    open.push({ kind, endTs: eventEnd, selfUs: ownUs });
  }
  while (open.length > 0) close();
  return { busyMs: busyUs / 1000, byKind };
}

/** The share of [from, to] that lies inside [start, end]. */
function clippedShare(from: number, to: number, start: number, end: number): number {
  if (to <= from) return from >= start && from < end ? 1 : 0;
  return Math.max(0, Math.min(to, end) - Math.max(from, start)) / (to - from);
}
