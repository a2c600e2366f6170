/** Download progress of one picture: bytes received and the total when the server tells it. */
export type ImageProgress = (received: number, total: number | undefined) => void;

/** The shared picture cache: a named store with a stale period and an object limit. */
export interface ImageCache {
  /** The picture at `url`, from the cache while fresh, otherwise downloaded (with progress). */
  load(url: string, onProgress?: ImageProgress, signal?: AbortSignal): Promise<Blob>;
  /** Pictures are about to be asked for: a cache with a set-up of its own starts it now. */
  prepare?(): void;
}
