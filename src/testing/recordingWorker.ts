import { setupWorker } from 'msw/browser';
import { act } from 'react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { BACKEND_URL } from '../settings';

/** A Mock Service Worker for one browser test file that records the backend requests sent. */
export interface RecordingWorker {
  readonly worker: ReturnType<typeof setupWorker>;
  /** "GET /type/manga/1?adult=1": method, path and query, in the order sent. */
  readonly requests: string[];
  /** The absolute backend address of a path, for handlers. */
  readonly backend: (path: string) => string;
  /**
   * Calls `release` (which lets held answers go), then resolves once the page has taken the
   * answer of every backend request in flight (read its body, or seen it fail) and React has
   * drawn what those answers changed, also the answers to requests that this drawing sent. What
   * a late answer must not change, or that nothing asks again, can be checked then.
   */
  readonly answersTaken: (release?: () => void) => Promise<void>;
}

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Wraps `fetch` so that each backend call adds a promise to `inFlight` that settles once the
 * page has taken its answer: the body read, or the call failed. The client reads the body of a
 * 2xx answer at once and leaves any other unread, so such an answer counts as taken on arrival.
 */
function trackBackendCalls(inFlight: Set<Promise<void>>): () => void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const call = realFetch(input, init);
    const address = input instanceof Request ? input.url : String(input);
    if (!address.startsWith(BACKEND_URL)) return call;
    const taken = call.then(
      (response) =>
        response.ok
          ? new Promise<void>((resolve) => {
              const text = response.text.bind(response);
              response.text = () => {
                const read = text();
                read.then(
                  () => resolve(),
                  () => resolve(),
                );
                return read;
              };
            })
          : undefined,
      () => undefined,
    );
    inFlight.add(taken);
    void taken.then(() => inFlight.delete(taken));
    return call;
  };
  return () => {
    globalThis.fetch = realFetch;
  };
}

export function startRecordingWorker(): RecordingWorker {
  const worker = setupWorker();
  const requests: string[] = [];
  const inFlight = new Set<Promise<void>>();
  let untrack = () => {};
  worker.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(BACKEND_URL)) {
      requests.push(`${request.method} ${request.url.slice(BACKEND_URL.length)}`);
    }
  });
  beforeAll(async () => {
    await worker.start({ quiet: true, onUnhandledRequest: 'bypass' });
    untrack = trackBackendCalls(inFlight);
  });
  afterEach(() => {
    worker.resetHandlers();
    requests.length = 0;
    inFlight.clear();
  });
  afterAll(() => {
    untrack();
    worker.stop();
  });

  const answersTaken = async (release?: () => void) => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    try {
      // Inside act, what the answers set off is queued and drawn before act returns; requests
      // that drawing sends are waited for in the next round.
      let first = true;
      while (first || inFlight.size > 0) {
        await act(async () => {
          if (first) release?.();
          first = false;
          while (inFlight.size > 0) await Promise.all(inFlight);
          // The reader's own steps after the body (decoding, setting state) are microtasks.
          await macrotask();
        });
      }
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    }
  };

  return { worker, requests, backend: (path) => BACKEND_URL + path, answersTaken };
}

/** A promise that the test resolves when it chooses: holds a response back. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Resolves after the next frame's callbacks, and the zero-delay timers they set, have run. */
export const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
