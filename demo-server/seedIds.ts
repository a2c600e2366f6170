// Fixed ids of the generated demo catalogue, for tests, e2e journeys and benchmarks.

export const DEMO_EMAIL = 'demo@ravolte.test';
/** A second reader, so that tests can see one user's comment from another. */
export const SECOND_EMAIL = 'rina@ravolte.test';
export const DEMO_USER_ID = '1';
export const SECOND_USER_ID = '3';

/** An ordinary comic with comments several levels deep. */
export const KNOWN_COMIC_ID = 8132;
/** 1690 chapters; every twelfth whole number is followed by a ".5" chapter. */
export const LONG_SERIES_COMIC_ID = 8001;
/** Chapter 12.5 of the long series. */
export const FRACTIONAL_CHAPTER_ID = 10013;
/** 3000 chapters, for benchmarks. */
export const BENCH_CHAPTERS_COMIC_ID = 8002;
/** Chapter 3000 of the benchmark comic, 300 pages long. */
export const BENCH_PAGES_CHAPTER_ID = 23000;
/** A comic without any chapter. */
export const NO_CHAPTERS_COMIC_ID = 8003;
/** Chapter 1 of comic 8000, which has no pages. */
export const NO_PAGES_CHAPTER_ID = 30001;
/** A comic for adults, left out of lists unless adult=1 is asked. */
export const ADULT_COMIC_ID = 8150;

export const FIRST_COMIC_ID = 8000;
export const COMIC_COUNT = 160;
