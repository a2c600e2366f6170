// GET /home on the demo backend under 50 concurrent clients, against the least node needs for
// the same answers: a bare node:http server, with as many worker processes, that answers the
// bytes and content type the demo backend sent, under the same load client in the same run.
// Ratio: the floor's answers per second over the demo backend's; goal ≤ 1.2, and the p99s, kept
// in the brackets, within 2.0 of each other. A p99 under a millisecond is mostly the framework's
// own fixed cost. The demo backend runs as `npm run demo-server` does, with a few workers on a
// fresh database file.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as delay } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

/** Timed load phases per server, taken in turns; each server's medians count. */
const ROUNDS = 5;
const LOAD_CLIENTS = 50;
const LOAD_REQUESTS_PER_CLIENT = 200;
const WARM_UP_PER_CLIENT = 200;
const CLIENT_THREADS = 5;
// Half the cores at most: the clients need the rest.
const WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const START_TIMEOUT_MS = 60_000;
const LISTENING = /Ravolte demo backend: http:\/\/[^\s:]+:(\d+)/;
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

// The floor: node:http alone, in a cluster of as many processes as the demo backend, answering
// every request with the given body. Plain JS in a file of its own: cluster workers run it again.
const FLOOR_SCRIPT = `
const cluster = require('node:cluster');
const { createServer } = require('node:http');
const { readFileSync } = require('node:fs');
const { workers, bodyFile, contentType } = JSON.parse(process.env.BENCH_FLOOR);
if (cluster.isPrimary && workers > 1) {
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    if (++listening === workers) console.log('Ravolte demo backend: http://127.0.0.1:' + address.port);
  });
  for (let i = 0; i < workers; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers)) worker.kill();
    process.exit();
  });
} else {
  const body = readFileSync(bodyFile);
  const server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': contentType, 'content-length': body.length });
    response.end(body);
  });
  server.listen(Number(process.env.PORT), '127.0.0.1', () => {
    if (cluster.isPrimary) console.log('Ravolte demo backend: http://127.0.0.1:' + server.address().port);
  });
}
`;

interface LoadResult {
  readonly p99: number;
  /** Answers per second over the timed phase. */
  readonly throughput: number;
}

/** Warms `port` up, then times 50 clients' GETs of /home. */
async function measureLoad(port: number): Promise<LoadResult> {
  const plan = (warmUp: number, requests: number): ClientPlan => ({
    port,
    path: '/home',
    clients: LOAD_CLIENTS / CLIENT_THREADS,
    requests,
    warmUp,
    deadline: Date.now() + TIME_CAP_MS,
  });
  // The server's code gets fully optimised only after some thousands of answers.
  await runClients(CLIENT_THREADS, plan(WARM_UP_PER_CLIENT, 0));
  const started = performance.now();
  const loaded = (await runClients(CLIENT_THREADS, plan(20, LOAD_REQUESTS_PER_CLIENT))).flat();
  const seconds = (performance.now() - started) / 1000;
  if (loaded.length !== LOAD_CLIENTS * LOAD_REQUESTS_PER_CLIENT) {
    throw new Error(`time cap of ${TIME_CAP_MS} ms reached before every request was answered`);
  }
  return { p99: percentile(loaded, 0.99), throughput: loaded.length / seconds };
}

/** One answer of the demo backend's GET /home, as the load clients ask for it. */
async function homeAnswer(port: number): Promise<{ body: Buffer; contentType: string }> {
  const response = await fetch(`http://127.0.0.1:${port}/home`, {
    headers: { 'content-type': 'application/json' },
  });
  if (!response.ok) throw new Error(`GET /home: ${response.status}`);
  return {
    body: Buffer.from(await response.arrayBuffer()),
    contentType: response.headers.get('content-type') ?? 'application/json',
  };
}

export async function run(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ravolte-bench-'));
  let server: BenchServer | undefined;
  let floor: BenchServer | undefined;
  try {
    server = await startChild(dataDir, 'server', ['--import', 'tsx', 'demo-server/main.ts'], {
      DATA_DIR: dataDir,
      WORKERS: String(WORKERS),
    });
    const answer = await homeAnswer(server.port);
    const bodyFile = join(dataDir, 'home.json');
    writeFileSync(bodyFile, answer.body);
    const floorScript = join(dataDir, 'floor.cjs');
    writeFileSync(floorScript, FLOOR_SCRIPT);
    floor = await startChild(dataDir, 'floor', [floorScript], {
      BENCH_FLOOR: JSON.stringify({ workers: WORKERS, bodyFile, contentType: answer.contentType }),
    });
    const results = { server: [] as LoadResult[], floor: [] as LoadResult[] };
    for (let round = 0; round < ROUNDS; round++) {
      results.server.push(await measureLoad(server.port));
      results.floor.push(await measureLoad(floor.port));
    }
    const p99 = (name: keyof typeof results) => median(results[name].map((r) => r.p99));
    const rate = (name: keyof typeof results) => median(results[name].map((r) => r.throughput));
    return [
      `bench demo-server-home: ratio ${(rate('floor') / rate('server')).toFixed(2)} ` +
        `(answers per second at ${LOAD_CLIENTS} clients: ${rate('server').toFixed(0)}, ` +
        `p99 ${p99('server').toFixed(2)} ms; floor: node:http answering the same ` +
        `${(answer.body.length / 1024).toFixed(1)} KB ${rate('floor').toFixed(0)} answers/s, ` +
        `p99 ${p99('floor').toFixed(2)} ms; p99 ratio ${(p99('server') / p99('floor')).toFixed(2)}; ` +
        `${WORKERS} worker processes each; goal ≤ 1.2, and p99 ratio ≤ 2.0)`,
    ];
  } finally {
    await floor?.stop();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

interface BenchServer {
  readonly port: number;
  stop(): Promise<void>;
}

/** A server script in a child process, on a free loopback port; resolves once it listens. */
async function startChild(
  dataDir: string,
  name: string,
  args: readonly string[],
  extraEnv: NodeJS.ProcessEnv,
): Promise<BenchServer> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', ...extraEnv };
  delete env.DATABASE;
  // The log goes to a file: a pipe that the bench reads late would stall the server's writes.
  const logFile = join(dataDir, `${name}.log`);
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, args, { cwd: REPO, env, stdio: ['ignore', log, log] });
  closeSync(log);
  const stop = () => stopChild(child);
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline && child.exitCode === null) {
    const port = LISTENING.exec(readFileSync(logFile, 'utf8'))?.[1];
    if (port !== undefined) return { port: Number(port), stop };
    await delay(100);
  }
  await stop();
  throw new Error(`${name} did not start:\n${readFileSync(logFile, 'utf8').slice(-2000)}`);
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
