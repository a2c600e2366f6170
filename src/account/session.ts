// The signed-in user, kept as the JSON text of its record under "userData".
import { createObservable, useObservable, useValueAtCreation } from '../ui/observable';
import { PREFERENCE_KEYS, platform } from '../platform';
import type { UserAccount } from '../backend/accountRecords';
import { decodeUserAccount, encodeUserAccount } from '../backend/accountRecords';
import { parseJson } from '../backend/decode';

/** Who is signed in: `user` is there exactly while `signedIn` is true. */
export interface Session {
  readonly signedIn: boolean;
  readonly user: UserAccount | undefined;
}

const SIGNED_OUT: Session = { signedIn: false, user: undefined };

const session = createObservable<Session>(SIGNED_OUT);

function setUser(user: UserAccount | undefined): void {
  const now = session.get().user;
  // A reload that finds the same user changes nothing, so no page redraws for it.
  if (user && now && sameUser(user, now)) return;
  session.set(user ? { signedIn: true, user } : SIGNED_OUT);
}

function sameUser(a: UserAccount, b: UserAccount): boolean {
  return JSON.stringify(encodeUserAccount(a)) === JSON.stringify(encodeUserAccount(b));
}

/** A read-only view of one field of the session that tells only of changes of that field. */
function sessionField<T>(pick: (current: Session) => T) {
  return {
    get: () => pick(session.get()),
    subscribe(listener: () => void): () => void {
      let last = pick(session.get());
      return session.subscribe(() => {
        const next = pick(session.get());
        if (Object.is(next, last)) return;
        last = next;
        listener();
      });
    },
  };
}

/** True while a user is signed in, as of the last `loadSession`, login or `logout`. */
export const signedIn = sessionField((current) => current.signedIn);

/** This device's push token, filled by the login screen; empty when none was obtained. */
export const pushToken = createObservable('');

/** The session as it stands now, for code that is no component. */
export function currentSession(): Session {
  return session.get();
}

/**
 * The session, redrawing on every change; with "atStart", the session as it stood when the
 * component was created (screens that read the user once when they start).
 */
export function useSession(follow: 'live' | 'atStart' = 'live'): Session {
  const live = useObservable(session);
  const atStart = useValueAtCreation(session);
  return follow === 'live' ? live : atStart;
}

/**
 * The stored user, or undefined when nobody is signed in. A stored text that cannot be read or
 * does not decode counts as signed out but is left in place: only a login or `logout` writes the
 * key, and the next login replaces it.
 */
export async function readStoredUser(): Promise<UserAccount | undefined> {
  let stored: string | undefined;
  try {
    stored = await platform().preferences.getString(PREFERENCE_KEYS.userData);
  } catch {
    console.debug('session: the stored user cannot be read');
    return undefined;
  }
  if (stored === undefined) return undefined;
  try {
    return decodeUserAccount(parseJson(stored));
  } catch {
    // The content stays out of the log: it holds the user's e-mail address.
    console.debug('session: the stored user does not decode; taken as signed out');
    return undefined;
  }
}

/** Settles the session from the store and tells whether a user is signed in. */
export async function loadSession(): Promise<boolean> {
  const user = await readStoredUser();
  setUser(user);
  return user !== undefined;
}

/** Writes the user a successful login returned; the login then runs `loadSession`. */
export async function storeUser(user: UserAccount): Promise<void> {
  await platform().preferences.setString(
    PREFERENCE_KEYS.userData,
    JSON.stringify(encodeUserAccount(user)),
  );
}

/** Forgets the user. Does not navigate: the callers open the login screen themselves. */
export async function logout(): Promise<void> {
  await platform().preferences.remove(PREFERENCE_KEYS.userData);
  setUser(undefined);
}

export const SessionState = { signedIn, pushToken, loadSession, readStoredUser, storeUser, logout };
