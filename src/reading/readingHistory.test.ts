/*
 * Exercises the reading history against an in-memory store that keeps two kinds of lists:
 * `history-<comic id>` with the chapter ids read of one comic, and `appHistory1` with one element
 * for each recently read comic. `recordRead` updates both, and the two readers turn them back into
 * ids and entries. The tests look at the raw stored values as well as at what the readers return,
 * since unreadable data may be skipped on reading yet must often stay stored. They also cover
 * failing stores and overlapping calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import {
  encodeChapterNumber,
  readChapterIds,
  recentReadingEntries,
  recordRead,
} from './readingHistory';

const POSTER = 'http://localhost/covers/812.jpg';

/** Reads and writes that wait a little, so unguarded read-modify-writes would interleave. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Up to 3 ms, drawn anew for each read and write, so overlapping calls would finish in a
   * shuffled order if nothing kept them in line.
   */
  private delay = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
  override async getStringList(key: string) {
    await this.delay();
    return super.getStringList(key);
  }
  override async setStringList(key: string, value: readonly string[]) {
    await this.delay();
    return super.setStringList(key, value);
  }
}

let store: MemoryPreferences;

/**
 * Keeps `store` and the installed platform on the same object. A test that needs other starting
 * content calls this again and so replaces the store made in `beforeEach`.
 */
function useStore(preferences: MemoryPreferences) {
  store = preferences;
  installPlatform(fakePlatform({ preferences }));
}

/**
 * Looks into the memory directly, so it works even while `getStringList` is mocked to fail.
 */
const stored = (key: string) => store.values.get(key);
/**
 * Takes the text before the first colon; an element without a colon comes back whole.
 */
const recentKeys = () => (stored('appHistory1') as string[]).map((text) => text.split(':')[0]);

/** Records a chapter of a comic whose title, poster and number follow from the ids. */
const read = (comicId: number, chapterId: number, chapterNumber = 1) =>
  recordRead(
    comicId,
    `Comic ${comicId}`,
    `http://localhost/covers/${comicId}.jpg`,
    chapterNumber,
    chapterId,
  );

// Memory values are typed; these stand for what a broken or foreign store may hold.
const UNREADABLE_VALUES: [string, unknown][] = [
  ['a text', 'not a list'],
  ['a number', 812],
  ['a list with a number', ['9001', 9002]],
];

beforeEach(() => useStore(new MemoryPreferences()));
afterEach(() => vi.restoreAllMocks());

