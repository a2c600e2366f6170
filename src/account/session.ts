// The signed-in user, kept as the JSON text of its record under "userData".
import { createObservable, useObservable } from '../ui/observable';
import { PREFERENCE_KEYS, platform } from '../platform';
import type { UserAccount } from '../backend/accountRecords';
import { decodeUserAccount, encodeUserAccount } from '../backend/accountRecords';
import { parseJson } from '../backend/decode';
import { query } from '../data/query';
import { useQuery, type RequestState } from '../data/useQuery';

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

/** True while a user is signed in, as of the last read of the store, login or `logout`. */
export const signedIn = {
  get: () => session.get().signedIn,
  subscribe(listener: () => void): () => void {
    let last = session.get().signedIn;
    return session.subscribe(() => {
      if (session.get().signedIn === last) return;
      last = !last;
      listener();
    });
  },
};

/** This device's push token, filled by the login screen; empty when none was obtained. */
export const pushToken = createObservable('');

/** The session as it stands now, for code that is no component (start-up, tests). */
export function currentSession(): Session {
  return session.get();
}

/** The session, for components: the page redraws on every change. */
export function useSession(): Session {
  return useObservable(session);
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

/**
 * Reads the stored user and settles the session to it: what a screen that needs the user's id
 * does when it starts, so that it never acts for a user whom another tab has logged out.
 */
export async function loadStoredUser(): Promise<UserAccount | undefined> {
  const user = await readStoredUser();
  setUser(user);
  return user;
}

/** Settles the session from the store and tells whether a user is signed in. */
export async function loadSession(): Promise<boolean> {
  return (await loadStoredUser()) !== undefined;
}

const STORED_USER = query(['storedUser'], loadStoredUser);

/** The stored user as the component found it when it started (`loadStoredUser`). */
export function useStoredUser(): RequestState<UserAccount | undefined> {
  return useQuery(STORED_USER).request;
}

/**
 * Keeps the session in step with the store when another context of the app (a second tab)
 * writes it: a login or logout there reaches the pages open here.
 */
export function followSessionElsewhere(): () => void {
  return platform().preferences.onChangedElsewhere((key) => {
    if (key !== PREFERENCE_KEYS.userData) return;
    loadSession().catch(() => console.debug('session: the store changed but cannot be read'));
  });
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
