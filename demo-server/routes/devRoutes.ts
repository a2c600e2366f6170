import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../httpError';
import type { createPushSender, DemoPush } from '../push/pushSender';

/** Demo mode only: the mailed login tokens, and a web push a person can send to their browser. */
export function devRoutes(
  app: FastifyInstance,
  context: ServerContext,
  pushes: ReturnType<typeof createPushSender>,
): void {
  app.get<{ Querystring: { email: string } }>(
    '/dev/outbox',
    {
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
      schema: {
        body: {
          type: 'object',
          required: ['chapterId'],
          properties: {
            chapterId: { type: 'integer', minimum: 1 },
            title: { type: 'string', maxLength: 200 },
            body: { type: 'string', maxLength: 1000 },
            android: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { chapterId, title, body, android } = request.body;
      return pushes.send({
        chapterId,
        title: title ?? 'Chapter baru!',
        body: body ?? 'Ketuk untuk membaca.',
        android: android ?? true,
      });
    },
  );
}
