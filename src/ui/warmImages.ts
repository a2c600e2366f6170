import { platform } from '../platform';

/**
 * Starts the shared cache's download of pictures a screen is about to show, ahead of their
 * views: a view that asks meanwhile joins the download, one that asks later finds the picture
 * kept. A failed download is the view's own to retry when it asks.
 */
export function warmImages(urls: Iterable<string>): void {
  for (const url of new Set(urls))
    void platform()
      .imageCache.load(url)
      .catch(() => undefined);
}
