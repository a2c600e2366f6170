import type { Database } from '../db/sqlite';
import { normaliseEmail } from '../community/userStore';

export interface Mailer {
  sendLoginToken(email: string, token: string): Promise<void>;
}

export interface OutboxEntry {
  readonly email: string;
  readonly token: string;
  readonly sentAt: string;
}

/** The demo's letters, so that a person or a test can read the newest token. */
export interface DevOutbox {
  record(email: string, token: string, sentAt: number): void;
  latest(email: string): OutboxEntry | undefined;
  /** Outside demo mode no token may stay readable. */
  clear(): void;
}

/**
 * Kept in the database, not in memory: with several workers the token may be asked for by
 * another process than the one that sent it. One row per address, and only registered
 * addresses are mailed.
 */
export function createDevOutbox(db: Database): DevOutbox {
  const save = db.prepare<[string, string, number]>(
    `INSERT INTO dev_outbox (email, token, sent_at) VALUES (?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET token = excluded.token, sent_at = excluded.sent_at`,
  );
  const find = db.prepare<[string], { email: string; token: string; sent_at: number }>(
    'SELECT email, token, sent_at FROM dev_outbox WHERE email = ?',
  );
  const clear = db.prepare('DELETE FROM dev_outbox');
  return {
    record: (email, token, sentAt) => {
      save.run(normaliseEmail(email), token, sentAt);
    },
    latest: (email) => {
      const row = find.get(normaliseEmail(email));
      return row === undefined
        ? undefined
        : { email: row.email, token: row.token, sentAt: new Date(row.sent_at).toISOString() };
    },
    clear: () => {
      clear.run();
    },
  };
}

/** Demo mode: the "mail" goes to the log and the dev outbox. */
export function createDemoMailer(
  outbox: DevOutbox,
  log: (line: string) => void,
  now: () => number,
): Mailer {
  return {
    sendLoginToken: (email, token) => {
      outbox.record(email, token, now());
      log(`demo mail to ${email}: login token ${token}`);
      return Promise.resolve();
    },
  };
}

/** Outside demo mode without a transport: say so, but never log the token. */
export function createUndeliverableMailer(log: (line: string) => void): Mailer {
  return {
    sendLoginToken: (email) => {
      log(`no mail transport configured; the login token for ${email} was not delivered`);
      return Promise.resolve();
    },
  };
}
