import { join } from 'node:path';
import { MEMORY_DATABASE } from './db/openDatabase';

/** The server's settings, read from the environment by main.ts. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly database: string;
  readonly publicHostPrimary: string;
  readonly publicHostSecondary: string;
  readonly primaryFailureRate: number;
  readonly currentBuild: number;
  readonly currentVersion: string;
  readonly demoMode: boolean;
  readonly corsOrigins: readonly string[];
  readonly appUrl: string;
  readonly tokenSecret: string | undefined;
  readonly vapidPublicKey: string | undefined;
  readonly vapidPrivateKey: string | undefined;
  /** Processes serving the port; more than one needs a database file they can share. */
  readonly workers: number;
  /** The VAPID contact of the dev endpoint's web pushes. */
  readonly vapidSubject: string;
  readonly maxConnections: number;
  readonly maxConnectionsPerAddress: number;
  readonly writesPerUser: number;
  readonly writesPerAddress: number;
}

export const DEFAULT_PORT = 8787;
/** HMAC-SHA-256 keys shorter than its block of 32 bytes are weaker than the hash. */
export const MIN_TOKEN_SECRET_BYTES = 32;
export const DEFAULT_VAPID_SUBJECT = 'mailto:demo@ravolte.test';
export const DEFAULT_LIMITS = {
  maxConnections: 1024,
  maxConnectionsPerAddress: 128,
  writesPerUser: 30,
  writesPerAddress: 120,
} as const;
export const MAX_WORKERS = 64;
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:4173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://127.0.0.1:5173',
] as const;

type Env = Readonly<Record<string, string | undefined>>;

export function readSettings(env: Env): ServerSettings {
  const text = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? fallback : value;
  };
  const number = (name: string, fallback: number, min: number, max: number, whole: boolean) => {
    const raw = text(name, String(fallback));
    const value = Number(raw);
    if (
      !Number.isFinite(value) ||
      value < min ||
      value > max ||
      (whole && !Number.isInteger(value))
    ) {
      throw new Error(
        `${name}=${raw}: expected a ${whole ? 'whole ' : ''}number from ${min} to ${max}`,
      );
    }
    return value;
  };
  const flag = (name: string, fallback: boolean): boolean => {
    const raw = text(name, fallback ? '1' : '0').toLowerCase();
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    if (['0', 'false', 'no', 'off'].includes(raw)) return false;
    throw new Error(`${name}=${raw}: expected 1 or 0`);
  };

  const dataDir = text('DATA_DIR', join('demo-server', 'data'));
  const database = text('DATABASE', join(dataDir, 'ravolte.sqlite'));
  const workers = number('WORKERS', 1, 1, MAX_WORKERS, true);
  if (workers > 1 && database === MEMORY_DATABASE) {
    throw new Error(
      `WORKERS=${workers} needs a database file: each worker would have its own in-memory catalogue`,
    );
  }
  const tokenSecret = env.TOKEN_SECRET === '' ? undefined : env.TOKEN_SECRET;
  if (tokenSecret !== undefined && Buffer.byteLength(tokenSecret) < MIN_TOKEN_SECRET_BYTES) {
    throw new Error(`TOKEN_SECRET: expected at least ${MIN_TOKEN_SECRET_BYTES} bytes`);
  }
  const vapidSubject = text('VAPID_SUBJECT', DEFAULT_VAPID_SUBJECT);
  if (!/^(mailto:[^@\s]+@[^@\s]+|https:\/\/\S+)$/.test(vapidSubject)) {
    throw new Error(`VAPID_SUBJECT=${vapidSubject}: expected a mailto: or https: address`);
  }
  const limit = (name: string, fallback: number) => number(name, fallback, 1, 1_000_000, true);
  return {
    port: number('PORT', DEFAULT_PORT, 0, 65535, true),
    // "localhost" makes Fastify listen on every loopback address the name resolves to.
    host: text('HOST', 'localhost'),
    dataDir,
    database,
    publicHostPrimary: text('PUBLIC_HOST_PRIMARY', 'localhost'),
    publicHostSecondary: text('PUBLIC_HOST_SECONDARY', '127.0.0.1'),
    primaryFailureRate: number('PRIMARY_FAILURE_RATE', 0, 0, 1, false),
    currentBuild: number('CURRENT_BUILD', 1, 0, 2 ** 31 - 1, true),
    currentVersion: text('CURRENT_VERSION', '1.0.0'),
    demoMode: flag('DEMO_MODE', true),
    corsOrigins: text('CORS_ORIGINS', DEFAULT_CORS_ORIGINS.join(','))
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    appUrl: text('APP_URL', 'http://localhost:4173').replace(/\/+$/, ''),
    tokenSecret,
    vapidPublicKey: env.VAPID_PUBLIC_KEY || undefined,
    vapidPrivateKey: env.VAPID_PRIVATE_KEY || undefined,
    workers,
    vapidSubject,
    maxConnections: limit('MAX_CONNECTIONS', DEFAULT_LIMITS.maxConnections),
    maxConnectionsPerAddress: limit(
      'MAX_CONNECTIONS_PER_ADDRESS',
      DEFAULT_LIMITS.maxConnectionsPerAddress,
    ),
    writesPerUser: limit('WRITES_PER_USER', DEFAULT_LIMITS.writesPerUser),
    writesPerAddress: limit('WRITES_PER_ADDRESS', DEFAULT_LIMITS.writesPerAddress),
  };
}
