import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEMO_EMAIL, KNOWN_COMIC_ID } from './seedIds';
import type { RunningServer } from './testServer';
import { parseAnswer, rawExchange, startTestServer } from './testServer';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

const commentJson = (content: string) =>
  `{"komikId":${KNOWN_COMIC_ID},"content":${content},"chapterId":null,"replyId":null}`;

const post = (payload: string | Buffer, contentType = 'application/json') =>
  app.inject({
    method: 'POST',
    url: '/user/1/comment',
    headers: { 'content-type': contentType },
    payload,
  });

const storedContents = async () =>
  (await app.inject(`/komik/${KNOWN_COMIC_ID}/comments`))
    .json<{ content: string }[]>()
    .map((c) => c.content);

describe('comment text', () => {
  it.each([
    { what: 'a lone high surrogate', json: '"x\\uD800"' },
    { what: 'a lone low surrogate', json: '"\\uDC00y"' },
    { what: 'a reversed pair', json: '"\\uDC00\\uD800"' },
  ])('$what is refused, and nothing is stored', async ({ json }) => {
    const before = await storedContents();
    const answer = await post(commentJson(json));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'Bad Request', message: 'Ill-formed text' });
    expect(await storedContents()).toEqual(before);
  });

  it('bytes that are no UTF-8 are refused, not stored as U+FFFD', async () => {
    const answer = await post(
      Buffer.concat([
        Buffer.from(`{"komikId":${KNOWN_COMIC_ID},"content":"x`),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('","chapterId":null,"replyId":null}'),
      ]),
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'Bad Request', message: 'Body is not UTF-8' });
  });

  it.each([
    { what: 'NUL characters', content: '\u0000\u0000\u0000' },
    { what: 'zero-width spaces and joiners', content: '\u200B\u200C\u200D\u2060\uFEFF' },
    { what: 'blanks of other scripts', content: '\u3164\u2800\u00A0\u3000' },
    { what: 'a combining mark alone', content: '\u0301\u0301' },
    { what: 'spaces and line breaks', content: ' \n\t ' },
  ])('content of only $what is empty', async ({ content }) => {
    const answer = await post(commentJson(JSON.stringify(content)));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'Bad Request', message: 'Empty comment' });
  });

  it('visible text with a control character in it is refused', async () => {
    const answer = await post(commentJson(JSON.stringify('halo\u0000dunia')));
    expect(answer.json()).toEqual({
      error: 'Bad Request',
      message: 'Comment holds control characters',
    });
  });

  it('well-formed text of any script comes back exactly as sent', async () => {
    const text = 'Keren 👍🏽 — 最高！\nbaris dua\té';
    expect((await post(commentJson(JSON.stringify(text)))).statusCode).toBe(200);
    expect(await storedContents()).toContain(text);
  });
});

describe('one error shape for every refusal', () => {
  const bodyLong = 'a'.repeat(70 * 1024);
  it.each([
    { what: 'a malformed escape in the path', url: '/komik/%zz', status: 400 },
    { what: 'a 1,300-character id', url: `/komik/${'1'.repeat(1_300)}`, status: 414 },
    { what: 'an unknown path', url: '/komik/8132/nope', status: 404 },
    { what: 'an id that is no number', url: '/komik/12abc', status: 400 },
    {
      what: 'a body of another type',
      url: '/user/1/comment',
      body: 'x',
      type: 'text/xml',
      status: 415,
    },
    { what: 'an empty JSON body', url: '/user/1/comment', body: '', status: 400 },
    { what: 'broken JSON', url: '/user/1/comment', body: '{"komikId":', status: 400 },
    { what: 'a body too large', url: '/user/1/comment', body: bodyLong, status: 413 },
  ])('$what: $status', async ({ url, body, type, status }) => {
    const answer = await app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url,
      ...(body === undefined
        ? {}
        : { payload: body, headers: { 'content-type': type ?? 'application/json' } }),
    });
    expect(answer.statusCode).toBe(status);
    const shape = answer.json<Record<string, unknown>>();
    expect(Object.keys(shape).filter((key) => key !== 'message')).toEqual(['error']);
    expect(typeof shape.error).toBe('string');
    expect(answer.body).not.toMatch(/FST_|statusCode|code/);
    // Nothing of the path comes back.
    expect(answer.body).not.toContain('%zz');
    expect(answer.body).not.toContain('1111111111');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('headers', () => {
  it.each([
    '/home',
    `/komik/${KNOWN_COMIC_ID}`,
    '/images/covers/8132.jpg',
    '/web/openapp',
    '/nothing/here',
    '/komik/%zz',
    `/dev/outbox?email=${DEMO_EMAIL}`,
  ])('%s is sent with nosniff', async (url) => {
    expect((await app.inject(url)).headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    { method: 'POST' as const, url: '/auth/check', payload: { email: DEMO_EMAIL } },
    {
      method: 'POST' as const,
      url: '/auth/verify',
      payload: { email: DEMO_EMAIL, otp: 'X', token: '' },
    },
    { method: 'GET' as const, url: `/dev/outbox?email=${DEMO_EMAIL}` },
    { method: 'GET' as const, url: '/dev/outbox?email=nobody' },
  ])('$method $url is never cached', async (request) => {
    expect((await app.inject(request)).headers['cache-control']).toBe('no-store');
  });

  it('catalogue answers leave caching to the defaults', async () => {
    expect((await app.inject('/home')).headers['cache-control']).toBeUndefined();
  });
});

describe('on the wire', () => {
  let running: RunningServer;
  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(() => running.close());

  const exchange = async (head: string, body = '') =>
    parseAnswer(
      await rawExchange(
        running.port,
        `${head}\r\nConnection: close\r\n` +
          (body === ''
            ? '\r\n'
            : `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`),
      ),
    );

  it('the route that answers decides that the answer is never cached, not the path as sent', async () => {
    const check = `{"email":"${DEMO_EMAIL}"}`;
    const answers = [
      await exchange('POST /%61uth/check HTTP/1.1\r\nHost: x', check),
      // The second within the minute is refused, by the same route.
      await exchange('POST /auth/%63heck HTTP/1.1\r\nHost: x', check),
      await exchange(
        `GET /%64ev/outbox?email=${encodeURIComponent(DEMO_EMAIL)} HTTP/1.1\r\nHost: x`,
      ),
    ];
    expect(answers.map(({ status }) => status)).toEqual([200, 429, 200]);
    expect(answers[2]?.body).toMatch(/"token":"[A-Z0-9]{6}"/);
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each([
    { what: 'OPTIONS without Origin', head: 'OPTIONS /home HTTP/1.1\r\nHost: x', status: 400 },
    {
      what: 'a preflight without the method asked for',
      head: 'OPTIONS /home HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:4173',
      status: 400,
    },
    { what: 'an HTTP/1.1 request without Host', head: 'GET /home HTTP/1.1', status: 400 },
    {
      what: 'an expectation nobody meets',
      head: 'POST /user/1/comment HTTP/1.1\r\nHost: x\r\nExpect: bogus',
      status: 417,
    },
  ])('$what: $status in the one error shape, with nosniff', async ({ head, status }) => {
    const answer = await exchange(head);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(Object.keys(JSON.parse(answer.body) as object)).toContain('error');
  });

  it('an HTTP/1.0 request needs no Host', async () => {
    expect((await exchange('GET /current-version HTTP/1.0')).status).toBe(200);
  });
});
