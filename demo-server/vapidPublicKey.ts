// Prints the public VAPID key of the demo server's data folder (made on first use), for the app's
// RAVOLTE_VAPID_PUBLIC_KEY build setting.
import { mkdirSync } from 'node:fs';
import { loadVapidKeys } from './push/vapidKeys';
import { readSettings } from './settings';

const settings = readSettings(process.env);
mkdirSync(settings.dataDir, { recursive: true });
const keys = loadVapidKeys(
  { publicKey: process.env.VAPID_PUBLIC_KEY, privateKey: process.env.VAPID_PRIVATE_KEY },
  settings.dataDir,
);
process.stdout.write(keys.publicKey + '\n');
