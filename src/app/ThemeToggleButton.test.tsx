/*
 * Taps the theme button over an in-memory preferences store and checks that its label, icon
 * colour, the controller's mode and the stored number change together. `renderButton` installs the
 * platform before it imports the button and the controller, and `resetModules` before each case
 * makes those imports run again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';

// The controller is one per process; each case gets a fresh process' worth of modules.
async function renderButton(saved?: number) {
  // Compared with undefined, not by truthiness: 0 is one of the saved numbers tested below and has
  // to reach the store.
  const preferences = new MemoryPreferences(saved === undefined ? {} : { theme_mode: saved });
  installPlatform(fakePlatform({ preferences }));
  const { ThemeToggleButton } = await import('./ThemeToggleButton');
  const { themeController } = await import('./themeController');
  const screen = await render(<ThemeToggleButton />);
  return { screen, preferences, controller: themeController() };
}

beforeEach(() => {
  vi.resetModules();
});

describe('ThemeToggleButton', () => {
  it('on a first start offers the dark theme, and one tap stores it', async () => {
    const { screen, preferences, controller } = await renderButton();
    const button = screen.getByRole('button', { name: 'Tema Gelap' });
    await expect.element(button).toBeVisible();
    // The icon's `#FFCC80` as the browser computes it: CC is 204, 80 is 128.
    expect(getComputedStyle(button.element().querySelector('svg')!).color).toBe('rgb(255, 204, 128)');

    await button.click();

    const back = screen.getByRole('button', { name: 'Tema Terang' });
    await expect.element(back).toBeVisible();
    expect(getComputedStyle(back.element().querySelector('svg')!).color).toBe('rgb(255, 245, 157)');
    expect(controller.mode).toBe('dark');
    expect(preferences.values.get('theme_mode')).toBe(2);
  });

  it('shows the saved dark theme once it has loaded, and a tap stores light', async () => {
    const { screen, preferences, controller } = await renderButton(2);
    // Without this wait the label could still be that of the state before the saved 2 was read.
    await controller.loaded;
    await expect.element(screen.getByRole('button', { name: 'Tema Terang' })).toBeVisible();

    await screen.getByRole('button', { name: 'Tema Terang' }).click();

    await expect.element(screen.getByRole('button', { name: 'Tema Gelap' })).toBeVisible();
    expect(preferences.values.get('theme_mode')).toBe(1);
  });

  // A tap writes 1 for light, as the case above shows; 0 has to read the same way.
  it.each([0, 1])('treats a saved %i as light', async (saved) => {
    const { screen, controller } = await renderButton(saved);
    await controller.loaded;
    await expect.element(screen.getByRole('button', { name: 'Tema Gelap' })).toBeVisible();
  });
});
