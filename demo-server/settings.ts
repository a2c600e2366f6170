/*
 * Turns environment variables into typed server settings through one table, in which each entry
 * carries its documentation and its own `read` function. Small builders make the entries for text,
 * numbers, flags and keys, and a few entries read other variables as well. `readSettings` runs
 * every reader over one environment, and the first bad value throws, so a server never starts on
 * half-read settings. The result types are derived from the table, so an entry added there becomes
 * a field of the settings without further changes.
 */
import { join } from 'node:path';
import { tokenKey } from './auth/tokenSecret';
import { MEMORY_DATABASE } from './db/openDatabase';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * One environment variable: its name, its default and meaning as the README's settings table
 * shows them, and how its text is read. Bad text throws, naming the variable.
 */
export interface Setting<T> {
  /**
   * The environment variable; the field name in `ServerSettings` is the entry's key in `SETTINGS`
   * instead.
   */
  readonly name: string;
  /** Markdown, as in the table. */
  readonly shownDefault: string;
  readonly about: string;
  /**
   * Takes the whole environment because an entry may depend on another variable, as DATABASE does
   * on DATA_DIR.
   */
  readonly read: (env: Env) => T;
}

/** The trimmed text; undefined when unset or blank. */
function given(env: Env, name: string): string | undefined {
  // Blank counts as unset, so `PORT=` or `PORT="  "` gives the default and not an error.
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function parsed<T>(
  name: string,
  fallback: string,
  about: string,
  parse: (value: string) => T,
): Setting<T> {
  return {
    name,
    shownDefault: `\`${fallback}\``,
    about,
    // The default is text and goes through the same `parse` as a given value, so it must satisfy
    // the same checks. A default that does not would throw while this module loads, when
    // `DEFAULT_SETTINGS` is read.
    read: (env) => parse(given(env, name) ?? fallback),
  };
}

function text(name: string, fallback: string, about: string): Setting<string> {
  return parsed(name, fallback, about, (value) => value);
}

/**
 * Both ends are allowed values.
 */
interface Bounds {
  readonly min: number;
  readonly max: number;
  readonly whole: boolean;
}

function number(name: string, fallback: number, bounds: Bounds, about: string): Setting<number> {
  const { min, max, whole } = bounds;
  return parsed(name, String(fallback), about, (raw) => {
    // Blank text was already replaced by the default; otherwise Number('') would read it as 0.
    // Text such as "12abc" becomes NaN and fails the finite check below, while "1e3" is accepted
    // as 1000.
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
  });
}

/** A limit per minute or per process. */
function count(name: string, fallback: number, about: string): Setting<number> {
  // The minimum is 1, so 0 cannot be used to switch a limit off; it stops the start instead.
  return number(name, fallback, { min: 1, max: 1_000_000, whole: true }, about);
}

function flag(name: string, fallback: boolean, about: string): Setting<boolean> {
  return parsed(name, fallback ? '1' : '0', about, (value) => {
    // Case does not matter: "TRUE" and "On" both switch the flag on. Other words throw rather than
    // count as off, so a typing error cannot silently change a setting.
    const raw = value.toLowerCase();
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    if (['0', 'false', 'no', 'off'].includes(raw)) return false;
    throw new Error(`${name}=${raw}: expected 1 or 0`);
  });
}

/** A key, taken as it stands (not trimmed); unset or empty: made at the first start. */
function key(
  name: string,
  about: string,
  check: (value: string) => void = () => undefined,
): Setting<string | undefined> {
  return {
    name,
    shownDefault: 'generated',
    about,
    read: (env) => {
      // Read directly and not through `given`, which would trim it: spaces at either end are part
      // of the key. The check runs only on a value that is present, and its result is ignored; it
      // refuses a key by throwing.
      const value = env[name];
      if (value === undefined || value === '') return undefined;
      check(value);
      return value;
    },
  };
}

const DATA_DIR = text(
  'DATA_DIR',
  join('demo-server', 'data'),
  'Created at start; holds the database file, the token secret and drawn images. Ignored by git.',
);

const DATABASE: Setting<string> = {
  name: 'DATABASE',
  shownDefault: '`$DATA_DIR/ravolte.sqlite`',
  about: 'SQLite file, or `:memory:`.',
  // DATA_DIR is read from the same environment, so moving the folder moves the database too: with
  // DATA_DIR=/srv/demo the file is /srv/demo/ravolte.sqlite. A given DATABASE is used as it stands
  // and not joined to the folder.
  read: (env) => given(env, 'DATABASE') ?? join(DATA_DIR.read(env), 'ravolte.sqlite'),
};

/**
 * Used for the bound and for the text of the table, so that the two cannot disagree.
 */
const MAX_WORKERS = 64;
const WORKERS_NUMBER = number(
  'WORKERS',
  1,
  { min: 1, max: MAX_WORKERS, whole: true },
  `Server processes (1–${MAX_WORKERS}). With more than one, a primary process prepares the ` +
    'database file and forks the workers, which all serve the same port; needs a database file ' +
    '(not `:memory:`). See "Several workers".',
);
const WORKERS: Setting<number> = {
  ...WORKERS_NUMBER,
  // Replaces only the reader and keeps the name and description. The range is checked first, so
  // WORKERS=65 reports the range even when the database is in memory.
  read: (env) => {
    const workers = WORKERS_NUMBER.read(env);
    // An in-memory SQLite database belongs to the process that opened it, so several workers would
    // not see each other's writes. One worker may use it.
    if (workers > 1 && DATABASE.read(env) === MEMORY_DATABASE) {
      throw new Error(
        `WORKERS=${workers} needs a database file: each worker would have its own in-memory catalogue`,
      );
    }
    return workers;
  },
};

/** Every setting of the demo backend, in the order of the README's table. */
export const SETTINGS = {
  port: number(
    'PORT',
    8787,
    { min: 0, max: 65535, whole: true },
    'Port to listen on (0: any free port).',
  ),
  host: text(
    'HOST',
    'localhost',
    'Listen address. `localhost` listens on every loopback address the name resolves to, so both ' +
      '`localhost` and `127.0.0.1` answer.',
  ),
  dataDir: DATA_DIR,
  database: DATABASE,
  publicHostPrimary: text(
    'PUBLIC_HOST_PRIMARY',
    'localhost',
    'Host written into every image address in the records.',
  ),
  publicHostSecondary: text(
    'PUBLIC_HOST_SECONDARY',
    '127.0.0.1',
    "The app's fallback host; serves the same paths and never fails.",
  ),
  primaryFailureRate: number(
    'PRIMARY_FAILURE_RATE',
    0,
    { min: 0, max: 1, whole: false },
    'Share (0–1) of image paths that answer 500 when asked for under the primary host name (by ' +
      'the Host header). The same paths always fail.',
  ),
  currentBuild: number(
    'CURRENT_BUILD',
    1,
    { min: 0, max: 2 ** 31 - 1, whole: true },
    '`"build"` of `GET /current-version`; set it above the app\'s build to see the update prompt.',
  ),
  currentVersion: text('CURRENT_VERSION', '1.0.0', '`"version"` of `GET /current-version`.'),
  demoMode: flag(
    'DEMO_MODE',
    true,
    'Login tokens go to the log and the dev outbox. With `0` neither exists, and no mail is sent ' +
      '(no SMTP transport is built in; `buildServer` takes a `mailer` for one).',
  ),
  corsOrigins: parsed(
    'CORS_ORIGINS',
    'http://localhost:4173,http://localhost:5173,http://127.0.0.1:4173,http://127.0.0.1:5173',
    'Origins allowed to call the API (comma-separated). Preflights are cached for a day ' +
      '(`Access-Control-Max-Age: 86400`): the app sends `content-type: application/json` on ' +
      'every request, so every request is preflighted. Images allow any origin.',
    (value): readonly string[] =>
      value
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin !== ''),
  ),
  appUrl: parsed(
    'APP_URL',
    'http://localhost:4173',
    'Where the web login page links back to: `APP_URL/login?email=…`.',
    (value) => value.replace(/\/+$/, ''),
  ),
  tokenSecret: key(
    'TOKEN_SECRET',
    'Key of the login-token hashes, at least 32 bytes (a shorter one stops the start). When ' +
      'unset, a random key is made at first start and kept in `DATA_DIR/token-secret` (mode ' +
      '600). There is no built-in key.',
    tokenKey,
  ),
  vapidPublicKey: key(
    'VAPID_PUBLIC_KEY',
    "Public key of the pair that signs the dev endpoint's web pushes. Unless both keys are set, " +
      'a pair is made at first start and kept in `DATA_DIR/vapid-keys.json` (mode 600).',
  ),
  vapidPrivateKey: key('VAPID_PRIVATE_KEY', 'Private key of that pair.'),
  workers: WORKERS,
  vapidSubject: parsed(
    'VAPID_SUBJECT',
    'mailto:demo@ravolte.test',
    'VAPID contact of the dev pushes; a `mailto:` or `https:` address (push services refuse ' +
      'others).',
    (value) => {
      if (!/^(mailto:[^@\s]+@[^@\s]+|https:\/\/\S+)$/.test(value)) {
        throw new Error(`VAPID_SUBJECT=${value}: expected a mailto: or https: address`);
      }
      return value;
    },
  ),
  writesPerUser: count(
    'WRITES_PER_USER',
    30,
    'Writes (comments, bookmark toggles) one user may make per minute; more get 429 with ' +
      '`Retry-After`.',
  ),
  writesPerAddress: count(
    'WRITES_PER_ADDRESS',
    120,
    'Writes, login requests and form posts one address may make per minute. Reads are never ' +
      'limited.',
  ),
  maxConnections: count(
    'MAX_CONNECTIONS',
    1024,
    'Open connections per process. Past seven eighths of it, each new connection closes the ' +
      'oldest one that is idle, still sending its request or not reading its answer (never one ' +
      'whose answer is being made), so that a sender on many addresses cannot shut others out.',
  ),
  maxConnectionsPerAddress: count(
    'MAX_CONNECTIONS_PER_ADDRESS',
    128,
    'Open connections per process from one address; more are closed at once.',
  ),
} satisfies Record<string, Setting<unknown>>;

type Settings = typeof SETTINGS;

/** The server's settings, read from the environment by main.ts. */
export type ServerSettings = {
  /**
   * The type of each field is what its reader returns: `port` is a number, `corsOrigins` a
   * readonly list of strings, and `tokenSecret` may be undefined.
   */
  readonly [K in keyof Settings]: ReturnType<Settings[K]['read']>;
};

export function readSettings(env: Env): ServerSettings {
  // Readers run in table order, so with several bad variables only the first is reported.
  const entries = Object.entries(SETTINGS).map(([field, setting]) => [field, setting.read(env)]);
  // One entry per field of the table, each read by its own setting.
  return Object.fromEntries(entries) as ServerSettings;
}

/** The settings of an empty environment. */
export const DEFAULT_SETTINGS = readSettings({});

/** What buildServer takes: all but where the process listens and how many processes serve. */
export type ServedSettings = Omit<ServerSettings, 'port' | 'host' | 'workers'>;

/**
 * Copies all fields but the three named ones into a new object, so a new setting reaches
 * `buildServer` unless it is taken out here and in `ServedSettings`.
 */
export function servedSettings({ port, host, workers, ...served }: ServerSettings): ServedSettings {
  return served;
}
