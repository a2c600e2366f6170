/*
 * Renders a component on the process-wide theme controller and checks that a toggle made outside
 * React reaches both the screen and the platform's preferences.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { platform } from '../platform';
import { themeController, useThemeMode } from './themeController';

function ModeLabel() {
  return <p>mode {useThemeMode()}</p>;
}

describe('useThemeMode', () => {
  it('shows the process-wide mode and follows its toggles', async () => {
    const controller = themeController();
    expect(themeController()).toBe(controller);
    // Awaited first, since a load finishing later would overwrite the toggle.
    await controller.loaded;
    const screen = await render(<ModeLabel />);
    await expect.element(screen.getByText('mode system')).toBeVisible();

    controller.toggle();

    await expect.element(screen.getByText('mode dark')).toBeVisible();
    expect(await platform().preferences.getInt('theme_mode')).toBe(2);
  });
});
