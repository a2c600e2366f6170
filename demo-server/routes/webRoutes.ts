import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { WriteGuards } from '../writeLimits';
import { PAGE_HEADERS, apkPage, loginForm, tokenSentPage } from './webPages';

export interface WebSettings {
  readonly appUrl: string;
  readonly version: string;
  readonly build: number;
}

const MAX_EMAIL_LENGTH = 254;

export async function webRoutes(
  app: FastifyInstance,
  context: ServerContext,
  settings: WebSettings,
  guards: WriteGuards,
): Promise<void> {
  await app.register(
    (web, _options, done) => {
      // Only the web form posts form data; the JSON routes never see this parser.
      web.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 4096 },
        (_request, body, parsed) => {
          parsed(null, Object.fromEntries(new URLSearchParams(String(body))));
        },
      );

      web.get('/apk', (_request, reply) =>
        reply.headers(PAGE_HEADERS).send(apkPage(settings.version, settings.build)),
      );

      web.get('/openapp', (_request, reply) => reply.headers(PAGE_HEADERS).send(loginForm('')));

      // The length is checked below, so that a long address still gets the HTML form back.
      const formSchema = { body: { type: 'object', properties: { email: { type: 'string' } } } };
      const options = { schema: formSchema, preHandler: guards.addressWrite };
      web.post<{ Body: unknown }>('/openapp', options, async (request, reply) => {
        if (isCrossSite(request)) {
          return reply
            .code(403)
            .headers(PAGE_HEADERS)
            .send(
              loginForm('', {
                text: 'Formulir ini hanya bisa dikirim dari halaman ini.',
                error: true,
              }),
            );
        }
        const fields = request.body;
        const email =
          typeof fields === 'object' && fields !== null && 'email' in fields
            ? String(fields.email).trim()
            : '';
        void reply.headers(PAGE_HEADERS);
        if (email === '' || email.length > MAX_EMAIL_LENGTH) {
          return reply.code(400).send(loginForm('', { text: 'Masukkan email kamu.', error: true }));
        }
        const appLink = `${settings.appUrl}/login?email=${encodeURIComponent(email)}`;
        const result = await context.login.requestToken(email);
        switch (result.kind) {
          case 'sent':
            return reply.send(tokenSentPage(email, appLink, `Token sudah dikirim ke ${email}.`));
          case 'too-soon':
            return reply
              .code(429)
              .send(
                tokenSentPage(
                  email,
                  appLink,
                  `Token hanya bisa diminta sekali per menit. Token sebelumnya masih berlaku; ` +
                    `minta lagi dalam ${result.retryAfterSeconds} detik.`,
                ),
              );
          case 'unknown':
            return reply.code(404).send(
              loginForm(email, {
                text: 'Email tidak terdaftar atau akun kedaluwarsa.',
                error: true,
              }),
            );
        }
      });
      done();
    },
    { prefix: '/web' },
  );
}

/**
 * A post that another site made the visitor's browser send (it would mail a token in the
 * visitor's name). Browsers say where a post comes from in Sec-Fetch-Site, older ones in Origin;
 * a client that sends neither is no browser acting for someone else.
 */
function isCrossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== request.headers.host;
  } catch {
    // "Origin: null" comes from sandboxed frames and other opaque origins.
    return true;
  }
}
