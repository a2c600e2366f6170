import { normaliseEmail } from '../community/userStore';

export interface Mailer {
  sendLoginToken(email: string, token: string): Promise<void>;
}

export interface OutboxEntry {
  readonly email: string;
  readonly token: string;
  readonly sentAt: string;
}

const OUTBOX_LIMIT = 1000;

/** The demo's letters, kept in memory so that a person or a test can read the newest token. */
export class DevOutbox {
  private readonly entries = new Map<string, OutboxEntry>();

  record(email: string, token: string, sentAt: number): void {
    const key = normaliseEmail(email);
    this.entries.delete(key);
    this.entries.set(key, { email: key, token, sentAt: new Date(sentAt).toISOString() });
    if (this.entries.size > OUTBOX_LIMIT) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
  }

  latest(email: string): OutboxEntry | undefined {
    return this.entries.get(normaliseEmail(email));
  }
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
