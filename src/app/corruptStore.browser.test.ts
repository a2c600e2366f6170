// Values no version of the app writes, put straight into the IndexedDB store, then read by the
// code that owns each key: every one reads as absent and gives way to the next write.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSession, readStoredUser } from '../account/session';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { IndexedDbPreferences } from '../platform/web/indexedDbPreferences';
import { readChapterIds, recentReadingEntries, recordRead } from '../reading/readingHistory';
import { installRecordingNavigator } from '../testing/recordingNavigator';
import { rootNavigatorKey, type PageRequest } from '../navigation/navigation';
import { checkPendingPayload } from './push/pushNotifications';

/**
 * Each value comes from a function, so every test stores one built for it alone. IndexedDB keeps
 * structured clones, so NaN, dates, blobs and maps arrive as themselves and not as the text JSON
 * would make of them.
 */
const CORRUPT: [name: string, value: () => unknown][] = [
  ['the number 42', () => 42],
  ['the number -1', () => -1],
  ['the number 1.5', () => 1.5],
  ['NaN', () => NaN],
  ['Infinity', () => Infinity],
  ['true', () => true],
  ['null', () => null],
  ['an empty object', () => ({})],
  ['an object', () => ({ id: '17', chapters: ['9001'] })],
  ['a list of numbers', () => [9001, 9002]],
  ['a list with a number among texts', () => ['9001', 9002]],
  ['a list holding null', () => [null]],
  ['a list of lists', () => [['9001']]],
  ['a date', () => new Date(0)],
  ['a blob', () => new Blob(['9001'])],
  ['bytes', () => new Uint8Array([57, 48, 48, 49])],
  ['a map', () => new Map([['9001', '9001']])],
  ['text that is not JSON', () => '{"id":'],
  ['JSON of another shape', () => '{"id":17,"name":"Rina"}'],
  ['the empty text', () => ''],
];

let databaseName = '';
let pushes: PageRequest[];

beforeEach(() => {
  // A new name for each test, so no value stored by one test can be read by another.
  databaseName = `ravolte-corrupt-${Date.now()}-${Math.random()}`;
  installPlatform(fakePlatform({ preferences: new IndexedDbPreferences(databaseName) }));
  pushes = installRecordingNavigator().pushes;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  rootNavigatorKey.current = undefined;
  vi.restoreAllMocks();
  // The deletion is not awaited and has to wait for connections still open; as the next test uses
  // another name, it cannot be held up by this.
  indexedDB.deleteDatabase(databaseName);
});

/** Plain IndexedDB, as a broken or foreign writer would leave it. */
async function putRaw(key: string, value: unknown): Promise<void> {
  // Let the app's store create the database and its object store first.
  await new IndexedDbPreferences(databaseName).getString('nothing');
  // Opened without a version, the database keeps the one it has and no upgrade runs. The
  // `preferences` object store must therefore exist already, or `transaction` throws.
  await new Promise<void>((resolve, reject) => {
    const opening = indexedDB.open(databaseName);
    opening.onerror = () => reject(opening.error ?? new Error('open failed'));
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction('preferences', 'readwrite');
      transaction.objectStore('preferences').put(value, key);
      // Waits for the whole transaction, not just the `put`, so the value is committed before the
      // app's code reads it. Closing the connection keeps it from blocking the deletion in
      // `afterEach`.
      transaction.oncomplete = () => (db.close(), resolve());
      transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
    };
  });
}

const store = () => new IndexedDbPreferences(databaseName);
const record = (comicId: number, chapterId: number) =>
  recordRead(comicId, 'Pedang Langit', 'http://localhost/p.jpg', 1, chapterId);

describe.each(CORRUPT)('%s stored', (_, value) => {
  it('under "appHistory1": read as no entries, then replaced by the next read', async () => {
    await putRaw('appHistory1', value());
    const before = await recentReadingEntries();
    await record(812, 9001);
    const after = await recentReadingEntries();
    expect(before).toEqual([]);
    // The entry's key is made from the comic, 812, while its id is the chapter last read, 9001.
    expect(after.map((entry) => [entry.key, entry.id])).toEqual([['k-812', 9001]]);
  });

  it('under "history-812": read as no chapters, then replaced by the next read', async () => {
    await putRaw('history-812', value());
    expect(await readChapterIds(812)).toEqual([]);
    await record(812, 9001);
    // The second read shows that the first left a list that can be added to: chapters stay in
    // reading order, 9001 then 9002, while the recent entry moves on to 9002.
    await record(812, 9002);
    expect(await readChapterIds(812)).toEqual([9001, 9002]);
    expect((await recentReadingEntries())[0]?.id).toBe(9002);
  });

  it('under "notification_payload": removed at start, nothing opened', async () => {
    await putRaw('notification_payload', value());
    await expect(checkPendingPayload()).resolves.toBeUndefined();
    expect(await store().getString('notification_payload')).toBeUndefined();
    // Holds for the rows that are text as well: `{"id":` is a string like a real payload, yet must
    // open no page.
    expect(pushes).toEqual([]);
  });

  it('under "userData": nobody signed in, nothing thrown', async () => {
    await putRaw('userData', value());
    await expect(readStoredUser()).resolves.toBeUndefined();
    await expect(loadSession()).resolves.toBe(false);
  });
});
