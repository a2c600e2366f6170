import type { PlatformServices } from './index';
import { createWebPlatform } from './web/webPlatform';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** The native shell injects `window.Capacitor` before the app loads; a browser has none. */
export function runsInNativeShell(
  win: { Capacitor?: CapacitorGlobal } = globalThis as { Capacitor?: CapacitorGlobal },
): boolean {
  return win.Capacitor?.isNativePlatform?.() === true;
}

/**
 * The one place that picks the platform services. The native set is loaded only inside the
 * native shell, so the web bundle never carries Capacitor.
 */
export async function choosePlatform(): Promise<PlatformServices> {
  if (!runsInNativeShell()) return createWebPlatform();
  const { createNativePlatform } = await import('./native/nativePlatform');
  return createNativePlatform();
}
