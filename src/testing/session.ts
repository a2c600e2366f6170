import { loadSession, logout, storeUser } from '../account/session';
import type { UserAccount } from '../backend/records';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { userRecord } from './factories';

/** Signs `user` in as a login does: stored under "userData", then the session loaded. */
export async function signInForTest(user: UserAccount = userRecord()): Promise<void> {
  await storeUser(user);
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
