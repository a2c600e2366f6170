import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

const KEYS_FILE = 'vapid-keys.json';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function isKeys(value: unknown): value is VapidKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { publicKey, privateKey } = value as Record<string, unknown>;
  return (
    typeof publicKey === 'string' &&
    BASE64URL.test(publicKey) &&
    typeof privateKey === 'string' &&
    BASE64URL.test(privateKey)
  );
}

/**
 * The key pair that signs web pushes: the settings when both are given, else a pair made at the
 * first start and kept in the data folder, else (no data folder, as in tests) one for this process.
 */
export function loadVapidKeys(
  setting: { publicKey?: string; privateKey?: string },
  dataDir: string | undefined,
): VapidKeys {
  if (setting.publicKey && setting.privateKey) {
    return { publicKey: setting.publicKey, privateKey: setting.privateKey };
  }
  if (dataDir === undefined) return generateVAPIDKeys();
  const file = join(dataDir, KEYS_FILE);
  if (!existsSync(file)) {
    writeFileSync(file, JSON.stringify(generateVAPIDKeys()), { mode: 0o600, flag: 'wx' });
  }
  const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isKeys(stored)) throw new Error(`${file} does not hold a VAPID key pair`);
  return stored;
}
