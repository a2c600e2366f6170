import { platform } from '../platform';

/** A picture loaded, given its address and decoded before any view asked for it. */
export interface PreparedPicture {
  readonly url: string;
  /** Its object URL; whoever takes the picture releases it. */
  readonly address: string;
  readonly picture: HTMLImageElement;
}

/** A prepared picture no view takes within this long is let go. */
const KEEP_MS = 10_000;

interface Entry {
  ready: PreparedPicture | undefined;
  expiry: number | undefined;
}

/** The preparations under way or ready; one that is no longer here is let go once ready. */
const entries = new Map<string, Entry>();

/**
 * Loads and decodes a picture a page knows it shows first (the home carousel's first view), as
 * soon as its address is known: the view that shows it can then draw it in its first commit,
 * rather than asking for it after that commit has been painted. A preparation that fails leaves
 * the view to load, retry and report as usual.
 */
export function preparePicture(url: string): void {
  if (entries.has(url)) return;
  const entry: Entry = { ready: undefined, expiry: undefined };
  entries.set(url, entry);
  const forget = () => {
    if (entries.get(url) === entry) entries.delete(url);
  };
  const { imageCache, pictureAddresses } = platform();
  void (async () => {
    const blob = await imageCache.load(url);
    const address = await pictureAddresses.open(blob);
    const picture = new Image();
    picture.src = address;
    try {
      await picture.decode();
    } catch (error) {
      pictureAddresses.release(address);
      throw error;
    }
    if (entries.get(url) !== entry) return pictureAddresses.release(address);
    entry.ready = { url, address, picture };
    entry.expiry = window.setTimeout(() => {
      forget();
      pictureAddresses.release(address);
    }, KEEP_MS);
  })().catch((error: unknown) => {
    forget();
    console.debug('pictures: not prepared:', error instanceof Error ? error.message : error);
  });
}

/** The prepared picture for `url` once it is ready and not yet claimed; reading takes nothing. */
export function preparedPicture(url: string): PreparedPicture | undefined {
  return entries.get(url)?.ready;
}

/**
 * Takes a ready picture for the view that drew it, with its address; false when another view
 * took it first.
 */
export function claimPreparedPicture(prepared: PreparedPicture): boolean {
  const entry = entries.get(prepared.url);
  if (entry?.ready !== prepared) return false;
  entries.delete(prepared.url);
  clearTimeout(entry.expiry);
  return true;
}

/** A view loads `url` itself: a preparation still under way is let go once it is ready. */
export function dropPreparation(url: string): void {
  if (entries.get(url)?.ready === undefined) entries.delete(url);
}
