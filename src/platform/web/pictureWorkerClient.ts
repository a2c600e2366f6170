import type { ImageCache, ImageProgress } from '../imageCache';
import { inThreadPictureAddresses, type PictureAddresses } from '../pictureAddresses';
import { abortError, absolute, SharedImageCache } from './cacheStorageImages';
import type { PictureWorkerReply, PictureWorkerRequest } from './pictureWorkerMessages';

interface PendingLoad {
  readonly url: string;
  readonly onProgress: ImageProgress | undefined;
  readonly signal: AbortSignal | undefined;
  readonly resolve: (blob: Blob) => void;
  readonly reject: (error: Error) => void;
  readonly detach: () => void;
}

interface PendingOpen {
  readonly picture: Blob;
  readonly resolve: (address: string) => void;
}

/**
 * The picture cache and the pictures' object URLs, run on a worker thread. A screen of pictures
 * downloads and reads and writes Cache Storage there, and each object URL (a round trip to the
 * browser that waits on its thread, 1-3 ms on a busy start) is made there too; the page's thread
 * only gets each picture's progress, bytes and address. Where the worker cannot start, or fails
 * later, everything goes on in the page's own thread, what was waiting included.
 */
export class PictureWorkerClient implements ImageCache, PictureAddresses {
  private worker: Worker | undefined;
  /** The worker could not start, or failed: everything is done in this thread from then on. */
  private workerGone = false;
  private inThreadCache: ImageCache | undefined;
  private nextId = 0;
  private readonly loads = new Map<number, PendingLoad>();
  private readonly opens = new Map<number, PendingOpen>();

  constructor(
    private readonly startWorker: () => Worker,
    private readonly startInThreadCache: () => ImageCache,
  ) {}

  /** Starts the worker ahead of the first picture: starting takes a thread and a script fetch. */
  prepare(): void {
    this.running();
  }

  /** The worker, started with the first picture (or `prepare`): a start that shows none fetches nothing. */
  private running(): Worker | undefined {
    if (this.worker || this.workerGone) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<PictureWorkerReply>) => this.receive(event.data);
      worker.onerror = () => this.failOver();
      worker.onmessageerror = () => this.failOver();
      this.worker = worker;
    } catch {
      this.workerGone = true;
    }
    return this.worker;
  }

  load(url: string, onProgress?: ImageProgress, signal?: AbortSignal): Promise<Blob> {
    if (!this.running()) return this.cacheInThread().load(url, onProgress, signal);
    if (signal?.aborted) return Promise.reject(abortError(signal));
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      const aborted = () => {
        if (!this.loads.delete(id)) return;
        this.post({ kind: 'abort', id });
        reject(abortError(signal));
      };
      const detach = () => signal?.removeEventListener('abort', aborted);
      signal?.addEventListener('abort', aborted, { once: true });
      this.loads.set(id, { url, onProgress, signal, resolve, reject, detach });
      // The worker would resolve a relative address against its own script's.
      this.post({ kind: 'load', id, url: absolute(url) });
    });
  }

  open(picture: Blob): Promise<string> {
    if (!this.running()) return inThreadPictureAddresses.open(picture);
    const id = this.nextId++;
    return new Promise<string>((resolve) => {
      this.opens.set(id, { picture, resolve });
      this.post({ kind: 'open', id, picture });
    });
  }

  release(address: string): void {
    // An address is released where it was made; one made by a worker since gone went with it.
    if (this.worker) this.post({ kind: 'release', address });
    else URL.revokeObjectURL(address);
  }

  private receive(reply: PictureWorkerReply) {
    if (reply.kind === 'opened') {
      this.opens.get(reply.id)?.resolve(reply.address);
      this.opens.delete(reply.id);
      return;
    }
    const load = this.loads.get(reply.id);
    if (!load) return;
    if (reply.kind === 'progress') {
      load.onProgress?.(reply.received, reply.total);
      return;
    }
    this.loads.delete(reply.id);
    load.detach();
    if (reply.kind === 'loaded') load.resolve(reply.blob);
    else load.reject(new Error(reply.message));
  }

  private post(request: PictureWorkerRequest) {
    this.worker?.postMessage(request);
  }

  /** The worker is gone: what it held goes on in this thread. */
  private failOver() {
    this.worker?.terminate();
    this.worker = undefined;
    this.workerGone = true;
    const loads = [...this.loads.values()];
    const opens = [...this.opens.values()];
    this.loads.clear();
    this.opens.clear();
    for (const load of loads) {
      load.detach();
      this.cacheInThread()
        .load(load.url, load.onProgress, load.signal)
        .then(load.resolve, load.reject);
    }
    for (const { picture, resolve } of opens)
      void inThreadPictureAddresses.open(picture).then(resolve);
  }

  private cacheInThread(): ImageCache {
    this.inThreadCache ??= this.startInThreadCache();
    return this.inThreadCache;
  }
}

/** The web's pictures: on their worker where one starts, in this thread otherwise. */
export function createPictureWorkerClient(): PictureWorkerClient {
  return new PictureWorkerClient(
    () => new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' }),
    () => new SharedImageCache(),
  );
}
