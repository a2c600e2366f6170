// Two servers on one database file, as two workers of `WORKERS=2` are: what one answers must
// hold at the other.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeHomeFeed } from '../src/backend/records';
import type { ServerOptions } from './app';
import { buildServer } from './app';
import { connect } from './db/sqlite';
import { DEMO_EMAIL } from './seedIds';

let dataDir: string;
/**
 * Collects the servers a test starts, so that the hook can close them even when the test fails
 * halfway.
 */
let open: FastifyInstance[] = [];

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'ravolte-workers-'));
});
afterEach(async () => {
  // The servers close before the folder is removed, since they work on the database file in it.
  await Promise.all(open.map((app) => app.close()));
  open = [];
  rmSync(dataDir, { recursive: true, force: true });
});

const databaseFile = () => join(dataDir, 'ravolte.sqlite');

/** The first seeds the file, as the primary does; the others find it prepared. */
async function workers(count: number, overrides: Partial<ServerOptions> = {}) {
  const started: FastifyInstance[] = [];
  for (let i = 0; i < count; i++) {
    // Awaited one at a time: the first must have seeded the file before a server with `prepared:
    // true` opens it. `overrides` are spread last, so they can replace any of these options,
    // `prepared` included.
    const app = await buildServer({
      database: databaseFile(),
      dataDir,
      prepared: i > 0,
      ...overrides,
    });
    open.push(app);
    started.push(app);
  }
  return started;
}

const check = (app: FastifyInstance) =>
  app.inject({ method: 'POST', url: '/auth/check', payload: { email: DEMO_EMAIL } });

describe('login across workers', () => {
  it('a token mailed by one worker is in the outbox of another and signs in there', async () => {
    const [first, second] = await workers(2);
    if (first === undefined || second === undefined) throw new Error('no workers');
    expect((await check(first)).statusCode).toBe(200);
    const mail = await second.inject(`/dev/outbox?email=${DEMO_EMAIL}`);
    expect(mail.statusCode).toBe(200);
    const body: unknown = mail.json();
    const token = typeof body === 'object' && body !== null && 'token' in body ? body.token : '';
    // The second server did not issue this token, so a 200 shows that it knows it through what the
    // two share.
    const verify = await second.inject({
      method: 'POST',
      url: '/auth/verify',
      payload: { email: DEMO_EMAIL, otp: token, token: '' },
    });
    expect(verify.statusCode).toBe(200);
  });

  it('the one-token-a-minute limit holds across workers', async () => {
    const [first, second] = await workers(2);
    if (first === undefined || second === undefined) throw new Error('no workers');
    expect((await check(first)).statusCode).toBe(200);
    // The second server has had no request before; its 429 can only come from the token the first
    // one has just sent.
    expect((await check(second)).statusCode).toBe(429);
  });

  it('a start without demo mode empties the outbox', async () => {
    const [demo] = await workers(1);
    if (demo === undefined) throw new Error('no worker');
    await check(demo);
    // `prepared: true` replaces the false that the first server of a call gets, so this start
    // takes the file as it is. The demo server is still open, and its login request has left a
    // mail to clear.
    await workers(1, { demoMode: false, prepared: true });
    const db = connect(databaseFile());
    try {
      expect(db.prepare('SELECT COUNT(*) FROM dev_outbox').pluck().get()).toBe(0);
    } finally {
      db.close();
    }
  });
});

describe('/home across workers', () => {
  it('follows a change that another connection commits', async () => {
    const [first, second] = await workers(2);
    if (first === undefined || second === undefined) throw new Error('no workers');
    const firstPopular = async (app: FastifyInstance) =>
      decodeHomeFeed((await app.inject('/home')).json()).popular[0];
    const before = await firstPopular(first);
    if (before === undefined) throw new Error('no popular comic');
    // Asking both servers before the change gives each the chance to keep a feed; the requests
    // after it show that neither answers with an old one.
    expect(await firstPopular(second)).toEqual(before);

    // A third connection plays the other process: the write does not pass through the code of
    // either server.
    const db = connect(databaseFile());
    try {
      db.prepare('UPDATE comics SET title = ? WHERE id = ?').run('Judul Baru', before.id);
    } finally {
      db.close();
    }
    // A request arrives in a turn of the event loop after the commit it follows.
    await new Promise(setImmediate);
    expect((await firstPopular(first))?.title).toBe('Judul Baru');
    expect((await firstPopular(second))?.title).toBe('Judul Baru');
  });
});
