/*
 * Checks the demo server from the outside: its CORS answers, the effect of a few settings, how the
 * environment is read, and what leaves the server on an unexpected error. The HTTP cases build a
 * server with just the settings they care about, keep it in the shared `app` and send requests
 * through Fastify's `inject`, which runs the routes without opening a port. After a test the hook
 * closes that server. The cases about the environment call `readSettings` with a made-up one and
 * need no server.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEMO_EMAIL } from './seedIds';
import { readSettings } from './settings';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

/**
 * Sends the OPTIONS request a browser makes before a cross-origin DELETE with a JSON body. It goes
 * to whatever server `app` holds, so a test has to build one first.
 */
const preflight = (origin: string) =>
  app?.inject({
    method: 'OPTIONS',
    url: '/user/1/comment',
    headers: {
      origin,
      'access-control-request-method': 'DELETE',
      'access-control-request-headers': 'content-type',
    },
  });

describe('CORS', () => {
  it('lets the configured origins send JSON and caches the preflight for a day', async () => {
    app = await buildServer({ corsOrigins: ['http://app.test'] });
    const answer = await preflight('http://app.test');
    expect(answer?.headers['access-control-allow-origin']).toBe('http://app.test');
    expect(answer?.headers['access-control-allow-headers']).toBe('content-type');
    // 86400 seconds are 24 × 60 × 60, one day; header values are text, hence the string.
    expect(answer?.headers['access-control-max-age']).toBe('86400');
    // A browser checks the real answer as well as the preflight, so the header must be on both.
    const get = await app.inject({ url: '/home', headers: { origin: 'http://app.test' } });
    expect(get.headers['access-control-allow-origin']).toBe('http://app.test');
  });

  it('does not let other origins in', async () => {
    app = await buildServer({ corsOrigins: ['http://app.test'] });
    const answer = await preflight('http://elsewhere.test');
    expect(answer?.headers['access-control-allow-origin']).toBeUndefined();
    const get = await app.inject({ url: '/home', headers: { origin: 'http://elsewhere.test' } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets any page read the pictures', async () => {
    app = await buildServer({ corsOrigins: ['http://app.test'] });
    const picture = await app.inject({
      url: '/images/avatars/1.jpg',
      headers: { origin: 'http://elsewhere.test' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('settings', () => {
  it('/current-version answers the configured build as an integer', async () => {
    app = await buildServer({ currentBuild: 13, currentVersion: '2.1.0' });
    expect((await app.inject('/current-version')).body).toBe('{"version":"2.1.0","build":13}');
  });

  it('without demo mode there is no outbox', async () => {
    app = await buildServer({ demoMode: false });
    // A login is requested first, so that there would be a mail to show if the outbox existed.
    await app.inject({ method: 'POST', url: '/auth/check', payload: { email: DEMO_EMAIL } });
    expect((await app.inject(`/dev/outbox?email=${DEMO_EMAIL}`)).statusCode).toBe(404);
  });

  it('reads the environment with defaults', () => {
    const settings = readSettings({ PRIMARY_FAILURE_RATE: '0.2', DEMO_MODE: '0' });
    expect(settings).toMatchObject({
      port: 8787,
      host: 'localhost',
      database: 'demo-server/data/ravolte.sqlite',
      publicHostPrimary: 'localhost',
      publicHostSecondary: '127.0.0.1',
      primaryFailureRate: 0.2,
      currentBuild: 1,
      demoMode: false,
      appUrl: 'http://localhost:4173',
      tokenSecret: undefined,
      workers: 1,
    });
    expect(settings.corsOrigins).toContain('http://127.0.0.1:5173');
    expect(readSettings({ WORKERS: '4' }).workers).toBe(4);
    // 32 ASCII characters are 32 bytes, the shortest key accepted; the table below has 31 refused.
    expect(readSettings({ TOKEN_SECRET: 'x'.repeat(32) }).tokenSecret).toHaveLength(32);
    expect(readSettings({}).vapidSubject).toMatch(/^mailto:/);
  });

  it.each([
    { PORT: 'abc' },
    { PORT: '70000' },
    { PRIMARY_FAILURE_RATE: '2' },
    { CURRENT_BUILD: '1.5' },
    { DEMO_MODE: 'maybe' },
    { WORKERS: '0' },
    { WORKERS: '1.5' },
    // Each worker would have a catalogue of its own.
    { WORKERS: '2', DATABASE: ':memory:' },
    // A key shorter than the hash's block weakens every token hash.
    { TOKEN_SECRET: 'x'.repeat(31) },
    { TOKEN_SECRET: 'short' },
    // Push services refuse any other VAPID contact.
    { VAPID_SUBJECT: 'http://localhost:4173' },
    { VAPID_SUBJECT: 'demo@ravolte.test' },
    { WRITES_PER_USER: '0' },
    { MAX_CONNECTIONS_PER_ADDRESS: 'many' },
  ])('refuses %j', (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});

it('an unexpected failure answers 500 without details', async () => {
  app = await buildServer();
  // Fastify takes no new routes once it has started, and the first `inject` starts it, so the
  // route is added before.
  app.get('/boom', () => {
    throw new Error('secret detail at /srv/file.ts:12');
  });
  const answer = await app.inject('/boom');
  expect(answer.statusCode).toBe(500);
  expect(answer.body).toBe('{"error":"Internal Server Error"}');
});

// Fifteen é are 30 bytes in UTF-8, two too few. The key reaches `buildServer` without passing
// through `readSettings`, so the refusal has to come from there.
it.each(['short', 'é'.repeat(15)])('buildServer refuses the token secret %j', async (secret) => {
  await expect(buildServer({ tokenSecret: secret })).rejects.toThrow(/32 bytes/);
});
