/*
 * Signs users in with a mailed token: `requestToken` has one issued for a known account and hands
 * it to the mailer, `signIn` checks what was typed back and returns the account. Expected refusals
 * come back as tagged results, not exceptions. The token rules lie in `LoginTokens`, and time
 * comes in through `now`.
 */
import type { Database } from '../db/sqlite';
import type { UserRow, UserStore } from '../community/userStore';
import { normaliseEmail } from '../community/userStore';
import { isStorablePushToken } from '../push/pushEndpoint';
import type { LoginTokens } from './loginTokens';
import type { Mailer } from './mailer';

export type TokenRequestResult =
  | { readonly kind: 'sent' }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'too-soon'; readonly retryAfterSeconds: number };

export type LoginResult =
  | { readonly kind: 'signed-in'; readonly user: UserRow }
  | { readonly kind: 'refused'; readonly reason: 'unknown' | 'wrong' | 'expired' | 'locked' };

export interface LoginService {
  requestToken(email: string): Promise<TokenRequestResult>;
  signIn(email: string, token: string, pushToken: string): LoginResult;
}

interface Parts {
  readonly db: Database;
  readonly users: UserStore;
  readonly tokens: LoginTokens;
  readonly mailer: Mailer;
  readonly now: () => number;
}

export function createLoginService({ db, users, tokens, mailer, now }: Parts): LoginService {
  // A repeated login with the same push token only moves updated_at; created_at keeps the time of
  // the first.
  const savePushToken = db.prepare<[number, string, number, number]>(
    `INSERT INTO push_subscriptions (user_id, token, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, token) DO UPDATE SET updated_at = excluded.updated_at`,
  );
  return {
    requestToken: async (email) => {
      const user = users.byEmail(email);
      if (user === undefined) return { kind: 'unknown' };
      const issued = tokens.issue(user.email, now());
      if (issued.kind === 'too-soon') return issued;
      await mailer.sendLoginToken(user.email, issued.token);
      return { kind: 'sent' };
    },
    signIn: (email, token, pushToken) => {
      const user = users.byEmail(email);
      if (user === undefined) return { kind: 'refused', reason: 'unknown' };
      // The hash covers the exact text and tokens hold only capitals and digits, so ' ab12cd '
      // must become 'AB12CD' before the check.
      const verdict = tokens.verify(normaliseEmail(email), token.trim().toUpperCase(), now());
      if (verdict !== 'accepted') {
        // A token that was never requested or is already used reads as 'wrong' to the caller;
        // 'expired' and 'locked' pass through.
        return { kind: 'refused', reason: verdict === 'missing' ? 'wrong' : verdict };
      }
      // An empty text means the device gave no push token; there is nothing to send pushes to.
      // A subscription to an address this server must not reach is left out; the sign-in holds.
      if (pushToken !== '' && isStorablePushToken(pushToken)) {
        savePushToken.run(user.id, pushToken, now(), now());
      }
      return { kind: 'signed-in', user };
    },
  };
}
