// GET /home on the demo backend: one client, then 50 at once. Goal: ratio ≤ 5, where the ratio is
// the p99 under load over the single client's p50, both against the same running server. The
// server runs as `npm run demo-server` does, with a few workers on a fresh database file.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as delay } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

const SINGLE_REQUESTS = 300;
const LOAD_CLIENTS = 50;
const LOAD_REQUESTS_PER_CLIENT = Number(process.env.BENCH_REQ ?? 60);
const WARM_UP_PER_CLIENT = Number(process.env.BENCH_WARM ?? 10);
const CLIENT_THREADS = Number(process.env.BENCH_THREADS ?? 10);
const WORKERS = Number(
  process.env.BENCH_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
);
const START_TIMEOUT_MS = 60_000;
const TIME_CAP_MS = 30_000;

const REPO = fileURLToPath(new URL('..', import.meta.url));

// The clients run in their own threads so that their work does not queue with the measuring.
// Plain JS: worker threads do not go through the TypeScript loader. Each client is one
// keep-alive connection that sends its next request when the answer is in.
const CLIENT_SCRIPT = `
const { Agent, get } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, clients, requests, warmUp, deadline } = workerData;
const once = (agent) => new Promise((resolve, reject) => {
  const start = performance.now();
  get(url, { agent, headers: { 'content-type': 'application/json' } }, (response) => {
    response.on('data', () => {});
    response.on('end', () => response.statusCode === 200
      ? resolve(performance.now() - start)
      : reject(new Error('status ' + response.statusCode)));
  }).on('error', reject);
});
const agents = Array.from({ length: clients }, () => new Agent({ keepAlive: true, maxSockets: 1 }));
const each = (count, times) => Promise.all(agents.map(async (agent) => {
  for (let i = 0; i < count && Date.now() < deadline; i++) {
    const time = await once(agent);
    if (times) times.push(time);
  }
}));
parentPort.once('message', async () => {
  const times = [];
  await each(requests, times);
  for (const agent of agents) agent.destroy();
  parentPort.postMessage(times);
});
// Opens every connection and warms the server, then waits for the other threads.
each(warmUp).then(() => parentPort.postMessage('warm'), (error) => { throw error; });
`;

export async function run(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ravolte-bench-'));
  const server = await startServer(dataDir);
  try {
    const url = `http://127.0.0.1:${server.port}/home`;
    const [single] = await runClients(1, {
      url,
      clients: 1,
      requests: SINGLE_REQUESTS,
      warmUp: 50,
      deadline: Date.now() + TIME_CAP_MS,
    });
    const t0 = performance.now();
    const loaded = await runClients(CLIENT_THREADS, {
      url,
      clients: LOAD_CLIENTS / CLIENT_THREADS,
      requests: LOAD_REQUESTS_PER_CLIENT,
      warmUp: WARM_UP_PER_CLIENT,
      deadline: Date.now() + TIME_CAP_MS,
    });
    const el = performance.now() - t0;
    const all = loaded.flat();
    console.error(
      'DEBUG load ms',
      el.toFixed(0),
      'n',
      all.length,
      'rps',
      ((all.length / el) * 1000).toFixed(0),
      'mean',
      (all.reduce((a, b) => a + b, 0) / all.length).toFixed(2),
      'p50',
      percentile(all, 0.5).toFixed(2),
      'p90',
      percentile(all, 0.9).toFixed(2),
      'max',
      percentile(all, 1).toFixed(2),
    );
    const p50 = percentile(single ?? [], 0.5);
    const p99 = percentile(loaded.flat(), 0.99);
    return [
      `bench demo-server-home: ratio ${(p99 / p50).toFixed(2)} ` +
        `(p50 single ${p50.toFixed(2)} ms, p99 at ${LOAD_CLIENTS} clients ${p99.toFixed(2)} ms)`,
    ];
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

interface BenchServer {
  readonly port: number;
  stop(): Promise<void>;
}

/** `demo-server/main.ts` in a child process, on a free loopback port; resolves once it listens. */
async function startServer(dataDir: string): Promise<BenchServer> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    WORKERS: String(WORKERS),
  };
  delete env.DATABASE;
  // The log goes to a file: a pipe that the bench reads late would stall the server's writes.
  const logFile = join(dataDir, 'server.log');
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    cwd: REPO,
    env,
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const stop = () => stopChild(child);
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline && child.exitCode === null) {
    const port = /Ravolte demo backend: http:\/\/[^\s:]+:(\d+)/.exec(
      readFileSync(logFile, 'utf8'),
    )?.[1];
    if (port !== undefined) return { port: Number(port), stop };
    await delay(100);
  }
  await stop();
  throw new Error(`demo server did not start:\n${readFileSync(logFile, 'utf8').slice(-2000)}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

interface ClientPlan {
  readonly url: string;
  /** Connections of one thread. */
  readonly clients: number;
  /** Timed requests per connection. */
  readonly requests: number;
  readonly warmUp: number;
  readonly deadline: number;
}

/** Starts the timed part only when every thread has warmed up, so that all clients overlap. */
async function runClients(threads: number, plan: ClientPlan): Promise<number[][]> {
  const workers = Array.from(
    { length: threads },
    () => new Worker(CLIENT_SCRIPT, { eval: true, workerData: plan }),
  );
  const message = (worker: Worker) =>
    new Promise<unknown>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  try {
    await Promise.all(workers.map(message));
    const results = workers.map(message);
    for (const worker of workers) worker.postMessage('go');
    return (await Promise.all(results)).map((times) =>
      Array.isArray(times) ? times.filter((t) => typeof t === 'number') : [],
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}
