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
const LOAD_REQUESTS_PER_CLIENT = 60;
const WARM_UP_PER_CLIENT = 200;
const CLIENT_THREADS = 5;
// Half the cores at most: the clients need the rest.
const WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const START_TIMEOUT_MS = 60_000;
const TIME_CAP_MS = 30_000;

const REPO = fileURLToPath(new URL('..', import.meta.url));

// The clients run in their own threads so that their work does not queue with the measuring.
// Plain JS: worker threads do not go through the TypeScript loader. Each client is one
// keep-alive connection that sends its next GET when the whole answer is in. The answers are
// read with a few lines rather than node:http: with node:http's client, a server that answers a
// fixed buffer and does nothing else measured the same ratio as this one, so the client's own
// cost hid the server's.
const CLIENT_SCRIPT = `
const { connect } = require('node:net');
const { parentPort, workerData } = require('node:worker_threads');
const { port, path, clients, requests, warmUp, deadline } = workerData;
const request = Buffer.from(
  'GET ' + path + ' HTTP/1.1\\r\\nHost: 127.0.0.1:' + port + '\\r\\nContent-Type: application/json\\r\\n\\r\\n');
function connection() {
  const socket = connect(port, '127.0.0.1');
  socket.setNoDelay(true);
  let waiting;
  let received = Buffer.alloc(0);
  const settle = (error) => {
    const current = waiting;
    waiting = undefined;
    if (current === undefined) return;
    if (error) current.reject(error); else current.resolve(performance.now() - current.start);
  };
  socket.on('data', (chunk) => {
    received = received.length === 0 ? chunk : Buffer.concat([received, chunk]);
    const headEnd = received.indexOf('\\r\\n\\r\\n');
    if (headEnd < 0) return;
    const head = received.toString('latin1', 0, headEnd);
    const length = /\\r\\ncontent-length: *(\\d+)/i.exec(head);
    if (length === null) return settle(new Error('answer without content-length'));
    const end = headEnd + 4 + Number(length[1]);
    if (received.length < end) return;
    if (received.length > end) return settle(new Error('more than one answer'));
    received = Buffer.alloc(0);
    if (!head.startsWith('HTTP/1.1 200 ')) return settle(new Error(head.split('\\r\\n')[0]));
    settle();
  });
  socket.on('error', (error) => settle(error));
  socket.on('close', () => settle(new Error('connection closed')));
  return {
    get: () => new Promise((resolve, reject) => {
      waiting = { resolve, reject, start: performance.now() };
      socket.write(request);
    }),
    close: () => socket.destroy(),
  };
}
const connections = Array.from({ length: clients }, connection);
const each = (count, times) => Promise.all(connections.map(async (client) => {
  for (let i = 0; i < count && Date.now() < deadline; i++) {
    const time = await client.get();
    if (times) times.push(time);
  }
}));
parentPort.once('message', async () => {
  const times = [];
  await each(requests, times);
  for (const client of connections) client.close();
  parentPort.postMessage(times);
});
// Opens every connection and warms the server, then waits for the other threads.
each(warmUp).then(() => parentPort.postMessage('warm'), (error) => { throw error; });
`;

export async function run(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ravolte-bench-'));
  let server: BenchServer | undefined;
  try {
    server = await startServer(dataDir);
    const target = { port: server.port, path: '/home' };
    const load = (warmUp: number, requests: number) =>
      runClients(CLIENT_THREADS, {
        ...target,
        clients: LOAD_CLIENTS / CLIENT_THREADS,
        requests,
        warmUp,
        deadline: Date.now() + TIME_CAP_MS,
      });
    // The server's code gets fully optimised only after some thousands of answers.
    await load(WARM_UP_PER_CLIENT, 0);
    const [single] = await runClients(1, {
      ...target,
      clients: 1,
      requests: SINGLE_REQUESTS,
      warmUp: 20,
      deadline: Date.now() + TIME_CAP_MS,
    });
    const loaded = (await load(WARM_UP_PER_CLIENT, LOAD_REQUESTS_PER_CLIENT)).flat();
    if (
      single?.length !== SINGLE_REQUESTS ||
      loaded.length !== LOAD_CLIENTS * LOAD_REQUESTS_PER_CLIENT
    ) {
      throw new Error(`time cap of ${TIME_CAP_MS} ms reached before every request was answered`);
    }
    const p50 = percentile(single, 0.5);
    const p99 = percentile(loaded, 0.99);
    return [
      `bench demo-server-home: ratio ${(p99 / p50).toFixed(2)} ` +
        `(p50 single ${p50.toFixed(2)} ms, p99 at ${LOAD_CLIENTS} clients ${p99.toFixed(2)} ms)`,
    ];
  } finally {
    await server?.stop();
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
  readonly port: number;
  readonly path: string;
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
