/* global process, console, fetch, setTimeout */
// `npm start`: builds the app, then runs the demo backend and the built app side by side.
// Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const APP_URL = 'http://localhost:4173';
const BACKEND_URL = 'http://localhost:8787';

function demoEmail() {
  const source = readFileSync(join(root, 'demo-server', 'seedIds.ts'), 'utf8');
  return /DEMO_EMAIL\s*=\s*'([^']+)'/.exec(source)?.[1] ?? 'see demo-server/seedIds.ts';
}

/** The demo backend's web-push key (made on first use), unless the build is given one. */
function vapidPublicKey() {
  if (process.env.RAVOLTE_VAPID_PUBLIC_KEY) return process.env.RAVOLTE_VAPID_PUBLIC_KEY;
  const result = spawnSync(bin('tsx'), [join('demo-server', 'vapidPublicKey.ts')], {
    cwd: root,
    encoding: 'utf8',
  });
  return result.status === 0 ? result.stdout.trim() : '';
}

console.log('Building the app…');
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, RAVOLTE_VAPID_PUBLIC_KEY: vapidPublicKey() },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];

/** Starts a child in its own process group, so stopping it also stops what it started. */
function run(label, command, args, show) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      const text = show(line);
      if (text) console.log(`[${label}] ${text}`);
    });
  }
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${label}] stopped (${signal ?? code}); stopping the rest.`);
      stop(1);
    }
  });
  children.push(child);
  return child;
}

/** The backend logs JSON lines; request lines are left out, everything else shows its message. */
function backendLine(line) {
  if (!line.startsWith('{')) return line;
  try {
    const entry = JSON.parse(line);
    if (entry.req || entry.res) return undefined;
    return typeof entry.msg === 'string' ? entry.msg : undefined;
  } catch {
    return line;
  }
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      if (process.platform === 'win32') child.kill('SIGTERM');
      else process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}

async function waitFor(url) {
  for (let attempt = 0; attempt < 240; attempt += 1) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer`);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('backend', bin('tsx'), ['demo-server/main.ts'], backendLine);
run('app', bin('vite'), ['preview', '--port', '4173', '--strictPort'], (line) => line);

try {
  await Promise.all([waitFor(`${BACKEND_URL}/current-version`), waitFor(APP_URL)]);
} catch (error) {
  console.error(String(error));
  stop(1);
}
if (!stopping) {
  const email = demoEmail();
  console.log('');
  console.log(`  Ravolte:       ${APP_URL}`);
  console.log(`  Demo backend:  ${BACKEND_URL}`);
  console.log(`  Demo e-mail:   ${email}`);
  console.log(`  Login token:   ${BACKEND_URL}/dev/outbox?email=${encodeURIComponent(email)}`);
  console.log('                 (demo mode: answers on this machine only)');
  console.log('');
  console.log('  Press Ctrl-C to stop.');
}
