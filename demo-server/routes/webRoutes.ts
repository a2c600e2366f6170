import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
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
      web.post<{ Body: unknown }>('/openapp', { schema: formSchema }, async (request, reply) => {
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
