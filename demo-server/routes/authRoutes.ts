/*
 * Signs a reader in by e-mail in two steps: the first post has a token sent, the second trades
 * that token, along with the app's push token, for the user's account. Both handlers leave the
 * decision to context.login and only turn the kind of its result into a status code. Fastify
 * checks the body against the schema first, so the handlers read the fields without testing them.
 */
import type { FastifyInstance } from 'fastify';
import { userAccount } from '../community/userStore';
import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import type { WriteGuards } from '../writeLimits';

const EMAIL = { type: 'string', minLength: 1, maxLength: 254 } as const;
const OTP = { type: 'string', maxLength: 32 } as const;
// Web push subscriptions arrive as JSON text; FCM tokens are shorter.
const PUSH_TOKEN = { type: 'string', maxLength: 4096 } as const;

export function authRoutes(
  app: FastifyInstance,
  context: ServerContext,
  guards: WriteGuards,
): void {
  app.post<{ Body: { email: string } }>(
    '/auth/check',
    {
      preHandler: guards.addressWrite,
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: EMAIL } },
      },
    },
    async (request, reply) => {
      const result = await context.login.requestToken(request.body.email);
      if (result.kind === 'unknown') throw new HttpError(404, 'Email not registered');
      if (result.kind === 'too-soon') {
        // The header must be set before the throw, which ends the handler.
        void reply.header('retry-after', String(result.retryAfterSeconds));
        throw new HttpError(429, 'A token was sent less than a minute ago');
      }
      return { message: 'Token telah dikirim ke email kamu' };
    },
  );

  app.post<{ Body: { email: string; otp: string; token: string } }>(
    '/auth/verify',
    {
      preHandler: guards.addressWrite,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'otp', 'token'],
          properties: { email: EMAIL, otp: OTP, token: PUSH_TOKEN },
        },
      },
    },
    (request) => {
      const { email, otp, token } = request.body;
      const result = context.login.signIn(email, otp, token);
      if (result.kind === 'refused') {
        // Only a lock gets its own answer; every other reason shares one 401, so the reply does
        // not tell a wrong token from an expired one.
        if (result.reason === 'locked') throw new HttpError(429, 'Too many wrong tokens');
        throw new HttpError(401, 'Invalid or expired token');
      }
      return { success: true, user: userAccount(result.user, context.urls) };
    },
  );
}
