import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { buildServer } from './app';
import { portOf, runPrimary, runWorker } from './cluster';
import { DEMO_EMAIL } from './seedIds';
import { readSettings } from './settings';

const settings = readSettings(process.env);

const start = async (prepared: boolean) => {
  const app = await buildServer({
    database: settings.database,
    dataDir: settings.dataDir,
    publicHostPrimary: settings.publicHostPrimary,
    publicHostSecondary: settings.publicHostSecondary,
    primaryFailureRate: settings.primaryFailureRate,
    currentBuild: settings.currentBuild,
    currentVersion: settings.currentVersion,
    demoMode: settings.demoMode,
    corsOrigins: settings.corsOrigins,
    appUrl: settings.appUrl,
    tokenSecret: settings.tokenSecret,
    vapidPublicKey: settings.vapidPublicKey,
    vapidPrivateKey: settings.vapidPrivateKey,
    logger: true,
    prepared,
  });
  // With several workers, listening is shared through the primary: every worker gets the same
  // port, even when it is 0.
  await app.listen({ port: settings.port, host: settings.host });
  return app;
};

const announce = (port: number) => {
  const workers = settings.workers > 1 ? ` (${settings.workers} workers)` : '';
  console.log(`Ravolte demo backend: http://${settings.publicHostPrimary}:${port}${workers}`);
  console.log(`  also answers on http://${settings.publicHostSecondary}:${port}`);
  if (settings.demoMode) {
    console.log(`  demo account: ${DEMO_EMAIL}`);
    console.log(
      `  login tokens: http://${settings.publicHostPrimary}:${port}/dev/outbox?email=${DEMO_EMAIL}`,
    );
  }
};

if (cluster.isPrimary) {
  // The data folder holds the database file, the token secret and the drawn images.
  mkdirSync(settings.dataDir, { recursive: true });
}

if (settings.workers === 1) {
  const app = await start(false);
  announce(portOf(app));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
} else if (cluster.isPrimary) {
  runPrimary(settings, announce);
} else {
  await runWorker(() => start(true));
}
