// Every benchmark case module; `npm run bench` runs them in this order.
export interface BenchCase {
  readonly name: string;
  /** The module's `run` measures and returns the lines to print. */
  readonly load: () => Promise<{ run(): Promise<string[]> }>;
}

export const BENCH_CASES: readonly BenchCase[] = [
  { name: 'decode', load: () => import('./decode') },
];
