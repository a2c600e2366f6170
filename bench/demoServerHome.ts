// GET /home on the demo backend: one client, then 50 at once. Goal: ratio ≤ 5, where the ratio is
// the p99 under load over the single client's p50. The server keeps the home body ready per
// adult flag, so the load costs little more than the HTTP work itself.
import { Worker } from 'node:worker_threads';
import { startTestServer } from '../demo-server/testServer';

const SINGLE_REQUESTS = 300;
const LOAD_CLIENTS = 50;
const LOAD_THREADS = 5;
const LOAD_REQUESTS = 2000;
const TIME_CAP_MS = 30_000;

// The clients run in their own threads so that their work does not queue on the server's.
// Plain JS: worker threads do not go through the TypeScript loader.
const CLIENT_SCRIPT = `
const { Agent, get } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, clients, requests, warmUp, deadline } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: clients });
const once = () => new Promise((resolve, reject) => {
  const start = performance.now();
  get(url, { agent, headers: { 'content-type': 'application/json' } }, (response) => {
    response.on('data', () => {});
    response.on('end', () => response.statusCode === 200
      ? resolve(performance.now() - start)
      : reject(new Error('status ' + response.statusCode)));
  }).on('error', reject);
});
const wave = async (count, times) => {
  let started = 0;
  await Promise.all(Array.from({ length: clients }, async () => {
    while (started < count && Date.now() < deadline) { started++; times.push(await once()); }
  }));
};
(async () => {
  // Opens every connection and warms the server before anything is timed.
  await wave(warmUp, []);
  const times = [];
  await wave(requests, times);
  agent.destroy();
  parentPort.postMessage(times);
})().catch((error) => { throw error; });
`;

export async function run(): Promise<string[]> {
  const server = await startTestServer();
  try {
    const url = `${server.baseUrl}/home`;
    const deadline = Date.now() + TIME_CAP_MS;
    const [single] = await runClients(1, {
      url,
      clients: 1,
      requests: SINGLE_REQUESTS,
      warmUp: 50,
      deadline,
    });
    const loaded = await runClients(LOAD_THREADS, {
      url,
      clients: LOAD_CLIENTS / LOAD_THREADS,
      requests: LOAD_REQUESTS / LOAD_THREADS,
      warmUp: 200,
      deadline: Date.now() + TIME_CAP_MS,
    });
    const p50 = percentile(single ?? [], 0.5);
    const p99 = percentile(loaded.flat(), 0.99);
    return [
      `bench demo-server-home: ratio ${(p99 / p50).toFixed(2)} ` +
        `(p50 single ${p50.toFixed(2)} ms, p99 at ${LOAD_CLIENTS} clients ${p99.toFixed(2)} ms)`,
    ];
  } finally {
    await server.close();
  }
}

interface ClientPlan {
  readonly url: string;
  readonly clients: number;
  readonly requests: number;
  readonly warmUp: number;
  readonly deadline: number;
}

function runClients(threads: number, plan: ClientPlan): Promise<number[][]> {
  return Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise<number[]>((resolve, reject) => {
          const worker = new Worker(CLIENT_SCRIPT, { eval: true, workerData: plan });
          worker.once('message', (times: unknown) => {
            resolve(Array.isArray(times) ? times.filter((t) => typeof t === 'number') : []);
          });
          worker.once('error', reject);
        }),
    ),
  );
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}
