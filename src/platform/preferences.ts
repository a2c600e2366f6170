/** The persisted keys and the kind of value each holds. */
export const PREFERENCE_KEYS = {
  userData: 'userData',
  themeMode: 'theme_mode',
  recentReading: 'appHistory1',
  notificationPayload: 'notification_payload',
} as const;

/** Key of the read chapters of one comic: "history-812". */
export const readChaptersKey = (comicId: number): string => `history-${comicId}`;

/**
 * A key holds a value of another kind than the read asks for (a number where a list of texts
 * belongs, say). Unlike a failing store, this says what the key holds: nothing readable.
 */
export class StoredKindError extends TypeError {
  override name = 'StoredKindError';
}

/**
 * What a read gives, with a key that holds another kind of value taken as absent. A store that
 * fails still fails: only the first is known to hold nothing worth keeping.
 */
export async function unlessUnreadable<T>(read: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof StoredKindError) return undefined;
    throw error;
  }
}

/**
 * The device's persistent key-value store of texts, integers and lists of texts.
 * A read of a key holding another kind of value fails with `StoredKindError`; an absent key reads
 * as undefined.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Runs `task` while holding the key's lock: two exclusive tasks on the same key never
   * interleave, also across tabs and the service worker, so a read-modify-write in `task`
   * always sees what the previous one wrote.
   */
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T>;
  /**
   * Tells `listener` the key of every write or removal that another context of the app (a second
   * tab, the service worker) makes, once it is committed. Gives what stops it.
   */
  onChangedElsewhere(listener: (key: string) => void): () => void;
}
