/**
 * Addresses (object URLs) at which an `<img>` shows a picture's bytes. Making one is a round
 * trip to the browser that waits on the calling thread, so an implementation may make them
 * elsewhere.
 */
export interface PictureAddresses {
  /** An address that shows `picture` until it is released. */
  open(picture: Blob): Promise<string>;
  release(address: string): void;
}

/** Addresses made on the calling thread. */
export const inThreadPictureAddresses: PictureAddresses = {
  open: (picture) => Promise.resolve(URL.createObjectURL(picture)),
  release: (address) => URL.revokeObjectURL(address),
};
