// A second tab for tests: a context of its own (its own memory, its own IndexedDB connection)
// that records reads into the same database as the test's page.
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { IndexedDbPreferences } from '../platform/web/indexedDbPreferences';
import { recordRead } from '../reading/readingHistory';

export interface TabReads {
  readonly databaseName: string;
  /** [comic id, chapter id], all started at once. */
  readonly reads: readonly (readonly [number, number])[];
}

addEventListener('message', (event: MessageEvent<TabReads>) => {
  const { databaseName, reads } = event.data;
  installPlatform(fakePlatform({ preferences: new IndexedDbPreferences(databaseName) }));
  void Promise.all(
    reads.map(([comicId, chapterId]) =>
      recordRead(
        comicId,
        `Comic ${comicId}`,
        `http://localhost/covers/${comicId}.jpg`,
        1,
        chapterId,
      ),
    ),
  ).then(() => postMessage('done'));
});
