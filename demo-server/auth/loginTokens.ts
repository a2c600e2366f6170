/*
 * Issues and checks short one-time login tokens, kept in the login_tokens table as salted HMACs.
 * Issuing returns the plain token once; checking hashes the given text with the stored salt and
 * compares. The failure count and the used mark sit on the row, so the limits hold across
 * processes sharing the database. Both calls need the address in the same spelling, as it is part
 * of the lookup and of the hash.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from '../db/sqlite';

export const TOKEN_LENGTH = 6;
export const TOKEN_LIFETIME_MS = 10 * 60_000;
export const MAX_FAILED_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 60_000;

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export type IssueResult =
  | { readonly kind: 'issued'; readonly token: string }
  | { readonly kind: 'too-soon'; readonly retryAfterSeconds: number };

export type VerifyResult = 'accepted' | 'wrong' | 'expired' | 'locked' | 'missing';

export interface LoginTokens {
  /** A new token for the address; older ones stop working. */
  issue(email: string, now: number): IssueResult;
  verify(email: string, token: string, now: number): VerifyResult;
}

interface TokenRow {
  readonly id: number;
  readonly salt: string;
  readonly token_hash: string;
  readonly created_at: number;
  readonly expires_at: number;
  readonly failed_attempts: number;
}

/** Only hashes are stored: a copy of the database does not let anyone sign in. */
export function createLoginTokens(db: Database, secret: Buffer): LoginTokens {
  // Includes used rows, so the resend interval also holds after a sign-in.
  const latest = db.prepare<[string], TokenRow>(
    'SELECT * FROM login_tokens WHERE email = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  const latestUnused = db.prepare<[string], TokenRow>(
    `SELECT * FROM login_tokens WHERE email = ? AND used = 0
      ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const retire = db.prepare<[string]>('UPDATE login_tokens SET used = 1 WHERE email = ?');
  const forget = db.prepare<[number]>('DELETE FROM login_tokens WHERE expires_at < ?');
  const insert = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO login_tokens (email, salt, token_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
  );
  const markUsed = db.prepare<[number]>('UPDATE login_tokens SET used = 1 WHERE id = ?');
  const countFailure = db.prepare<[number]>(
    'UPDATE login_tokens SET failed_attempts = failed_attempts + 1 WHERE id = ?',
  );

  // The address is hashed too, so a row's hash fits no other address.
  const hash = (salt: string, email: string, token: string): Buffer =>
    createHmac('sha256', secret).update(`${salt}\n${email}\n${token}`).digest();

  const issue = db.transaction((email: string, now: number): IssueResult => {
    const previous = latest.get(email);
    if (previous !== undefined && now - previous.created_at < RESEND_INTERVAL_MS) {
      // 20,500 ms after the last token 39,500 ms remain, answered as 40 seconds; rounding down
      // would send the client back too early.
      const wait = RESEND_INTERVAL_MS - (now - previous.created_at);
      return { kind: 'too-soon', retryAfterSeconds: Math.ceil(wait / 1000) };
    }
    forget.run(now - 24 * 3_600_000);
    retire.run(email);
    // `randomInt` excludes its upper bound, so the index runs from 0 to 35 with equal chances.
    const token = Array.from(
      { length: TOKEN_LENGTH },
      () => TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)],
    ).join('');
    const salt = randomBytes(16).toString('hex');
    insert.run(email, salt, hash(salt, email, token).toString('hex'), now, now + TOKEN_LIFETIME_MS);
    return { kind: 'issued', token };
  });

  const verify = db.transaction((email: string, token: string, now: number): VerifyResult => {
    const row = latestUnused.get(email);
    if (row === undefined) return 'missing';
    // Tested before the comparison, so a locked row refuses the right token as well.
    if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) return 'locked';
    if (now >= row.expires_at) return 'expired';
    const expected = Buffer.from(row.token_hash, 'hex');
    const given = hash(row.salt, email, token);
    // `timingSafeEqual` throws on buffers of unequal length, hence the length test first.
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      markUsed.run(row.id);
      return 'accepted';
    }
    // Returning a verdict commits the count; throwing here would roll it back.
    countFailure.run(row.id);
    return 'wrong';
  });

  // Immediate: with several workers, two requests for one address must not both pass the checks.
  return {
    issue: (email, now) => issue.immediate(email, now),
    verify: (email, token, now) => verify.immediate(email, token, now),
  };
}
