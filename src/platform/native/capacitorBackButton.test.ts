/*
 * Fires fake backButton events at the installed handler and checks which of two spies each one
 * reaches. With canGoBack true only history.back runs, with false only app.exitApp. The spies keep
 * counting across both events, so back staying at 1 proves the second press did not also navigate.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { installBackButton } from './capacitorBackButton';
import { listenerRegistry } from './pluginFakes';

describe('hardware back button', () => {
  it('pops a page while there is one below and leaves the app on the bottom page', () => {
    const events = listenerRegistry();
    const exitApp = vi.fn(() => Promise.resolve());
    const app = { addListener: events.addListener, exitApp } as unknown as AppPlugin;
    const history = { back: vi.fn() };
    installBackButton(app, history);

    events.fire('backButton', { canGoBack: true });
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    events.fire('backButton', { canGoBack: false });
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(history.back).toHaveBeenCalledTimes(1);
  });
});
