import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { HttpError } from './httpError';

/** The one shape of every refusal: a status name and, where it helps, a short reason. */
export interface ErrorBody {
  readonly error: string;
  readonly message?: string;
}

export function errorBody(status: number, message?: string): ErrorBody {
  const error = STATUS_CODES[status] ?? 'Bad Request';
  return message === undefined ? { error } : { error, message };
}

// Fastify's own messages name its codes and echo what the client sent; these say the same plainly.
const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Empty body',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Body is not valid JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Wrong content length',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Body too large',
  FST_ERR_BAD_URL: 'Malformed path',
  FST_ERR_MAX_PARAM_LENGTH: 'Path segment too long',
};

/** Answers carry a status and a short reason; stacks and internals stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(errorBody(500));
    }
    return reply.code(status).send(errorBody(status, reasonOf(error)));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404)));
  installJsonParser(app);

  // First of the hooks, so that the CORS plugin's own answers never come before them.
  app.addHook('onRequest', (request, reply, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    // Login tokens and their answers must not stay in any cache on the way. The route that
    // answers decides, not the path as sent: the router decodes "/%64ev" to "/dev".
    if (/^\/(auth|dev)\//.test(request.routeOptions.url ?? '')) {
      void reply.header('cache-control', 'no-store');
    }
    const refusal = malformedRequest(request);
    if (refusal === undefined) done();
    else void reply.code(400).send(errorBody(400, refusal));
  });
}

/** What HTTP refuses that Node or the CORS plugin would otherwise answer in a shape of their own. */
function malformedRequest(request: FastifyRequest): string | undefined {
  if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
    return 'Missing Host header';
  }
  const { origin, 'access-control-request-method': preflightMethod } = request.headers;
  if (request.method === 'OPTIONS' && (!origin || !preflightMethod)) {
    return 'Invalid preflight request';
  }
  return undefined;
}

/** Fastify's `frameworkErrors`: a malformed path or an overlong segment, before any route. */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = statusOf(error);
  void reply
    .code(status)
    .header('x-content-type-options', 'nosniff')
    .send(errorBody(status, reasonOf(error)));
}

function reasonOf(error: unknown): string | undefined {
  if (error instanceof HttpError) return error.message;
  if (typeof error !== 'object' || error === null) return undefined;
  if ('validation' in error && error.validation !== undefined && error instanceof Error) {
    // Ajv's text names the field and the rule ("body/content must be string"), nothing more.
    return error.message;
  }
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  return FRAMEWORK_MESSAGES[code];
}

function statusOf(error: unknown): number {
  if (typeof error !== 'object' || error === null) return 500;
  if ('validation' in error && error.validation !== undefined) return 400;
  const status = 'statusCode' in error ? error.statusCode : undefined;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/**
 * JSON bodies must be well-formed text: invalid UTF-8 would be stored as U+FFFD and a lone
 * surrogate ("\uD800") as three of them, so the reader would get back something else than was
 * sent. Both are refused before any route sees the body.
 */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(typeof body === 'string' ? Buffer.from(body) : body);
    } catch {
      done(new HttpError(400, 'Body is not UTF-8'), undefined);
      return;
    }
    void parseJson(request, text, (error, value: unknown) => {
      if (error !== null) done(error, undefined);
      else if (holdsIllFormedText(value)) done(new HttpError(400, 'Ill-formed text'), undefined);
      else done(null, value);
    });
  });
}

const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Walks the value without recursion: a body may nest as deep as its size allows. */
export function holdsIllFormedText(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return true;
    } else if (Array.isArray(item)) {
      for (const element of item as unknown[]) pending.push(element);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(member);
      }
    }
  }
  return false;
}
