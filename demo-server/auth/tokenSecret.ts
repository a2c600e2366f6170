import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SECRET_FILE = 'token-secret';
/** HMAC-SHA-256 keys shorter than its block of 32 bytes are weaker than the hash. */
const MIN_SECRET_BYTES = 32;

/** The key a TOKEN_SECRET setting stands for; a short one is refused. */
export function tokenKey(setting: string): Buffer {
  const key = Buffer.from(setting, 'utf8');
  if (key.length < MIN_SECRET_BYTES) {
    throw new Error(`TOKEN_SECRET: expected at least ${MIN_SECRET_BYTES} bytes`);
  }
  return key;
}

/**
 * The key of the token hashes: the setting when given, else one made at the first start and
 * kept in the data folder, else (no data folder, as in tests) one for this process only.
 */
export function loadTokenSecret(setting: string | undefined, dataDir: string | undefined): Buffer {
  if (setting !== undefined && setting !== '') return tokenKey(setting);
  if (dataDir === undefined) return randomBytes(32);
  const file = join(dataDir, SECRET_FILE);
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  }
  const stored = readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(stored)) throw new Error(`${file} does not hold a 32-byte hex key`);
  return Buffer.from(stored, 'hex');
}
