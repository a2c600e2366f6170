/*
 * Tests how queries are named and how an answer asked ahead reaches a later run. The counting read
 * answers with the number of its run, so the value received tells whether a waiting answer was
 * taken or a new run was made. Waiting answers live in module state and are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askAhead, forgetAskedAhead, query, START_UP_KEPT_MS } from './query';

/** A read that counts its runs and answers each with its number. */
function countedRead(...key: unknown[]) {
  const runs: AbortSignal[] = [];
  const read = query(key, (signal) => {
    runs.push(signal);
    return Promise.resolve(runs.length);
  });
  return { runs, read };
}

/**
 * For runs whose abort signal plays no part: its controller is not kept, so nothing can abort it.
 */
const never = new AbortController().signal;

afterEach(() => {
  forgetAskedAhead();
  vi.useRealTimers();
});

describe('query keys', () => {
  // Just trailing undefined arguments are dropped. One in the middle keeps its place as null, so
  // `["searchComics","a",null,1]` differs from `["searchComics","a",1]`.
  it.each([
    [['getHome'], ['getHome', undefined], true],
    [['getTypePage', 'manga', 1], ['getTypePage', 'manga', 1, undefined], true],
    [['getTypePage', 'manga', 1], ['getTypePage', 'manga', 2], false],
    [['searchComics', 'a', undefined, 1], ['searchComics', 'a', 1], false],
    [['getComicDetail', 7], ['getComicComments', 7], false],
  ])('%j and %j name the same read: %s', (a, b, same) => {
    expect(query(a, () => Promise.resolve(0)).key === query(b, () => Promise.resolve(0)).key).toBe(
      same,
    );
  });
});

describe('answers asked ahead', () => {
  it('go to the next run of the same key, once, and not to another key', async () => {
    const { runs, read } = countedRead('getChapter', 5);
    await askAhead(read);
    await expect(countedRead('getChapter', 6).read.run(never)).resolves.toBe(1);
    await expect(read.run(never)).resolves.toBe(1);
    expect(runs).toHaveLength(1);
    await expect(read.run(never)).resolves.toBe(2);
  });

  it('are asked once while one waits, and not aborted by the run that takes them', async () => {
    const { runs, read } = countedRead('getHome');
    void askAhead(read);
    void askAhead(read);
    expect(runs).toHaveLength(1);
    const taking = new AbortController();
    const answer = read.run(taking.signal);
    taking.abort();
    await expect(answer).resolves.toBe(1);
    // The early run has a signal of its own, so aborting the taker's signal does not reach it.
    expect(runs[0]?.aborted).toBe(false);
  });

  it('hand a failure to the run that takes them', async () => {
    const failing = query(['getHome'], () => Promise.reject(new Error('down')));
    void askAhead(failing);
    await expect(failing.run(never)).rejects.toThrow('down');
  });

  it('are forgotten once their time is up', async () => {
    vi.useFakeTimers();
    const { runs, read } = countedRead('getCurrentVersion');
    void askAhead(read, 60_000);
    // Asking again at 59,999 ms finds the first answer and does not extend its time, so one more
    // millisecond drops it. Run 1 expires, run 2 is direct, run 3 is asked ahead and expires, and
    // run 4 is direct.
    vi.advanceTimersByTime(59_999);
    void askAhead(read);
    expect(runs).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await expect(read.run(never)).resolves.toBe(2);
    void askAhead(read);
    vi.advanceTimersByTime(START_UP_KEPT_MS);
    await expect(read.run(never)).resolves.toBe(4);
  });
});
