/*
 * Drives the login routes through injected requests against a server that reads its time from
 * `clock`, so expiry and resend limits are tested by moving a number instead of waiting. A test
 * asks for a token with `check`, reads it back through the outbox route with `mailedToken`, and
 * presents it with `verify`; the outbox can only answer after a successful check. The last group
 * replaces the server with one on a database file, so that the stored rows can be read directly.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { connect } from '../db/sqlite';
import { DEMO_EMAIL, DEMO_USER_ID } from '../seedIds';
import { MAX_FAILED_ATTEMPTS, RESEND_INTERVAL_MS, TOKEN_LIFETIME_MS } from './loginTokens';

const START = Date.UTC(2025, 0, 15, 12, 0, 0);
let clock = START;
let app: FastifyInstance;

beforeEach(async () => {
  clock = START;
  // The server gets a function, not a number, so `clock += n` inside a test counts from its next
  // reading of the time.
  app = await buildServer({ now: () => clock });
});
afterEach(() => app.close());

const check = (email: string) =>
  app.inject({ method: 'POST', url: '/auth/check', payload: { email } });
const verify = (otp: string, token = '') =>
  app.inject({ method: 'POST', url: '/auth/verify', payload: { email: DEMO_EMAIL, otp, token } });

/**
 * Throws when the answer holds no token; without that check a test would go on with the text
 * "undefined" and fail somewhere less clear.
 */
async function mailedToken(): Promise<string> {
  const mail = await app.inject(`/dev/outbox?email=${encodeURIComponent(DEMO_EMAIL)}`);
  const body: unknown = mail.json();
  if (typeof body !== 'object' || body === null || !('token' in body)) throw new Error('no mail');
  return String(body.token);
}

/** A six-character token that is surely not the mailed one. */
const wrongFor = (token: string) => (token === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA');

describe('/auth/check', () => {
  it('refuses an unknown e-mail and mails nothing', async () => {
    expect((await check('stranger@ravolte.test')).statusCode).toBe(404);
    expect((await app.inject('/dev/outbox?email=stranger@ravolte.test')).statusCode).toBe(404);
  });

  it('mails a six-character token of capitals and digits', async () => {
    expect((await check(DEMO_EMAIL)).statusCode).toBe(200);
    expect(await mailedToken()).toMatch(/^[A-Z0-9]{6}$/);
  });

  it('allows one token per e-mail per minute, and a new one retires the old', async () => {
    await check(DEMO_EMAIL);
    const first = await mailedToken();
    // 59,999 of the 60,000 ms have passed, so 1 ms is left and rounding up to whole seconds gives
    // the '1' expected in the header.
    clock += RESEND_INTERVAL_MS - 1;
    const early = await check(DEMO_EMAIL);
    expect(early.statusCode).toBe(429);
    expect(early.headers['retry-after']).toBe('1');
    clock += 1;
    expect((await check(DEMO_EMAIL)).statusCode).toBe(200);
    const second = await mailedToken();
    // Tokens are random, so the second may by chance equal the first, and trying it would then use
    // it up. Otherwise this adds one failure to the second token's count, below the limit.
    if (second !== first) expect((await verify(first)).statusCode).toBe(401);
    expect((await verify(second)).statusCode).toBe(200);
  });
});

describe('/auth/verify', () => {
  it('signs in once with the mailed token, in any letter case', async () => {
    await check(DEMO_EMAIL);
    const token = await mailedToken();
    const answer = await verify(` ${token.toLowerCase()} `);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      success: true,
      user: { id: DEMO_USER_ID, email: DEMO_EMAIL },
    });
    // The first sign-in marked the row as used, so no unused row is found and the same token is
    // refused.
    expect((await verify(token)).statusCode).toBe(401);
  });

  // The lifetime excludes its end: 599,999 ms after issue the token works, at 600,000 ms it has
  // expired.
  it.each([
    ['just before expiry', TOKEN_LIFETIME_MS - 1, 200],
    ['at expiry', TOKEN_LIFETIME_MS, 401],
  ])('a token %s', async (_name, elapsed, status) => {
    await check(DEMO_EMAIL);
    const token = await mailedToken();
    clock += elapsed;
    expect((await verify(token)).statusCode).toBe(status);
  });

  it(`locks after ${MAX_FAILED_ATTEMPTS} wrong tries, even for the right token`, async () => {
    await check(DEMO_EMAIL);
    const token = await mailedToken();
    // The fifth wrong try is still answered 401, because the lock is tested before the failure is
    // counted; the next try meets the lock.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) {
      expect((await verify(wrongFor(token))).statusCode).toBe(401);
    }
    expect((await verify(token)).statusCode).toBe(429);
  });

  it('four wrong tries still leave the right token working', async () => {
    await check(DEMO_EMAIL);
    const token = await mailedToken();
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await verify(wrongFor(token));
    expect((await verify(token)).statusCode).toBe(200);
  });

  it('refuses without any token requested', async () => {
    expect((await verify('ABC123')).statusCode).toBe(401);
  });

  it.each([
    [{ email: DEMO_EMAIL, otp: 'ABC123' }],
    [{ email: DEMO_EMAIL, otp: 123456, token: '' }],
    [{ email: DEMO_EMAIL, otp: 'ABC123', token: null }],
  ])('refuses a malformed body %j', async (payload) => {
    expect((await app.inject({ method: 'POST', url: '/auth/verify', payload })).statusCode).toBe(
      400,
    );
  });
});

describe('stored data', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'ravolte-auth-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps only token hashes and stores the push token sent with a login', async () => {
    const database = join(folder, 'test.sqlite');
    await app.close();
    app = await buildServer({ database, dataDir: folder, now: () => clock });
    const tokens: string[] = [];
    // The first round sends no push token and must leave no subscription, which is why a single
    // row is expected below.
    for (const pushToken of ['', 'push-token-1']) {
      // Without this step the second check would fall within the resend interval and mail nothing
      // new.
      clock += RESEND_INTERVAL_MS;
      await check(DEMO_EMAIL);
      tokens.push(await mailedToken());
      expect((await verify(tokens[tokens.length - 1] ?? '', pushToken)).statusCode).toBe(200);
    }

    const db = connect(database);
    const rows = db.prepare<[], Record<string, unknown>>('SELECT * FROM login_tokens').all();
    const pushes = db.prepare('SELECT user_id, token FROM push_subscriptions').all();
    db.close();
    // Used tokens stay as rows: they are only marked, and deletion waits until a day after expiry.
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.token_hash).toMatch(/^[0-9a-f]{64}$/);
      // Looks through every column, so a plain token stored under another name would be found too.
      expect(Object.values(row).filter((value) => tokens.includes(String(value)))).toEqual([]);
    }
    expect(pushes).toEqual([{ user_id: Number(DEMO_USER_ID), token: 'push-token-1' }]);
  });
});
