/*
 * These tests run the preferences store against the browser's own IndexedDB, from plain round
 * trips to change notices, exclusive tasks and early opening. Nearly every test makes its own
 * database name and builds one or more stores on it, so state passes between stores only where a
 * test reuses the name. Raw connections bypass the store in three places: to check what was
 * stored, to plant values the store would not write, and to upgrade the database under it.
 */
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbPreferences, openPreferencesEarly } from './indexedDbPreferences';

/**
 * The counter separates names made within one millisecond, and the timestamp separates page loads,
 * where the counter starts at 0 again.
 */
let databases = 0;
/** A database of its own per test, so no test sees another's values. */
const freshName = () => `ravolte-test-${Date.now()}-${databases++}`;

/** Reads an entry the way the service worker does: plain IndexedDB, no wrapper. */
function readRaw(databaseName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // With no version given, this opens whatever version exists. A store must have written first:
    // opening an absent database would create one without the object store, and the transaction
    // below would throw inside the handler, leaving the promise unsettled.
    const opening = indexedDB.open(databaseName);
    opening.onerror = () => reject(opening.error ?? new Error('open failed'));
    opening.onsuccess = () => {
      const db = opening.result;
      const request = db.transaction('preferences', 'readonly').objectStore('preferences').get(key);
      request.onerror = () => reject(request.error ?? new Error('read failed'));
      request.onsuccess = () => {
        // This connection has no versionchange handler, so left open it would block a later
        // upgrade or deletion of the database.
        db.close();
        resolve(request.result);
      };
    };
  });
}

