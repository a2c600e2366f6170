/*
 * Checks the login session against an in-memory preference store: `storeUser` writes the user
 * under "userData", `loadSession` reads it back and sets the session, and `logout` clears both.
 * The session belongs to the module and outlives a test, so each test begins with a new store and
 * a logout. Several tests change the store directly, behind the session's back, to show what the
 * next load or a change from another tab makes of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { userJson, userRecord } from '../testing/factories';
import {
  currentSession,
  followSessionElsewhere,
  loadSession,
  logout,
  pushToken,
  readStoredUser,
  signedIn,
  storeUser,
} from './session';

let store: MemoryPreferences;

// The platform goes in first, since `logout` works on its preferences. The first test below
// therefore sees the state after a logout, not that of a newly loaded module.
beforeEach(async () => {
  store = new MemoryPreferences();
  installPlatform(fakePlatform({ preferences: store }));
  await logout();
});

/** Leaves the session signed in, as an earlier login would have. */
async function signedInBefore() {
  await storeUser(userRecord({ name: 'Earlier' }));
  await loadSession();
  // Makes sure that a later "signed out" is a real change and not the state the test began in.
  expect(signedIn.get()).toBe(true);
}

describe('session', () => {
  it('starts signed out with no push token', () => {
    expect(signedIn.get()).toBe(false);
    expect(pushToken.get()).toBe('');
  });

  it('without "userData": not signed in, no user', async () => {
    await signedInBefore();
    // Removed without `logout`, so the session still counts as signed in until the next load.
    store.values.delete('userData');
    expect(await loadSession()).toBe(false);
    expect(signedIn.get()).toBe(false);
    // The strict comparison also wants the `user` key to be there, holding undefined.
    expect(currentSession()).toStrictEqual({ signedIn: false, user: undefined });
    expect(await readStoredUser()).toBeUndefined();
  });

  it('with a stored user: signed in, and the same user reads back', async () => {
    const user = userRecord({ isAdmin: true });
    await storeUser(user);
    const listener = vi.fn();
    // Subscribed after the user was stored, so the single call counted below comes from
    // `loadSession`: storing alone does not sign anybody in.
    signedIn.subscribe(listener);
    expect(await loadSession()).toBe(true);
    expect(signedIn.get()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await readStoredUser()).toStrictEqual(user);
    expect(currentSession()).toStrictEqual({ signedIn: true, user });
  });

  // The first load turns the flag on, which is call one. The repeated load and the load of another
  // user leave it on and stay silent, and the logout makes call two. Code that needs to notice a
  // changed user cannot rely on this flag.
  it('tells `signedIn` listeners only of changes of the flag', async () => {
    const listener = vi.fn();
    signedIn.subscribe(listener);
    await storeUser(userRecord());
    await loadSession();
    await loadSession();
    await storeUser(userRecord({ name: 'Other' }));
    await loadSession();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(currentSession().user?.name).toBe('Other');
    await logout();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stores the user as JSON text with its keys in order', async () => {
    await storeUser(userRecord());
    // Compared as text, because a comparison of parsed objects would not notice a changed order of
    // keys.
    expect(store.values.get('userData')).toBe(
      '{"id":"17","name":"Rina","email":"rina@example.com","image":"http://localhost/images/rina.png","isAdmin":false}',
    );
  });

  it('logout removes "userData" and signs out', async () => {
    await storeUser(userRecord());
    await loadSession();
    await logout();
    expect(signedIn.get()).toBe(false);
    expect(currentSession().user).toBeUndefined();
    expect(store.values.has('userData')).toBe(false);
    // Loading again proves that the stored user is gone too, and not just the session in memory.
    expect(await loadSession()).toBe(false);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a user whose id is a number', JSON.stringify(userJson({ id: 17 }))],
    ['a JSON array', '[]'],
    ['an integer instead of a text', 5],
  ])('takes %s as signed out and keeps it stored', async (_, stored) => {
    await signedInBefore();
    store.values.set('userData', stored);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await loadSession()).toBe(false);
    expect(signedIn.get()).toBe(false);
    expect(currentSession().user).toBeUndefined();
    expect(await readStoredUser()).toBeUndefined();
    // Reading must not delete or repair what it cannot understand.
    expect(store.values.get('userData')).toBe(stored);
    expect(debug).toHaveBeenCalled();
    // The log may tell that the stored user could not be read, but must not carry the e-mail
    // address.
    for (const call of debug.mock.calls) expect(String(call)).not.toContain('rina@');
    debug.mockRestore();
  });

  it('follows a login and a logout made in another tab, and nothing else it writes', async () => {
    const stop = followSessionElsewhere();
    // Resolves at the next change of the flag. It has to be called before the change is made, or
    // the change could pass unnoticed and the test would hang.
    const changed = () => new Promise<void>((resolve) => signedIn.subscribe(resolve));
    try {
      let next = changed();
      store.changeElsewhere('userData', JSON.stringify(userJson({ id: '8', name: 'Tari' })));
      await next;
      expect(currentSession().user?.name).toBe('Tari');

      // Watching the reads shows that a change to another key is ignored outright, not loaded and
      // found to be the same.
      const reads = vi.spyOn(store, 'getString');
      store.changeElsewhere('theme_mode', 'dark');
      expect(reads).not.toHaveBeenCalled();
      reads.mockRestore();

      next = changed();
      // An undefined value stands for the key being removed, as a logout in another tab would do.
      store.changeElsewhere('userData', undefined);
      await next;
      expect(currentSession().user).toBeUndefined();
    } finally {
      // Stops following even when a check fails, so that later tests are not affected by it.
      stop();
    }
  });
});
