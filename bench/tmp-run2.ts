/*
 * Times a server in a forked process, first with 300 requests one after another, then in three
 * rounds of 2000 shared by 50 loops. The worker's first message is its port, and it runs until it
 * is sent one back.
 */
import { Agent, get } from 'node:http';
import { fork } from 'node:child_process';
const worker = fork(new URL('./tmp-worker2.ts', import.meta.url), { execArgv: process.execArgv });
const port = await new Promise<number>((r) => worker.once('message', r));
const agent = new Agent({ keepAlive: true, maxSockets: 50 });
const url = `http://127.0.0.1:${port}/home`;
function timedGet(): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    get(url, { agent }, (res) => {
      // Without a reader the response stays paused and 'end' never comes.
      res.on('data', () => {});
      res.on('end', () => resolve(performance.now() - start));
    }).on('error', reject);
  });
}
const single: number[] = [];
for (let i = 0; i < 300; i++) single.push(await timedGet());
single.sort((a, b) => a - b);
console.log('single p50', single[150]!.toFixed(3));
for (let round = 0; round < 3; round++) {
  const loaded: number[] = [];
  let started = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: 50 }, async () => {
      // Checked and counted with no await between, so a round never sends more than 2000.
      while (started < 2000) {
        started++;
        loaded.push(await timedGet());
      }
    }),
  );
  const el = performance.now() - t0;
  // The percentiles index the sorted list: 0.99 of 2000 reads element 1980.
  loaded.sort((a, b) => a - b);
  console.log(
    'round',
    round,
    'rps',
    ((2000 / el) * 1000).toFixed(0),
    [0.5, 0.9, 0.99].map((q) => loaded[Math.floor(loaded.length * q)]!.toFixed(2)).join(' '),
  );
}
agent.destroy();
worker.send('stop');
