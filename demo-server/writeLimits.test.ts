/*
 * Proves the write limits and the comment length through injected requests. The `comment` helper
 * posts as a chosen user from a chosen address, since the two are counted separately. Each test
 * builds its own server, with one limit lowered or with the defaults, so its counts start at zero.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEMO_EMAIL, KNOWN_COMIC_ID } from './seedIds';
import { DEFAULT_SETTINGS } from './settings';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

const comment = (userId: string, from = '127.0.0.1', content = 'banjir') =>
  app?.inject({
    method: 'POST',
    url: `/user/${userId}/comment`,
    remoteAddress: from,
    payload: { komikId: KNOWN_COMIC_ID, content, chapterId: null, replyId: null },
  });

describe('write limits', () => {
  it('stops one user flooding comments with a 429 and Retry-After; others and reads go on', async () => {
    app = await buildServer({ writesPerUser: 5 });
    const statuses = [];
    for (let i = 0; i < 8; i++) statuses.push((await comment('1'))?.statusCode);
    // The first five pass and the other three are refused; eight writes stay far below the default
    // of 120 per address.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    const refused = await comment('1');
    expect(refused?.json()).toEqual({
      error: 'Too Many Requests',
      message: 'Too many writes; try again later',
    });
    expect(Number(refused?.headers['retry-after'])).toBeGreaterThan(0);
    const bookmark = await app.inject({
      method: 'POST',
      url: '/user/1/bookmarks',
      payload: { id: KNOWN_COMIC_ID },
    });
    // Bookmarks draw on the same count as comments, so user 1 is refused here too, while user 3
    // below has a count of its own.
    expect(bookmark.statusCode).toBe(429);
    expect((await comment('3'))?.statusCode).toBe(200);
    // Only the accepted five were stored.
    const list = (await app.inject(`/komik/${KNOWN_COMIC_ID}/comments`)).body;
    // `split` yields one piece more than there are matches. Six are expected: five from user 1 and
    // the one from user 3.
    expect(list.split('"content":"banjir"').length - 1).toBe(6);
    for (let i = 0; i < 60; i++) expect((await app.inject('/home')).statusCode).toBe(200);
  });

  it('counts one address over all users and the login routes; another address is apart', async () => {
    app = await buildServer({ writesPerAddress: 4 });
    const from = '203.0.113.7';
    expect((await comment('1', from))?.statusCode).toBe(200);
    expect((await comment('3', from))?.statusCode).toBe(200);
    const check = () =>
      app?.inject({
        method: 'POST',
        url: '/auth/check',
        remoteAddress: from,
        payload: { email: 'nobody@ravolte.test' },
      });
    // Two comments and two login requests use up the four; a request that ends in 404 counts as
    // well, so the next is refused.
    expect((await check())?.statusCode).toBe(404);
    expect((await check())?.statusCode).toBe(404);
    expect((await check())?.statusCode).toBe(429);
    // User 1 has written only once, so it is the address that is refused; from another address the
    // same user gets through.
    expect((await comment('1', from))?.statusCode).toBe(429);
    expect((await comment('1', '198.51.100.2'))?.statusCode).toBe(200);
    const verify = await app.inject({
      method: 'POST',
      url: '/auth/verify',
      remoteAddress: from,
      payload: { email: DEMO_EMAIL, otp: 'AAAAAA', token: '' },
    });
    expect(verify.statusCode).toBe(429);
  });

  it('the defaults let a journey run: dozens of writes a minute per user', async () => {
    app = await buildServer();
    for (let i = 0; i < DEFAULT_SETTINGS.writesPerUser; i++) {
      expect((await comment('1'))?.statusCode).toBe(200);
    }
    expect(DEFAULT_SETTINGS.writesPerAddress).toBeGreaterThan(DEFAULT_SETTINGS.writesPerUser);
  });
});

describe('comment length', () => {
  it.each([
    { length: 2_000, status: 200 },
    { length: 2_001, status: 400 },
  ])('$length characters: $status', async ({ length, status }) => {
    // 2000 emoji have a JavaScript `length` of 4000 and must pass; one emoji more gives 400.
    app = await buildServer();
    // Counted in characters: an emoji is one, though it is two UTF-16 units.
    expect((await comment('1', '127.0.0.1', '😀'.repeat(length)))?.statusCode).toBe(status);
  });
});
