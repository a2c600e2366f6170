import cors, { type FastifyCorsOptions } from '@fastify/cors';
import Fastify, { LogController } from 'fastify';
import { destination, type DestinationStream } from 'pino';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createLoginService } from './auth/loginService';
import { createLoginTokens } from './auth/loginTokens';
import type { Mailer } from './auth/mailer';
import { createDemoMailer, createDevOutbox, createUndeliverableMailer } from './auth/mailer';
import { loadTokenSecret } from './auth/tokenSecret';
import { createCatalogStore } from './catalog/catalogStore';
import { createHomeCache } from './catalog/homeCache';
import { buildHomeFeed } from './catalog/homeFeed';
import { createImageUrls } from './catalog/imageUrls';
import { createBookmarkStore } from './community/bookmarkStore';
import { createCommentStore } from './community/commentStore';
import { createUserStore } from './community/userStore';
import type { ServerContext } from './context';
import { MEMORY_DATABASE, dataVersionOf, openDatabase } from './db/openDatabase';
import type { ConnectionTimeouts } from './connections';
import { DEFAULT_TIMEOUTS, connectionOptions, guardConnections } from './connections';
import { answerFrameworkError, installErrorHandling } from './errorHandling';
import { ImageCache } from './images/imageCache';
import { imageRoutes } from './images/imageRoutes';
import { authRoutes } from './routes/authRoutes';
import { bookmarkRoutes } from './routes/bookmarkRoutes';
import { catalogRoutes } from './routes/catalogRoutes';
import { comicRoutes } from './routes/comicRoutes';
import { commentRoutes } from './routes/commentRoutes';
import { devRoutes } from './routes/devRoutes';
import { versionRoutes } from './routes/versionRoutes';
import { webRoutes } from './routes/webRoutes';
import { createPushSender } from './push/pushSender';
import { loadVapidKeys } from './push/vapidKeys';
import { prepareDatabase } from './seed/seedDatabase';
import type { ServedSettings } from './settings';
import { DEFAULT_SETTINGS, servedSettings } from './settings';
import { installWriteLimits } from './writeLimits';

/** The settings (see settings.ts) and what only tests and the cluster set. */
export interface ServerOptions extends Omit<ServedSettings, 'dataDir'> {
  /** Holds the generated token secret and the drawn images; absent: nothing is written. */
  readonly dataDir: string | undefined;
  /** Port written into image addresses; absent: the port the server listens on. */
  readonly publicPort: number | undefined;
  readonly timeouts: ConnectionTimeouts;
  /** The clock of token expiry, rate limits and seeded times; tests pass a fake one. */
  readonly now: () => number;
  /** Replaces the demo mailer, e.g. with an SMTP transport. */
  readonly mailer: Mailer | undefined;
  readonly logger: boolean;
  /**
   * The database file was already seeded and brought up to date by another process (the
   * primary of a cluster); its workers must not do it again.
   */
  readonly prepared: boolean;
}

export const DEFAULT_SERVER_OPTIONS: ServerOptions = {
  ...servedSettings(DEFAULT_SETTINGS),
  // A server built in process (tests, benchmarks) keeps nothing on disk.
  database: MEMORY_DATABASE,
  dataDir: undefined,
  publicPort: undefined,
  timeouts: DEFAULT_TIMEOUTS,
  now: () => Date.now(),
  mailer: undefined,
  logger: false,
  prepared: false,
};

const PREFLIGHT_MAX_AGE_SECONDS = 86_400;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route's own CORS options, laid over those the plugin was registered with. */
    cors?: FastifyCorsOptions;
  }
}

