/*
 * Opens web addresses through two plugins, the launcher for the default way and the browser for a
 * view over the app. Each method first answers false for a scheme other than http or https,
 * without calling a plugin.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { UrlLauncher } from '../urlLauncher';

/**
 * URL.protocol includes the trailing colon, so the entries do too.
 */
const WEB = new Set(['http:', 'https:']);

export function createCapacitorUrlLauncher(
  launcher: AppLauncherPlugin,
  browser: BrowserPlugin,
): UrlLauncher {
  return {
    async canLaunch(url) {
      if (!WEB.has(url.protocol)) return false;
      const { value } = await launcher.canOpenUrl({ url: url.href });
      return value;
    },
    async launchDefault(url) {
      if (!WEB.has(url.protocol)) return false;
      const { completed } = await launcher.openUrl({ url: url.href });
      return completed;
    },
    async launchInAppView(url) {
      if (!WEB.has(url.protocol)) return false;
      await browser.open({ url: url.href });
      return true;
    },
  };
}
