import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { BACKEND_URL } from '../settings';

/**
 * A Mock Service Worker for the backend in one browser test file: started before its tests and
 * reset after each. `sent` lists "METHOD /path?query" of every request that reached the backend's
 * address, in sending order; handlers read bodies themselves.
 */
export function setUpBackendWorker() {
  const worker = setupWorker();
  const sent: string[] = [];
  const url = (path: string) => `${BACKEND_URL}${path}`;

  worker.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(BACKEND_URL)) {
      sent.push(`${request.method} ${request.url.slice(BACKEND_URL.length)}`);
    }
  });

  beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
  afterEach(() => {
    worker.resetHandlers();
    sent.length = 0;
  });
  afterAll(() => worker.stop());

  return { worker, sent, url };
}

/** A response the test lets go when it chooses. */
export function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
