/*
 * Drives the picture queue against the shared cache in a real browser, where a mock service worker
 * answers each page address with the page's own name as text. The test scrolls a 150-page strip
 * one page height at a time and, at each stop, compares the stored addresses with the pages that
 * must be there.
 */
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SharedImageCache } from '../platform/web/cacheStorageImages';
import { pageLoadOrder } from './pageLoadOrder';
import { PagePictureQueue } from './pagePictureQueue';

const worker = setupWorker(
  http.get('http://pages.test/:name', ({ params }) => HttpResponse.text(String(params.name))),
);
beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => worker.stop());

const PAGES = 150;
const PAGE_HEIGHT = 500;
const SCREEN = 1000;
const url = (index: number) => `http://pages.test/${index}`;
const spanOf = (index: number) => ({ top: index * PAGE_HEIGHT, bottom: (index + 1) * PAGE_HEIGHT });

describe('PagePictureQueue with the shared cache', () => {
  it('keeps the cache at 100 pictures down a long strip, the screen and the one ahead in it', async () => {
    const cacheName = `test-${crypto.randomUUID()}`;
    const cache = new SharedImageCache({ cacheName });
    const queue = new PagePictureQueue(
      Array.from({ length: PAGES }, (_, index) => url(index)),
      () => cache,
    );
    const conditions = { saveData: false, inBackground: false };
    for (let top = 0; top + SCREEN <= PAGES * PAGE_HEIGHT; top += PAGE_HEIGHT) {
      // A fling: only the look-ahead's own limits keep it from the whole strip.
      const view = { top, height: SCREEN, velocity: 60_000 };
      queue.want(pageLoadOrder(PAGES, spanOf, view, conditions));
      // The stored addresses are read only after the wanted pages settle, or a download still
      // under way would look like a missing picture.
      expect(await queue.whenIdle()).toBe(true);
      const held = new Set(await cache.storedUrls());
      expect(held.size).toBeLessThanOrEqual(100);
      const firstOnScreen = top / PAGE_HEIGHT;
      // From top 0 this covers pages 0 to 3, two on screen and two ahead; at the last stop, 74000,
      // it is cut from 152 to 150.
      const endOfNextScreen = Math.min(PAGES, firstOnScreen + (2 * SCREEN) / PAGE_HEIGHT);
      for (let index = firstOnScreen; index < endOfNextScreen; index++) {
        expect(held).toContain(url(index));
      }
    }
    // An exact count: with 150 pages passed, the limit is reached, not merely respected.
    expect(await cache.storedUrls()).toHaveLength(100);
    await caches.delete(cacheName);
    await caches.delete(`${cacheName}-index`);
  });
});
