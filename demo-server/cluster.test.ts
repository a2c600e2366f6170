// `WORKERS=2` end to end: main.ts as `npm run demo-server` starts it, in a fresh data folder.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';

const REPO = fileURLToPath(new URL('..', import.meta.url));
let dataDir: string | undefined;
afterEach(() => {
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
});

/** One request on a connection of its own, so that the primary hands it to the next worker. */
const statusOf = (url: string) =>
  new Promise<number | undefined>((resolve, reject) => {
    get(url, { agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode));
    }).on('error', reject);
  });

/** The demo backend with two workers on a free port, its data in a new folder; output collected. */
async function startCluster() {
  const folder = mkdtempSync(join(tmpdir(), 'ravolte-cluster-'));
  dataDir = folder;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: folder,
    PORT: '0',
    HOST: '127.0.0.1',
    WORKERS: '2',
  };
  delete env.DATABASE;
  const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    cwd: REPO,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  for (const stream of [server.stdout, server.stderr]) {
    stream.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
    });
  }
  try {
    const port = await new Promise<string>((resolve, reject) => {
      server.stdout.on('data', () => {
        const found = /Ravolte demo backend: http:\/\/[^\s:]+:(\d+) \(2 workers\)/.exec(output);
        if (found?.[1] !== undefined) resolve(found[1]);
      });
      server.once('exit', (code) => reject(new Error(`ended with ${code}`)));
    });
    return { server, port, folder, output: () => output };
  } catch (error) {
    server.kill('SIGKILL');
    throw error;
  }
}

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it('serves one port from two worker processes and stops as a whole on SIGTERM', async () => {
  const { server, port, output } = await startCluster();
  try {
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push(await statusOf(`http://127.0.0.1:${port}/home`));
    expect(statuses).toEqual([200, 200, 200, 200]);

    server.kill('SIGTERM');
    // 'close' comes after the last of the output, and the primary ends after its workers.
    const code = await new Promise<number | null>((resolve) => server.once('close', resolve));
    expect(code).toBe(0);
    const answeredBy = new Set(
      [...output().matchAll(/"pid":(\d+)[^\n]*"request completed"/g)].map((m) => Number(m[1])),
    );
    expect(answeredBy.size).toBe(2);
    expect([...answeredBy].filter(isRunning)).toEqual([]);
  } finally {
    server.kill('SIGKILL');
  }
}, 60_000);

/** The worker processes of a primary, by their parent. */
const workersOf = (primary: number): number[] =>
  execFileSync('ps', ['-o', 'pid=', '--ppid', String(primary)], { encoding: 'utf8' })
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter((pid) => pid > 0);

it('replaces a worker killed with SIGKILL and keeps serving; says what it exposes', async () => {
  const { server, port, folder, output } = await startCluster();
  try {
    // The rest of the start lines may come in a later chunk.
    await expect.poll(output).toContain('login tokens:');
    expect(output()).toContain('listening on 127.0.0.1: only this machine can connect');
    expect(output()).toMatch(/demo mode \(DEMO_MODE=1\).*answer callers on this machine only/);
    // The primary made the push key pair before any worker started.
    expect(existsSync(join(folder, 'vapid-keys.json'))).toBe(true);

    const pid = server.pid ?? 0;
    const [victim] = workersOf(pid);
    if (victim === undefined) throw new Error('no workers');
    process.kill(victim, 'SIGKILL');
    await expect
      .poll(() => workersOf(pid).filter((worker) => worker !== victim).length, { timeout: 20_000 })
      .toBe(2);
    expect(isRunning(pid)).toBe(true);
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push(await statusOf(`http://127.0.0.1:${port}/home`));
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
    expect(output()).toMatch(/worker \d+ ended \(SIGKILL\); starting another/);

    server.kill('SIGTERM');
    const code = await new Promise<number | null>((resolve) => server.once('close', resolve));
    expect(code).toBe(0);
  } finally {
    server.kill('SIGKILL');
  }
}, 60_000);
