// The downloads of one strip's page pictures, in the order the reader needs them.
import { platform, type ImageCache, type ImageProgress } from '../platform';

/**
 * Downloads under way at once. A phone connection is shared by whatever runs: a few at a time
 * keep it busy through each request's round trip, more only slow down the page wanted first.
 */
export const MAX_DOWNLOADS = 3;

function abortError(signal: AbortSignal | undefined): Error {
  return signal?.reason instanceof Error
    ? signal.reason
    : new DOMException('aborted', 'AbortError');
}

interface Waiter {
  readonly resolve: (blob: Blob) => void;
  readonly reject: (error: Error) => void;
  readonly onProgress: ImageProgress | undefined;
}

type Stage =
  | { kind: 'idle' }
  | { kind: 'running'; controller: AbortController; received: number; total: number | undefined }
  /** Loaded before its view asked: kept for it. */
  | { kind: 'loaded'; blob: Blob }
  | { kind: 'failed'; error: Error }
  /** Given to its view; asked again, it loads again (from the cache, most likely). */
  | { kind: 'handed' };

interface Entry {
  /** The address loaded: the page's, or its view's fallback once that failed. */
  url: string;
  stage: Stage;
  readonly waiters: Set<Waiter>;
}

/**
 * Loads the strip's page pictures through the shared cache, at most `maxDownloads` at a time,
 * in the order last given to `want`. A page left out of that order is not started; one under
 * way gives up its place (its download stops) when a wanted page waits for one. A picture that
 * arrives before its page's view asks is kept for the view.
 */
export class PagePictureQueue {
  private readonly entries: Entry[];
  private readonly sources = new Map<number, ImageCache>();
  /** Page index → place in the order; pages not in it are not wanted now. */
  private ranks = new Map<number, number>();
  private order: readonly number[] = [];
  private readonly idleListeners = new Set<(idle: boolean) => void>();
  private disposed = false;

  constructor(
    urls: readonly string[],
    private readonly cache: () => ImageCache = () => platform().imageCache,
    private readonly maxDownloads = MAX_DOWNLOADS,
  ) {
    this.entries = urls.map((url) => ({ url, stage: { kind: 'idle' }, waiters: new Set() }));
  }

  /** The pages to load now, soonest first. */
  want(order: readonly number[]): void {
    this.order = order;
    this.ranks = new Map(order.map((index, rank) => [index, rank]));
    this.pump();
  }

  /** How page `index`'s view loads its picture: through this queue, at the page's turn. */
  sourceFor(index: number): ImageCache {
    let source = this.sources.get(index);
    if (!source) {
      source = { load: (url, onProgress, signal) => this.load(index, url, onProgress, signal) };
      this.sources.set(index, source);
    }
    return source;
  }

  /** True once no wanted page is waiting or loading; false when the strip goes first. */
  whenIdle(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    if (this.idle()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const listener = (idle: boolean) => {
        this.idleListeners.delete(listener);
        resolve(idle);
      };
      this.idleListeners.add(listener);
    });
  }

  /** The strip is gone: every download stops. */
  dispose(): void {
    this.disposed = true;
    for (const entry of this.entries) {
      if (entry.stage.kind === 'running') entry.stage.controller.abort();
      entry.stage = { kind: 'idle' };
    }
    for (const listener of [...this.idleListeners]) listener(false);
  }

  private load(
    index: number,
    url: string,
    onProgress: ImageProgress | undefined,
    signal: AbortSignal | undefined,
  ): Promise<Blob> {
    const entry = this.entries[index];
    if (!entry || this.disposed) return this.cache().load(url, onProgress, signal);
    if (signal?.aborted) return Promise.reject(abortError(signal));
    if (entry.url !== url) {
      // The view's fallback address: what was loaded or tried for the old one is of no use.
      if (entry.stage.kind === 'running') entry.stage.controller.abort();
      entry.url = url;
      entry.stage = { kind: 'idle' };
    }
    const { stage } = entry;
    if (stage.kind === 'loaded') {
      entry.stage = { kind: 'handed' };
      return Promise.resolve(stage.blob);
    }
    if (stage.kind === 'failed') {
      entry.stage = { kind: 'handed' };
      return Promise.reject(stage.error);
    }
    if (stage.kind === 'handed') entry.stage = { kind: 'idle' };
    return new Promise<Blob>((resolve, reject) => {
      const waiter: Waiter = {
        resolve: (blob) => (signal?.removeEventListener('abort', aborted), resolve(blob)),
        reject: (error) => (signal?.removeEventListener('abort', aborted), reject(error)),
        onProgress,
      };
      const aborted = () => {
        entry.waiters.delete(waiter);
        reject(abortError(signal));
      };
      signal?.addEventListener('abort', aborted, { once: true });
      entry.waiters.add(waiter);
      if (entry.stage.kind === 'running' && entry.stage.received > 0) {
        onProgress?.(entry.stage.received, entry.stage.total);
      }
      this.pump();
    });
  }

  /** Starts wanted pages while there is room, making room from unwanted ones if need be. */
  private pump(): void {
    if (this.disposed) return;
    let running = this.entries.filter((entry) => entry.stage.kind === 'running').length;
    const waiting: number[] = [];
    for (const index of this.order) {
      const entry = this.entries[index];
      if (entry?.stage.kind !== 'idle') continue;
      if (running < this.maxDownloads) {
        this.start(entry);
        running += 1;
      } else {
        waiting.push(index);
      }
    }
    if (waiting.length > 0) {
      // A page passed by, or far ahead of where the reader stopped, yields to one wanted now.
      const yielding = this.entries.filter(
        (entry, index) => entry.stage.kind === 'running' && !this.ranks.has(index),
      );
      for (const entry of yielding.slice(0, waiting.length)) {
        if (entry.stage.kind === 'running') entry.stage.controller.abort();
        entry.stage = { kind: 'idle' };
      }
      for (const index of waiting.slice(0, yielding.length)) {
        const entry = this.entries[index];
        if (entry) this.start(entry);
      }
    }
    if (this.idle()) for (const listener of [...this.idleListeners]) listener(true);
  }

  private idle(): boolean {
    return this.order.every((index) => {
      const kind = this.entries[index]?.stage.kind;
      return kind !== 'idle' && kind !== 'running';
    });
  }

  private start(entry: Entry): void {
    const controller = new AbortController();
    const stage: Stage & { kind: 'running' } = {
      kind: 'running',
      controller,
      received: 0,
      total: undefined,
    };
    entry.stage = stage;
    const current = () => entry.stage === stage;
    const progress: ImageProgress = (received, total) => {
      if (!current()) return;
      stage.received = received;
      stage.total = total;
      for (const waiter of entry.waiters) waiter.onProgress?.(received, total);
    };
    this.cache()
      .load(entry.url, progress, controller.signal)
      .then(
        (blob) => {
          if (!current()) return;
          const waiters = [...entry.waiters];
          entry.waiters.clear();
          entry.stage = waiters.length > 0 ? { kind: 'handed' } : { kind: 'loaded', blob };
          for (const waiter of waiters) waiter.resolve(blob);
        },
        (error: unknown) => {
          // Stopped here (it yielded, or the view's address changed): no failure of the page's.
          if (!current() || controller.signal.aborted) return;
          const failure = error instanceof Error ? error : new Error(String(error));
          const waiters = [...entry.waiters];
          entry.waiters.clear();
          entry.stage =
            waiters.length > 0 ? { kind: 'handed' } : { kind: 'failed', error: failure };
          for (const waiter of waiters) waiter.reject(failure);
        },
      )
      .finally(() => this.pump());
  }
}
