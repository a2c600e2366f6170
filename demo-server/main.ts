import { mkdirSync } from 'node:fs';
import { buildServer } from './app';
import { DEMO_EMAIL } from './seedIds';
import { readSettings } from './settings';

const settings = readSettings(process.env);
// The data folder holds the database file, the token secret and the drawn images.
mkdirSync(settings.dataDir, { recursive: true });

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
  logger: true,
});

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : settings.port;

console.log(`Ravolte demo backend: http://${settings.publicHostPrimary}:${port}`);
console.log(`  also answers on http://${settings.publicHostSecondary}:${port}`);
if (settings.demoMode) {
  console.log(`  demo account: ${DEMO_EMAIL}`);
  console.log(
    `  login tokens: http://${settings.publicHostPrimary}:${port}/dev/outbox?email=${DEMO_EMAIL}`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
