/*
 * Registers two routes: one returns the latest mail held for an email address, the other hands a
 * message to the push sender. Both share an onRequest hook, which Fastify runs before it parses
 * and validates the body, so a caller elsewhere gets 403 whatever it sends. The schemas bound the
 * input, which leaves the handlers only defaults and the 404 for an address without mail.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, notFound } from '../httpError';
import type { createPushSender, DemoPush } from '../push/pushSender';
import { BODY_ID } from './schemas';

/** Demo mode only: the mailed login tokens, and a web push a person can send to their browser. */
export function devRoutes(
  app: FastifyInstance,
  context: ServerContext,
  pushes: ReturnType<typeof createPushSender>,
): void {
  // The outbox hands out any account's login token: only a caller on this machine may ask.
  const onlyLoopback = { onRequest: refuseUnlessLoopback };
  app.get<{ Querystring: { email: string } }>(
    '/dev/outbox',
    {
      ...onlyLoopback,
      schema: {
        querystring: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
        },
      },
    },
    (request) => {
      const entry = context.outbox.latest(request.query.email);
      if (entry === undefined) throw notFound('Mail');
      return entry;
    },
  );

  app.post<{ Body: Partial<DemoPush> & { chapterId: number } }>(
    '/dev/push',
    {
      ...onlyLoopback,
      schema: {
        body: {
          type: 'object',
          required: ['chapterId'],
          properties: {
            chapterId: BODY_ID,
            title: { type: 'string', maxLength: 200 },
            body: { type: 'string', maxLength: 1000 },
            android: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { chapterId, title, body, android } = request.body;
      // Defaults replace omitted fields only: an empty title or `android: false` is passed on as
      // given.
      return pushes.send({
        chapterId,
        title: title ?? 'Chapter baru!',
        body: body ?? 'Ketuk untuk membaca.',
        android: android ?? true,
      });
    },
  );
}

function refuseUnlessLoopback(
  request: FastifyRequest,
  _reply: unknown,
  done: (error?: Error) => void,
) {
  // Judged by the socket's peer address, not by a header the client writes. A missing address
  // becomes an empty string, which matches no loopback form and gets 403.
  if (isLoopbackAddress(request.socket.remoteAddress ?? '')) done();
  else done(new HttpError(403, 'Dev routes answer only on this machine'));
}

export function isLoopbackAddress(address: string): boolean {
  const v4 = address.replace(/^::ffff:/i, '');
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}
