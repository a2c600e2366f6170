import type { ImageCache, ImageProgress } from '../imageCache';

export interface SharedImageCacheOptions {
  /** Names the Cache Storage cache that holds the pictures. */
  cacheName?: string;
  maxEntries?: number;
  /** Entries stored longer ago than this are downloaded again. */
  stalePeriodMs?: number;
  now?: () => number;
  /** Absent where Cache Storage is not offered (insecure origins): pictures are then not kept. */
  storage?: CacheStorage;
}

const STORED_AT_HEADER = 'x-ravolte-stored-at';
const INDEX_URL = '/__ravolte/image-index.json';
const HOUR_MS = 60 * 60 * 1000;

interface Download {
  promise: Promise<Blob>;
  listeners: Set<ImageProgress>;
  received: number;
  total: number | undefined;
  /** Loads still waiting for it; when the last one is aborted, so is the download. */
  followers: number;
  readonly controller: AbortController;
}

/**
 * The one picture cache of the process: pictures in the Cache Storage cache "globalCacheKey",
 * at most 100 of them (the least recently used leaves first), fetched again after an hour.
 * Loads of the same address share one download, which stops once every load of it is aborted.
 */
export class SharedImageCache implements ImageCache {
  private readonly cacheName: string;
  private readonly maxEntries: number;
  private readonly stalePeriodMs: number;
  private readonly now: () => number;
  private readonly storage: CacheStorage | undefined;
  private opened: Promise<{ cache: Cache; index: Cache } | undefined> | undefined;
  /** Address → time of last use; Map order is the recency order, oldest first. */
  private readonly lastUsed = new Map<string, number>();
  private readonly downloads = new Map<string, Download>();
  /** Pictures downloaded but not yet written, so a load meanwhile does not download again. */
  private readonly unwritten = new Map<string, { blob: Blob; storedAt: number }>();
  /** Cache writes run one after another so an eviction never races the put it follows. */
  private writes: Promise<unknown> = Promise.resolve();
  private indexSaveQueued = false;

  constructor(options: SharedImageCacheOptions = {}) {
    this.cacheName = options.cacheName ?? 'globalCacheKey';
    this.maxEntries = options.maxEntries ?? 100;
    this.stalePeriodMs = options.stalePeriodMs ?? HOUR_MS;
    this.now = options.now ?? Date.now;
    this.storage = 'storage' in options ? options.storage : globalThis.caches;
    // Opened at once, so the first pictures of the first screen do not wait for it.
    void this.open();
  }

  load(address: string, onProgress?: ImageProgress, signal?: AbortSignal): Promise<Blob> {
    // Cache keys are absolute; a relative address must find the entry it made.
    const url = absolute(address);
    if (signal?.aborted) return Promise.reject(abortError(signal));
    let download = this.downloads.get(url);
    if (!download) {
      const started: Download = {
        promise: Promise.resolve(new Blob()),
        listeners: new Set(),
        received: 0,
        total: undefined,
        followers: 0,
        controller: new AbortController(),
      };
      started.promise = this.loadOnce(url, started).finally(() => {
        if (this.downloads.get(url) === started) this.downloads.delete(url);
      });
      // Every load that follows it sees its failure; one all of them left fails for nobody.
      started.promise.catch(() => undefined);
      this.downloads.set(url, started);
      download = started;
    } else if (onProgress && download.received > 0) {
      onProgress(download.received, download.total);
    }
    return this.follow(url, download, onProgress, signal);
  }

  /** Addresses held, least recently used first (for tests and diagnostics). */
  async storedUrls(): Promise<string[]> {
    await this.open();
    await this.writes;
    return [...this.lastUsed.keys()];
  }

  /** One caller's view of a shared download; aborting it leaves the download to the others. */
  private follow(
    url: string,
    download: Download,
    onProgress: ImageProgress | undefined,
    signal: AbortSignal | undefined,
  ) {
    if (onProgress) download.listeners.add(onProgress);
    const detach = () => {
      if (onProgress) download.listeners.delete(onProgress);
    };
    if (!signal) {
      download.followers += 1;
      return download.promise.finally(detach);
    }
    download.followers += 1;
    return new Promise<Blob>((resolve, reject) => {
      const aborted = () => {
        detach();
        // Nobody waits for the picture any more: its bandwidth goes to the pictures still wanted.
        download.followers -= 1;
        if (download.followers === 0) {
          if (this.downloads.get(url) === download) this.downloads.delete(url);
          download.controller.abort();
        }
        reject(abortError(signal));
      };
      signal.addEventListener('abort', aborted, { once: true });
      download.promise.then(
        (blob) => (detach(), signal.removeEventListener('abort', aborted), resolve(blob)),
        (error: unknown) => (
          detach(),
          signal.removeEventListener('abort', aborted),
          reject(toError(error))
        ),
      );
    });
  }

