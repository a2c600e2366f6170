import { Icons } from './icons';
import { isDarkMode, themeController, useThemeMode } from './themeController';

/** The home top bar's right-hand action; its look says what a tap will do. */
export function ThemeToggleButton() {
  const dark = isDarkMode(useThemeMode());
  const label = dark ? 'Tema Terang' : 'Tema Gelap';
  const Icon = dark ? Icons.nightsStay : Icons.sunny;
  return (
    <button
      type="button"
      className="theme-toggle-button"
      aria-label={label}
      title={label}
      onClick={() => themeController().toggle()}
    >
      <Icon aria-hidden="true" style={{ color: dark ? '#FFF59D' : '#FFCC80' }} />
    </button>
  );
}
