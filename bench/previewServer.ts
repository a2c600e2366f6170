// The built app (dist/, `npm run build` first) on a vite preview server of its own, on a free
// port, so a bench of the first screen needs no backend and meets no other server's state.
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';

export interface PreviewedApp {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves dist/, plus `extraFiles` (name → content) written into it for as long as it runs. */
export async function previewApp(extraFiles: Record<string, string> = {}): Promise<PreviewedApp> {
  if (!existsSync('dist/index.html')) throw new Error('no dist/: run `npm run build` first');
  const written = Object.entries(extraFiles).map(([name, content]) => {
    const file = join('dist', name);
    writeFileSync(file, content);
    return file;
  });
  const remove = () => written.forEach((file) => rmSync(file, { force: true }));
  try {
    const server = await preview({ logLevel: 'silent', preview: { port: 0, strictPort: false } });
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
