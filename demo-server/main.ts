import cluster from 'node:cluster';
import { buildServer } from './app';
import { portOf, runPrimary, runWorker } from './cluster';
import { prepareDataFolder } from './db/openDatabase';
import { DEMO_EMAIL } from './seedIds';
import { SETTINGS, readSettings, servedSettings } from './settings';

const settings = readSettings(process.env);

const start = async (prepared: boolean) => {
  const app = await buildServer({ ...servedSettings(settings), logger: true, prepared });
  // With several workers, listening is shared through the primary: every worker gets the same
  // port, even when it is 0.
  await app.listen({ port: settings.port, host: settings.host });
  return app;
};

/**
 * Takes the port as an argument because the setting may be 0, and the real port is then known only
 * after listening.
 */
const announce = (port: number) => {
  const workers = settings.workers > 1 ? ` (${settings.workers} workers)` : '';
  console.log(`Ravolte demo backend: http://${settings.publicHostPrimary}:${port}${workers}`);
  console.log(`  also answers on http://${settings.publicHostSecondary}:${port}`);
  console.log(
    isLoopbackHost(settings.host)
      ? `  listening on ${settings.host}: only this machine can connect`
      : `  listening on ${settings.host}: OTHER MACHINES CAN CONNECT. Anyone who reaches this port ` +
          'can act as any user (the protocol names the user only by the id in the path); ' +
          'see "Security" in demo-server/README.md',
  );
  if (settings.demoMode) {
    console.log(
      `  demo mode (${SETTINGS.demoMode.name}=1): login tokens are written to this log and to ` +
        '/dev/outbox, and /dev/push sends web pushes; both /dev routes answer callers on this ' +
        'machine only',
    );
    console.log(`  demo account: ${DEMO_EMAIL}`);
    console.log(
      `  login tokens: http://${settings.publicHostPrimary}:${port}/dev/outbox?email=${DEMO_EMAIL}`,
    );
  } else {
    console.log(
      `  demo mode off (${SETTINGS.demoMode.name}=0): no /dev routes, and login tokens are not mailed`,
    );
  }
};

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

// Runs before any server or worker is started below, and in one process only; a lone process is a
// primary too.
if (cluster.isPrimary) {
  prepareDataFolder(settings.dataDir);
}

if (settings.workers === 1) {
  const app = await start(false);
  announce(portOf(app));
  // The server cuts off what is still open at its deadline; a second signal changes nothing.
  let closing: Promise<void> | undefined;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      closing ??= app.close().then(() => process.exit(0));
    });
  }
} else if (cluster.isPrimary) {
  runPrimary(settings, announce);
} else {
  await runWorker(() => start(true));
}
