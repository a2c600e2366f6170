/*
 * Spreads the load over five client processes of ten connections each against one forked server,
 * and stops it once all have exited.
 */
import { fork, spawn } from 'node:child_process';
const worker = fork(new URL('./tmp-worker2.ts', import.meta.url), { execArgv: process.execArgv });
const port = await new Promise<number>((r) => worker.once('message', r));
const procs = Array.from({ length: 5 }, () => new Promise<void>((res) => {
  // The script path is relative, so this must start from the folder that holds bench/.
  const p = spawn(process.execPath, [...process.execArgv, 'bench/tmp-client.ts', String(port), '10'], { stdio: 'inherit' });
  p.on('exit', () => res());
}));
await Promise.all(procs);
worker.send('stop');
