import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { loadTokenSecret } from './auth/tokenSecret';
import { DEFAULT_TIMEOUTS } from './connections';
import { openDatabase } from './db/openDatabase';
import { loadVapidKeys } from './push/vapidKeys';
import { prepareDatabase } from './seed/seedDatabase';
import type { ServerSettings } from './settings';

/**
 * Stopped workers cut off what is still open at their own deadline and end; one that has not
 * ended a little after it is killed.
 */
const STOP_GRACE_MS = DEFAULT_TIMEOUTS.shutdownMs + 1_000;

/** A worker that ends sooner than this after its start is started again only after a pause. */
const QUICK_END_MS = 10_000;
const MAX_RESTART_DELAY_MS = 30_000;

/**
 * The primary of a cluster: it prepares the shared data once (seed, seeded times, token
 * secret, push key pair), so that the workers do not race each other at it, then forks the
 * workers that serve the port. A worker that ends is replaced (one that keeps failing at once,
 * after a growing pause); the cluster stops only on SIGINT or SIGTERM to the primary.
 */
export function runPrimary(settings: ServerSettings, onListening: (port: number) => void): void {
  const db = openDatabase(settings.database);
  try {
    prepareDatabase(db, Date.now());
  } finally {
    db.close();
  }
  loadTokenSecret(settings.tokenSecret, settings.dataDir);
  if (settings.demoMode) {
    loadVapidKeys(
      { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey },
      settings.dataDir,
    );
  }

  const live = new Map<Worker, number>();
  let stopping = false;
  let announced = false;
  let restartDelay = 0;
  const listening = new Set<number>();
  const fork = () => {
    if (!stopping) live.set(cluster.fork(), Date.now());
  };
  const stop = () => {
    if (stopping) return;
    stopping = true;
    if (live.size === 0) process.exit();
    for (const worker of live.keys()) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of live.keys()) worker.process.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
  };

  cluster.on('message', (worker, message: unknown) => {
    const port = listeningPort(message);
    if (port === undefined) return;
    listening.add(worker.id);
    if (!announced && listening.size === settings.workers) {
      announced = true;
      onListening(port);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const startedAt = live.get(worker) ?? 0;
    live.delete(worker);
    if (stopping) {
      if (live.size === 0) process.exit();
      return;
    }
    const quick = Date.now() - startedAt < QUICK_END_MS;
    restartDelay = quick ? Math.min(Math.max(restartDelay * 2, 500), MAX_RESTART_DELAY_MS) : 0;
    console.error(
      `worker ${worker.process.pid} ended (${signal ?? code}); starting another` +
        (restartDelay > 0 ? ` in ${restartDelay} ms` : ''),
    );
    setTimeout(fork, restartDelay);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
  for (let i = 0; i < settings.workers; i++) fork();
}

/** A worker: serves until told to stop, or until the primary is gone. */
export async function runWorker(start: () => Promise<FastifyInstance>): Promise<void> {
  const app = await start();
  let closing: Promise<void> | undefined;
  const stop = () => {
    closing ??= app.close().then(() => process.exit(0));
  };
  // A signal to the process group comes again from the primary: the second must not kill the
  // worker in mid-stop.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
  // Without its primary nobody stops this process, and a stray worker would keep the port.
  process.once('disconnect', stop);
  process.send?.({ listening: portOf(app) });
}

export function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('server not listening');
  return address.port;
}

function listeningPort(message: unknown): number | undefined {
  if (typeof message !== 'object' || message === null || !('listening' in message)) {
    return undefined;
  }
  return typeof message.listening === 'number' ? message.listening : undefined;
}
