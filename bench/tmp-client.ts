/*
 * Loads /home on a local port from one process, with argv giving the port and the number of
 * parallel loops. Three rounds of 1000 requests run and only the last is printed, so the first two
 * serve as warm-up.
 */
import { Agent, get } from 'node:http';
const port = Number(process.argv[2]); const clients = Number(process.argv[3]);
const agent = new Agent({ keepAlive: true, maxSockets: clients });
const url = `http://127.0.0.1:${port}/home`;
function timedGet(): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    get(url, { agent }, (res) => { res.on('data', () => {}); res.on('end', () => resolve(performance.now() - start)); }).on('error', reject);
  });
}
for (let round = 0; round < 3; round++) {
  const loaded: number[] = []; let started = 0; const t0 = performance.now();
  // No await separates the check from the increment, so the loops together send exactly 1000.
  await Promise.all(Array.from({ length: clients }, async () => { while (started < 1000) { started++; loaded.push(await timedGet()); } }));
  const el = performance.now() - t0;
  loaded.sort((a, b) => a - b);
  if (round === 2) console.log('rps', (1000 / el * 1000).toFixed(0), [0.5, 0.9, 0.99].map((q) => loaded[Math.floor(loaded.length * q)]!.toFixed(2)).join(' '));
}
agent.destroy();
