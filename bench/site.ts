// The app as the bench measures it: built by the bench itself, with the app's own settings,
// into a folder of its own and served on free ports, so a fresh clone needs no `npm run build`
// and a bench run meets neither the journeys' servers (4173, 8787) nor their dist/.
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export interface BenchSite {
  /** Where the built app is (`vite preview` serves it from here). */
  readonly outDir: string;
  /** The origin the app is served from, and the backend it was built to talk to. */
  readonly appUrl: string;
  readonly backendUrl: string;
  readonly appPort: number;
  readonly backendPort: number;
}

export const BENCH_OUT_DIR = fileURLToPath(new URL('../dist-bench', import.meta.url));

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, 'localhost', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

let site: Promise<BenchSite> | undefined;

/** Builds the app once per bench run, for a backend on a port of its own. */
export function benchSite(): Promise<BenchSite> {
  site ??= (async () => {
    const appPort = await freePort();
    const backendPort = await freePort();
    const backendUrl = `http://localhost:${backendPort}`;
    // Settings are fixed into the build from the environment (see README).
    const saved = { ...process.env };
    process.env.RAVOLTE_BACKEND_URL = backendUrl;
    process.env.RAVOLTE_WEBSITE_URL = `${backendUrl}/web`;
    try {
      rmSync(BENCH_OUT_DIR, { recursive: true, force: true });
      await build({ logLevel: 'warn', build: { outDir: BENCH_OUT_DIR, emptyOutDir: true } });
    } finally {
      for (const name of ['RAVOLTE_BACKEND_URL', 'RAVOLTE_WEBSITE_URL']) {
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
    }
    return {
      outDir: BENCH_OUT_DIR,
      appUrl: `http://localhost:${appPort}`,
      backendUrl,
      appPort,
      backendPort,
    };
  })();
  return site;
}
