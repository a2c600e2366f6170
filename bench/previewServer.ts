// The bench's build of the app on a vite preview server of its own, on a free port, so a bench
// of the first screen needs no backend and meets no other server's state.
import { preview } from 'vite';
import { benchSite } from './site';

export interface PreviewedApp {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the bench's build, floor pages included once they are built into it. */
export async function previewApp(): Promise<PreviewedApp> {
  const { outDir } = await benchSite();
  const server = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (typeof address !== 'object' || address === null) {
    await server.close();
    throw new Error('preview has no port');
  }
  return { url: `http://localhost:${address.port}`, close: () => server.close() };
}
