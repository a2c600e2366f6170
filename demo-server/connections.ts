import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type {
  IncomingMessage,
  ServerOptions as HttpServerOptions,
  ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import { errorBody } from './errorHandling';

export interface ConnectionLimits {
  /** Open connections of one process; beyond it new ones are closed at once. */
  readonly maxConnections: number;
  /** Open connections from one address, so that one slow client cannot take all of them. */
  readonly maxConnectionsPerAddress: number;
}

export interface ConnectionTimeouts {
  /** A client gets this long to send its headers, and then its whole request, body and all. */
  readonly headersMs: number;
  readonly requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveMs: number;
  /** A connection on which nothing moves for this long is closed, also in mid-answer. */
  readonly idleMs: number;
  /** When the server stops, connections still open this long after are cut off. */
  readonly shutdownMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  shutdownMs: 10_000,
};

/**
 * Share of the connection limit kept for new clients: past the rest, each new connection makes
 * room by closing an old slow one. Closed sockets count against the limit until their close has
 * gone through, so the reserve also takes a burst of arrivals.
 */
const RESERVE_SHARE = 1 / 8;

/** How long a peer gets to read the last of an answer before its connection is cut. */
const UNREAD_ANSWER_MS = 1_000;

interface Exchange {
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
}

interface Connection {
  readonly socket: Socket;
  /** Requests read and not yet answered (several when the client pipelines). */
  readonly exchanges: Set<Exchange>;
  /** Bytes that are no request came (Node may report more errors of them; one is handled). */
  failed: boolean;
  /** They came behind requests still being answered: the connection ends after those. */
  endWhenAnswered: boolean;
}

/**
 * A connection that is being answered: a request read whole whose answer is being made, or goes
 * out to a peer that reads it. Closing it could lose the answer to a committed write.
 */
function isAnswering(connection: Connection): boolean {
  for (const { request, response } of connection.exchanges) {
    const unread = response.headersSent && connection.socket.writableNeedDrain;
    if (request.complete && !unread) return true;
  }
  return false;
}

/**
 * The Fastify options that bound how long a client may hold a connection. Node checks the
 * header and request deadlines on an interval; a short one makes them close near their time.
 * Node's own answer to an HTTP/1.1 request without Host carries none of the headers every answer
 * has: such requests come through to the hooks, which refuse them.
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
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
  };
}

const connections = new WeakMap<Socket, Connection>();

/**
 * Caps the connections, per address and in all. Near the cap, each new connection closes the
 * oldest one that is idle, still sending its request or not reading its answer, so that one
 * sender on many addresses cannot shut others out. On close, whatever is still open after the
 * shutdown deadline is cut off.
 */
export function guardConnections(
  app: FastifyInstance,
  limits: ConnectionLimits,
  timeouts: ConnectionTimeouts,
): void {
  const server = app.server;
  server.maxConnections = limits.maxConnections;
  const shedAbove = limits.maxConnections - Math.ceil(limits.maxConnections * RESERVE_SHARE);
  // Oldest first.
  const live = new Set<Connection>();
  const shedOne = (): boolean => {
    for (const connection of live) {
      if (isAnswering(connection)) continue;
      live.delete(connection);
      connection.socket.destroy();
      return true;
    }
    return false;
  };

  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, count);
    const connection: Connection = {
      socket,
      exchanges: new Set(),
      failed: false,
      endWhenAnswered: false,
    };
    socket.once('close', () => {
      live.delete(connection);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    connections.set(socket, connection);
    live.add(connection);
    while (live.size > shedAbove && shedOne());
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = connections.get(request.socket);
    if (connection === undefined) return;
    const exchange = { request, response };
    connection.exchanges.add(exchange);
    // An answer's 'close' comes once, after it was sent or when the connection went first.
    response.once('close', () => {
      connection.exchanges.delete(exchange);
      if (connection.endWhenAnswered && !isAnswering(connection)) {
        connection.endWhenAnswered = false;
        endSoon(request.socket);
      }
    });
  });

  // Node's own 417 carries no body and none of the headers every answer has.
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(errorBody(417));
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      connection: 'close',
    });
    response.end(body);
  });

  app.addHook('preClose', (done) => {
    const deadline = setTimeout(() => {
      for (const { socket } of live) socket.destroy();
    }, timeouts.shutdownMs);
    deadline.unref();
    server.once('close', () => clearTimeout(deadline));
    done();
  });
}

/**
 * Bytes that are no HTTP request, or a request whose body did not come in time. When requests
 * read whole before them on the same connection are still being answered (their writes may be
 * committed already), those answers are sent first and the connection closed after them: a 400
 * in their place would tell the client the write failed.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const connection = connections.get(socket);
  if (connection !== undefined) {
    if (connection.failed) return;
    connection.failed = true;
    if (isAnswering(connection)) {
      connection.endWhenAnswered = true;
      return;
    }
    // Only a request cut off in its body is left; an answer begun to it cannot be undone.
    for (const { response } of connection.exchanges) {
      if (response.headersSent) {
        socket.destroy();
        return;
      }
    }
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
  endSoon(
    socket,
    `HTTP/1.1 ${status} ${errorBody(status).error}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/** Ends the connection; a peer that never reads what is left to send must not keep it. */
function endSoon(socket: Socket, last = ''): void {
  socket.end(last);
  setTimeout(() => socket.destroy(), UNREAD_ANSWER_MS).unref();
}