export async function buildServer(
  overrides: Partial<ServerOptions> = {},
): Promise<FastifyInstance> {
  const options: ServerOptions = { ...DEFAULT_SERVER_OPTIONS, ...overrides };
  // First, so that a refused key leaves nothing open behind it.
  const tokenSecret = loadTokenSecret(options.tokenSecret, options.dataDir);
  const app = Fastify({
    logger: options.logger && { level: 'info', stream: logDestination() },
    bodyLimit: 64 * 1024,
    // Bodies must already have the right JSON types: "7" is not an id.
    ajv: { customOptions: { coerceTypes: false } },
    // Percent-encoded search keywords are long on the wire.
    routerOptions: { maxParamLength: 1200 },
    frameworkErrors: answerFrameworkError,
    // Requests that come in on open connections while the server stops are answered (with
    // `Connection: close`) rather than given the framework's 503, which has a shape of its own.
    return503OnClosing: false,
    logController: new AnswerLog(),
    ...connectionOptions(options.timeouts),
  });
  installErrorHandling(app);
  guardConnections(app, options, options.timeouts);
  const guards = await installWriteLimits(app, options);

  const db = openDatabase(options.database);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });
  if (!options.prepared) prepareDatabase(db, options.now());

  // Read once the server listens: each reading asks the socket again, and a chapter list names
  // thousands of pictures.
  let boundPort: number | undefined;
  const listeningPort = (): number => {
    if (boundPort !== undefined) return boundPort;
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) return DEFAULT_SETTINGS.port;
    boundPort = (address satisfies AddressInfo).port;
    return boundPort;
  };
  const urls = createImageUrls(
    options.publicHostPrimary,
    () => options.publicPort ?? listeningPort(),
  );
  const catalog = createCatalogStore(db);
  const users = createUserStore(db);
  const outbox = createDevOutbox(db);
  if (!options.demoMode) outbox.clear();
  const mailer =
    options.mailer ??
    (options.demoMode
      ? createDemoMailer(outbox, (line) => app.log.info(line), options.now)
      : createUndeliverableMailer((line) => app.log.warn(line)));
  const context: ServerContext = {
    db,
    catalog,
    users,
    comments: createCommentStore(db),
    bookmarks: createBookmarkStore(db),
    login: createLoginService({
      db,
      users,
      tokens: createLoginTokens(db, tokenSecret),
      mailer,
      now: options.now,
    }),
    outbox,
    urls,
    home: createHomeCache((adult) => buildHomeFeed(catalog, urls, adult), dataVersionOf(db)),
    now: options.now,
  };

  // The API answers the app's origins. The options are given as they are rather than through a
  // per-request delegate, which the plugin would normalise again on every request.
  await app.register(cors, {
    origin: [...options.corsOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['content-type'],
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
  });
  // Images are public and fetched without credentials: any page may read them. Their routes
  // carry their own options, which the plugin lays over the API's.
  const imageCors = { origin: '*', methods: ['GET', 'HEAD'] };
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/images/')) route.config = { ...route.config, cors: imageCors };
  });

  catalogRoutes(app, context);
  comicRoutes(app, context);
  bookmarkRoutes(app, context, guards);
  commentRoutes(app, context, guards);
  authRoutes(app, context, guards);
  versionRoutes(app, options.currentVersion, options.currentBuild);
  imageRoutes(app, context, new ImageCache(imageFolder(options.dataDir)), {
    primaryHost: options.publicHostPrimary,
    secondaryHost: options.publicHostSecondary,
    primaryFailureRate: options.primaryFailureRate,
  });
  await webRoutes(
    app,
    context,
    {
      appUrl: options.appUrl,
      version: options.currentVersion,
      build: options.currentBuild,
    },
    guards,
  );
  if (options.demoMode) {
    const vapid = loadVapidKeys(
      { publicKey: options.vapidPublicKey, privateKey: options.vapidPrivateKey },
      options.dataDir,
    );
    devRoutes(app, context, createPushSender(db, vapid, options.vapidSubject));
  }
  return app;
}

function imageFolder(dataDir: string | undefined): string | undefined {
  return dataDir === undefined ? undefined : `${dataDir}/images`;
}

/**
 * Standard output, written without holding up the answers: lines that come while a write is
 * under way go out together in the next one. Each write holds whole lines and at most 4 KiB, the
 * size a pipe takes in one piece, so the lines of several workers sharing it never mix.
 */
function logDestination(): DestinationStream {
  return destination({ dest: 1, sync: false, maxWrite: 4096 });
}

/**
 * The access log: one line per answered request, naming the request, instead of the framework's
 * two (one as it comes in, one as it is answered); under load each line costs as much as the
 * answer to /home itself.
 */
class AnswerLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      req: { method: request.method, url: request.url },
      res: { statusCode: reply.statusCode },
      responseTime: reply.elapsedTime,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