/**
 * A timer is a task of its own, so other pending work gets a turn before the caller goes on; an
 * already resolved promise would only yield to microtasks.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IndexedDbPreferences', () => {
  it('round-trips a text, an integer and a list of texts', async () => {
    const store = new IndexedDbPreferences(freshName());
    await store.setString('userData', '{"id":"7","name":"Sari"}');
    await store.setInt('theme_mode', 2);
    await store.setStringList('history-812', ['9001', '9002']);

    expect(await store.getString('userData')).toBe('{"id":"7","name":"Sari"}');
    expect(await store.getInt('theme_mode')).toBe(2);
    expect(await store.getStringList('history-812')).toEqual(['9001', '9002']);
  });

  it('keeps the values for a later connection', async () => {
    const name = freshName();
    await new IndexedDbPreferences(name).setStringList('appHistory1', ['k-1:{}', '']);
    expect(await new IndexedDbPreferences(name).getStringList('appHistory1')).toEqual([
      'k-1:{}',
      '',
    ]);
  });

  it('stores the values as they are, in database "ravolte", store "preferences"', async () => {
    // The default name is the point here, so this test shares its database with everything else on
    // the origin and has to remove its keys at the end.
    const store = new IndexedDbPreferences();
    await store.setString('notification_payload', '42');
    await store.setInt('theme_mode', 1);
    await store.setStringList('history-812', ['9001']);

    expect(await readRaw('ravolte', 'notification_payload')).toBe('42');
    expect(await readRaw('ravolte', 'theme_mode')).toBe(1);
    expect(await readRaw('ravolte', 'history-812')).toEqual(['9001']);
    await Promise.all(
      ['notification_payload', 'theme_mode', 'history-812'].map((k) => store.remove(k)),
    );
  });

  it('reads an absent key as undefined in every kind', async () => {
    const store = new IndexedDbPreferences(freshName());
    expect(await store.getString('userData')).toBeUndefined();
    expect(await store.getInt('theme_mode')).toBeUndefined();
    expect(await store.getStringList('appHistory1')).toBeUndefined();
  });

  it.each([
    ['getInt', 'a text', (s: IndexedDbPreferences) => s.setString('k', '2')],
    ['getStringList', 'a text', (s: IndexedDbPreferences) => s.setString('k', '9001')],
    ['getString', 'an integer', (s: IndexedDbPreferences) => s.setInt('k', 2)],
    ['getStringList', 'an integer', (s: IndexedDbPreferences) => s.setInt('k', 2)],
    ['getString', 'a list', (s: IndexedDbPreferences) => s.setStringList('k', ['a'])],
    ['getInt', 'a list', (s: IndexedDbPreferences) => s.setStringList('k', ['1'])],
  ] as const)('fails %s of a key holding %s', async (reader, _kind, write) => {
    const store = new IndexedDbPreferences(freshName());
    await write(store);
    // Nothing is converted on reading: the text '2' is not accepted as the integer 2. The check
    // passes only while the error thrown by the store's read is a TypeError or a subclass of it.
    await expect(store[reader]('k')).rejects.toThrow(TypeError);
  });

  it('fails reads of values another writer left in a shape it does not know', async () => {
    const name = freshName();
    const store = new IndexedDbPreferences(name);
    await store.setString('seed', 'x'); // creates the database
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => {
        const db = opening.result;
        const transaction = db.transaction('preferences', 'readwrite');
        // 1.5 is a number but not a safe integer. In the list below, 'a' passes the per-item check
        // and 3 fails it, so one wrong item rejects the whole list.
        transaction.objectStore('preferences').put(1.5, 'fraction');
        transaction.objectStore('preferences').put(['a', 3], 'mixed');
        // Waiting for the commit, not just for the put requests, ensures the reads that follow see
        // both values.
        transaction.oncomplete = () => (db.close(), resolve());
        transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
      };
    });
    await expect(store.getInt('fraction')).rejects.toThrow(TypeError);
    await expect(store.getStringList('mixed')).rejects.toThrow(TypeError);
  });

  it('refuses to store a non-integer as an integer', async () => {
    const store = new IndexedDbPreferences(freshName());
    // The refusal comes as a rejected promise, not a synchronous throw, and before the database is
    // touched, so the key stays absent.
    await expect(store.setInt('theme_mode', 1.5)).rejects.toThrow(RangeError);
    expect(await store.getInt('theme_mode')).toBeUndefined();
  });

  it('removes a key, and removing an absent key succeeds', async () => {
    const store = new IndexedDbPreferences(freshName());
    await store.setString('notification_payload', '42');
    await store.remove('notification_payload');
    expect(await store.getString('notification_payload')).toBeUndefined();
    await expect(store.remove('notification_payload')).resolves.toBeUndefined();
  });

  it('tells the other contexts of each committed write and removal, not itself', async () => {
    const name = freshName();
    const here = new IndexedDbPreferences(name);
    // Two stores in one page can stand for two tabs because each has its own BroadcastChannel
    // object, and a channel skips only messages it posted itself. The channel name includes the
    // database name, which keeps the third store out of earshot.
    const otherTab = new IndexedDbPreferences(name);
    const unrelated = new IndexedDbPreferences(freshName());
    const heardHere: string[] = [];
    const heardElsewhere: string[] = [];
    const heardUnrelated: string[] = [];
    here.onChangedElsewhere((key) => heardHere.push(key));
    const stop = otherTab.onChangedElsewhere((key) => heardElsewhere.push(key));
    unrelated.onChangedElsewhere((key) => heardUnrelated.push(key));

    await here.setString('userData', '{"id":"7"}');
    await here.remove('userData');
    // Messages arrive some time after the write resolves, hence the polling. A write and a removal
    // both announce just the key, so the same key is heard twice.
    await expect.poll(() => heardElsewhere).toEqual(['userData', 'userData']);
    stop();
    await here.setInt('theme_mode', 1);
    await otherTab.setString('theme_mode', 'dark');
    // This single entry also proves that none of the three changes made through this store came
    // back to it.
    await expect.poll(() => heardHere).toEqual(['theme_mode']);
    expect(heardElsewhere).toEqual(['userData', 'userData']);
    expect(heardUnrelated).toEqual([]);
  });

  it('returns a copy of a list, not the cached value', async () => {
    const store = new IndexedDbPreferences(freshName());
    await store.setStringList('history-1', ['1']);
    const list = await store.getStringList('history-1');
    list?.push('2');
    expect(await store.getStringList('history-1')).toEqual(['1']);
  });

  describe.each([
    ['Web Locks', () => navigator.locks],
    ['the in-process queue', () => undefined],
  ])('exclusive with %s', (_label, locks) => {
    it('loses no update among many overlapping read-modify-writes', async () => {
      const store = new IndexedDbPreferences(freshName(), locks());
      // Without exclusion, two tasks could both read an empty list and the later write would drop
      // the earlier item.
      const appendOne = (item: string) =>
        store.exclusive('history-812', async () => {
          const list = (await store.getStringList('history-812')) ?? [];
          await tick(); // give every other writer the chance to interleave
          await store.setStringList('history-812', [...list, item]);
        });

      const items = Array.from({ length: 40 }, (_, i) => String(i));
      // All 40 calls are made in one synchronous pass, and waiting tasks run in the order they
      // asked, so the list must match in order as well as in content.
      await Promise.all(items.map(appendOne));

      expect(await store.getStringList('history-812')).toEqual(items);
    });

    it('serialises the tasks of two stores on the same database', async () => {
      const name = freshName();
      const stores = [
        new IndexedDbPreferences(name, locks()),
        new IndexedDbPreferences(name, locks()),
      ];
      const items = Array.from({ length: 20 }, (_, i) => String(i));
      await Promise.all(
        items.map((item, i) => {
          // Even items go through the first store and odd ones through the second. They contend
          // because the lock name is built from the key, not from the store instance.
          const store = stores[i % 2]!;
          return store.exclusive('appHistory1', async () => {
            const list = (await store.getStringList('appHistory1')) ?? [];
            await tick();
            await store.setStringList('appHistory1', [item, ...list]);
          });
        }),
      );
      // Each task puts its item in front, so '19', the last to run, comes first.
      expect(await stores[0]!.getStringList('appHistory1')).toEqual([...items].reverse());
    });

    it('passes the result and the failure of the task through, and goes on after a failure', async () => {
      const store = new IndexedDbPreferences(freshName(), locks());
      await expect(store.exclusive('k', () => Promise.reject(new Error('boom')))).rejects.toThrow(
        'boom',
      );
      // The same key is used again on purpose: if the failed task still held its lock, this call
      // would never settle.
      await expect(store.exclusive('k', () => Promise.resolve(7))).resolves.toBe(7);
    });

    it('lets tasks on different keys run side by side', async () => {
      const store = new IndexedDbPreferences(freshName(), locks());
      let releaseFirst = () => {};
      let firstStarted = () => {};
      const started = new Promise<void>((resolve) => (firstStarted = resolve));
      const first = store.exclusive(
        'a',
        () =>
          new Promise<void>((resolve) => {
            releaseFirst = resolve;
            firstStarted();
          }),
      );
      // Until the first task runs, releaseFirst is an empty placeholder; calling it earlier would
      // leave that task pending forever.
      await started;
      // The task on 'a' is still holding its lock here. If both keys shared one lock, this would
      // wait for a release that only comes afterwards, and the test would time out.
      await expect(store.exclusive('b', () => Promise.resolve('b ran'))).resolves.toBe('b ran');
      releaseFirst();
      await first;
    });
  });
});

describe('openPreferencesEarly', () => {
  it('hands the connection it opened to the first store of that database only', async () => {
    const name = freshName();
    // The spy still calls the real open; it only counts.
    const open = vi.spyOn(indexedDB, 'open');
    try {
      openPreferencesEarly(name);
      openPreferencesEarly(name);
      // The opening request is made synchronously, so the count can be checked without waiting.
      // The second call finds the name already registered and returns.
      expect(open).toHaveBeenCalledTimes(1);
      const store = new IndexedDbPreferences(name);
      await store.setString('userData', 'Sari');
      expect(await store.getString('userData')).toBe('Sari');
      expect(open).toHaveBeenCalledTimes(1);
      // Taken once: a later store opens a connection of its own.
      expect(await new IndexedDbPreferences(name).getString('userData')).toBe('Sari');
      expect(open).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the global indexedDB object and would otherwise stay in place for later
      // tests.
      open.mockRestore();
    }
  });

  it('opens afresh once a newer version elsewhere has taken the early connection away', async () => {
    const name = freshName();
    openPreferencesEarly(name);
    const store = new IndexedDbPreferences(name);
    // This write makes the store take over the early connection, so that connection is the one the
    // upgrade has to displace.
    await store.setString('userData', 'Sari');
    // Another context upgrades the database: this connection lets go instead of blocking it.
    await new Promise<void>((resolve, reject) => {
      // Asking for version 2 while a version 1 connection is open sends that connection a
      // versionchange event. The blocked event fires only if it is still open afterwards.
      const upgrade = indexedDB.open(name, 2);
      upgrade.onblocked = () => reject(new Error('the early connection held the upgrade up'));
      upgrade.onerror = () => reject(upgrade.error ?? new Error('upgrade failed'));
      upgrade.onsuccess = () => {
        // Closing does not undo the upgrade: the database stays at version 2, so the store's next
        // request for version 1 is refused.
        upgrade.result.close();
        resolve();
      };
    });
    // The next call opens again, which the newer version refuses; a closed connection reused
    // would have failed with InvalidStateError instead.
    await expect(store.getString('userData')).rejects.toMatchObject({ name: 'VersionError' });
  });
});
