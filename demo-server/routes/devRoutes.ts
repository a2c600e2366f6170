import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../httpError';

/** Demo mode only: the newest login token "mailed" to an address. */
export function devRoutes(app: FastifyInstance, context: ServerContext): void {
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
}
