import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { loadTokenSecret } from './auth/tokenSecret';
import { openDatabase } from './db/openDatabase';
import { prepareDatabase } from './seed/seedDatabase';
import type { ServerSettings } from './settings';

/** How long stopped workers get to finish their answers before they are killed. */
const STOP_GRACE_MS = 5_000;

/**
 * The primary of a cluster: it prepares the shared data once (seed, seeded times, token
 * secret), so that the workers do not race each other at it, then forks the workers that serve
 * the port. The cluster stops as a whole: on a signal, or when a worker ends on its own.
 */
export function runPrimary(settings: ServerSettings, onListening: (port: number) => void): void {
  const db = openDatabase(settings.database);
  try {
    prepareDatabase(db, Date.now());
  } finally {
    db.close();
  }
  loadTokenSecret(settings.tokenSecret, settings.dataDir);

  const live = new Set<Worker>();
  let stopping = false;
  let listening = 0;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of live) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of live) worker.process.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
  };

  cluster.on('message', (_worker, message: unknown) => {
    const port = listeningPort(message);
    if (port === undefined) return;
    listening += 1;
    if (listening === settings.workers) onListening(port);
  });
  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker);
    if (!stopping) {
      console.error(`worker ${worker.process.pid} ended (${signal ?? code}); stopping the server`);
      process.exitCode = 1;
      stop();
    }
    if (live.size === 0) process.exit();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
  for (let i = 0; i < settings.workers; i++) live.add(cluster.fork());
}

/** A worker: serves until told to stop, or until the primary is gone. */
export async function runWorker(start: () => Promise<FastifyInstance>): Promise<void> {
  const app = await start();
  let closing: Promise<void> | undefined;
  const stop = () => {
    closing ??= app.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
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
