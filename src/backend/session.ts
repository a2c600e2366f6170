// The signed-in user, kept as the JSON text of its record under "userData".
import { createObservable } from '../app/observable';
import { PREFERENCE_KEYS, platform } from '../platform';
import type { UserAccount } from './accountRecords';
import { decodeUserAccount, encodeUserAccount } from './accountRecords';
import { parseJson } from './decode';

/** True while "userData" holds a user, as of the last `loadSession` or `logout`. */
export const signedIn = createObservable(false);

/** This device's push token, filled by the login screen; empty when none was obtained. */
export const pushToken = createObservable('');

/**
 * The stored user, or undefined when nobody is signed in. A stored text that does not decode
 * counts as signed out but is left in place: only a login or `logout` writes the key.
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

/** Settles `signedIn` from the store and returns it. */
export async function loadSession(): Promise<boolean> {
  const present = (await readStoredUser()) !== undefined;
  signedIn.set(present);
  return present;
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
  signedIn.set(false);
}

export const SessionState = { signedIn, pushToken, loadSession, readStoredUser, storeUser, logout };
