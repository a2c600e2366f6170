import { platform, PREFERENCE_KEYS } from '../platform/index';
import type { PreferencesStore } from '../platform/index';
import { createObservable, useObservable, type ReadableObservable } from './observable';

/** Stored as its position in this list under "theme_mode". */
const THEME_MODES = ['system', 'light', 'dark'] as const;

export type ThemeMode = (typeof THEME_MODES)[number];

/** Only an explicit "dark" is dark: "system" looks light whatever the device prefers. */
export const isDarkMode = (mode: ThemeMode): boolean => mode === 'dark';

/**
 * The reader's light or dark choice for the whole process, remembered across starts. Read it as
 * any other shared value, with `useObservable`.
 */
export class ThemeController implements ReadableObservable<ThemeMode> {
  private readonly current = createObservable<ThemeMode>('system');
  /** Settles when the saved mode has been applied, or failed to be (the failure is logged). */
  readonly loaded: Promise<void>;

  constructor(private readonly preferences: PreferencesStore = platform().preferences) {
    this.loaded = this.load().catch((error: unknown) => {
      console.debug('Theme mode not loaded:', error);
    });
  }

  get mode(): ThemeMode {
    return this.current.get();
  }

  readonly get = (): ThemeMode => this.current.get();

  readonly subscribe = (listener: () => void): (() => void) => this.current.subscribe(listener);

  /** Dark becomes light, anything else dark; saved without waiting. */
  toggle(): void {
    const next: ThemeMode = this.mode === 'dark' ? 'light' : 'dark';
    this.preferences
      .setInt(PREFERENCE_KEYS.themeMode, THEME_MODES.indexOf(next))
      .catch((error: unknown) => {
        // Not reported: the next start simply shows the mode saved before.
        console.debug('Theme mode not saved:', error);
      });
    this.current.set(next);
  }

  // A toggle made before this finishes is overwritten here; loading normally ends long before
  // the reader can tap.
  private async load(): Promise<void> {
    const position = (await this.preferences.getInt(PREFERENCE_KEYS.themeMode)) ?? 0;
    const mode = THEME_MODES[position];
    if (mode === undefined) throw new RangeError(`"theme_mode" holds ${position}`);
    this.current.set(mode);
  }
}

let instance: ThemeController | undefined;

/** The one controller of the process, created at first use. */
export function themeController(): ThemeController {
  instance ??= new ThemeController();
  return instance;
}

/** The current theme mode; the component rebuilds on every change. */
export function useThemeMode(): ThemeMode {
  return useObservable(themeController());
}
