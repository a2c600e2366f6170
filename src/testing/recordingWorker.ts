import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { BACKEND_URL } from '../settings';

/** A Mock Service Worker for one browser test file that records the backend requests sent. */
export interface RecordingWorker {
  readonly worker: ReturnType<typeof setupWorker>;
  /** "GET /type/manga/1?adult=1": method, path and query, in the order sent. */
  readonly requests: string[];
  /** The absolute backend address of a path, for handlers. */
  readonly backend: (path: string) => string;
}

export function startRecordingWorker(): RecordingWorker {
  const worker = setupWorker();
  const requests: string[] = [];
  worker.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(BACKEND_URL)) {
      requests.push(`${request.method} ${request.url.slice(BACKEND_URL.length)}`);
    }
  });
  beforeAll(async () => {
    await worker.start({ quiet: true, onUnhandledRequest: 'bypass' });
  });
  afterEach(() => {
    worker.resetHandlers();
    requests.length = 0;
  });
  afterAll(() => worker.stop());
  return { worker, requests, backend: (path) => BACKEND_URL + path };
}

/** A promise that the test resolves when it chooses: holds a response back. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Lets pending work (requests that should not go out) show itself. */
export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
