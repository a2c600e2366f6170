/*
 * Runs SharedImageCache against the browser's own Cache Storage, with a mock service worker
 * answering for the picture host. The handlers note the requests they receive, so a test tells a
 * cached picture from a downloaded one by counting requests or by the serial number in the
 * picture's text. Time is injected where order or age matters, which keeps eviction and expiry
 * independent of the real clock.
 */
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SharedImageCache } from './cacheStorageImages';

const worker = setupWorker();
const HOST = 'http://images.test';
/**
 * Shared by all tests and emptied after each one, since the counts are compared with exact
 * numbers.
 */
const requests: string[] = [];

beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterEach(() => {
  worker.resetHandlers();
  requests.length = 0;
});
afterAll(() => worker.stop());

/** Every picture answers with its own name and a serial number, so a second download shows. */
function servePictures() {
  let served = 0;
  worker.use(
    http.get(`${HOST}/p/:name`, ({ request, params }) => {
      requests.push(request.url);
      served += 1;
      return new HttpResponse(`${String(params.name)}#${served}`, {
        headers: { 'content-type': 'image/png' },
      });
    }),
  );
}

/**
 * Cache Storage outlives a single test, so a name of its own keeps each test from finding
 * another's pictures.
 */
function uniqueCacheName() {
  return `test-${crypto.randomUUID()}`;
}

function countOf(url: string) {
  return requests.filter((r) => r === url).length;
}

