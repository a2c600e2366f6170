import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { ThemeController } from './themeController';
import { ThemeToggleButton } from './ThemeToggleButton';

async function renderButton(saved?: number) {
  const preferences = new MemoryPreferences(saved === undefined ? {} : { theme_mode: saved });
  const controller = new ThemeController(preferences);
  const screen = await render(<ThemeToggleButton controller={controller} />);
  return { screen, preferences, controller };
}

const iconColour = (button: Element) => {
  const icon = button.querySelector('svg');
  if (!icon) throw new Error('no icon');
  return getComputedStyle(icon).color;
};

describe('ThemeToggleButton', () => {
  it('on a first start offers the dark theme, and one tap gives and stores it', async () => {
    const { screen, preferences, controller } = await renderButton();
    const button = screen.getByRole('button', { name: 'Tema Gelap' });
    await expect.element(button).toBeVisible();
    expect(iconColour(button.element())).toBe('rgb(255, 204, 128)');

    await button.click();

    const back = screen.getByRole('button', { name: 'Tema Terang' });
    await expect.element(back).toBeVisible();
    expect(iconColour(back.element())).toBe('rgb(255, 245, 157)');
    expect(controller.mode).toBe('dark');
    expect(preferences.values.get('theme_mode')).toBe(2);
  });

  it('turns to the saved dark theme once it has loaded, and a tap stores light', async () => {
    const { screen, preferences, controller } = await renderButton(2);
    await controller.loaded;
    await expect.element(screen.getByRole('button', { name: 'Tema Terang' })).toBeVisible();

    await screen.getByRole('button', { name: 'Tema Terang' }).click();

    await expect.element(screen.getByRole('button', { name: 'Tema Gelap' })).toBeVisible();
    expect(controller.mode).toBe('light');
    expect(preferences.values.get('theme_mode')).toBe(1);
  });

  it.each([0, 1])('treats a saved %i as light', async (saved) => {
    const { screen, controller } = await renderButton(saved);
    await controller.loaded;
    await expect.element(screen.getByRole('button', { name: 'Tema Gelap' })).toBeVisible();
  });
});
