import type { AdultFlag } from './catalogStore';

export interface HomeCache {
  /** The home body as JSON text, built at most once per adult flag between writes. */
  body(adult: AdultFlag): string;
  invalidate(): void;
}

/** Every app start asks for /home; the answer changes only when data changes. */
export function createHomeCache(build: (adult: AdultFlag) => unknown): HomeCache {
  const bodies = new Map<AdultFlag, string>();
  return {
    body: (adult) => {
      let body = bodies.get(adult);
      if (body === undefined) {
        body = JSON.stringify(build(adult));
        bodies.set(adult, body);
      }
      return body;
    },
    invalidate: () => {
      bodies.clear();
    },
  };
}
