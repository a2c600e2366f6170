import rateLimit from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';
import { HttpError } from './httpError';

export interface WriteLimits {
  /** Writes (comments, bookmarks) one user may make in a minute. */
  readonly writesPerUser: number;
  /** Writes, sign-in requests and form posts one address may make in a minute. */
  readonly writesPerAddress: number;
}

const WINDOW_MS = 60_000;

/** Guards for the writing routes; reads are never limited. */
export interface WriteGuards {
  /** For routes under /user/:id: the path's user and the caller's address. */
  readonly userWrite: preHandlerAsyncHookHandler;
  /** For the login and the form routes: the caller's address. */
  readonly addressWrite: preHandlerAsyncHookHandler;
}

/**
 * In-memory counters per process: with several workers each keeps its own, so the cluster
 * allows up to that many times the limit. That is enough to stop one client flooding a thread.
 */
export async function installWriteLimits(
  app: FastifyInstance,
  limits: WriteLimits,
): Promise<WriteGuards> {
  await app.register(rateLimit, { global: false });
  const byAddress = app.createRateLimit({ max: limits.writesPerAddress, timeWindow: WINDOW_MS });
  const byUser = app.createRateLimit({
    max: limits.writesPerUser,
    timeWindow: WINDOW_MS,
    keyGenerator: (request) => `user:${pathUserId(request)}`,
  });

  const refuseWhenOver = async (
    check: typeof byAddress,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      void reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
      throw new HttpError(429, 'Too many writes; try again later');
    }
  };
  return {
    async userWrite(request, reply) {
      await refuseWhenOver(byAddress, request, reply);
      await refuseWhenOver(byUser, request, reply);
    },
    async addressWrite(request, reply) {
      await refuseWhenOver(byAddress, request, reply);
    },
  };
}

function pathUserId(request: FastifyRequest): string {
  const params = request.params;
  return typeof params === 'object' && params !== null && 'id' in params ? String(params.id) : '';
}
