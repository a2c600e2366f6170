import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { ServerOptions as HttpServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import { errorBody } from './errorHandling';

export interface ConnectionLimits {
  /** Open connections of one process; beyond it new ones are closed at once. */
  readonly maxConnections: number;
  /** Open connections from one address, so that one slow client cannot take all of them. */
  readonly maxConnectionsPerAddress: number;
}

export interface ConnectionTimeouts {
  /** A client gets this long to send its headers, and then its whole request. */
  readonly headersMs: number;
  readonly requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveMs: number;
  /** A connection on which nothing moves for this long is closed, also in mid-answer. */
  readonly idleMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
};

interface SocketState {
  /** Requests read and not yet answered. */
  open: number;
  endWhenIdle: boolean;
  /** Called once as each answer is done, sent or cut off. */
  readonly answered: () => void;
}

function socketState(socket: Socket): SocketState {
  const state: SocketState = {
    open: 0,
    endWhenIdle: false,
    answered: () => {
      state.open -= 1;
      if (state.open === 0 && state.endWhenIdle) socket.end();
    },
  };
  return state;
}

/**
 * The Fastify options that bound how long a client may hold a connection. Node checks the
 * header and request deadlines on an interval; a short one makes them close near their time.
 */
export function connectionOptions(
  timeouts: ConnectionTimeouts,
): Pick<
  FastifyServerOptions,
  'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout' | 'clientErrorHandler'
> & { readonly http: HttpServerOptions } {
  return {
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(1_000, timeouts.headersMs),
    },
    clientErrorHandler: answerClientError,
  };
}

const states = new WeakMap<Socket, SocketState>();

/** Caps the connections, and counts the requests in flight on each one for the handler below. */
export function guardConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const server = app.server;
  server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, count);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    if (count > limits.maxConnectionsPerAddress) socket.destroy();
  });
  server.on('request', (request: { socket: Socket }, response: NodeJS.EventEmitter) => {
    const socket = request.socket;
    let state = states.get(socket);
    if (state === undefined) {
      state = socketState(socket);
      states.set(socket, state);
    }
    state.open += 1;
    // An answer's 'close' comes once, after it was sent or when the connection went first.
    response.once('close', state.answered);
  });
}

/**
 * Bytes that are no HTTP request. When a request read before them on the same connection is
 * still being answered (its write may be committed already), that answer is sent first and
 * the connection closed after it: a 400 in its place would tell the client the write failed.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const state = states.get(socket);
  if (state !== undefined && state.open > 0) {
    state.endWhenIdle = true;
    return;
  }
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify(errorBody(status));
  socket.end(
    `HTTP/1.1 ${status} ${errorBody(status).error}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
  // A peer that never reads its answer must not keep the socket.
  setTimeout(() => socket.destroy(), 1_000).unref();
}
