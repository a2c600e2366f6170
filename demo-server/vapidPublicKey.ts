// Prints the public VAPID key of the demo server's data folder (made on first use), for the app's
// RAVOLTE_VAPID_PUBLIC_KEY build setting.
import { mkdirSync } from 'node:fs';
import { loadVapidKeys } from './push/vapidKeys';
import { readSettings } from './settings';

const settings = readSettings(process.env);
mkdirSync(settings.dataDir, { recursive: true });
const keys = loadVapidKeys(
  { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey },
  settings.dataDir,
);
process.stdout.write(keys.publicKey + '\n');
