// The tests' one way to say who is signed in: a login's store, a logout, or a store that changed
// behind the session's back (another tab, or a value no login writes).
import { loadSession, logout, storeUser } from '../account/session';
import type { UserAccount } from '../backend/accountRecords';
import { installPlatform, PREFERENCE_KEYS, platform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { userRecord } from './factories';

/** Signs `user` in as a login does: stored under "userData", then the session loaded. */
export async function signInForTest(user: UserAccount = userRecord()): Promise<void> {
  await storeUserForTest(user);
  await loadSession();
}

/** Signs out; a test that left a failing store behind gets a working one for it. */
export async function signOutForTest(): Promise<void> {
  try {
    await logout();
  } catch {
    installPlatform(fakePlatform());
    await logout();
  }
}

/** Stores `user` as a login does but leaves the session as it is, as another tab would. */
export function storeUserForTest(user: UserAccount = userRecord()): Promise<void> {
  return storeUser(user);
}

/**
 * Puts `value` under "userData" as it stands, for a store that holds what no login writes (a
 * text that is no user, a number, a list), or takes the key away for undefined. The session is
 * left as it is: a case that needs it read again loads it.
 */
export function storeUserDataForTest(
  value: string | number | readonly string[] | undefined,
): Promise<void> {
  const { preferences } = platform();
  const key = PREFERENCE_KEYS.userData;
  if (value === undefined) return preferences.remove(key);
  if (typeof value === 'string') return preferences.setString(key, value);
  if (typeof value === 'number') return preferences.setInt(key, value);
  return preferences.setStringList(key, value);
}
