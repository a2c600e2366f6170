// The bench's build of the app on a vite preview server of its own, on a free port, so a bench
// of the first screen needs no backend and meets no other server's state.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { benchSite } from './site';

export interface PreviewedApp {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves dist/, plus `extraFiles` (name → content) written into it for as long as it runs. */
export async function previewApp(extraFiles: Record<string, string> = {}): Promise<PreviewedApp> {
  const { outDir } = await benchSite();
  const written = Object.entries(extraFiles).map(([name, content]) => {
    const file = join(outDir, name);
    writeFileSync(file, content);
    return file;
  });
  const remove = () => written.forEach((file) => rmSync(file, { force: true }));
  try {
    const server = await preview({
      logLevel: 'silent',
      build: { outDir },
      preview: { port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    if (typeof address !== 'object' || address === null) throw new Error('preview has no port');
    return {
      url: `http://localhost:${address.port}`,
      async close() {
        await server.close();
        remove();
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}
