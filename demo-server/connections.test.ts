/*
 * Talks to a listening server over raw TCP sockets, since fetch cannot send half a request or
 * bytes that are no HTTP. Each test starts a server with the limits it needs, opens sockets that
 * collect whatever arrives, and judges the full text once the connection has closed. Ordinary
 * fetch calls then show that the server still serves others, or that a write was kept. Server and
 * sockets are held at module level so that the cleanup finds them even after a failed test.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from './app';
import { DEFAULT_TIMEOUTS } from './connections';
import { KNOWN_COMIC_ID } from './seedIds';
import type { RunningServer } from './testServer';
import { startTestServer } from './testServer';

let server: RunningServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets. They are destroyed first so that no
  // connection still held by a test can delay the server's close.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

async function start(overrides: Partial<ServerOptions>): Promise<RunningServer> {
  server = await startTestServer(overrides);
  return server;
}

/** A raw connection; resolves with everything the server sent once it closes the connection. */
function open(port: number, from?: string): { socket: Socket; closed: Promise<string> } {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  let received = '';
  socket.setEncoding('utf8').on('data', (chunk: string) => {
    received += chunk;
  });
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received));
    // An 'error' event without a listener would be thrown and end the run. Nothing needs doing
    // here, because 'close' follows it and resolves the promise.
    socket.on('error', () => undefined);
  });
  return { socket, closed };
}

const connected = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // The connection may be up before anyone waits for it, and 'connect' is not emitted again.
    if (socket.readyState === 'open') resolve();
    else socket.once('connect', () => resolve());
  });

describe('slow clients', () => {
  it('closes connections whose headers never end, with a 408 in the one error shape', async () => {
    // The deadline check runs at the smaller of 1,000 ms and this value, so here every 300 ms.
    const { port } = await start({ timeouts: { ...DEFAULT_TIMEOUTS, headersMs: 300 } });
    const halfSent = Array.from({ length: 20 }, () => open(port));
    for (const { socket } of halfSent) {
      await connected(socket);
      // The blank line that ends the headers is left out, so only the header deadline can finish
      // these requests.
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
    await Promise.all(held.map(({ socket }) => connected(socket)));
    const extra = open(port);
    // An empty text means the socket was dropped without any HTTP answer.
    expect(await extra.closed).toBe('');
    // Another address (all of 127/8 is this machine) is not held up meanwhile.
    const other = open(port, '127.0.0.2');
    await connected(other.socket);
    other.socket.end('GET /current-version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await other.closed).toMatch(/^HTTP\/1\.1 200 OK/);
    held[0]?.socket.destroy();
    // This is the client's side of the close; the server lowers its count on its own 'close'
    // event, possibly a little later, hence the polling below.
    await held[0]?.closed;
    // The freed place serves an ordinary request again.
    await expect.poll(async () => (await fetch(`${baseUrl}/current-version`)).status).toBe(200);
  });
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
    // The request is counted as open when the garbage fails to parse, so the error handler only
    // marks the connection. Once the answer is done the count falls from 1 to 0 and the socket is
    // ended, which is why the wait below finishes without a Connection: close header.
    socket.write(
      'POST /user/1/comment HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}` +
        '\u0001\u0002 NOT HTTP AT ALL\r\n\r\n',
    );
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(answer).not.toContain(' 400 ');
    expect(answer.endsWith('{"success":true}')).toBe(true);
    const list = await (await fetch(`${baseUrl}/komik/${KNOWN_COMIC_ID}/comments`)).text();
    expect(list).toContain('ditulis sebelum sampah');
  });

  it('garbage alone gets a 400 in the one error shape', async () => {
    const { port } = await start({});
    const { socket, closed } = open(port);
    await connected(socket);
    // No request was read on this socket, so there is no answer to wait for and the error is
    // written directly.
    socket.write('\u0001\u0002 NOT HTTP AT ALL\r\n\r\n');
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(answer.endsWith('{"error":"Bad Request"}')).toBe(true);
  });
});