describe('recordRead', () => {
  it('stores the first chapter ever read of a comic', async () => {
    await recordRead(812, 'Solo Leveling', POSTER, 1, 9001);

    expect(stored('history-812')).toEqual(['9001']);
    expect(stored('appHistory1')).toEqual([
      `k-812:{"id":9001,"title":"Solo Leveling","chapter":1.0,"poster":"${POSTER}"}`,
    ]);
  });

  it('writes a fractional chapter number as it is', async () => {
    await recordRead(812, 'Solo Leveling', POSTER, 12.5, 9001);
    expect(stored('appHistory1')).toEqual([
      `k-812:{"id":9001,"title":"Solo Leveling","chapter":12.5,"poster":"${POSTER}"}`,
    ]);
  });

  it('moves a comic read again to the front, once, and keeps its chapters unchanged', async () => {
    await read(812, 9001);
    await read(5, 500);
    // Set up after the first two records, so only the writes of the repeated read below are seen.
    const setStringList = vi.spyOn(store, 'setStringList');

    await read(812, 9001);

    expect(stored('history-812')).toEqual(['9001']);
    expect(setStringList).toHaveBeenCalledWith('history-812', ['9001']); // stored also when unchanged
    expect(recentKeys()).toEqual(['k-812', 'k-5']);
  });

  it('appends a new chapter and lets the entry name it, the others keeping their order', async () => {
    await read(812, 9001);
    await read(5, 500);
    await read(7, 700);

    await read(812, 9002, 2);

    expect(stored('history-812')).toEqual(['9001', '9002']);
    expect(recentKeys()).toEqual(['k-812', 'k-7', 'k-5']);
    const [first] = await recentReadingEntries();
    expect(first).toEqual({
      key: 'k-812',
      id: 9002,
      title: 'Comic 812',
      chapter: 2,
      poster: 'http://localhost/covers/812.jpg',
    });
  });

  it('replaces only the entry of the same comic, not of comics whose ids start alike', async () => {
    // `k-12` is a prefix of both other keys, so a match on the start of the text without the colon
    // would remove them too.
    await read(123, 1);
    await read(1200, 2);
    await read(12, 3);
    await read(12, 4);

    expect(recentKeys()).toEqual(['k-12', 'k-1200', 'k-123']);
  });

  // These characters either mark the end of the key or need escaping in JSON, so a careless split
  // or a hand-built string would damage the title.
  it.each([
    ['a colon', 'Re:Zero'],
    ['a colon and a brace', 'Kara :{"id":1} no Kyoukai'],
    ['quotes, a backslash and a line break', 'The "Best" \\ Hero\nReturns'],
  ])('keeps a title holding %s whole', async (_case, title) => {
    await recordRead(9, title, POSTER, 3, 90);
    expect(await recentReadingEntries()).toEqual([
      { key: 'k-9', id: 90, title, chapter: 3, poster: POSTER },
    ]);
  });

  it('keeps stored elements it cannot read, behind the new entry', async () => {
    // Three ways to be unreadable: no key, no JSON after the key, and an id of the wrong type.
    const foreign = ['no colon at all', 'k-5:not json', 'k-6:{"id":"1"}'];
    useStore(new MemoryPreferences({ 'history-812': ['x', '9001'], appHistory1: foreign }));

    await read(812, 9002);

    expect(stored('history-812')).toEqual(['x', '9001', '9002']);
    expect(recentKeys()).toEqual(['k-812', 'no colon at all', 'k-5', 'k-6']);
  });

  it.each(UNREADABLE_VALUES)(
    'replaces the comic’s chapters when they hold %s',
    async (_, value) => {
      // The recent list is readable and must be kept, although the comic's own list is replaced.
      useStore(new MemoryPreferences({ appHistory1: ['k-5:{}'] }));
      store.values.set('history-812', value as string);

      await read(812, 9001);
      // The second record shows that the replaced list is an ordinary one again, to which chapters
      // are appended.
      await read(812, 9002);

      expect(stored('history-812')).toEqual(['9001', '9002']);
      expect(recentKeys()).toEqual(['k-812', 'k-5']);
    },
  );

  it.each(UNREADABLE_VALUES)('replaces the recent list when it holds %s', async (_, value) => {
    useStore(new MemoryPreferences());
    store.values.set('appHistory1', value as string);

    await read(812, 9001);
    await read(813, 9100);

    expect(recentKeys()).toEqual(['k-813', 'k-812']);
    expect(await recentReadingEntries()).toHaveLength(2);
  });

  it('reports nothing and changes nothing when the store fails to read', async () => {
    // Both keys start with content, so a failed read mistaken for an empty list would show up as
    // an overwritten value.
    useStore(new MemoryPreferences({ 'history-812': ['9000'], appHistory1: ['k-5:{}'] }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(store, 'getStringList').mockRejectedValue(new Error('store gone'));

    // Recording a chapter must not disturb its caller: the promise resolves, and the failure
    // appears only as one debug message.
    await expect(read(812, 9001)).resolves.toBeUndefined();

    expect(stored('history-812')).toEqual(['9000']);
    expect(stored('appHistory1')).toEqual(['k-5:{}']);
    expect(debug).toHaveBeenCalledOnce();
  });

  it('keeps the chapter already stored when the recent list cannot be written', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The original method is kept so that the mock can refuse the recent list and still let the
    // comic's chapters through.
    const setStringList = store.setStringList.bind(store);
    vi.spyOn(store, 'setStringList').mockImplementation((key, value) =>
      key === 'appHistory1' ? Promise.reject(new Error('disk full')) : setStringList(key, value),
    );

    await expect(read(812, 9001)).resolves.toBeUndefined();

    // The two lists are not written as one unit; a failure of one does not roll back the other.
    expect(stored('history-812')).toEqual(['9001']);
    expect(stored('appHistory1')).toBeUndefined();
    expect(debug).toHaveBeenCalledOnce();
  });

  it.each([
    ['a fractional comic id', 8.5, 9001],
    ['a negative chapter id', 812, -1],
    ['a chapter id that is not a number', 812, NaN],
  ])('stores nothing for %s', async (_case, comicId, chapterId) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await read(comicId, chapterId);
    // Neither key may exist, so the ids have to be checked before the first write.
    expect(store.values.size).toBe(0);
  });

  it('stores nothing for a chapter number JSON cannot hold', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The ids are valid here and only the number is not: `JSON.stringify` would turn Infinity into
    // null. The comic's chapter list must stay unwritten as well.
    await read(812, 9001, Infinity);
    expect(store.values.size).toBe(0);
  });

  it('loses nothing when many calls overlap', async () => {
    useStore(new SlowPreferences());
    // Spreads 50 chapters over five comics in turn: comic 100 gets 1000, 1005 and so on up to
    // 1045, ten in all.
    const calls = Array.from({ length: 50 }, (_, i) => ({
      comicId: 100 + (i % 5),
      chapterId: 1000 + i,
    }));

    // All calls start before any is awaited; the results must still be those of running them one
    // after another in call order.
    await Promise.all(calls.map(({ comicId, chapterId }) => read(comicId, chapterId)));

    for (const comicId of [100, 101, 102, 103, 104]) {
      // `filter` keeps the call order, so this compares the order of the stored ids and not just
      // their presence.
      const chapters = calls.filter((c) => c.comicId === comicId).map((c) => String(c.chapterId));
      expect(stored(`history-${comicId}`)).toEqual(chapters);
    }
    // Each comic once, the one recorded last first, each naming its last chapter.
    expect((await recentReadingEntries()).map(({ key, id }) => [key, id])).toEqual([
      ['k-104', 1049],
      ['k-103', 1048],
      ['k-102', 1047],
      ['k-101', 1046],
      ['k-100', 1045],
    ]);
  });
});