describe('SharedImageCache', () => {
  it('keeps 100 pictures and lets the least recently used one go first', async () => {
    servePictures();
    // Each reading of the clock is one later than the last, so no two uses tie, and the few
    // hundred ticks stay far below the hour that makes an entry stale.
    let time = 0;
    const options = { cacheName: uniqueCacheName(), now: () => ++time };
    const cache = new SharedImageCache(options);
    const url = (n: number) => `${HOST}/p/${n}`;
    for (let n = 0; n < 100; n++) await cache.load(url(n));
    await cache.load(url(0)); // now the most recent
    // The 101st picture goes over the limit. Picture 0 was just used again, so picture 1 is now
    // the oldest and leaves.
    await cache.load(url(100));

    // This also waits for the queued writes, so the stored pictures and the saved index are
    // complete before they are read directly and by the second cache.
    const held = await cache.storedUrls();
    expect(held).toHaveLength(100);
    expect(held).toContain(url(0));
    expect(held).not.toContain(url(1));
    const stored = await (await caches.open(options.cacheName)).keys();
    expect(stored.map((r) => r.url).sort()).toEqual([...held].sort());
    expect(countOf(url(0))).toBe(1);

    // The order survives a restart: the next insert evicts picture 2, not picture 0.
    const restarted = new SharedImageCache(options);
    await restarted.load(url(1));
    const afterRestart = await restarted.storedUrls();
    expect(afterRestart).not.toContain(url(2));
    expect(afterRestart).toContain(url(0));
    // Once in the first loop and once after the restart, because its eviction removed the stored
    // copy.
    expect(countOf(url(1))).toBe(2);
    await caches.delete(options.cacheName);
    await caches.delete(`${options.cacheName}-index`);
  });

  it('downloads an entry again once it is an hour old', async () => {
    servePictures();
    const minute = 60 * 1000;
    let time = 1_000_000;
    const cache = new SharedImageCache({ cacheName: uniqueCacheName(), now: () => time });
    const url = `${HOST}/p/cover`;

    expect(await (await cache.load(url)).text()).toBe('cover#1');
    time += 59 * minute;
    expect(await (await cache.load(url)).text()).toBe('cover#1');
    // Age counts from the download, not from the last use: 59 + 2 = 61 minutes is past the hour,
    // although the picture was read two minutes ago.
    time += 2 * minute;
    expect(await (await cache.load(url)).text()).toBe('cover#2');
    expect(countOf(url)).toBe(2);
  });

  it('shares one download between concurrent loads of the same address', async () => {
    servePictures();
    const cache = new SharedImageCache({ cacheName: uniqueCacheName() });
    const url = `${HOST}/p/same`;
    const [a, b] = await Promise.all([cache.load(url), cache.load(url)]);
    expect(await a.text()).toBe('same#1');
    expect(await b.text()).toBe('same#1');
    expect(countOf(url)).toBe(1);
  });

  it('stops a download once every load of it is aborted, and only then', async () => {
    servePictures();
    const signals = new Map<string, AbortSignal>();
    const realFetch = globalThis.fetch;
    // A rejected load does not show whether the network request stopped too, so the signal given
    // to each fetch is kept for inspection.
    globalThis.fetch = (input, init) => {
      const address = input instanceof Request ? input.url : input.toString();
      if (init?.signal) signals.set(address, init.signal);
      return realFetch(input, init);
    };
    try {
      const cache = new SharedImageCache({ cacheName: uniqueCacheName() });
      const [kept, left] = [`${HOST}/p/kept`, `${HOST}/p/left`];
      const first = new AbortController();
      const aborted = cache.load(kept, undefined, first.signal);
      const other = cache.load(kept, undefined, new AbortController().signal);
      // Two loads follow this download, so the abort lowers its followers from 2 to 1 and the
      // request goes on for the other.
      first.abort();
      await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
      expect(await (await other).text()).toBe('kept#1');

      const only = new AbortController();
      const dropped = cache.load(left, undefined, only.signal);
      // The fetch starts only after the cache has been opened, so the abort waits until there is a
      // running request to stop.
      await expect.poll(() => signals.has(left)).toBe(true);
      only.abort();
      await expect(dropped).rejects.toMatchObject({ name: 'AbortError' });
      expect(signals.get(left)?.aborted).toBe(true);
      expect(signals.get(kept)?.aborted).toBe(false);
      // Asked again, it is a download of its own, not the stopped one.
      expect(await (await cache.load(left)).text()).toMatch(/^left#/);
    } finally {
      // Restored even when an expectation fails, or later tests would run through the wrapper.
      globalThis.fetch = realFetch;
    }
  });

  it('fails on an error status and keeps nothing', async () => {
    worker.use(
      http.get(`${HOST}/missing`, ({ request }) => {
        requests.push(request.url);
        return new HttpResponse('no', { status: 404 });
      }),
    );
    const cache = new SharedImageCache({ cacheName: uniqueCacheName() });
    await expect(cache.load(`${HOST}/missing`)).rejects.toThrow();
    await expect(cache.load(`${HOST}/missing`)).rejects.toThrow();
    expect(await cache.storedUrls()).toEqual([]);
    // A failed download is neither stored nor left among the running ones, so the second load asks
    // the host again.
    expect(countOf(`${HOST}/missing`)).toBe(2);
  });

  it.each([
    { header: true, total: 30 },
    { header: false, total: undefined },
  ])('reports progress (Content-Length given: $header)', async ({ header, total }) => {
    worker.use(
      http.get(`${HOST}/big`, () => {
        const chunk = new Uint8Array(10).fill(7);
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            for (let i = 0; i < 3; i++) {
              controller.enqueue(chunk);
              // The pauses give the reader a chance to see the chunks separately. They may still
              // arrive merged, so the test fixes no number of calls.
              await new Promise((resolve) => setTimeout(resolve, 20));
            }
            controller.close();
          },
        });
        const headers: Record<string, string> = { 'content-type': 'image/png' };
        if (header) headers['content-length'] = '30';
        return new HttpResponse(body, { headers });
      }),
    );
    const calls: [number, number | undefined][] = [];
    const cache = new SharedImageCache({ cacheName: uniqueCacheName() });
    const blob = await cache.load(`${HOST}/big`, (received, all) => calls.push([received, all]));

    expect(blob.size).toBe(30);
    expect(calls.length).toBeGreaterThan(0);
    // Three chunks of 10 bytes give 30 received in both cases; without the header the total stays
    // undefined instead of being guessed.
    expect(calls.at(-1)).toEqual([30, total]);
    expect(calls.every(([, all]) => all === total)).toBe(true);
    const received = calls.map(([r]) => r);
    // Equal to its own sorted copy, so the reported count never goes down.
    expect(received).toEqual([...received].sort((a, b) => a - b));
  });
});
