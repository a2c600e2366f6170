/*
 * Checks that two browsing contexts sharing one IndexedDB database keep all of each other's
 * reading history. The page records through its own preferences while a worker records through a
 * second connection, and neither batch waits for the other. Once both are done, the page reads the
 * stored lists back and compares comics, chapters and order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { IndexedDbPreferences } from '../platform/web/indexedDbPreferences';
import type { TabReads } from '../testing/historyTab.worker';
import { readChapterIds, recentReadingEntries, recordRead } from './readingHistory';

const workers: Worker[] = [];
let databaseName = '';
afterEach(() => {
  // `splice(0)` empties the list as it hands the workers over. They stop before the deletion is
  // requested, since an open connection can hold it back.
  for (const worker of workers.splice(0)) worker.terminate();
  indexedDB.deleteDatabase(databaseName);
});

/** Another tab of the app on the same database: it records `reads`, all at once. */
function otherTab(message: TabReads): Promise<void> {
  const worker = new Worker(new URL('../testing/historyTab.worker.ts', import.meta.url), {
    type: 'module',
  });
  workers.push(worker);
  // `recordRead` swallows its failures, so a resolved promise means only that the worker's calls
  // have ended; the assertions show what was stored.
  return new Promise((resolve, reject) => {
    worker.onmessage = () => resolve();
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(message);
  });
}

const record = ([comicId, chapterId]: readonly [number, number]) =>
  recordRead(comicId, `Comic ${comicId}`, `http://localhost/covers/${comicId}.jpg`, 1, chapterId);

describe('reading history in two tabs', () => {
  it('loses none of 200 overlapping reads of different comics, nor chapters of a shared one', async () => {
    databaseName = `ravolte-tabs-${Date.now()}`;
    installPlatform(fakePlatform({ preferences: new IndexedDbPreferences(databaseName) }));
    // Comics 1-100 here, 101-200 in the other tab; both also read chapters of comic 999.
    const here = Array.from({ length: 100 }, (_, i) => [i + 1, 10_000 + i] as const);
    const there = Array.from({ length: 100 }, (_, i) => [i + 101, 20_000 + i] as const);
    const sharedHere = Array.from({ length: 10 }, (_, i) => [999, 30_000 + i] as const);
    const sharedThere = Array.from({ length: 10 }, (_, i) => [999, 40_000 + i] as const);

    // Not awaited yet, so the page's own reads can overlap the worker's.
    const tab = otherTab({ databaseName, reads: [...there, ...sharedThere] });
    await Promise.all([...here, ...sharedHere].map(record));
    await tab;

    const recent = await recentReadingEntries();
    const comics = recent.map((entry) => Number(entry.key.slice(2))).sort((a, b) => a - b);
    // The 20 reads of comic 999 leave one entry, because each record drops the older entry with
    // the same key.
    expect(comics).toEqual([...Array.from({ length: 200 }, (_, i) => i + 1), 999]);
    for (const [comicId, chapterId] of [...here, ...there]) {
      expect(await readChapterIds(comicId)).toEqual([chapterId]);
    }
    // Sorted because the interleaving of the two tabs' chapters is not fixed.
    const shared = (await readChapterIds(999)).sort((a, b) => a - b);
    const chapters = [...sharedHere, ...sharedThere].map(([, chapter]) => chapter);
    expect(shared).toEqual(chapters.sort((a, b) => a - b));
    // Each tab keeps its own call order in the recent list.
    const order = recent.map((entry) => Number(entry.key.slice(2)));
    const rank = (id: number) => order.indexOf(id);
    // The list is newest first, so an earlier call has the higher index: comic 1 stands after
    // comic 2.
    expect(here.slice(0, -1).every(([id], i) => rank(id) > rank(here[i + 1]![0]))).toBe(true);
    expect(there.slice(0, -1).every(([id], i) => rank(id) > rank(there[i + 1]![0]))).toBe(true);
  });
});
