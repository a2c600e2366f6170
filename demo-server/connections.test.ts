/*
 * Runs a real server per test and talks to it over raw sockets, to check how it treats clients
 * that are slow, stall, send garbage or are still open at shutdown. A typical test starts the
 * server with shortened limits, opens connections, waits until they are connected, writes partial
 * or odd HTTP, and compares everything received by the time the connection closed. The running
 * server and the opened connections are module state, so that cleanup reaches them even when an
 * assertion fails halfway. Where a test depends on what the server has already read, it waits for
 * the server's own request event instead of sleeping.
 */
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from './app';
import { DEFAULT_TIMEOUTS } from './connections';
import { KNOWN_COMIC_ID } from './seedIds';
import type { RawConnection, RunningServer } from './testServer';
import { connected, openRaw, parseAnswer, startTestServer } from './testServer';

let server: RunningServer | undefined;
const connections: RawConnection[] = [];
// Sockets go first, so that closing the server need not wait for clients a test left hanging.
// splice(0) empties the shared list while handing over its entries, so the next test starts with
// none. A test that closes the server itself sets the variable to undefined, which makes the
// second step do nothing.
afterEach(async () => {
  for (const { socket } of connections.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

/**
 * Stores the server where the cleanup finds it. Call it once per test: a second call would
 * overwrite the first server, which would then stay open.
 */
async function start(
  overrides: Partial<ServerOptions>,
  addRoutes?: Parameters<typeof startTestServer>[1],
): Promise<RunningServer> {
  server = await startTestServer(overrides, addRoutes);
  return server;
}

/**
 * Connections made here are destroyed after the test; one made with openRaw directly would have to
 * be closed by its test.
 */
function open(port: number, from?: string): RawConnection {
  const connection = openRaw(port, from);
  connections.push(connection);
  return connection;
}

/** A write whose body stops after its first byte. */
const BODY_STARTED =
  'POST /user/1/bookmarks HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  'Content-Length: 60000\r\n\r\n{';

/** A `/held` route whose answer waits until `release` is called. */
function heldRoute() {
  // The promise runs its function at once, so the real resolver has replaced this placeholder
  // before heldRoute returns. Requests to the route share the one promise: after the release,
  // later ones are answered without waiting.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    addRoutes: (app: FastifyInstance) => app.get('/held', () => held.then(() => ({ held: true }))),
    release: () => release(),
  };
}

/** Writes `text` and waits until the server has read a request's head from it. */
async function sendRequest(app: FastifyInstance, socket: Socket, text: string): Promise<void> {
  // The listener is set before the write, so the event cannot be missed. It fires once the head is
  // parsed, even if the body is incomplete, and for a request on any connection, so only one
  // request may be on its way during this wait.
  const requested = new Promise((resolve) => app.server.once('request', resolve));
  socket.write(text);
  await requested;
}

/** The answer is one refusal in the error shape, and the server closed the connection after it. */
function expectRefusal(received: string, status: number): void {
  const answer = parseAnswer(received);
  expect(answer.status).toBe(status);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  expect(JSON.parse(answer.body)).toMatchObject({ error: expect.any(String) as string });
}

describe('slow clients', () => {
  it('closes connections whose headers never end, with a 408 in the one error shape', async () => {
    const { port } = await start({ timeouts: { ...DEFAULT_TIMEOUTS, headersMs: 300 } });
    const halfSent = Array.from({ length: 20 }, () => open(port));
    for (const { socket } of halfSent) {
      await connected(socket);
      // The last header line has no line break and no blank line follows, so the head stays
      // incomplete and only the headers limit of 300 ms can end the wait.
      socket.write('GET /home HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    }
    const answers = await Promise.all(halfSent.map(({ closed }) => closed));
    for (const answer of answers) {
      expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
      expect(answer).toContain('X-Content-Type-Options: nosniff');
      expect(answer.endsWith('{"error":"Request Timeout"}')).toBe(true);
    }
    expect((await fetch(`${server?.baseUrl}/home`)).status).toBe(200);
  }, 20_000);

  it('keeps open only so many connections of one address; others still get in', async () => {
    const limit = 5;
    const { port, baseUrl } = await start({ maxConnectionsPerAddress: limit });
    const held = Array.from({ length: limit }, () => open(port));
    // The places must be taken before the extra client comes, or it could be counted among the
    // first five.
    await Promise.all(held.map(({ socket }) => connected(socket)));
    const extra = open(port);
    // An empty text means the surplus connection was closed without any HTTP answer.
    expect(await extra.closed).toBe('');
    // Another address (all of 127/8 is this machine) is not held up meanwhile.
    const other = open(port, '127.0.0.2');
    await connected(other.socket);
    other.socket.end('GET /current-version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await other.closed).toMatch(/^HTTP\/1\.1 200 OK/);
    held[0]?.socket.destroy();
    await held[0]?.closed;
    // The freed place serves an ordinary request again.
    await expect.poll(async () => (await fetch(`${baseUrl}/current-version`)).status).toBe(200);
  });
});

describe('request bodies that do not come', () => {
  it.each([
    {
      what: 'a body that stops past the request limit: 408',
      timeouts: { ...DEFAULT_TIMEOUTS, headersMs: 200, requestMs: 400 },
      send: BODY_STARTED,
      leave: false,
      status: 408,
    },
    {
      what: 'a client that leaves in mid-body: 400 at once',
      timeouts: DEFAULT_TIMEOUTS,
      send: BODY_STARTED,
      leave: true,
      status: 400,
    },
    {
      what: 'a chunk size that is no number: 400 at once',
      timeouts: DEFAULT_TIMEOUTS,
      send:
        'POST /user/1/bookmarks HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Transfer-Encoding: chunked\r\n\r\nzz\r\n',
      leave: false,
      status: 400,
    },
  ])(
    '$what, in the error shape, and the connection closed',
    async (row) => {
      const { port } = await start({ timeouts: row.timeouts });
      const { socket, closed } = open(port);
      await connected(socket);
      socket.write(row.send);
      // end() closes only the sending side: the server sees the client leave in mid-body, while
      // the socket can still receive the 400.
      if (row.leave) socket.end();
      expectRefusal(await closed, row.status);
    },
    10_000,
  );
});

describe('many slow connections', () => {
  it('near the limit the oldest slow ones are closed, never one being answered', async () => {
    const { addRoutes, release } = heldRoute();
    // 16 in all: at 14 (two kept for new clients) each newcomer closes the oldest slow one.
    const { port, baseUrl, app } = await start(
      { maxConnections: 16, maxConnectionsPerAddress: 8 },
      addRoutes,
    );
    // Opened before the flood, this is the oldest connection of all. If age alone decided, it
    // would be the first to go, so its survival shows that a request being answered is spared.
    const answering = open(port);
    await connected(answering.socket);
    await sendRequest(
      app,
      answering.socket,
      'GET /held HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );

    // One sender on three addresses, under the cap of each, with more than the limit in all.
    const closedOrder: number[] = [];
    const flood: RawConnection[] = [];
    for (let i = 0; i < 24; i++) {
      // The remainder spreads 24 connections over three addresses, 8 each, which just reaches the
      // cap per address without passing it. Only the overall limit can therefore close any.
      const connection = open(port, `127.0.0.${2 + (i % 3)}`);
      void connection.closed.then(() => closedOrder.push(i));
      flood.push(connection);
      // Connecting one after the other makes the index the order of age, on which the expected
      // numbers below rest.
      await connected(connection.socket);
      connection.socket.write(BODY_STARTED);
    }
    // One answering connection and 24 slow ones make 25; 14 may stay, so 11 are shed, the indexes
    // 0 to 10.
    const shed = 1 + flood.length - 14;
    await Promise.all(flood.slice(0, shed).map(({ closed }) => closed));
    // Sorted because close events may arrive in another order; what counts is which connections
    // were closed, not their sequence.
    expect(closedOrder.sort((a, b) => a - b)).toEqual([...Array(shed).keys()]);

    const home = await fetch(`${baseUrl}/home`);
    expect(home.status).toBe(200);
    await home.arrayBuffer();
    release();
    expect(parseAnswer(await answering.closed)).toMatchObject({
      status: 200,
      body: '{"held":true}',
    });
    // The newcomer took the place of the next oldest.
    await flood[shed]?.closed;
    // With 11 shed, the request for /home displaced index 11, so 12 to 23 must still be open.
    // isClosed tells only the present state, hence the wait for index 11 first.
    expect(flood.slice(shed + 1).filter((connection) => connection.isClosed())).toEqual([]);
  }, 10_000);
});

describe('stopping', () => {
  it('closes what is still open at the shutdown deadline', async () => {
    const { port, app } = await start({ timeouts: { ...DEFAULT_TIMEOUTS, shutdownMs: 200 } });
    const slow = open(port);
    await connected(slow.socket);
    // Once its head is read, the request is under way and waits for a body that does not come, so
    // only the 200 ms deadline can end it.
    await sendRequest(app, slow.socket, BODY_STARTED);
    await app.close();
    server = undefined;
    expect(await slow.closed).toBe('');
  }, 10_000);

  it('answers what comes in behind an answer under way, in the one shape', async () => {
    const { addRoutes, release } = heldRoute();
    const { port, app } = await start({}, addRoutes);
    const connection = open(port);
    await connected(connection.socket);
    await sendRequest(app, connection.socket, 'GET /held HTTP/1.1\r\nHost: x\r\n\r\n');
    // Not awaited yet: the held answer is still open, and it is released only further down.
    // Waiting here would let the shutdown deadline decide the outcome.
    const stopped = app.close();
    server = undefined;
    // Returns when the server has read the second head, so that request is known to have arrived
    // after the stop began and before the first answer was released.
    await sendRequest(app, connection.socket, 'GET /current-version HTTP/1.1\r\nHost: x\r\n\r\n');
    release();
    const received = await connection.closed;
    await stopped;
    // The second answer follows the first's body on the same line.
    expect([...received.matchAll(/HTTP\/1\.1 (\d+) /g)].map((m) => m[1])).toEqual(['200', '200']);
    expect(received.match(/^x-content-type-options: nosniff\r$/gim)).toHaveLength(2);
  }, 10_000);
});

describe('bytes after a request on the same connection', () => {
  it('a comment sent with garbage behind it in the same packet is stored and answered 200', async () => {
    const { port, baseUrl } = await start({});
    const body = JSON.stringify({
      komikId: KNOWN_COMIC_ID,
      content: 'ditulis sebelum sampah',
      chapterId: null,
      replyId: null,
    });
    const { socket, closed } = open(port);
    await connected(socket);
    // Content-Length covers the JSON alone, counted in bytes, so the server takes what follows as
    // the start of another request. That must neither undo the comment nor add a 400 behind its
    // answer.
    socket.write(
      'POST /user/1/comment HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}` +
        '\u0001\u0002 NOT HTTP AT ALL\r\n\r\n',
    );
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(answer).not.toContain(' 400 ');
    expect(answer.endsWith('{"success":true}')).toBe(true);
    // Reads the comment back, since a 200 alone would not show that it was stored. The comic's own
    // list leaves out chapter comments, which is why chapterId is null above.
    const list = await (await fetch(`${baseUrl}/komik/${KNOWN_COMIC_ID}/comments`)).text();
    expect(list).toContain('ditulis sebelum sampah');
  });

  it('garbage alone gets a 400 in the one error shape', async () => {
    const { port } = await start({});
    const { socket, closed } = open(port);
    await connected(socket);
    socket.write('\u0001\u0002 NOT HTTP AT ALL\r\n\r\n');
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(answer.endsWith('{"error":"Bad Request"}')).toBe(true);
  });
});
