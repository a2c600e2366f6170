/*
 * Checks the queue's order, its download limit, yielding, waiting views and disposal without a
 * network. The held cache records each load the queue makes and leaves its promise open until the
 * test settles it, so a test decides which download ends when. Calls to `want` start loads
 * synchronously and can be checked at once, while a place freed by a finished load is refilled in
 * a later microtask, so tests await `requested` or `whenIdle` before looking.
 */
import { describe, expect, it } from 'vitest';
import type { ImageCache, ImageProgress } from '../platform';
import { MAX_DOWNLOADS, PagePictureQueue } from './pagePictureQueue';

interface Asked {
  readonly url: string;
  readonly onProgress: ImageProgress | undefined;
  readonly signal: AbortSignal | undefined;
  readonly resolve: (blob: Blob) => void;
  readonly reject: (error: Error) => void;
}

/** A cache whose loads the test ends one by one; an aborted load fails as the real one does. */
function heldCache() {
  const asked: Asked[] = [];
  const awaited: { url: string; times: number; heard: () => void }[] = [];
  const cache: ImageCache = {
    load: (url, onProgress, signal) =>
      new Promise<Blob>((resolve, reject) => {
        asked.push({ url, onProgress, signal, resolve, reject });
        // The queue's abort settles the load at once, so a later `finish` on it changes nothing.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        // Counted after the push, so this load is included: a wait for the second request is heard
        // on the second.
        const times = asked.filter((load) => load.url === url).length;
        for (const wait of awaited.filter((w) => w.url === url && w.times === times)) wait.heard();
      }),
  };
  const find = (url: string) => {
    // A page that yielded can be asked for twice; its first promise is already rejected, so the
    // latest load is the one to settle.
    const found = asked.findLast((load) => load.url === url);
    if (!found) throw new Error(`${url} was not asked for`);
    return found;
  };
  return {
    cache,
    /** Addresses asked for, in order. */
    urls: () => asked.map((load) => load.url),
    running: () => asked.filter((load) => !load.signal?.aborted).map((load) => load.url),
    aborted: () => asked.filter((load) => load.signal?.aborted).map((load) => load.url),
    find,
    // The default body is the address itself, so a view's text shows which load it got.
    finish: (url: string, blob = new Blob([url])) => find(url).resolve(blob),
    /** Resolves once the queue has asked for `url` the given number of times. */
    requested: (url: string, times = 1) =>
      asked.filter((load) => load.url === url).length >= times
        ? Promise.resolve()
        : new Promise<void>((heard) => awaited.push({ url, times, heard })),
  };
}

const url = (index: number) => `p${index}`;
const urls = Array.from({ length: 20 }, (_, index) => url(index));

function setUp() {
  const held = heldCache();
  const queue = new PagePictureQueue(urls, () => held.cache);
  return { held, queue };
}