  private async loadOnce(url: string, download: Download): Promise<Blob> {
    const caches = await this.open();
    let stale: Blob | undefined;
    const kept =
      caches && this.lastUsed.has(url) ? await this.stored(caches.cache, url) : undefined;
    if (kept) {
      if (this.now() - kept.storedAt < this.stalePeriodMs) {
        this.touch(url);
        return kept.blob;
      }
      stale = kept.blob;
    }
    let blob: Blob;
    try {
      blob = await this.download(url, download);
    } catch (error) {
      // A stale copy beats an error picture while the host is unreachable.
      if (stale) {
        this.touch(url);
        return stale;
      }
      throw error;
    }
    if (caches) this.store(caches, url, blob);
    return blob;
  }

  private async stored(cache: Cache, url: string) {
    const unwritten = this.unwritten.get(url);
    if (unwritten) return unwritten;
    const hit = await cache.match(url).catch(() => undefined);
    if (!hit) return undefined;
    // An entry without a readable time counts as stale.
    const storedAt = Number(hit.headers.get(STORED_AT_HEADER) ?? -Infinity);
    return { blob: await hit.blob(), storedAt: Number.isFinite(storedAt) ? storedAt : -Infinity };
  }

  private async download(url: string, download: Download): Promise<Blob> {
    // CORS mode so that failures are seen and no opaque (unmeasurable) entry is stored.
    const response = await fetch(url, { mode: 'cors', signal: download.controller.signal });
    if (!response.ok) throw new Error(`image ${response.status}`);
    const length = Number(response.headers.get('content-length') ?? NaN);
    download.total = Number.isFinite(length) && length >= 0 ? length : undefined;
    const type = response.headers.get('content-type') ?? '';
    if (!response.body) return new Blob([], { type });
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      download.received += value.byteLength;
      for (const listener of [...download.listeners]) listener(download.received, download.total);
    }
    return new Blob(chunks, { type });
  }

  private open() {
    this.opened ??= this.openStorage();
    return this.opened;
  }

  private async openStorage() {
    if (!this.storage) return undefined;
    try {
      const cache = await this.storage.open(this.cacheName);
      const index = await this.storage.open(`${this.cacheName}-index`);
      await this.readIndex(cache, index);
      return { cache, index };
    } catch {
      // Storage refused (private mode, quota): pictures still load, they are just not kept.
      return undefined;
    }
  }

  /** Rebuilds the recency order from the saved index; entries it does not know count as oldest. */
  private async readIndex(cache: Cache, index: Cache) {
    const saved = new Map<string, number>();
    const response = await index.match(INDEX_URL);
    if (response) {
      const json: unknown = await response.json().catch(() => undefined);
      if (Array.isArray(json)) {
        for (const item of json as unknown[]) {
          if (Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'number') {
            saved.set(item[0], item[1]);
          }
        }
      }
    }
    const held = (await cache.keys()).map((request) => request.url);
    const entries = held.map((url) => [url, saved.get(url) ?? 0] as const);
    entries.sort((a, b) => a[1] - b[1]);
    for (const [url, time] of entries) this.lastUsed.set(url, time);
    const victims = this.overLimit();
    if (victims.length > 0) await Promise.all(victims.map((url) => cache.delete(url)));
  }

  private touch(url: string) {
    this.lastUsed.delete(url);
    this.lastUsed.set(url, this.now());
    this.saveIndexSoon();
  }

  private overLimit(): string[] {
    const victims: string[] = [];
    for (const url of this.lastUsed.keys()) {
      if (this.lastUsed.size - victims.length <= this.maxEntries) break;
      victims.push(url);
    }
    for (const url of victims) this.lastUsed.delete(url);
    return victims;
  }

  private store(caches: { cache: Cache; index: Cache }, url: string, blob: Blob) {
    const storedAt = this.now();
    this.touch(url);
    const victims = this.overLimit();
    const response = new Response(blob, {
      headers: { 'content-type': blob.type, [STORED_AT_HEADER]: String(storedAt) },
    });
    const entry = { blob, storedAt };
    this.unwritten.set(url, entry);
    for (const victim of victims) this.unwritten.delete(victim);
    this.queue(async () => {
      try {
        await caches.cache.put(url, response);
        await Promise.all(victims.map((victim) => caches.cache.delete(victim)));
      } finally {
        if (this.unwritten.get(url) === entry) this.unwritten.delete(url);
      }
    });
  }

  private saveIndexSoon() {
    if (this.indexSaveQueued) return;
    this.indexSaveQueued = true;
    this.queue(async () => {
      this.indexSaveQueued = false;
      const caches = await this.open();
      if (!caches) return;
      const body = JSON.stringify([...this.lastUsed.entries()]);
      await caches.index.put(
        INDEX_URL,
        new Response(body, { headers: { 'content-type': 'application/json' } }),
      );
    });
  }

  private queue(task: () => Promise<void>) {
    // A failed write loses one entry at most; it must not stop the writes behind it.
    this.writes = this.writes.then(task).catch(() => undefined);
  }
}

/** Cache keys are absolute addresses. */
export function absolute(address: string): string {
  try {
    return new URL(address, globalThis.location?.href).href;
  } catch {
    return address;
  }
}

/** What a load aborted by `signal` rejects with. */
export function abortError(signal: AbortSignal | undefined): Error {
  return signal?.reason instanceof Error
    ? signal.reason
    : new DOMException('aborted', 'AbortError');
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
