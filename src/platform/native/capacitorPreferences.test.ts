/*
 * Tests the typed preference store over an in-memory plugin that, like the real one, holds nothing
 * but text. The cases cover conversion both ways, the refusal of text that does not fit the kind
 * asked for, and the per-key queue behind exclusive. Handing in the backing map lets a test seed
 * or inspect the raw text.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { createCapacitorPreferences } from './capacitorPreferences';

/** The plugin's JavaScript interface over a plain map of texts, as the native side keeps them. */
function textOnlyPlugin(texts = new Map<string, string>()): PreferencesPlugin {
  return {
    // Map gives undefined for an absent key, while the plugin's answer for one is null.
    get: ({ key }) => Promise.resolve({ value: texts.get(key) ?? null }),
    set: ({ key, value }) => (texts.set(key, value), Promise.resolve()),
    remove: ({ key }) => (texts.delete(key), Promise.resolve()),
    clear: () => (texts.clear(), Promise.resolve()),
    keys: () => Promise.resolve({ keys: [...texts.keys()] }),
    configure: () => Promise.resolve(),
    migrate: () => Promise.resolve({ migrated: [], existing: [] }),
    removeOld: () => Promise.resolve(),
  };
}

describe('capacitor preferences', () => {
  it('round-trips texts, integers and lists of texts through a text-only store', async () => {
    const texts = new Map<string, string>();
    const store = createCapacitorPreferences(textOnlyPlugin(texts));
    await store.setString('userData', '{"id":"7"}');
    await store.setInt('theme_mode', 2);
    // The comma and the quotes inside items show that the list is encoded as JSON and not simply
    // joined.
    await store.setStringList('history-812', ['9001', 'a,b', '"quoted"']);

    expect(await store.getString('userData')).toBe('{"id":"7"}');
    expect(await store.getInt('theme_mode')).toBe(2);
    expect(await store.getStringList('history-812')).toEqual(['9001', 'a,b', '"quoted"']);
    expect(await store.getInt('absent')).toBeUndefined();
    await store.remove('theme_mode');
    expect(texts.has('theme_mode')).toBe(false);
  });

  it('reads the pending payload that native code wrote as plain text', async () => {
    const store = createCapacitorPreferences(
      textOnlyPlugin(new Map([['notification_payload', '42']])),
    );
    expect(await store.getString('notification_payload')).toBe('42');
  });

  // '1.5' is refused, not cut down to 1, and '[1,2]' is refused although it is a valid JSON array,
  // because its items are numbers.
  it.each([
    ['getInt', 'dark'],
    ['getInt', '1.5'],
    ['getStringList', 'not json'],
    ['getStringList', '[1,2]'],
  ] as const)('%s fails on the stored text %j', async (read, text) => {
    const store = createCapacitorPreferences(textOnlyPlugin(new Map([['k', text]])));
    await expect(store[read]('k')).rejects.toThrow();
  });

  it('runs exclusive tasks on one key one after another', async () => {
    const store = createCapacitorPreferences(textOnlyPlugin());
    await store.setStringList('list', []);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        store.exclusive('list', async () => {
          const list = (await store.getStringList('list')) ?? [];
          // The pause between read and write gives the other tasks time to run. Without the lock
          // they would read the same old list and overwrite each other's item, leaving fewer than
          // 20.
          await new Promise((resolve) => setTimeout(resolve, 1));
          await store.setStringList('list', [...list, String(i)]);
        }),
      ),
    );
    expect(await store.getStringList('list')).toHaveLength(20);
  });
});
