import { platform, PREFERENCE_KEYS, readChaptersKey, unlessUnreadable } from '../platform';

/** One comic of the recently read list: its key ("k-812") and the chapter it reopens. */
export interface RecentReadingEntry {
  readonly key: string;
  /** Id of the last chapter recorded for the comic. */
  readonly id: number;
  readonly title: string;
  /** Number of that chapter. */
  readonly chapter: number;
  readonly poster: string;
}

const RECENT_KEY = PREFERENCE_KEYS.recentReading;

/**
 * Records that a chapter was shown: adds it to the comic's read chapters and moves the comic to
 * the front of the recently read list. Never fails; the promise only tells when it is done.
 */
export async function recordRead(
  comicId: number,
  title: string,
  poster: string,
  chapterNumber: number,
  chapterId: number,
): Promise<void> {
  try {
    const entry = encodeEntry(comicId, title, poster, chapterNumber, chapterId);
    const preferences = platform().preferences;

    const chaptersKey = readChaptersKey(comicId);
    const chaptersStored = preferences.exclusive(chaptersKey, async () => {
      // A value that is no list of texts is taken as absent, so this write replaces it: left in
      // place it would stop every later record of the comic.
      const read = (await unlessUnreadable(preferences.getStringList(chaptersKey))) ?? [];
      const chapterText = String(chapterId);
      await preferences.setStringList(
        chaptersKey,
        read.includes(chapterText) ? read : [...read, chapterText],
      );
    });
    // Its failure is reported once, below.
    chaptersStored.catch(() => undefined);

    // Queued now, not after the chapters are stored, so the recent list takes the calls in
    // call order even when the comics' chapter lists finish in another order.
    const key = entryKey(comicId);
    await preferences.exclusive(RECENT_KEY, async () => {
      await chaptersStored;
      const recent = (await unlessUnreadable(preferences.getStringList(RECENT_KEY))) ?? [];
      await preferences.setStringList(RECENT_KEY, [
        entry,
        ...recent.filter((text) => keyOf(text) !== key),
      ]);
    });
  } catch (error) {
    console.debug('Reading history not recorded:', error);
  }
}

/**
 * The ids of the comic's chapters read so far, in the order first read. A stored text that is
 * not a decimal integer is skipped, not removed; a value that is no list of texts reads as none.
 */
export async function readChapterIds(comicId: number): Promise<number[]> {
  const stored = platform().preferences.getStringList(readChaptersKey(comicId));
  const texts = (await unlessUnreadable(stored)) ?? [];
  return texts.flatMap((text) => {
    const id = /^[0-9]+$/.test(text) ? Number(text) : NaN;
    return Number.isSafeInteger(id) ? [id] : [];
  });
}

/**
 * The recently read comics, most recent first. An element not of the recorded form is skipped
 * here but stays in the store; a value that is no list of texts reads as none.
 */
export async function recentReadingEntries(): Promise<RecentReadingEntry[]> {
  const texts = (await unlessUnreadable(platform().preferences.getStringList(RECENT_KEY))) ?? [];
  return texts.flatMap((text) => {
    const entry = decodeEntry(text);
    return entry ? [entry] : [];
  });
}

/** The device-local reading history. */
export const ReadingHistory = { recordRead, readChapterIds, recentReadingEntries } as const;

const entryKey = (comicId: number) => `k-${comicId}`;

/** The key is everything before the first ":"; the JSON after it may hold ":" of its own. */
function keyOf(text: string): string | undefined {
  const colon = text.indexOf(':');
  return colon < 0 ? undefined : text.slice(0, colon);
}

function encodeEntry(
  comicId: number,
  title: string,
  poster: string,
  chapterNumber: number,
  chapterId: number,
): string {
  if (!isId(comicId)) throw new RangeError(`comic id ${comicId} is not an id`);
  if (!isId(chapterId)) throw new RangeError(`chapter id ${chapterId} is not an id`);
  // Member order is part of the stored format, so the object is written by hand.
  const json =
    `{"id":${chapterId},"title":${JSON.stringify(title)},` +
    `"chapter":${encodeChapterNumber(chapterNumber)},"poster":${JSON.stringify(poster)}}`;
  return `${entryKey(comicId)}:${json}`;
}

const isId = (n: number) => Number.isSafeInteger(n) && n >= 0;

/** A JSON number that always has a fraction: 1 → 1.0, 12.5 → 12.5, 1e21 → 1.0e+21. */
export function encodeChapterNumber(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`chapter number ${n} has no JSON form`);
  const text = JSON.stringify(n);
  if (text.includes('.')) return text;
  const exponent = text.search(/e/i);
  return exponent < 0 ? `${text}.0` : `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}

function decodeEntry(text: string): RecentReadingEntry | undefined {
  const key = keyOf(text);
  if (key === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text.slice(key.length + 1));
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const id = 'id' in json ? json.id : undefined;
  const title = 'title' in json ? json.title : undefined;
  const chapter = 'chapter' in json ? json.chapter : undefined;
  const poster = 'poster' in json ? json.poster : undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  if (typeof title !== 'string' || typeof poster !== 'string') return undefined;
  if (typeof chapter !== 'number') return undefined;
  return { key, id, title, chapter, poster };
}