// A whole number is written with ".0", also in front of an exponent: JavaScript prints 1e21 as
// "1e+21", which becomes "1.0e+21".
describe('encodeChapterNumber', () => {
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [7.25, '7.25'],
    [1e21, '1.0e+21'],
    [1e-7, '1.0e-7'],
  ])('writes %s as %s, which reads back as the same number', (n, text) => {
    expect(encodeChapterNumber(n)).toBe(text);
    // The text goes into JSON unquoted, so it has to be a valid JSON number.
    expect(JSON.parse(text)).toBe(n);
  });
});

describe('readChapterIds', () => {
  it('reads an absent key as no chapters', async () => {
    expect(await readChapterIds(812)).toEqual([]);
  });

  it('gives the stored ids in stored order', async () => {
    // The higher id is recorded first, so a sorted result would fail.
    await read(812, 9002);
    await read(812, 9001);
    expect(await readChapterIds(812)).toEqual([9002, 9001]);
  });

  it('skips texts that are not decimal integers and leaves them stored', async () => {
    // Besides plain words, this rules out a sign, a fraction, a leading space and an integer too
    // large for a number to hold exactly.
    const texts = ['9001', 'abc', '', '-3', '1.5', ' 7', '99999999999999999999', '9002'];
    useStore(new MemoryPreferences({ 'history-812': texts }));

    expect(await readChapterIds(812)).toEqual([9001, 9002]);
    // Reading must not tidy up the store.
    expect(stored('history-812')).toEqual(texts);
  });

  it.each(UNREADABLE_VALUES)(
    'reads %s as no chapters and leaves it for the next record',
    async (_, value) => {
      store.values.set('history-812', value as string);
      expect(await readChapterIds(812)).toEqual([]);
      expect(stored('history-812')).toEqual(value);
    },
  );

  // Unlike `recordRead`, the reader passes a store failure on, so its caller has to handle the
  // rejection.
  it('fails when the store fails', async () => {
    vi.spyOn(store, 'getStringList').mockRejectedValue(new Error('store gone'));
    await expect(readChapterIds(812)).rejects.toThrow('store gone');
  });
});

describe('recentReadingEntries', () => {
  it('reads an absent key as no entries', async () => {
    expect(await recentReadingEntries()).toEqual([]);
  });

  it.each(UNREADABLE_VALUES)('reads %s as no entries', async (_, value) => {
    store.values.set('appHistory1', value as string);
    expect(await recentReadingEntries()).toEqual([]);
  });

  it('skips elements not of the recorded form', async () => {
    // Placed last in the list, so it is found only if the bad elements before it are skipped one
    // by one instead of ending the read.
    const good = 'k-1:{"id":10,"title":"One","chapter":1.0,"poster":"p"}';
    useStore(
      new MemoryPreferences({
        appHistory1: [
          'no colon',
          'k-2:not json',
          'k-3:[10,"t",1.0,"p"]',
          'k-4:null',
          'k-5:{"id":"10","title":"t","chapter":1.0,"poster":"p"}',
          'k-6:{"id":1.5,"title":"t","chapter":1.0,"poster":"p"}',
          'k-7:{"id":10,"title":7,"chapter":1.0,"poster":"p"}',
          'k-8:{"id":10,"title":"t","chapter":"1","poster":"p"}',
          'k-9:{"id":10,"title":"t","chapter":1.0}',
          good,
        ],
      }),
    );

    expect(await recentReadingEntries()).toEqual([
      { key: 'k-1', id: 10, title: 'One', chapter: 1, poster: 'p' },
    ]);
  });
});
