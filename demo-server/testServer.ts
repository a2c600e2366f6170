import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import type { ServerOptions } from './app';
import { buildServer } from './app';

export interface RunningServer {
  readonly app: FastifyInstance;
  readonly port: number;
  /** http://127.0.0.1:port */
  readonly baseUrl: string;
  close(): Promise<void>;
}

/**
 * A fresh server on an in-memory database and a free loopback port; `addRoutes` may add routes
 * of the test's own before it listens.
 */
export async function startTestServer(
  overrides: Partial<ServerOptions> = {},
  addRoutes: (app: FastifyInstance) => void = () => undefined,
): Promise<RunningServer> {
  const app = await buildServer(overrides);
  addRoutes(app);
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

export interface RawConnection {
  readonly socket: Socket;
  /** Everything the server sent, once the connection is closed. */
  readonly closed: Promise<string>;
  readonly isClosed: () => boolean;
}

/** A plain TCP connection to the server, optionally from another loopback address. */
export function openRaw(port: number, from?: string): RawConnection {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let received = '';
  let isClosed = false;
  socket.setEncoding('utf8').on('data', (chunk: string) => {
    received += chunk;
  });
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => {
      isClosed = true;
      resolve(received);
    });
    socket.on('error', () => undefined);
  });
  return { socket, closed, isClosed: () => isClosed };
}

export const connected = (socket: Socket): Promise<void> =>
  new Promise<void>((resolve) => {
    if (socket.readyState === 'open') resolve();
    else socket.once('connect', () => resolve());
  });

/** Sends `text` on a connection of its own; what the server sent before it closed. */
export async function rawExchange(port: number, text: string): Promise<string> {
  const connection = openRaw(port);
  await connected(connection.socket);
  connection.socket.write(text);
  return connection.closed;
}

export interface RawAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** The first answer in what a raw connection received. */
export function parseAnswer(received: string): RawAnswer {
  const [head = '', body = ''] = received.split('\r\n\r\n', 2);
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}