describe('PagePictureQueue', () => {
  it('asks for the wanted pages in their order, a few at a time', async () => {
    const { held, queue } = setUp();
    queue.want([4, 5, 6, 7, 3]);
    expect(held.urls()).toEqual([url(4), url(5), url(6)].slice(0, MAX_DOWNLOADS));
    held.finish(url(5));
    await held.requested(url(7));
    expect(held.urls()).toEqual([url(4), url(5), url(6), url(7)]);
    held.finish(url(4));
    held.finish(url(6));
    await held.requested(url(3));
    expect(held.urls()).toEqual([url(4), url(5), url(6), url(7), url(3)]);
  });

  it('drops a passed page not yet started, and starts it when it is wanted again', async () => {
    const { held, queue } = setUp();
    queue.want([0, 1, 2, 3, 4]);
    // Three downloads hold every place, so this view only joins page 3 as a waiter.
    const view = queue.sourceFor(3).load(url(3));
    // The reader has scrolled past 3 and 4 before their turn came.
    queue.want([5, 6]);
    // Pages 0 and 1 have already yielded to 5 and 6, so finishing them does nothing; only 2 really
    // completes.
    held.finish(url(0));
    held.finish(url(1));
    held.finish(url(2));
    // Had 3 or 4 started, they would stand before 5 and 6.
    await held.requested(url(6));
    expect(held.urls()).toEqual([url(0), url(1), url(2), url(5), url(6)]);
    // Back up to page 3: it loads, for the view that waited.
    queue.want([3]);
    held.finish(url(3));
    expect(await (await view).text()).toBe(url(3));
  });

  it('makes a passed page under way yield to a wanted one, and only then', () => {
    const { held, queue } = setUp();
    queue.want([0, 1, 2]);
    // Passed, but nothing else is wanted: the downloads go on.
    queue.want([]);
    expect(held.aborted()).toEqual([]);
    // Two wanted pages wait: two of the passed ones give up their place.
    queue.want([8, 9]);
    // Yielding goes by page number, as many as there are pages waiting: 0 and 1 stop, 2 keeps the
    // third place.
    expect(held.aborted()).toEqual([url(0), url(1)]);
    expect(held.running()).toEqual([url(2), url(8), url(9)]);
  });

  it('keeps what a page yielded from its view: the view waits, not fails', async () => {
    const { held, queue } = setUp();
    queue.want([0, 1, 2]);
    const view = queue.sourceFor(0).load(url(0));
    queue.want([3]);
    await held.requested(url(3));
    expect(held.aborted()).toEqual([url(0)]);
    // Pages 1, 2 and 3 are running and none is wanted now, so 1 yields and 0 is asked for again at
    // once.
    queue.want([0]);
    held.finish(url(2));
    await held.requested(url(0), 2);
    held.finish(url(0));
    expect(await (await view).text()).toBe(url(0));
    expect(held.urls().filter((asked) => asked === url(0))).toHaveLength(2);
  });

  it('keeps a picture that came before its view asked, and loads it once', async () => {
    const { held, queue } = setUp();
    queue.want([0]);
    held.finish(url(0));
    // A kept picture counts as settled, so the queue is idle even though no view has taken it.
    expect(await queue.whenIdle()).toBe(true);
    expect(await (await queue.sourceFor(0).load(url(0))).text()).toBe(url(0));
    expect(held.urls()).toEqual([url(0)]);
  });

  it("passes a failure to the view, and loads the view's fallback address at the page's turn", async () => {
    const { held, queue } = setUp();
    queue.want([0]);
    held.find(url(0)).reject(new Error('image 500'));
    expect(await queue.whenIdle()).toBe(true);
    await expect(queue.sourceFor(0).load(url(0))).rejects.toThrow('image 500');
    // A new address resets the page to idle, and as page 0 is still in the wanted order and places
    // are free, it loads at once.
    const fallback = queue.sourceFor(0).load('p0-again');
    expect(held.urls()).toEqual([url(0), 'p0-again']);
    held.finish('p0-again');
    expect(await (await fallback).text()).toBe('p0-again');
  });

  it('reports progress to a view, also one that asks halfway', async () => {
    const { held, queue } = setUp();
    queue.want([0]);
    held.find(url(0)).onProgress?.(10, 40);
    const seen: [number, number | undefined][] = [];
    // The view joins at 10 of 40 and is told so at once; the 40 of 40 reaches it live.
    const view = queue.sourceFor(0).load(url(0), (received, total) => seen.push([received, total]));
    held.find(url(0)).onProgress?.(40, 40);
    held.finish(url(0));
    await view;
    expect(seen).toEqual([
      [10, 40],
      [40, 40],
    ]);
  });

  it('is idle once the wanted pages are in, and stops everything when disposed', async () => {
    const { held, queue } = setUp();
    queue.want([0, 1, 2, 3]);
    let idle: boolean | undefined;
    void queue.whenIdle().then((answer) => (idle = answer));
    held.finish(url(0));
    // The queue has taken 0 in once it asks for 3 in its place; 1, 2 and 3 are still wanted.
    await held.requested(url(3));
    expect(idle).toBeUndefined();
    for (const index of [1, 2, 3]) held.finish(url(index));
    expect(await queue.whenIdle()).toBe(true);
    expect(idle).toBe(true);

    queue.want([4]);
    // Taken before the disposal, so it is the pending promise that has to answer false.
    const waiting = queue.whenIdle();
    queue.dispose();
    expect(await waiting).toBe(false);
    expect(held.aborted()).toEqual([url(4)]);
  });
});
