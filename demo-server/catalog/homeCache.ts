import type { AdultFlag } from './catalogStore';

export interface HomeCache {
  /** The home body as JSON bytes, built at most once per adult flag and data version. */
  body(adult: AdultFlag): Buffer;
}

/**
 * Every app start asks for /home; the answer changes only when data changes. The data version
 * is read from the database on every call, so a write by any worker process is seen at once.
 */
export function createHomeCache(
  build: (adult: AdultFlag) => unknown,
  dataVersion: () => string,
): HomeCache {
  const bodies = new Map<AdultFlag, Buffer>();
  let builtFor: string | undefined;
  return {
    body: (adult) => {
      const version = dataVersion();
      if (version !== builtFor) {
        bodies.clear();
        builtFor = version;
      }
      let body = bodies.get(adult);
      if (body === undefined) {
        // Bytes, not text: the text would be encoded again for every answer.
        body = Buffer.from(JSON.stringify(build(adult)));
        bodies.set(adult, body);
      }
      return body;
    },
  };
}
