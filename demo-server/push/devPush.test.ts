/*
 * Tests the dev push route with real HTTP requests, and the endpoint and address rules behind it
 * with direct calls. The HTTP tests put a started server in the shared `server` variable, from
 * which `post` and `signInWith` take the base URL, so a test has to start the server before
 * calling either. Tests about reach also open a TCP listener on loopback and expect it to count no
 * connection, so the proof does not rest on the route's own report. The last group injects
 * requests with a chosen remote address, which a real local connection could not have.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateVAPIDKeys, getVapidHeaders } from 'web-push';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { openDatabase } from '../db/openDatabase';
import { DEFAULT_SETTINGS } from '../settings';
import { startTestServer, type RunningServer } from '../testServer';
import { isPublicAddress, isPublicPushEndpoint } from './pushEndpoint';

/**
 * Undefined while no server runs, so the hook below has nothing to close after the tests that only
 * call a function.
 */
let server: RunningServer | undefined;

afterEach(async () => {
  await server?.close();
  // Cleared so that a following test without a server does not close this one a second time.
  server = undefined;
});

/** `body` as it is when text (numbers JSON.stringify cannot write), else as JSON. */
async function post(body: unknown) {
  const response = await fetch(`${server?.baseUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Error replies are parsed too, so a 400 or 404 has to carry JSON or this rejects.
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('dev push endpoint', () => {
  it('skips stored push tokens that are no web push subscription', async () => {
    server = await startTestServer();
    // This token does not start with a brace, so it counts as a storable device token. The sender
    // then fails to parse it as JSON and drops it before sending, which is why it is neither sent
    // nor failed.
    const login = await signInWith('fcm-device-token');
    expect(login.status).toBe(200);

    expect(await post({ chapterId: 42 })).toEqual({ status: 200, body: { sent: 0, failed: 0 } });
  });

  // 2147483648 is one above the largest allowed id. 1e308 is a whole number to a JSON parser, so
  // the upper bound is what refuses it. 9007199254740993 is 2^53 + 1, which a double cannot hold;
  // it is sent as text to keep its digits on the wire.
  it.each([
    {},
    { chapterId: 0 },
    { chapterId: '42' },
    // The bounds of every other id.
    { chapterId: 2147483648 },
    '{"chapterId":1e308}',
    '{"chapterId":9007199254740993}',
  ])('refuses the body %j', async (body) => {
    server = await startTestServer();
    expect((await post(body)).status).toBe(400);
  });

  it('does not exist outside demo mode', async () => {
    // The body is a valid one, so the 404 comes from the absent route and not from validation.
    server = await startTestServer({ demoMode: false });
    expect((await post({ chapterId: 42 })).status).toBe(404);
  });
});

/** A listener on this machine that counts who connects to it. */
async function localListener(): Promise<{
  server: Server;
  port: number;
  connections: () => number;
}> {
  let count = 0;
  const listener = createServer((socket) => {
    count += 1;
    // Closed at once, so a client that did connect would fail quickly instead of waiting for a TLS
    // answer.
    socket.destroy();
  });
  // Port 0 lets the system pick a free port; it is known only once listening has begun.
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const address = listener.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  // A function, because a plain number would stay at the 0 it had when the object was made.
  return { server: listener, port: address.port, connections: () => count };
}

/**
 * Both keys are strings, which is all the sender asks of them, so the endpoint alone decides
 * whether the subscription is dropped.
 */
const subscription = (endpoint: string) =>
  JSON.stringify({
    endpoint,
    keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQ', auth: 'tBHItJI5svbpez7KI4CCXg' },
  });

/**
 * Runs the whole login: the check makes the mail, the outbox gives its login token, and verify
 * takes that as `otp`. The `token` parameter is the push token to be stored, not the login token.
 */
async function signInWith(token: string) {
  const send = (path: string, body: unknown) =>
    fetch(`${server?.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await send('/auth/check', { email: 'demo@ravolte.test' });
  const mail = (await (
    await fetch(`${server?.baseUrl}/dev/outbox?email=demo%40ravolte.test`)
  ).json()) as { token: string };
  return send('/auth/verify', { email: 'demo@ravolte.test', otp: mail.token, token });
}

describe('what the dev push reaches', () => {
  it.each([
    'https://127.0.0.1:PORT/push',
    'https://localhost:PORT/push',
    'https://[::1]:PORT/push',
    'https://2130706433:PORT/push',
    'http://push.example.com/x',
  ])('a subscription to %s is not kept at sign-in and never contacted', async (endpoint) => {
    const local = await localListener();
    try {
      server = await startTestServer();
      const login = await signInWith(subscription(endpoint.replace('PORT', String(local.port))));
      // Sign-in still succeeds; only the subscription is left out.
      expect(login.status).toBe(200);
      expect(await post({ chapterId: 42 })).toEqual({ status: 200, body: { sent: 0, failed: 0 } });
      expect(local.connections()).toBe(0);
    } finally {
      local.server.close();
    }
  });

  it('a subscription stored before the sign-in check is checked again before sending', async () => {
    const local = await localListener();
    const folder = mkdtempSync(join(tmpdir(), 'ravolte-push-'));
    try {
      // A database file, since the second connection below could not reach an in-memory database
      // of the server.
      const file = join(folder, 'push.sqlite');
      server = await startTestServer({ database: file });
      // The sign-in keeps such a row out now; an older server may have left it.
      const db = openDatabase(file);
      db.prepare(
        `INSERT INTO push_subscriptions (user_id, token, created_at, updated_at) VALUES (1, ?, 0, 0)`,
      ).run(subscription(`https://127.0.0.1:${local.port}/push`));
      db.close();
      expect(await post({ chapterId: 42 })).toEqual({ status: 200, body: { sent: 0, failed: 0 } });
      expect(local.connections()).toBe(0);
    } finally {
      local.server.close();
      // The server is closed before the folder is removed because it uses the database file in
      // there; clearing the variable keeps the afterEach hook from closing it again.
      await server?.close();
      server = undefined;
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([
    { endpoint: 'https://fcm.googleapis.com/fcm/send/abc', public: true },
    { endpoint: 'https://updates.push.services.mozilla.com/wpush/v2/x', public: true },
    { endpoint: 'https://10.0.0.5/x', public: false },
    { endpoint: 'https://192.168.1.1/x', public: false },
    { endpoint: 'https://169.254.169.254/latest', public: false },
    { endpoint: 'https://[fe80::1]/x', public: false },
    { endpoint: 'https://0x7f.1/x', public: false },
    { endpoint: 'https://router.local/x', public: false },
    { endpoint: 'https://printer.lan/x', public: false },
    { endpoint: 'https://intranet/x', public: false },
    { endpoint: 'https://user:pw@fcm.googleapis.com/x', public: false },
    { endpoint: 'not a url', public: false },
  ])('$endpoint is public: $public', ({ endpoint, public: expected }) => {
    expect(isPublicPushEndpoint(endpoint)).toBe(expected);
  });

  it.each([
    { address: '8.8.8.8', public: true },
    { address: '2607:f8b0:4004:800::200e', public: true },
    { address: '127.0.0.1', public: false },
    { address: '10.1.2.3', public: false },
    { address: '172.20.0.1', public: false },
    { address: '100.64.0.1', public: false },
    { address: '169.254.169.254', public: false },
    { address: '::1', public: false },
    { address: '::ffff:127.0.0.1', public: false },
    { address: '::ffff:7f00:1', public: false },
    { address: '::ffff:8.8.8.8', public: true },
    { address: 'fd00::1', public: false },
    { address: 'fe80::1', public: false },
  ])('a name resolving to $address is reached: $public', ({ address, public: expected }) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it('the default VAPID subject is one web-push signs with', () => {
    const keys = generateVAPIDKeys();
    const sign = (subject: string) =>
      getVapidHeaders(
        'https://fcm.googleapis.com',
        subject,
        keys.publicKey,
        keys.privateKey,
        'aes128gcm',
      );
    expect(() => sign(DEFAULT_SETTINGS.vapidSubject)).not.toThrow();
    // The old default, the app's http:// address, failed every push.
    expect(() => sign('http://localhost:4173')).toThrow();
  });
});

describe('dev routes from another machine', () => {
  it.each([
    { method: 'GET' as const, url: '/dev/outbox?email=demo%40ravolte.test' },
    { method: 'POST' as const, url: '/dev/push', payload: { chapterId: 42 } },
  ])('$method $url answers 403 to a caller that is not on this machine', async (request) => {
    const app = await buildServer();
    try {
      // Puts a mail in the outbox; without it the local GET below would answer 404 instead of 200.
      await app.inject({
        method: 'POST',
        url: '/auth/check',
        payload: { email: 'demo@ravolte.test' },
      });
      const remote = await app.inject({ ...request, remoteAddress: '203.0.113.9' });
      expect(remote.statusCode).toBe(403);
      expect(remote.body).not.toMatch(/"token"/);
      // The same request from loopback succeeds, which shows that the 403 was due to the address
      // alone.
      const local = await app.inject({ ...request, remoteAddress: '::ffff:127.0.0.1' });
      expect(local.statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
