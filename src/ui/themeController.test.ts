/*
 * Checks how the mode held by ThemeController and the integer in its preference store follow each
 * other, using an in-memory store. Many cases go through one helper that seeds the store, builds
 * the controller, subscribes a mock and waits for `loaded`, so their assertions start from a
 * settled state. Cases about the time before loading ends build the controller themselves and act
 * before awaiting anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { isDarkMode, ThemeController } from './themeController';

/** A controller on a store holding `saved` under "theme_mode" (nothing when undefined). */
async function loadedController(saved?: string | number, preferences = new MemoryPreferences()) {
  // Seeded before construction because the constructor starts reading at once. Comparing with
  // undefined lets a saved 0 through.
  if (saved !== undefined) preferences.values.set('theme_mode', saved);
  const controller = new ThemeController(preferences);
  const notified = vi.fn();
  // Subscribing in the same turn as construction is early enough: the load applies its mode after
  // an await, so its notification is still counted.
  controller.subscribe(notified);
  await controller.loaded;
  return { controller, preferences, notified };
}

// Puts console.debug back, so a spy's call count starts afresh in the next case.
afterEach(() => vi.restoreAllMocks());

describe('ThemeController', () => {
  it('starts as "system" before the saved mode is read', () => {
    const controller = new ThemeController(new MemoryPreferences({ theme_mode: 2 }));
    expect(controller.mode).toBe('system');
  });

  it.each([
    [undefined, 'system'],
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
  ] as const)('loads a saved %s as "%s"', async (saved, mode) => {
    const { controller } = await loadedController(saved);
    expect(controller.mode).toBe(mode);
  });

  it('tells its listeners when the saved mode is applied', async () => {
    const { notified } = await loadedController(2);
    expect(notified).toHaveBeenCalledOnce();
  });

  // 3, -1 and 1.5 match no position in the mode list. The text '2' would index it just as the
  // number does, so that case relies on the store's getInt rejecting a text.
  it.each([[3], [-1], ['2'], [1.5]])(
    'leaves the mode "system" and tells nobody when "theme_mode" holds %j',
    async (saved) => {
      // Installed before the load, which logs its failure before `loaded` settles.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { controller, notified } = await loadedController(saved);
      expect(controller.mode).toBe('system');
      expect(notified).not.toHaveBeenCalled();
      expect(debug).toHaveBeenCalledOnce();
    },
  );

  it('turns the first toggle from "system" into dark and stores 2', async () => {
    const { controller, preferences, notified } = await loadedController();
    controller.toggle();
    expect(controller.mode).toBe('dark');
    // The load has already set "system" over "system"; a count of one shows that setting an equal
    // value notifies nobody.
    expect(notified).toHaveBeenCalledOnce();
    // Read without awaiting, so the store has to write within the setInt call itself.
    expect(preferences.values.get('theme_mode')).toBe(2);
  });

  it('turns dark into light and stores 1, then alternates', async () => {
    const { controller, preferences } = await loadedController(2);
    controller.toggle();
    expect([controller.mode, preferences.values.get('theme_mode')]).toEqual(['light', 1]);
    controller.toggle();
    expect([controller.mode, preferences.values.get('theme_mode')]).toEqual(['dark', 2]);
  });

  it('notifies at once, without waiting for the save', async () => {
    const { controller, preferences, notified } = await loadedController();
    // A save that never settles: if toggle waited for it, neither assertion below could hold.
    vi.spyOn(preferences, 'setInt').mockReturnValue(new Promise(() => undefined));
    controller.toggle();
    expect(notified).toHaveBeenCalledOnce();
    expect(controller.mode).toBe('dark');
  });

  it('keeps the toggled mode in memory when the save fails, and reports nothing', async () => {
    const { controller, preferences } = await loadedController(1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(preferences, 'setInt').mockRejectedValue(new Error('disk full'));

    controller.toggle();
    // The rejection is handled after toggle has returned, hence the wait.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledOnce());

    expect(controller.mode).toBe('dark');
    // The mocked setInt writes nothing, so the seeded 1 remains.
    expect(preferences.values.get('theme_mode')).toBe(1);
  });

  it('lets the loaded mode overwrite a toggle made while loading', async () => {
    const preferences = new MemoryPreferences({ theme_mode: 1 });
    const controller = new ThemeController(preferences);
    // Runs before the load can resume from its await; the load then applies position 1, "light",
    // over this "dark".
    controller.toggle();
    expect(controller.mode).toBe('dark');

    await controller.loaded;

    expect(controller.mode).toBe('light');
  });

  it('stops telling a listener that has unsubscribed', async () => {
    const { controller } = await loadedController();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    unsubscribe();
    controller.toggle();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('isDarkMode', () => {
  it.each([
    ['dark', true],
    ['light', false],
    ['system', false],
  ] as const)('%s → %s', (mode, dark) => {
    expect(isDarkMode(mode)).toBe(dark);
  });
});
