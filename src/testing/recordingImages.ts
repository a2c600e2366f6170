import type { ImageCache } from '../platform';

/**
 * An image cache that records every address asked for and never finishes a load, so tests see
 * which pictures a screen wants without any network.
 */
export function recordingImageCache(): ImageCache & { readonly loads: string[] } {
  const loads: string[] = [];
  return {
    loads,
    load(url, _onProgress, signal) {
      loads.push(url);
      return new Promise<Blob>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    },
  };
}
