import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from './app';
import { buildServer } from './app';

export interface RunningServer {
  readonly app: FastifyInstance;
  readonly port: number;
  /** http://127.0.0.1:port */
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** A fresh server on an in-memory database and a free loopback port. */
export async function startTestServer(
  overrides: Partial<ServerOptions> = {},
): Promise<RunningServer> {
  const app = await buildServer(overrides);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('server not listening');
  return {
    app,
    port: address.port,
    baseUrl: `http://127.0.0.1:${address.port}`,
    close: () => app.close(),
  };
}

/** One member of a raw JSON body, for tests that look below the records. */
export function member(body: unknown, key: string): unknown {
  if (typeof body !== 'object' || body === null) throw new Error(`no "${key}" in ${String(body)}`);
  const value: unknown = Object.getOwnPropertyDescriptor(body, key)?.value;
  return value;
}
