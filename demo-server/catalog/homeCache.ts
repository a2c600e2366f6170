import type { AdultFlag } from './catalogStore';

export interface HomeCache {
  /** The home body as JSON bytes, built at most once per adult flag and data version. */
  body(adult: AdultFlag): Buffer;
}

/**
 * Every app start asks for /home; the answer changes only when data changes. The data version
 * is read from the database once per turn of the event loop that answers /home, so a write by
 * any worker process is seen by the next turn. Reading it takes a read transaction, whose locks
 * the worker processes contend for under load; the requests of one turn arrived together and
 * share one reading.
 */
export function createHomeCache(
  build: (adult: AdultFlag) => unknown,
  dataVersion: () => string,
): HomeCache {
  const bodies = new Map<AdultFlag, Buffer>();
  let builtFor: string | undefined;
  let versionThisTurn: string | undefined;
  const currentVersion = () => {
    if (versionThisTurn === undefined) {
      versionThisTurn = dataVersion();
      setImmediate(() => (versionThisTurn = undefined));
    }
    return versionThisTurn;
  };
  return {
    body: (adult) => {
      const version = currentVersion();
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
