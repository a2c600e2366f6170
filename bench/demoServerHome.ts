// GET /home on the demo backend: one client, then 50 at once. Goal: ratio ≤ 5, where the ratio is
// the p99 under load over the single client's p50 (the cached home body keeps the load cheap).
import { Agent, get } from 'node:http';
import { startTestServer } from '../demo-server/testServer';

const SINGLE_REQUESTS = 300;
const LOAD_CLIENTS = 50;
const LOAD_REQUESTS = 2000;
const LOAD_TIME_CAP_MS = 30_000;

export async function run(): Promise<string[]> {
  const server = await startTestServer();
  const agent = new Agent({ keepAlive: true, maxSockets: LOAD_CLIENTS });
  const url = `${server.baseUrl}/home`;
  try {
    for (let i = 0; i < 50; i++) await timedGet(url, agent);
    const single: number[] = [];
    for (let i = 0; i < SINGLE_REQUESTS; i++) single.push(await timedGet(url, agent));

    const loaded: number[] = [];
    const deadline = performance.now() + LOAD_TIME_CAP_MS;
    let started = 0;
    const client = async () => {
      while (started < LOAD_REQUESTS && performance.now() < deadline) {
        started++;
        loaded.push(await timedGet(url, agent));
      }
    };
    await Promise.all(Array.from({ length: LOAD_CLIENTS }, client));

    const p50 = percentile(single, 0.5);
    const p99 = percentile(loaded, 0.99);
    return [
      `bench demo-server-home: ratio ${(p99 / p50).toFixed(2)} ` +
        `(p50 single ${p50.toFixed(2)} ms, p99 at ${LOAD_CLIENTS} clients ${p99.toFixed(2)} ms)`,
    ];
  } finally {
    agent.destroy();
    await server.close();
  }
}

function timedGet(url: string, agent: Agent): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const request = get(
      url,
      { agent, headers: { 'content-type': 'application/json' } },
      (response) => {
        response.on('data', () => undefined);
        response.on('end', () => {
          if (response.statusCode === 200) resolve(performance.now() - start);
          else reject(new Error(`GET /home answered ${response.statusCode}`));
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}
