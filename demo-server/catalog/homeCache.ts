import type { AdultFlag } from './catalogStore';

export interface HomeCache {
  /** The home body as JSON bytes, built at most once per adult flag between writes. */
  body(adult: AdultFlag): Buffer;
  invalidate(): void;
}

/** Every app start asks for /home; the answer changes only when data changes. */
export function createHomeCache(build: (adult: AdultFlag) => unknown): HomeCache {
  const bodies = new Map<AdultFlag, Buffer>();
  return {
    body: (adult) => {
      let body = bodies.get(adult);
      if (body === undefined) {
        // Bytes, not text: the text would be encoded again for every answer.
        body = Buffer.from(JSON.stringify(build(adult)));
        bodies.set(adult, body);
      }
      return body;
    },
    invalidate: () => {
      bodies.clear();
    },
  };
}
