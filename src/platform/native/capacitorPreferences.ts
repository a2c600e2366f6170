import type { PreferencesPlugin } from '@capacitor/preferences';
import { StoredKindError, type PreferencesStore } from '../preferences';

// The native store keeps texts only. Texts are stored as they are (so the native push service
// can write "notification_payload" as plain text), integers as decimal text and lists of
// texts as a JSON array.
const INTEGER = /^-?\d+$/;

export function createCapacitorPreferences(plugin: PreferencesPlugin): PreferencesStore {
  const locks = new Map<string, Promise<unknown>>();

  async function raw(key: string): Promise<string | undefined> {
    const { value } = await plugin.get({ key });
    return value ?? undefined;
  }

  return {
    getString: raw,
    async getInt(key) {
      const value = await raw(key);
      if (value === undefined) return undefined;
      if (!INTEGER.test(value)) throw new StoredKindError(`"${key}" does not hold an integer`);
      return Number.parseInt(value, 10);
    },
    async getStringList(key) {
      const value = await raw(key);
      if (value === undefined) return undefined;
      let list: unknown;
      try {
        list = JSON.parse(value);
      } catch {
        list = undefined;
      }
      if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
        throw new StoredKindError(`"${key}" does not hold a list of texts`);
      }
      return list;
    },
    setString: (key, value) => plugin.set({ key, value }),
    setInt: (key, value) => plugin.set({ key, value: String(Math.trunc(value)) }),
    setStringList: (key, value) => plugin.set({ key, value: JSON.stringify(value) }),
    remove: (key) => plugin.remove({ key }),
    // One WebView process owns these keys; the native side only writes the pending payload.
    exclusive(key, task) {
      const run = (locks.get(key) ?? Promise.resolve()).then(task, task);
      locks.set(
        key,
        run.catch(() => undefined),
      );
      return run;
    },
    onChangedElsewhere: () => () => undefined,
  };
}
