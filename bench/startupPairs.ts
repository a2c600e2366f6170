// The start-up lines' method: the app and its floor loaded in alternated pairs, each load traced,
// and the ratio taken on the measure that is steady enough to tell the pieces left to trim
// (5–30 ms at 4× throttling) from the machine's noise.
import { median } from './harness';
import { WORK_KINDS, type MainThreadTime, type WorkKind } from './mainThread';

export const CPU_SLOWDOWN = 4;
/** Alternated app/floor pairs per line, after one warm-up load of each page. */
export const PAIRS = 20;
/** A measure whose spread (interquartile range) is under this share of its median can carry the ratio. */
const SPREAD_LIMIT = 0.05;

export interface StartupLoad {
  /** Navigation to the mark, in ms. */
  readonly wallMs: number;
  readonly mainThread: MainThreadTime;
}

/**
 * Loads every page once to warm the server's and Chromium's caches, then `PAIRS` rounds of all of
 * them, the order reversed every other round against drift.
 */
export async function alternatedRounds<N extends string, L extends StartupLoad>(
  names: readonly N[],
  load: (name: N) => Promise<L>,
): Promise<Record<N, L[]>> {
  for (const name of names) await load(name);
  const loads = Object.fromEntries(names.map((name) => [name, []])) as unknown as Record<N, L[]>;
  for (let round = 0; round < PAIRS; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) loads[name].push(await load(name));
  }
  return loads;
}

/** The interquartile range as a share of the median. */
export function spread(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.floor((sorted.length - 1) * share)] ?? Number.NaN;
  return (at(0.75) - at(0.25)) / at(0.5);
}

const wall = (loads: readonly StartupLoad[]) => loads.map((load) => load.wallMs);
const busy = (loads: readonly StartupLoad[]) => loads.map((load) => load.mainThread.busyMs);

/**
 * The app's ratio to its floor, on wall time when both sides' spreads are under the limit, else
 * on main-thread busy time when those are, else on whichever is steadier; and the brackets'
 * account of both measures.
 */
export function startupRatio(
  app: readonly StartupLoad[],
  floor: readonly StartupLoad[],
): { ratio: number; measure: string; figures: string } {
  const measures = [
    { name: 'wall time', values: wall },
    { name: 'main-thread busy time', values: busy },
  ].map(({ name, values }) => ({
    name,
    ratio: median(values(app)) / median(values(floor)),
    spread: Math.max(spread(values(app)), spread(values(floor))),
  }));
  const steady = measures.find((measure) => measure.spread < SPREAD_LIMIT);
  const chosen =
    steady ?? measures.reduce((best, measure) => (measure.spread < best.spread ? measure : best));
  const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
  const limit = percent(SPREAD_LIMIT);
  return {
    ratio: chosen.ratio,
    measure: steady
      ? `R on ${chosen.name}, its spread under ${limit}`
      : `R on ${chosen.name}, the steadier, though neither spread is under ${limit}`,
    figures:
      `medians of ${app.length} alternated pairs, spread = interquartile range ÷ median; wall ${median(wall(app)).toFixed(0)} ms against ` +
      `${median(wall(floor)).toFixed(0)} ms (spread ${percent(spread(wall(app)))} and ` +
      `${percent(spread(wall(floor)))}, ratio ${(measures[0]?.ratio ?? Number.NaN).toFixed(2)}); ` +
      `main thread busy ${median(busy(app)).toFixed(0)} ms against ` +
      `${median(busy(floor)).toFixed(0)} ms (spread ${percent(spread(busy(app)))} and ` +
      `${percent(spread(busy(floor)))}, ratio ${(measures[1]?.ratio ?? Number.NaN).toFixed(2)})`,
  };
}

/** "script 120, compile 2, …": the median busy ms of each kind of work, app then floor. */
export function workByKind(loads: readonly StartupLoad[]): string {
  const label: Record<WorkKind, string> = {
    scriptEvaluation: 'script',
    scriptParseCompile: 'compile',
    styleLayout: 'style and layout',
    paintCompositeRender: 'paint',
    parseHTML: 'HTML and CSS parse',
    garbageCollection: 'GC',
    other: 'other',
  };
  return WORK_KINDS.map(
    (kind) =>
      `${label[kind]} ${median(loads.map((load) => load.mainThread.byKind[kind])).toFixed(0)}`,
  ).join(', ');
}
