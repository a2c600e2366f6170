// The pictures' own thread: downloads, Cache Storage reads and writes, the index of what the
// cache holds, and the object URLs the page shows them at all happen here, off the thread that
// draws the pages.
import { SharedImageCache } from './cacheStorageImages';
import type { PictureWorkerReply, PictureWorkerRequest } from './pictureWorkerMessages';

interface WorkerScope {
  /** The worker's name names its Cache Storage cache (tests keep theirs apart); none, the app's. */
  readonly name: string;
  onmessage: ((event: MessageEvent<PictureWorkerRequest>) => void) | null;
  postMessage(message: PictureWorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const cache = new SharedImageCache(scope.name ? { cacheName: scope.name } : {});
const loads = new Map<number, AbortController>();

scope.onmessage = ({ data: request }) => {
  switch (request.kind) {
    case 'load':
      return load(request.id, request.url);
    case 'abort':
      loads.get(request.id)?.abort();
      loads.delete(request.id);
      return;
    case 'open':
      return scope.postMessage({
        kind: 'opened',
        id: request.id,
        address: URL.createObjectURL(request.picture),
      });
    case 'release':
      return URL.revokeObjectURL(request.address);
  }
};

function load(id: number, url: string) {
  const controller = new AbortController();
  loads.set(id, controller);
  cache
    .load(
      url,
      (received, total) => scope.postMessage({ kind: 'progress', id, received, total }),
      controller.signal,
    )
    .then(
      (blob) => scope.postMessage({ kind: 'loaded', id, blob }),
      (error: unknown) => {
        if (!controller.signal.aborted) {
          scope.postMessage({ kind: 'failed', id, message: String(error) });
        }
      },
    )
    .finally(() => loads.delete(id));
}
