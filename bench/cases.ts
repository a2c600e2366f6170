// Every benchmark case module; `npm run bench` runs them in this order.
export interface BenchCase {
  readonly name: string;
  /** The module's `run` measures and returns the lines to print. */
  readonly load: () => Promise<{ run(): Promise<string[]> }>;
}

export const BENCH_CASES: readonly BenchCase[] = [
  { name: 'bundle-initial-js', load: () => import('./bundle') },
  { name: 'first-screen', load: () => import('./firstScreen') },
  { name: 'decode', load: () => import('./decode') },
  { name: 'demo-server-home', load: () => import('./demoServerHome') },
  { name: 'detail-3000-chapters', load: () => import('./detail3000') },
  { name: 'home-first-cover', load: () => import('./homeFirstCover') },
  { name: 'image-cache-reuse', load: () => import('./imageCacheReuse') },
  { name: 'lighthouse-home', load: () => import('./lighthouseHome') },
  { name: 'next-chapter', load: () => import('./nextChapter') },
  { name: 'reader-300-pages', load: () => import('./reader300') },
  { name: 'reader-fling', load: () => import('./readerFling') },
  { name: 'reader-scroll', load: () => import('./readerScroll') },
  { name: 'search-typing', load: () => import('./searchTyping') },
];
