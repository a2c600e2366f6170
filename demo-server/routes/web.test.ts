/*
 * Drives the web pages through app.inject, without opening a port. The tests post the e-mail form
 * and then look in the dev outbox, which shows whether a token was really mailed and not just what
 * the page claims.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEMO_EMAIL } from '../seedIds';

let app: FastifyInstance;
// Each test gets its own server, because a token requested in one test would otherwise make the
// next request for the same address a 429.
beforeEach(async () => {
  app = await buildServer({ appUrl: 'http://app.test' });
});
afterEach(() => app.close());

/**
 * The extra headers are spread last so that a case can add to or replace the defaults. The host
 * set here is what the origin cases are compared with.
 */
const submit = (email: string, headers: Readonly<Record<string, string | undefined>> = {}) =>
  app.inject({
    method: 'POST',
    url: '/web/openapp',
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'demo.test', ...headers },
    payload: new URLSearchParams({ email }).toString(),
  });

describe('/web/openapp', () => {
  it('shows the e-mail form', async () => {
    const page = await app.inject('/web/openapp');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<form method="post" action="/web/openapp">');
  });

  it('requests a token and links back to the app with the e-mail', async () => {
    const page = await submit(DEMO_EMAIL);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`href="http://app.test/login?email=demo%40ravolte.test"`);
    expect((await app.inject(`/dev/outbox?email=${DEMO_EMAIL}`)).statusCode).toBe(200);
    // The second post follows at once, so it falls within the waiting time.
    expect((await submit(DEMO_EMAIL)).statusCode).toBe(429);
  });

  it('escapes what the visitor typed', async () => {
    const page = await submit('<script>alert(1)</script>"@x.test');
    expect(page.statusCode).toBe(404);
    expect(page.body).not.toContain('<script>');
    // 60 and 62 are the character codes of the angle brackets, so the typed text is shown but not
    // run.
    expect(page.body).toContain('&#60;script&#62;');
  });
});

describe('/web/openapp from another site', () => {
  // The last case has a matching origin, yet the cross-site header alone is enough to refuse it.
  it.each([
    { 'sec-fetch-site': 'cross-site' },
    { 'sec-fetch-site': 'same-site' },
    { origin: 'https://evil.test' },
    { origin: 'null' },
    { 'sec-fetch-site': 'cross-site', origin: 'http://demo.test' },
  ])('refuses a post with %j and mails nothing', async (headers) => {
    const page = await submit(DEMO_EMAIL, headers);
    expect(page.statusCode).toBe(403);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('hanya bisa dikirim dari halaman ini');
    // The 404 proves that the refusal came before any mail was made.
    expect((await app.inject(`/dev/outbox?email=${DEMO_EMAIL}`)).statusCode).toBe(404);
  });

  // The empty case stands for a client that sends neither header; it is accepted.
  it.each([
    { 'sec-fetch-site': 'same-origin' },
    { 'sec-fetch-site': 'none' },
    { origin: 'http://demo.test' },
    {},
  ])('takes a post with %j', async (headers) => {
    expect((await submit(DEMO_EMAIL, headers)).statusCode).toBe(200);
  });
});

it('/web/apk is a page', async () => {
  const page = await app.inject('/web/apk');
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('Unduh Ravolte');
});
