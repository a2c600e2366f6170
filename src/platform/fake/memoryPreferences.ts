/*
 * Implements the preferences store over a Map, for tests. Typed reads go through one checked path
 * that tells a missing key from a value of the wrong kind. exclusive queues tasks per key, and
 * changeElsewhere plays a write from another tab, which is the only thing that calls the
 * listeners.
 */
import { StoredKindError, type PreferencesStore } from '../preferences';

type Value = string | number | readonly string[];

/** In-memory store for tests; reads and writes take effect at once, in call order. */
export class MemoryPreferences implements PreferencesStore {
  /**
   * Public, so a test can look at or plant raw values without the kind checks.
   */
  readonly values = new Map<string, Value>();
  private readonly locks = new Map<string, Promise<unknown>>();
  private readonly elsewhere = new Set<(key: string) => void>();

  constructor(initial: Record<string, Value> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * A missing key gives undefined, while a value of another kind rejects with StoredKindError.
   * Lists are copied on the way out, so a caller that changes its result leaves the store as it
   * was.
   */
  private read<T>(
    key: string,
    is: (v: Value) => v is Value & T,
    kind: string,
  ): Promise<T | undefined> {
    const value = this.values.get(key);
    if (value === undefined) return Promise.resolve(undefined);
    if (!is(value)) return Promise.reject(new StoredKindError(`"${key}" does not hold ${kind}`));
    return Promise.resolve(Array.isArray(value) ? ([...value] as T) : (value as T));
  }

  getString(key: string) {
    return this.read<string>(key, (v): v is string => typeof v === 'string', 'a text');
  }
  getInt(key: string) {
    return this.read<number>(key, (v): v is number => Number.isInteger(v), 'an integer');
  }
  getStringList(key: string) {
    return this.read<string[]>(
      key,
      (v): v is string[] => Array.isArray(v) && v.every((item) => typeof item === 'string'),
      'a list of texts',
    );
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  setInt(key: string, value: number) {
    // Drops the fraction towards zero: 4.7 is stored as 4 and -4.7 as -4, so getInt can read them
    // back.
    this.values.set(key, Math.trunc(value));
    return Promise.resolve();
  }
  setStringList(key: string, value: readonly string[]) {
    this.values.set(key, [...value]);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
  /**
   * Runs tasks of one key one after another, in call order; different keys do not wait for each
   * other. A task must not await exclusive on its own key, as the inner call would wait for the
   * outer one to end.
   */
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.locks.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    // The queue keeps a version that never rejects, so a failed task does not hold up the next.
    // The caller still gets the failure through run.
    this.locks.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }
  onChangedElsewhere(listener: (key: string) => void): () => void {
    this.elsewhere.add(listener);
    return () => this.elsewhere.delete(listener);
  }
  /** What another tab does: writes `value` (or removes the key with undefined) and says so. */
  changeElsewhere(key: string, value: Value | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    // Goes over a copy, so listeners added or removed during the round do not change who is called
    // in it.
    for (const listener of [...this.elsewhere]) listener(key);
  }
}
