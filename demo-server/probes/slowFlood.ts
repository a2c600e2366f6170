// One sender holds as many slow uploads as it can, from nine loopback addresses, while an ordinary
// client asks for /home; prints how long the ordinary client waits. Not a test: it runs about
// half a minute and takes some 2,000 file descriptors.
//
//   npx tsx demo-server/probes/slowFlood.ts [--reconnect] [--workers N]
//
// The sender opens 1,030 connections (about 115 from each address, under the cap of one address),
// sends the headers of a 60,000-byte body, its first byte, and then a space every 5 seconds. With
// --reconnect it opens a new one whenever the server closes one.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FLOOD_CONNECTIONS = 1_030;
const FLOOD_ADDRESSES = 9;
const TRICKLE_MS = 5_000;
const SAMPLES = 200;
const REQUEST =
  'POST /user/1/bookmarks HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n';

const args = process.argv.slice(2);
const reconnect = args.includes('--reconnect');
const workers = Number(args[args.indexOf('--workers') + 1] ?? 1) || 1;

const repo = fileURLToPath(new URL('../..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'ravolte-flood-'));
const env: NodeJS.ProcessEnv = {
  ...process.env,
  DATA_DIR: dataDir,
  PORT: '0',
  HOST: '127.0.0.1',
  WORKERS: String(workers),
};
delete env.DATABASE;
const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
  cwd: repo,
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
const port = await new Promise<number>((resolve, reject) => {
  let output = '';
  server.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    output += chunk;
    const found = /Ravolte demo backend: http:\/\/[^\s:]+:(\d+)/.exec(output);
    if (found?.[1] !== undefined) resolve(Number(found[1]));
  });
  server.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
});
// Its access log would cost more than the probe measures.
server.stdout.removeAllListeners('data').resume();

let open = 0;
let closedByServer = 0;
let stopping = false;
const trickles = new Set<NodeJS.Timeout>();
const sockets = new Set<ReturnType<typeof connect>>();

function slowUpload(index: number): void {
  const socket = connect({
    port,
    host: '127.0.0.1',
    localAddress: `127.0.0.${2 + (index % FLOOD_ADDRESSES)}`,
  });
  let trickle: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    open += 1;
    socket.write(`${REQUEST}Content-Length: 60000\r\n\r\n{`);
    trickle = setInterval(() => socket.write(' '), TRICKLE_MS);
    trickles.add(trickle);
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    if (trickle !== undefined) {
      open -= 1;
      clearInterval(trickle);
      trickles.delete(trickle);
    }
    if (stopping) return;
    closedByServer += 1;
    if (reconnect) slowUpload(index);
  });
  sockets.add(socket);
  socket.once('close', () => sockets.delete(socket));
}

/** One GET /home on a connection of its own; milliseconds to the last byte, or the error. */
const timeHome = () =>
  new Promise<number | string>((resolve) => {
    const start = performance.now();
    get({ port, host: '127.0.0.1', path: '/home', agent: false }, (response) => {
      response.resume();
      response.on('end', () =>
        resolve(
          response.statusCode === 200 ? performance.now() - start : `status ${response.statusCode}`,
        ),
      );
    }).on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
  });

async function sample(label: string): Promise<void> {
  const times: number[] = [];
  const failures: string[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const result = await timeHome();
    if (typeof result === 'number') times.push(result);
    else failures.push(result);
  }
  times.sort((a, b) => a - b);
  const at = (share: number) =>
    (times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? NaN).toFixed(1);
  console.log(
    `${label}: ${times.length}/${SAMPLES} answered 200; ms median ${at(0.5)}, p95 ${at(0.95)}, ` +
      `p99 ${at(0.99)}, max ${at(1)}` +
      (failures.length > 0
        ? `; failed: ${[...new Set(failures)].join(', ')} (${failures.length})`
        : '') +
      ` [flood: ${open} open, ${closedByServer} closed by the server]`,
  );
}

try {
  await timeHome();
  await sample('before the flood');
  for (let i = 0; i < FLOOD_CONNECTIONS; i++) slowUpload(i);
  // Every connection made (or refused) and the server done with its shedding.
  while (open + closedByServer < FLOOD_CONNECTIONS)
    await new Promise((resolve) => setTimeout(resolve, 100));
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  await sample('during the flood');
  await new Promise((resolve) => setTimeout(resolve, 2 * TRICKLE_MS));
  await sample(`during the flood, ${(2 * TRICKLE_MS) / 1000} s on`);
} finally {
  // The sender goes on while the server stops: it must end by its deadline all the same.
  stopping = true;
  const stopped = performance.now();
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  console.log(
    `server ended ${(performance.now() - stopped).toFixed(0)} ms after SIGTERM, ${open} slow uploads open`,
  );
  for (const trickle of trickles) clearInterval(trickle);
  for (const socket of sockets) socket.destroy();
  rmSync(dataDir, { recursive: true, force: true });
}
