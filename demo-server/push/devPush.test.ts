import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../testServer';

let server: RunningServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function post(body: unknown) {
  const response = await fetch(`${server?.baseUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('dev push endpoint', () => {
  it('skips stored push tokens that are no web push subscription', async () => {
    server = await startTestServer();
    const send = (path: string, body: unknown) =>
      fetch(`${server?.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await send('/auth/check', { email: 'demo@ravolte.test' });
    const mail = (await (
      await fetch(`${server.baseUrl}/dev/outbox?email=demo%40ravolte.test`)
    ).json()) as { token: string };
    const login = await send('/auth/verify', {
      email: 'demo@ravolte.test',
      otp: mail.token,
      token: 'fcm-device-token',
    });
    expect(login.status).toBe(200);

    expect(await post({ chapterId: 42 })).toEqual({ status: 200, body: { sent: 0, failed: 0 } });
  });

  it.each([{}, { chapterId: 0 }, { chapterId: '42' }])('refuses the body %j', async (body) => {
    server = await startTestServer();
    expect((await post(body)).status).toBe(400);
  });

  it('does not exist outside demo mode', async () => {
    server = await startTestServer({ demoMode: false });
    expect((await post({ chapterId: 42 })).status).toBe(404);
  });
});
