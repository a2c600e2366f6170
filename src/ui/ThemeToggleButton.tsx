import { Icons } from './icons';
import { useObservable } from './observable';
import { isDarkMode, themeController, type ThemeController } from './themeController';

/**
 * The home top bar's right-hand action; its look says what a tap will do. It follows the one
 * controller of the process unless given another.
 */
export function ThemeToggleButton({
  controller = themeController(),
}: {
  controller?: ThemeController;
}) {
  const dark = isDarkMode(useObservable(controller));
  const label = dark ? 'Tema Terang' : 'Tema Gelap';
  const Icon = dark ? Icons.nightsStay : Icons.sunny;
  return (
    <button
      type="button"
      className="theme-toggle-button"
      aria-label={label}
      title={label}
      onClick={() => controller.toggle()}
    >
      <Icon aria-hidden="true" style={{ color: dark ? '#FFF59D' : '#FFCC80' }} />
    </button>
  );
}
