import { createContext, useContext, useState, type ReactNode } from 'react';

/** What an image view settled on, kept for when its row is built again. */
export interface RememberedImage {
  /** The address to load: the original one, or its rewrite once the fallback ran. */
  currentUrl: string;
  retried: boolean;
  /** The decoded picture's data, or the final error; absent while still loading. */
  outcome?: { kind: 'shown'; blob: Blob } | { kind: 'error' };
}

/** Enough for the rows a long list has built; older ones are forgotten first. */
const REMEMBERED_MAX = 300;

class ImageMemo {
  private readonly entries = new Map<string, RememberedImage>();

  get(key: string): RememberedImage | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: RememberedImage): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= REMEMBERED_MAX) break;
      this.entries.delete(oldest);
    }
  }
}

const ImageMemoContext = createContext<ImageMemo | undefined>(undefined);

/**
 * Lets image views inside a list that builds rows lazily (and drops them off screen) find their
 * state again when a row comes back: the loaded picture and the fallback decision. One scope per
 * screen, so a new screen starts every image afresh.
 */
export function RemoteImageStateScope({ children }: { children: ReactNode }) {
  const [memo] = useState(() => new ImageMemo());
  return <ImageMemoContext value={memo}>{children}</ImageMemoContext>;
}

/** The memo of the enclosing scope, if any. */
export function useImageMemo(): ImageMemo | undefined {
  return useContext(ImageMemoContext);
}
